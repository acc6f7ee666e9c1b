// A WebSocket client of `/rpc` for the server's tests: replies by id, close codes, and
// a choice of the local loopback address so a test can play several client addresses.
import type { IncomingHttpHeaders } from 'node:http';
import { WebSocket, type ClientOptions } from 'ws';

export interface TestClient {
  socket: WebSocket;
  /** The next message from the server, parsed. */
  next(): Promise<unknown>;
  /** Sends a request and waits for the reply with its id (other messages are kept). */
  call(
    method: string,
    params?: unknown[],
  ): Promise<{ result?: unknown; error?: { code: number; message: string; data?: unknown } }>;
  send(frame: unknown): void;
  /** Resolves with the close code. */
  closed: Promise<number>;
  /** The headers of the server's answer to the upgrade. */
  upgradeHeaders: IncomingHttpHeaders;
}

let nextId = 1;

export async function connectClient(
  port: number,
  options: ClientOptions & { from?: string } = {},
): Promise<TestClient> {
  const { from, ...rest } = options;
  const socket = new WebSocket(`ws://127.0.0.1:${port}/rpc`, {
    ...rest,
    ...(from ? { localAddress: from } : {}),
  });
  const inbox: unknown[] = [];
  const waiters: ((message: unknown) => void)[] = [];
  const byId = new Map<unknown, (message: unknown) => void>();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as { id?: unknown };
    const forId = !Array.isArray(message) ? byId.get(message.id) : undefined;
    if (forId) {
      byId.delete(message.id);
      forId(message);
      return;
    }
    const waiter = waiters.shift();
    if (waiter) waiter(message);
    else inbox.push(message);
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  let upgradeHeaders: IncomingHttpHeaders = {};
  socket.once('upgrade', (response) => (upgradeHeaders = response.headers));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    closed,
    upgradeHeaders,
    next: () =>
      inbox.length > 0 ? Promise.resolve(inbox.shift()) : new Promise((resolve) => waiters.push(resolve)),
    call(method, params = []) {
      const id = `c${nextId++}`;
      const reply = new Promise<never>((resolve) => byId.set(id, resolve as (message: unknown) => void));
      socket.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
      return reply;
    },
    send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
  };
}

/** The HTTP status of a WebSocket upgrade to `/rpc`, or to `path` (101 when it opened). */
export function upgradeStatusOf(
  port: number,
  options: ClientOptions & { from?: string; path?: string } = {},
): Promise<number> {
  const { from, path = '/rpc', ...rest } = options;
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`, {
      ...rest,
      ...(from ? { localAddress: from } : {}),
    });
    socket.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      socket.terminate();
    });
    socket.on('open', () => {
      resolve(101);
      socket.close();
    });
    socket.on('error', (error) => {
      if (!/Unexpected server response/.test(error.message)) reject(error);
    });
  });
}
