// The `/rpc` WebSocket endpoint: JSON-RPC 2.0 with positional params. The calls of one
// connection run side by side, each answered with its own id, so one slow method does
// not hold up the others; the heartbeat ping is answered at once. Calls that change the
// connection's sign-in ("account.*") are the exception: they wait for the calls before
// them, and the calls after them wait for them (a client sends "account.resume" first
// and relies on it having run before its next calls). Bad input is answered with an
// error and never takes the server or other connections down.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type Database from 'better-sqlite3';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  INVALID_PARAMS,
  isRpcFailure,
  type MethodContext,
  type MethodGroup,
  type MethodHandler,
  type ServerConfig,
  type Session,
} from './methodTypes';

export const PARSE_ERROR = -32700;
export const INVALID_REQUEST = -32600;
export const METHOD_NOT_FOUND = -32601;
export const INTERNAL_ERROR = -32603;
export const SERVICE_UNAVAILABLE = -32000;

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
  groups: MethodGroup[];
  log(line: string): void;
}

export interface RpcEndpoint {
  /** Connections open right now. */
  connections(): number;
  close(): void;
}

const builtIns: Record<string, MethodHandler> = {
  'rpc.ping': () => 'pong',
};

export function methodTable(groups: MethodGroup[]): Map<string, MethodHandler> {
  const table = new Map(Object.entries(builtIns));
  for (const group of groups) {
    for (const [name, handler] of Object.entries(group.methods)) {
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

const UNPARSED = Symbol('unparsed');

function parseFrame(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNPARSED;
  }
}

function methodOf(message: unknown): unknown {
  return message && typeof message === 'object' ? (message as { method?: unknown }).method : undefined;
}

/** Methods that change who the connection is signed in as. */
function changesSession(method: unknown): boolean {
  return typeof method === 'string' && method.startsWith('account.');
}

/** How a frame is scheduled among the other frames of its connection. */
function frameOrder(parsed: unknown): 'atOnce' | 'alone' | 'beside' {
  const messages = Array.isArray(parsed) ? parsed : [parsed];
  if (messages.some((message) => changesSession(methodOf(message)))) return 'alone';
  return !Array.isArray(parsed) && methodOf(parsed) === 'rpc.ping' ? 'atOnce' : 'beside';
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

  async function runFrame(ctx: MethodContext, parsed: unknown): Promise<Response | Response[] | undefined> {
    if (parsed === UNPARSED) return failure(null, PARSE_ERROR, 'Parse error');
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
    // the last call that changed the session, and the calls started since
    let sessionChange: Promise<void> = Promise.resolve();
    const running = new Set<Promise<void>>();
    alive.set(socket, true);

    socket.on('pong', () => alive.set(socket, true));
    // Oversized frames close the socket (1009) and surface here: nothing to do but log.
    socket.on('error', (error) => deps.log(`rpc connection ${session.connectionId}: ${error.message}`));
    socket.on('message', (data: RawData, isBinary: boolean) => {
      const parsed = isBinary ? undefined : parseFrame(String(data));
      const run = async () => {
        const response = isBinary
          ? failure(null, INVALID_REQUEST, 'Binary frames are not accepted')
          : await runFrame(ctx, parsed);
        if (response) send(socket, response);
      };
      const order = isBinary ? 'beside' : frameOrder(parsed);
      const logged = (error: unknown) => deps.log(`rpc connection ${session.connectionId}: ${String(error)}`);
      if (order === 'atOnce') {
        run().catch(logged);
      } else if (order === 'alone') {
        const before = Promise.all([sessionChange, ...running]);
        sessionChange = before.then(run).catch(logged);
      } else {
        const call = sessionChange.then(run).catch(logged);
        running.add(call);
        void call.finally(() => running.delete(call));
      }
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
