// JSON-RPC 2.0 over one long-lived WebSocket. Every call ends in exactly one
// completion: a result, the server's error object, or a transport error when the
// request could not be sent or the connection went away with it in flight. Calls are
// never retried; the socket itself reconnects with backoff.
import { INTERNAL_ERROR, TRANSPORT_ERROR } from '../../contract/errors';
import { rpcUrl } from '../settings';
import { setGateway, type Completion, type Gateway, type RemoteError } from './gateway';

export interface SocketGatewayOptions {
  url: string | (() => string);
  WebSocketImpl?: typeof WebSocket;
  random?: () => number;
}

export interface SocketGateway extends Gateway {
  /** Whether the socket is open right now. */
  isConnected(): boolean;
  /** Runs after every drop of an open socket or failed attempt to open one. */
  onDisconnect(hook: () => void): () => void;
  /** Tries to connect at once instead of at the end of the backoff (the browser is back online). */
  reconnectNow(): void;
  /** Stops for good: fails what is pending and does not reconnect (tests, page teardown). */
  close(): void;
}

/** How long a call made while disconnected waits for the connection. */
export const CONNECT_WAIT_MS = 10_000;
export const BACKOFF_START_MS = 500;
export const BACKOFF_CAP_MS = 15_000;
export const HEARTBEAT_MS = 15_000;
/** Silence after a ping that counts as a dead connection. */
export const SILENCE_MS = 30_000;

// Fire-and-forget by contract: the caller must not wait for the server's answer.
const notificationMethods = new Set(['deviceId.updateDeviceId', 'logs.addLogs']);

interface Waiting {
  send(): void;
  fail(error: RemoteError): void;
  timer: ReturnType<typeof setTimeout>;
}

const ignore = () => undefined;

function transportError(message: string): RemoteError {
  return { code: TRANSPORT_ERROR, message };
}

// Completions never run inside the caller's own step (callers rely on appending
// their placeholder first), and a throwing completion must not stop the others.
function complete(done: Completion | undefined, error: RemoteError | undefined, result?: unknown): void {
  if (!done) return;
  queueMicrotask(() => done(error, result));
}

function remoteError(value: unknown): RemoteError {
  const raw = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const error: RemoteError = {
    code: typeof raw.code === 'number' ? raw.code : INTERNAL_ERROR,
    message: typeof raw.message === 'string' ? raw.message : 'Server error',
  };
  if ('data' in raw) error.data = raw.data;
  return error;
}

