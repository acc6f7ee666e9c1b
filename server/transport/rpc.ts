// The `/rpc` WebSocket endpoint: JSON-RPC 2.0 with positional params. The calls of one
// connection start in the order they came and run side by side, each answered with its
// own id, so one slow method holds up neither the others nor the heartbeat ping, which
// is answered at once. Calls that change the connection's sign-in ("account.*") wait for
// the calls before them, and the calls after them wait for them (a client sends
// "account.resume" first and relies on it having run before its next calls). Bad input
// is answered with an error and never takes the server or other connections down. One connection's work
// is bounded (rate, batch length, calls waiting, replies not yet read: see limits.ts
// and backpressure.ts) and gives way to the other connections between calls (one frame
// a turn, the connections in turn), so a client that misbehaves slows only itself. A
// connection over its own call rate is not read until its bucket refills, rather than
// read and refused call by call.
//
// Every call is answered by its deadline (`limits.callDeadlineMs`), whatever the storage
// does: with its result, or with "Service unavailable" when the database cannot be
// reached or does not answer in time (a call that reaches the deadline is answered then,
// and whatever it still does is dropped). The session check before a call is part of
// the call: a database that fails it answers the same way, and the connection carries on
// once the database is back.
import {
  INTERNAL_ERROR,
  INVALID_PARAMS,
  LIMIT_EXCEEDED,
  INVALID_REQUEST,
  METHOD_NOT_FOUND,
  NOT_SIGNED_IN,
  PARSE_ERROR,
  SERVICE_UNAVAILABLE,
} from '../../contract/errors';
import type { IncomingMessage, Server } from 'node:http';
import { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { connectionFlow } from './backpressure';
import type { DatabaseFileWatch } from '../db';
import { callBucket, clientOf } from './limits';
import { LiveSessions, sessionIsLive, type LiveConnection } from '../sessions/liveSessions';
import type { SessionCache } from '../sessions/sessionCache';
import { isStorageUnavailable } from '../storage/errors';
import type { SqlDatabase } from '../storage/sql';
import {
  isRpcFailure,
  type MethodContext,
  type AnyMethodGroup,
  type AnyMethodHandler,
  type ServerConfig,
  type Session,
} from './methodTypes';
import type { SessionEvents } from '../sessions/sessionEvents';
import { SharedLimits } from './sharedLimits';

export const MAX_FRAME_BYTES = 1024 * 1024;
const LIVENESS_MS = 30_000;
/** The close code of a connection whose session was ended (signed out elsewhere). */
export const SIGNED_OUT_CLOSE = 4001;
/** How long a closing connection that does not read gets before it is cut. */
const CLOSE_WAIT_MS = 1_000;

type Id = string | number | null;

interface ErrorObject {
  code: number;
  message: string;
  data?: unknown;
}

type Response = { jsonrpc: '2.0'; id: Id; result: unknown } | { jsonrpc: '2.0'; id: Id; error: ErrorObject };

export interface RpcDeps {
  db: SqlDatabase;
  config: ServerConfig;
  groups: AnyMethodGroup[];
  log(line: string): void;
  /** The origins the app's pages are served from (WebSocket upgrades must come from one). */
  pageOrigins(): string[];
  /** Whether the database file is still the one opened (writes are refused otherwise). */
  database?: DatabaseFileWatch;
  /** Which of several processes on the port this is (the upgrade's X-Server-Worker header). */
  workerTag?: string;
  /** The per-address limits, shared with the other processes on the database (default: this one's alone). */
  shared?: SharedLimits;
  /** Word of ended sessions to and from the other processes (default: the sweep alone). */
  sessionEvents?: SessionEvents;
  /** This process's copies of sessions and users (default: none, every check reads the database). */
  cache?: SessionCache;
}

export interface RpcEndpoint {
  /** Connections open right now. */
  connections(): number;
  /** Ends every connection here signed in with the session (it ended elsewhere). */
  endSession(sessionKey: string): void;
  /** Checks every live session now (word of ended ones may have been missed). */
  checkSessions(): void;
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

/**
 * Whether a page at `origin` may open `/rpc`. Compared with the configured origins
 * only, never with the request's own Host header: a rebound name sends Host and
 * Origin alike.
 */
export function isAllowedOrigin(
  origin: string | undefined,
  pageOrigins: string[],
  allowed: string[],
): boolean {
  // Browsers always send Origin on WebSocket upgrades; other clients can claim any
  // origin anyway, so only a present, foreign origin is refused.
  if (origin === undefined) return true;
  return pageOrigins.includes(origin) || allowed.includes(origin);
}

/** JSON-RPC params are a list or a record; anything else makes the request invalid. */
function paramsShapeValid(params: unknown): boolean {
  return params === undefined || (typeof params === 'object' && params !== null);
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The deadline's mark: the call is answered "Service unavailable" at once. */
const PAST_DEADLINE = Symbol('past the deadline');
/** The session of the call's connection has ended: the call is refused. */
const SIGNED_OUT = Symbol('signed out');

/** `work`, or PAST_DEADLINE once `ms` have gone by (the work goes on unheard). */
function withDeadline<T>(work: Promise<T>, ms: number): Promise<T | typeof PAST_DEADLINE> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof PAST_DEADLINE>((resolve) => {
    timer = setTimeout(() => resolve(PAST_DEADLINE), ms);
  });
  // a late failure of the dropped work must not go unhandled
  work.catch(() => undefined);
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Whether a frame holds a call that changes who the connection is signed in as. */
function changesSession(text: string): boolean {
  if (!text.includes('account.')) return false;
  try {
    const parsed = JSON.parse(text) as unknown;
    const messages = Array.isArray(parsed) ? parsed : [parsed];
    return messages.some((message) => {
      const method = message && typeof message === 'object' ? (message as { method?: unknown }).method : '';
      return typeof method === 'string' && method.startsWith('account.');
    });
  } catch {
    return false;
  }
}

/** Whether a frame is one heartbeat call, answered without waiting behind other calls. */
function isPing(text: string): boolean {
  if (text.length > 200 || !text.includes('rpc.ping')) return false;
  try {
    const parsed = JSON.parse(text) as { method?: unknown } | null;
    return !!parsed && typeof parsed === 'object' && !Array.isArray(parsed) && parsed.method === 'rpc.ping';
  } catch {
    return false;
  }
}

function rejectUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

interface Connection extends LiveConnection {
  ctx: MethodContext;
  /** Its session was found ended during a call: close it after the reply. */
  signedOut: boolean;
  /** Takes a call's token from the connection's and the address's buckets; else the wait in ms. */
  admit(): number;
  /** Milliseconds until the connection's own bucket holds a token (0: now). */
  ownWait(): number;
  /** Calls waiting for a token of the connection's own bucket, and the last of them. */
  waiting: number;
  admitting: Promise<unknown>;
  /** Reads nothing more from the client for `ms`. */
  holdReading(ms: number): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Takes a call's tokens. Over its own rate the connection waits, unread, until its
 * bucket has refilled (its excess calls cost the server nothing meanwhile); over its
 * address's rate (shared with other connections) it is answered with the wait in ms.
 */
function admitted(connection: Connection): Promise<number> {
  // nobody waiting and a token there: taken at once, in the caller's turn
  if (connection.waiting === 0 && connection.ownWait() === 0) return Promise.resolve(connection.admit());
  // else the calls of one connection take their tokens in the order they came
  connection.waiting++;
  const mine = connection.admitting.then(async () => {
    for (let wait = connection.ownWait(); wait > 0; wait = connection.ownWait()) {
      connection.holdReading(wait);
      await sleep(wait);
    }
    return connection.admit();
  });
  connection.admitting = mine.finally(() => connection.waiting--).catch(() => 0);
  return mine;
}

export function attachRpc(server: Server, deps: RpcDeps): RpcEndpoint {
  const methods = methodTable(deps.groups);
  const failing = new Set(deps.config.failMethods);
  const limits = deps.config.limits;
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const { workerTag } = deps;
  // which worker took a connection: for logs and tests, never for access decisions
  if (workerTag) wss.on('headers', (headers) => headers.push(`X-Server-Worker: ${workerTag}`));
  const alive = new WeakMap<WebSocket, boolean>();
  const shared = deps.shared ?? new SharedLimits(limits, undefined);
  const perAddress = shared.connections;
  const live = new LiveSessions();
  /** The TCP socket of each connection, whose replies of one turn are written together. */
  const wires = new WeakMap<WebSocket, Socket>();
  let nextConnectionId = 1;

  /** A session this process ended: every other process ends its connections too. */
  async function published(sessionKey: string): Promise<void> {
    deps.cache?.dropSession(sessionKey);
    await deps.sessionEvents
      ?.publish(sessionKey)
      .catch((error: unknown) =>
        deps.log(`rpc: could not tell the other servers of a sign-out: ${String(error)}`),
      );
  }

  /** Whether a session is live (from the cache when it may be trusted). */
  async function isLive(sessionKey: string, calledAt: number): Promise<boolean> {
    if (!deps.cache) return sessionIsLive(deps.db, sessionKey);
    return (await deps.cache.sessionUser(deps.db, sessionKey, Date.now(), calledAt)) !== undefined;
  }

  /** A call's session check and its handler: SIGNED_OUT when its session has ended. */
  async function call(
    connection: Connection,
    handler: AnyMethodHandler,
    params: unknown[],
  ): Promise<{ value: unknown } | typeof SIGNED_OUT> {
    const { session } = connection.ctx;
    // the call's own context: its reads of the cache are caught up with the notices once
    const ctx: MethodContext = { ...connection.ctx, calledAt: performance.now() };
    if (session.sessionKey && !(await isLive(session.sessionKey, ctx.calledAt as number))) {
      // signed out on another connection or server: this one may not go on as that user;
      // it is closed once this answer is sent
      session.userId = null;
      session.sessionKey = null;
      connection.signedOut = true;
      return SIGNED_OUT;
    }
    // checked before every call, so no write goes into a deleted file
    deps.database?.intact();
    return { value: await handler(ctx, params) };
  }

  async function runOne(connection: Connection, message: unknown): Promise<Response | undefined> {
    const isRecord = !!message && typeof message === 'object' && !Array.isArray(message);
    const request = (isRecord ? message : {}) as {
      jsonrpc?: unknown;
      id?: unknown;
      method?: unknown;
      params?: unknown;
    };
    const isNotification = isRecord && !('id' in request);
    const id: Id = validId(request.id) ? request.id : null;
    // every entry costs a token, even one that turns out invalid
    const wait = await admitted(connection);
    if (wait > 0) {
      return isNotification
        ? undefined
        : failure(id, LIMIT_EXCEEDED, 'Too many requests', { retryAfterMs: wait });
    }
    if (!isRecord) return failure(null, INVALID_REQUEST, 'Invalid Request');
    if (
      request.jsonrpc !== '2.0' ||
      typeof request.method !== 'string' ||
      (!isNotification && !validId(request.id))
    ) {
      return failure(id, INVALID_REQUEST, 'Invalid Request');
    }
    if (!paramsShapeValid(request.params)) return failure(id, INVALID_REQUEST, 'Invalid Request');
    const method = request.method;
    const answer = (response: Response) => (isNotification ? undefined : response);

    if (request.params !== undefined && !Array.isArray(request.params)) {
      return answer(failure(id, INVALID_PARAMS, 'Params must be a list'));
    }
    if (failing.has(method)) return answer(failure(id, SERVICE_UNAVAILABLE, 'Service unavailable'));
    const handler = methods.get(method);
    if (!handler) return answer(failure(id, METHOD_NOT_FOUND, 'Method not found'));

    try {
      const outcome = await withDeadline(
        call(connection, handler, (request.params as unknown[] | undefined) ?? []),
        limits.callDeadlineMs,
      );
      if (outcome === PAST_DEADLINE) {
        deps.log(`rpc ${method} passed its deadline of ${limits.callDeadlineMs} ms`);
        return answer(failure(id, SERVICE_UNAVAILABLE, 'Service unavailable'));
      }
      if (outcome === SIGNED_OUT) return answer(failure(id, NOT_SIGNED_IN, 'Signed out'));
      const result = outcome.value;
      return answer({ jsonrpc: '2.0', id, result: result === undefined ? null : result });
    } catch (error) {
      if (isRpcFailure(error)) return answer(failure(id, error.rpcCode, error.message, error.data));
      if (isStorageUnavailable(error)) {
        deps.log(`rpc ${method} could not write: ${(error as Error).message}`);
        return answer(failure(id, SERVICE_UNAVAILABLE, 'Service unavailable'));
      }
      deps.log(
        `rpc ${method} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      return answer(failure(id, INTERNAL_ERROR, 'Internal error'));
    }
  }

  async function runFrame(connection: Connection, data: string): Promise<Response | Response[] | undefined> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      const wait = await admitted(connection);
      if (wait > 0) return failure(null, LIMIT_EXCEEDED, 'Too many requests', { retryAfterMs: wait });
      return failure(null, PARSE_ERROR, 'Parse error');
    }
    if (!Array.isArray(parsed)) return runOne(connection, parsed);
    if (parsed.length === 0) return failure(null, INVALID_REQUEST, 'Invalid Request');
    const responses: Response[] = [];
    for (const [index, message] of parsed.entries()) {
      if (index >= limits.batchLength) {
        const request = message as { id?: unknown } | null;
        // notifications are never answered, not even past the limit
        if (request && typeof request === 'object' && 'id' in request) {
          responses.push(
            failure(validId(request.id) ? request.id : null, LIMIT_EXCEEDED, 'Batch too long', {
              batchLength: limits.batchLength,
            }),
          );
        }
        continue;
      }
      // other connections' calls run between the calls of a batch
      if (index > 0) await nextTurn();
      const response = await runOne(connection, message);
      if (response) responses.push(response);
    }
    return responses.length > 0 ? responses : undefined;
  }

  /** The limit error for every request of a frame that is not run (nothing for notifications). */
  function refusal(text: string, message: string): Response | Response[] | undefined {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return failure(null, PARSE_ERROR, 'Parse error');
    }
    const refuse = (entry: unknown): Response | undefined => {
      const request = entry as { id?: unknown } | null;
      if (!request || typeof request !== 'object' || !('id' in request)) return undefined;
      return failure(validId(request.id) ? request.id : null, LIMIT_EXCEEDED, message, {
        callsInFlight: limits.callsInFlightPerConnection,
      });
    };
    if (!Array.isArray(parsed)) return refuse(parsed);
    const responses = parsed.map(refuse).filter((one): one is Response => one !== undefined);
    return responses.length > 0 ? responses : undefined;
  }

  function replyText(response: Response | Response[]): string {
    let text: string;
    try {
      text = JSON.stringify(response);
    } catch (error) {
      // A handler returned something JSON cannot carry (a cycle, a BigInt).
      deps.log(`rpc reply not serialisable: ${String(error)}`);
      const failed = (one: Response) => failure(one.id, INTERNAL_ERROR, 'Internal error');
      text = JSON.stringify(Array.isArray(response) ? response.map(failed) : failed(response));
    }
    return text;
  }

  function closeSoon(socket: WebSocket, code: number, reason: string): void {
    socket.close(code, reason);
    // a client that does not read never takes the close frame: cut it after a moment
    setTimeout(() => socket.terminate(), CLOSE_WAIT_MS).unref();
  }

  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    const { address, local } = clientOf(req, deps.config.trustedProxies);
    const session: Session = {
      connectionId: nextConnectionId++,
      userId: null,
      address,
      local,
      sessionKey: null,
    };
    const ctx: MethodContext = {
      db: deps.db,
      session,
      config: deps.config,
      log: deps.log,
      sessionEnded(sessionKey) {
        // this connection's own change of sign-in is settled after its call
        live.endAll(sessionKey, connection);
        return published(sessionKey);
      },
      userSaved: async (userId) => {
        await deps.sessionEvents?.publishUser(userId);
      },
      ...(deps.cache ? { cache: deps.cache } : {}),
    };
    const ownBucket = callBucket(limits.callsPerSecondPerConnection);
    const fromAddress = shared.calls.acquire(address);
    const connection: Connection = {
      ctx,
      session,
      signedOut: false,
      admit() {
        const own = ownBucket.take();
        if (own > 0) return own;
        return fromAddress.take();
      },
      ownWait: () => ownBucket.waitMs(),
      waiting: 0,
      admitting: Promise.resolve(),
      holdReading: (ms) => flow.holdReading(ms),
      end() {
        session.userId = null;
        session.sessionKey = null;
        closeSoon(socket, SIGNED_OUT_CLOSE, 'Signed out');
      },
    };
    const flow = connectionFlow(
      socket,
      limits,
      () => {
        deps.log(`rpc connection ${session.connectionId} closed: its replies are not being read`);
        closeSoon(socket, 1008, 'Replies not read');
      },
      undefined,
      wires.get(socket),
    );
    const frames: (string | null)[] = [];
    let running = false;
    // calls started and not yet answered: they run side by side
    const started = new Set<Promise<void>>();
    alive.set(socket, true);

    /**
     * The connection's session changed: a session it left that no longer exists ends
     * every other connection still using it, here and (through the notice) on every
     * other process.
     */
    async function sessionLeft(): Promise<void> {
      const { ended } = live.update(connection);
      try {
        if (ended && !(await sessionIsLive(deps.db, ended))) {
          live.endAll(ended);
          await published(ended);
        }
      } catch (error) {
        deps.log(`rpc connection ${session.connectionId}: ${String(error)}`);
      }
    }

    async function handle(text: string | null): Promise<void> {
      const keyBefore = session.sessionKey;
      let settled = false;
      try {
        const response =
          text === null
            ? failure(null, INVALID_REQUEST, 'Binary frames are not accepted')
            : await runFrame(connection, text);
        // a call that signed this connection in, out or over is answered only once every
        // process knows: the caller's next call anywhere finds the old session ended
        if (session.sessionKey !== keyBefore) {
          settled = true;
          await sessionLeft();
        }
        if (response) flow.send(replyText(response));
        if (connection.signedOut) connection.end();
      } catch (error) {
        deps.log(`rpc connection ${session.connectionId}: ${String(error)}`);
      } finally {
        flow.finished();
      }
      // found signed out during the call: the connection left its session as it ended
      if (!settled && session.sessionKey !== keyBefore) await sessionLeft();
    }

    async function pump(): Promise<void> {
      if (running) return;
      running = true;
      try {
        while (frames.length > 0 && socket.readyState === socket.OPEN) {
          // no new work while earlier replies wait to be read
          await flow.writable();
          // nor while the connection is over its call rate: it is not read until its bucket refills
          const wait = connection.ownWait();
          if (wait > 0) {
            flow.holdReading(wait);
            await sleep(wait);
            continue;
          }
          // every frame gives the other connections a turn first: the turns are taken in
          // the order the connections asked for them, so the work goes round-robin
          await nextTurn();
          const text = frames.shift();
          if (text === undefined) break;
          flow.started(text?.length ?? 0);
          if (text !== null && changesSession(text)) {
            // a change of sign-in runs alone: after the calls before it, before those after it
            await Promise.all(started);
            await handle(text);
          } else {
            const call = handle(text);
            started.add(call);
            void call.finally(() => started.delete(call));
          }
        }
      } finally {
        running = false;
      }
    }

    socket.on('pong', () => alive.set(socket, true));
    // Oversized frames close the socket (1009) and surface here: nothing to do but log.
    socket.on('error', (error) => deps.log(`rpc connection ${session.connectionId}: ${error.message}`));
    socket.on('message', (data: RawData, isBinary: boolean) => {
      const text = isBinary ? null : String(data);
      if (text !== null && isPing(text)) {
        // the heartbeat never waits behind other calls, or a slow one would look like a dead line
        runFrame(connection, text)
          .then((response) => response && flow.send(replyText(response)))
          .catch((error: unknown) => deps.log(`rpc connection ${session.connectionId}: ${String(error)}`));
        return;
      }
      if (flow.inFlight() >= limits.callsInFlightPerConnection) {
        // at the limit the connection is no longer read (backpressure.ts), but one read may
        // bring several frames: the ones past it are answered at once, never queued
        const refused = text === null ? undefined : refusal(text, 'Too many calls in flight');
        if (refused) flow.send(replyText(refused));
        return;
      }
      frames.push(text);
      flow.received(text?.length ?? 0);
      void pump();
    });
    socket.on('close', () => {
      flow.dispose();
      live.remove(connection);
      perAddress.remove(address);
      shared.calls.release(address);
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
  let sweeping = false;
  const sweep = () => {
    // a slow database never stacks one sweep on another
    if (sweeping) return;
    sweeping = true;
    live
      .sweep(deps.db)
      // ended without a word (expired, or cut some other way): no copy may outlive them
      .then((ended) => ended.forEach((key) => deps.cache?.dropSession(key)))
      .catch((error: unknown) => deps.log(`rpc session sweep failed: ${String(error)}`))
      .finally(() => (sweeping = false));
  };
  // also with word of sign-outs arriving: sessions that expire or are pushed out by newer
  // sign-ins end without a word
  const sessionSweep = setInterval(sweep, limits.sessionCheckMs);
  sessionSweep.unref();

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => undefined);
    const path = (req.url ?? '').split('?')[0];
    if (path !== '/rpc') return rejectUpgrade(socket, '404 Not Found');
    if (!isAllowedOrigin(req.headers.origin, deps.pageOrigins(), deps.config.allowedOrigins)) {
      deps.log(`rpc upgrade refused for origin ${req.headers.origin}`);
      return rejectUpgrade(socket, '403 Forbidden');
    }
    const { address } = clientOf(req, deps.config.trustedProxies);
    if (!perAddress.tryAdd(address)) {
      deps.log(`rpc upgrade refused: ${address} has ${limits.connectionsPerAddress} connections open`);
      return rejectUpgrade(socket, '429 Too Many Requests');
    }
    let counted = true;
    const uncount = () => {
      if (counted) perAddress.remove(address);
      counted = false;
    };
    // an upgrade that fails before it becomes a connection must not stay counted
    socket.once('close', uncount);
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (socket instanceof Socket) wires.set(ws, socket);
      socket.off('close', uncount);
      counted = false;
      wss.emit('connection', ws, req);
    });
  }
  server.on('upgrade', onUpgrade);

  return {
    connections: () => wss.clients.size,
    endSession: (sessionKey) => live.endAll(sessionKey),
    checkSessions: sweep,
    close() {
      clearInterval(liveness);
      clearInterval(sessionSweep);
      server.off('upgrade', onUpgrade);
      for (const socket of wss.clients) socket.terminate();
      wss.close();
    },
  };
}
