// The one connection to the app server. Callers use `call` (error-first completion,
// exactly once) and `notify` (no completion). The transport lives in
// `rpcSocket.ts`; tests install a fake through `setGateway`.

export interface RemoteError {
  code: number;
  message: string;
  data?: unknown;
}

export type Completion<T = unknown> = (error: RemoteError | undefined, result?: T) => void;

export interface Gateway {
  call(method: string, args: unknown[], done?: Completion): void;
  notify(method: string, args: unknown[]): void;
  /** Runs after every (re)connect, before calls that waited for the connection are sent. */
  onConnect(hook: () => void): () => void;
}

const unconnected: Gateway = {
  call: (method, _args, done) => done?.({ code: -32000, message: `No server connection for ${method}` }),
  notify: () => undefined,
  onConnect: () => () => undefined,
};

let active: Gateway = unconnected;

export function setGateway(gateway: Gateway): void {
  active = gateway;
}

export function currentGateway(): Gateway {
  return active;
}

/**
 * A completion never runs inside the step that made the call, whatever the connection
 * does: callers write their placeholder first and rely on the reply coming after.
 */
export function call<T = unknown>(method: string, args: unknown[], done?: Completion<T>): void {
  if (!done) return active.call(method, args);
  let inStep = true;
  active.call(method, args, (error, result) => {
    if (inStep) queueMicrotask(() => done(error, result as T));
    else done(error, result as T);
  });
  inStep = false;
}

export function notify(method: string, args: unknown[]): void {
  active.notify(method, args);
}

/** Promise form for code that prefers it; rejects with the RemoteError. */
export function callAsync<T = unknown>(method: string, args: unknown[]): Promise<T> {
  return new Promise((resolve, reject) =>
    call<T>(method, args, (error, result) => (error ? reject(error) : resolve(result as T))),
  );
}