export function createSocketGateway(options: SocketGatewayOptions): SocketGateway {
  const Impl = options.WebSocketImpl ?? globalThis.WebSocket;
  const random = options.random ?? Math.random;
  const urlOf = typeof options.url === 'function' ? options.url : () => options.url as string;

  let socket: WebSocket | null = null;
  let open = false;
  let stopped = false;
  let attempt = 0;
  let nextId = 1;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  let heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  let silenceTimer: ReturnType<typeof setTimeout> | undefined;
  const inFlight = new Map<number, Completion | undefined>();
  const waiting = new Set<Waiting>();
  const hooks: (() => void)[] = [];
  const dropHooks: (() => void)[] = [];

  function stopHeartbeat(): void {
    clearInterval(heartbeatTimer);
    clearTimeout(silenceTimer);
    heartbeatTimer = undefined;
    silenceTimer = undefined;
  }

  function failInFlight(): void {
    const pending = [...inFlight.values()];
    inFlight.clear();
    for (const done of pending) complete(done, transportError('Connection to the server was lost'));
  }

  function scheduleReconnect(): void {
    if (stopped || reconnectTimer !== undefined) return;
    const base = Math.min(BACKOFF_CAP_MS, BACKOFF_START_MS * 2 ** attempt);
    const delay = Math.min(BACKOFF_CAP_MS, base * (0.75 + 0.5 * random()));
    attempt += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined;
      connect();
    }, delay);
  }

  // One place for every way a socket ends (close event, error, dead heartbeat), so
  // in-flight calls fail exactly once whichever comes first.
  function drop(dead: WebSocket): void {
    if (dead !== socket) return;
    socket = null;
    open = false;
    stopHeartbeat();
    // No-ops rather than null: some socket implementations throw on an unheard error.
    dead.onopen = dead.onmessage = dead.onclose = dead.onerror = ignore;
    try {
      dead.close();
    } catch {
      // already closing
    }
    failInFlight();
    for (const hook of [...dropHooks]) runHook(hook);
    scheduleReconnect();
  }

  function sendFrame(frame: object): boolean {
    if (!socket || !open || socket.readyState !== 1 /* OPEN */) return false;
    try {
      socket.send(JSON.stringify(frame));
      return true;
    } catch {
      return false;
    }
  }

  function ping(): void {
    const id = nextId++;
    if (!sendFrame({ jsonrpc: '2.0', id, method: 'rpc.ping', params: [] })) return;
    inFlight.set(id, undefined);
    if (silenceTimer === undefined) {
      const watched = socket;
      silenceTimer = setTimeout(() => {
        silenceTimer = undefined;
        if (watched) drop(watched);
      }, SILENCE_MS);
    }
  }

  function handleResponse(message: unknown): void {
    if (!message || typeof message !== 'object') return;
    const { id, error, result } = message as { id?: unknown; error?: unknown; result?: unknown };
    if (typeof id !== 'number' || !inFlight.has(id)) return;
    const done = inFlight.get(id);
    inFlight.delete(id);
    if (error !== undefined && error !== null) complete(done, remoteError(error));
    else complete(done, undefined, result);
  }

  function handleMessage(data: unknown): void {
    clearTimeout(silenceTimer);
    silenceTimer = undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (Array.isArray(parsed)) parsed.forEach(handleResponse);
    else handleResponse(parsed);
  }

  function runHook(hook: () => void): void {
    try {
      hook();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  function handleOpen(current: WebSocket): void {
    if (current !== socket) return;
    open = true;
    attempt = 0;
    for (const hook of [...hooks]) runHook(hook);
    for (const entry of [...waiting]) {
      if (!open) break;
      waiting.delete(entry);
      clearTimeout(entry.timer);
      entry.send();
    }
    heartbeatTimer = setInterval(ping, HEARTBEAT_MS);
  }

  function connect(): void {
    if (stopped) return;
    let created: WebSocket;
    try {
      created = new Impl(urlOf());
    } catch {
      scheduleReconnect();
      return;
    }
    socket = created;
    created.onopen = () => handleOpen(created);
    created.onmessage = (event) => handleMessage(event.data);
    created.onclose = () => drop(created);
    created.onerror = () => drop(created);
  }

  // Sends now when open, else waits for the next connect (bounded by CONNECT_WAIT_MS).
  function whenConnected(send: () => void, fail: (error: RemoteError) => void): void {
    if (open) {
      send();
      return;
    }
    if (stopped) {
      fail(transportError('The server connection is closed'));
      return;
    }
    // Someone is waiting now: try at once rather than at the end of a long backoff, so a
    // server that came back meanwhile answers this call instead of its wait timing out.
    if (reconnectTimer !== undefined) {
      clearTimeout(reconnectTimer);
      reconnectTimer = undefined;
      connect();
    }
    const entry: Waiting = {
      send,
      fail,
      timer: setTimeout(() => {
        waiting.delete(entry);
        fail(transportError('No connection to the server'));
      }, CONNECT_WAIT_MS),
    };
    waiting.add(entry);
  }

  function sendNotification(method: string, args: unknown[], done?: Completion): void {
    whenConnected(
      () => {
        const sent = sendFrame({ jsonrpc: '2.0', method, params: args });
        complete(done, sent ? undefined : transportError(`Could not send ${method}`));
      },
      (error) => complete(done, error),
    );
  }

  function sendRequest(method: string, args: unknown[], done?: Completion): void {
    whenConnected(
      () => {
        const id = nextId++;
        if (sendFrame({ jsonrpc: '2.0', id, method, params: args })) inFlight.set(id, done);
        else complete(done, transportError(`Could not send ${method}`));
      },
      (error) => complete(done, error),
    );
  }

  connect();

  return {
    call(method, args, done) {
      if (notificationMethods.has(method)) sendNotification(method, args, done);
      else sendRequest(method, args, done);
    },
    notify(method, args) {
      sendNotification(method, args);
    },
    onConnect(hook) {
      hooks.push(hook);
      // Registered after the socket opened: catch up on the current connection.
      if (open) runHook(hook);
      return () => {
        const index = hooks.indexOf(hook);
        if (index >= 0) hooks.splice(index, 1);
      };
    },
    isConnected: () => open,
    onDisconnect(hook) {
      dropHooks.push(hook);
      return () => {
        const index = dropHooks.indexOf(hook);
        if (index >= 0) dropHooks.splice(index, 1);
      };
    },
    reconnectNow() {
      if (stopped || reconnectTimer === undefined) return;
      clearTimeout(reconnectTimer);
      reconnectTimer = undefined;
      connect();
    },
    close() {
      if (stopped) return;
      stopped = true;
      clearTimeout(reconnectTimer);
      reconnectTimer = undefined;
      for (const entry of [...waiting]) {
        waiting.delete(entry);
        clearTimeout(entry.timer);
        entry.fail(transportError('The server connection is closed'));
      }
      if (socket) drop(socket);
    },
  };
}

let installed: SocketGateway | undefined;

/** Opens the app's server connection (address from the settings) and makes it the gateway. */
export function connectGateway(): SocketGateway {
  if (!installed) {
    installed = createSocketGateway({ url: rpcUrl });
    setGateway(installed);
  }
  return installed;
}
