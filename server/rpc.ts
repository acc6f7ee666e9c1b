// The `/rpc` WebSocket endpoint: JSON-RPC 2.0 with positional params. Frames of one
// connection run strictly one after another (a client sends "account.resume" first
// and relies on it having run before its next calls). Bad input is answered with an
// error and never takes the server or other connections down.
import {
  INTERNAL_ERROR,
  INVALID_PARAMS,
  INVALID_REQUEST,
  METHOD_NOT_FOUND,
  PARSE_ERROR,
  SERVICE_UNAVAILABLE,
} from '../contract/errors';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type Database from 'better-sqlite3';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  isRpcFailure,
  type MethodContext,
  type AnyMethodGroup,
  type AnyMethodHandler,
  type ServerConfig,
  type Session,
} from './methodTypes';

export const MAX_FRAME_BYTES = 1024 * 1024;
const LIVENESS_MS = 30_000;

type Id = string | number | null;

interface ErrorObject {
  code: number;
  message: string;
  data?: unknown;
}

type Response = { jsonrpc: '2.0'; id: Id; result: unknown } | { jsonrpc: '2.0'; id: Id; error: ErrorObject };

export interface RpcDeps {
  db: Database.Database;
  config: ServerConfig;
  groups: AnyMethodGroup[];
  log(line: string): void;
}

export interface RpcEndpoint {
  /** Connections open right now. */
  connections(): number;
  close(): void;
}

const builtIns: Record<string, AnyMethodHandler> = {
  'rpc.ping': () => 'pong',
};

export function methodTable(groups: AnyMethodGroup[]): Map<string, AnyMethodHandler> {
  const table = new Map(Object.entries(builtIns));
  for (const group of groups) {
    for (const [name, handler] of Object.entries(group.methods)) {
      if (!handler) continue;
      if (table.has(name)) throw new Error(`Method ${name} is defined twice`);
      table.set(name, handler);
    }
  }
  return table;
}

function failure(id: Id, code: number, message: string, data?: unknown): Response {
  const error: ErrorObject = { code, message };
  if (data !== undefined) error.data = data;
  return { jsonrpc: '2.0', id, error };
}

function validId(value: unknown): value is Id {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

export function isAllowedOrigin(
  origin: string | undefined,
  host: string | undefined,
  allowed: string[],
): boolean {
  // Browsers always send Origin on WebSocket upgrades; other clients can claim any
  // origin anyway, so only a present, foreign origin is refused.
  if (origin === undefined) return true;
  if (host && (origin === `http://${host}` || origin === `https://${host}`)) return true;
  return allowed.includes(origin);
}

function rejectUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function attachRpc(server: Server, deps: RpcDeps): RpcEndpoint {
  const methods = methodTable(deps.groups);
  const failing = new Set(deps.config.failMethods);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const alive = new WeakMap<WebSocket, boolean>();
  let nextConnectionId = 1;

  async function runOne(ctx: MethodContext, message: unknown): Promise<Response | undefined> {
    if (!message || typeof message !== 'object' || Array.isArray(message)) {
      return failure(null, INVALID_REQUEST, 'Invalid Request');
    }
    const request = message as { jsonrpc?: unknown; id?: unknown; method?: unknown; params?: unknown };
    const isNotification = !('id' in request);
    const id: Id = validId(request.id) ? request.id : null;
    if (
      request.jsonrpc !== '2.0' ||
      typeof request.method !== 'string' ||
      (!isNotification && !validId(request.id))
    ) {
      return failure(id, INVALID_REQUEST, 'Invalid Request');
    }
    const method = request.method;
    const answer = (response: Response) => (isNotification ? undefined : response);

    if (request.params !== undefined && !Array.isArray(request.params)) {
      return answer(failure(id, INVALID_PARAMS, 'Params must be a list'));
    }
    if (failing.has(method)) return answer(failure(id, SERVICE_UNAVAILABLE, 'Service unavailable'));
    const handler = methods.get(method);
    if (!handler) return answer(failure(id, METHOD_NOT_FOUND, 'Method not found'));

    try {
      const result = await handler(ctx, (request.params as unknown[] | undefined) ?? []);
      return answer({ jsonrpc: '2.0', id, result: result === undefined ? null : result });
    } catch (error) {
      if (isRpcFailure(error)) return answer(failure(id, error.rpcCode, error.message, error.data));
      deps.log(
        `rpc ${method} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      return answer(failure(id, INTERNAL_ERROR, 'Internal error'));
    }
  }

  async function runFrame(ctx: MethodContext, data: string): Promise<Response | Response[] | undefined> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return failure(null, PARSE_ERROR, 'Parse error');
    }
    if (!Array.isArray(parsed)) return runOne(ctx, parsed);
    if (parsed.length === 0) return failure(null, INVALID_REQUEST, 'Invalid Request');
    const responses: Response[] = [];
    for (const message of parsed) {
      const response = await runOne(ctx, message);
      if (response) responses.push(response);
    }
    return responses.length > 0 ? responses : undefined;
  }

  function send(socket: WebSocket, response: Response | Response[]): void {
    if (socket.readyState !== socket.OPEN) return;
    let text: string;
    try {
      text = JSON.stringify(response);
    } catch (error) {
      // A handler returned something JSON cannot carry (a cycle, a BigInt).
      deps.log(`rpc reply not serialisable: ${String(error)}`);
      const failed = (one: Response) => failure(one.id, INTERNAL_ERROR, 'Internal error');
      text = JSON.stringify(Array.isArray(response) ? response.map(failed) : failed(response));
    }
    socket.send(text);
  }

  wss.on('connection', (socket: WebSocket) => {
    const session: Session = { connectionId: nextConnectionId++, userId: null };
    const ctx: MethodContext = { db: deps.db, session, config: deps.config, log: deps.log };
    let queue: Promise<void> = Promise.resolve();
    alive.set(socket, true);

    socket.on('pong', () => alive.set(socket, true));
    // Oversized frames close the socket (1009) and surface here: nothing to do but log.
    socket.on('error', (error) => deps.log(`rpc connection ${session.connectionId}: ${error.message}`));
    socket.on('message', (data: RawData, isBinary: boolean) => {
      const text = isBinary ? null : String(data);
      queue = queue
        .then(async () => {
          const response =
            text === null
              ? failure(null, INVALID_REQUEST, 'Binary frames are not accepted')
              : await runFrame(ctx, text);
          if (response) send(socket, response);
        })
        .catch((error: unknown) => deps.log(`rpc connection ${session.connectionId}: ${String(error)}`));
    });
  });

  const liveness = setInterval(() => {
    for (const socket of wss.clients) {
      if (!alive.get(socket)) {
        socket.terminate();
        continue;
      }
      alive.set(socket, false);
      socket.ping();
    }
  }, LIVENESS_MS);
  liveness.unref();

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => undefined);
    const path = (req.url ?? '').split('?')[0];
    if (path !== '/rpc') return rejectUpgrade(socket, '404 Not Found');
    if (!isAllowedOrigin(req.headers.origin, req.headers.host, deps.config.allowedOrigins)) {
      deps.log(`rpc upgrade refused for origin ${req.headers.origin}`);
      return rejectUpgrade(socket, '403 Forbidden');
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  }
  server.on('upgrade', onUpgrade);

  return {
    connections: () => wss.clients.size,
    close() {
      clearInterval(liveness);
      server.off('upgrade', onUpgrade);
      for (const socket of wss.clients) socket.terminate();
      wss.close();
    },
  };
}
