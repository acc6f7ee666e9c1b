// The one connection to the app server. Callers use `call` (error-first completion,
// exactly once) and `notify` (no completion), both typed by the shared method table:
// the method name picks its argument list and its result. The transport lives in
// `rpcSocket.ts`; tests install a fake through `setGateway`.
import { TRANSPORT_ERROR } from '../../contract/errors';
import type { MethodName, ParamsOf, ResultOf } from '../../contract/methods';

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
  call: (method, _args, done) =>
    done?.({ code: TRANSPORT_ERROR, message: `No server connection for ${method}` }),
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
export function call<M extends MethodName>(
  method: M,
  args: ParamsOf<M>,
  done?: Completion<ResultOf<M>>,
): void {
  if (!done) return active.call(method, args);
  let inStep = true;
  active.call(method, args, (error, result) => {
    if (inStep) queueMicrotask(() => done(error, result as ResultOf<M>));
    else done(error, result as ResultOf<M>);
  });
  inStep = false;
}

export function notify<M extends MethodName>(method: M, args: ParamsOf<M>): void {
  active.notify(method, args);
}
