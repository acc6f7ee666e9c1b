// Test double of the server connection: records every call and lets a test answer
// them in any order.
import { SERVICE_UNAVAILABLE } from '../../contract/errors';
import { deepCopy } from '../shell/snapshots';
import type { Completion, Gateway, RemoteError } from './gateway';

export interface RecordedCall {
  method: string;
  args: unknown[];
  done?: Completion;
  answered: boolean;
}

export interface FakeGateway extends Gateway {
  calls: RecordedCall[];
  notifications: { method: string; args: unknown[] }[];
  /** Calls of one method, in order. */
  callsOf(method: string): RecordedCall[];
  /** Answers the first unanswered call of `method` (or the given call). */
  reply(method: string | RecordedCall, result?: unknown): void;
  fail(method: string | RecordedCall, error?: Partial<RemoteError>): void;
  /** Runs the hooks registered with `onConnect`, as a (re)connect does. */
  connect(): void;
  /** Answers every future call of `method` at once with this result or error. */
  auto(method: string, answer: { result?: unknown; error?: Partial<RemoteError> }): void;
}

export function createFakeGateway(): FakeGateway {
  const calls: RecordedCall[] = [];
  const notifications: { method: string; args: unknown[] }[] = [];
  const connectHooks: (() => void)[] = [];
  const autos = new Map<string, { result?: unknown; error?: Partial<RemoteError> }>();

  function pick(target: string | RecordedCall): RecordedCall {
    const found = typeof target === 'string' ? calls.find((c) => c.method === target && !c.answered) : target;
    if (!found) throw new Error(`no unanswered call of ${String(target)}`);
    if (found.answered) throw new Error(`call of ${found.method} answered twice`);
    found.answered = true;
    return found;
  }

  return {
    calls,
    notifications,
    call(method, args, done) {
      const recorded: RecordedCall = { method, args: deepCopy(args), done, answered: false };
      calls.push(recorded);
      const auto = autos.get(method);
      if (auto) {
        recorded.answered = true;
        const error = auto.error
          ? { code: SERVICE_UNAVAILABLE, message: 'failed', ...auto.error }
          : undefined;
        done?.(error, error ? undefined : deepCopy(auto.result));
      }
    },
    notify(method, args) {
      notifications.push({ method, args: deepCopy(args) });
    },
    onConnect(hook) {
      connectHooks.push(hook);
      return () => {
        const at = connectHooks.indexOf(hook);
        if (at >= 0) connectHooks.splice(at, 1);
      };
    },
    connect() {
      for (const hook of [...connectHooks]) hook();
    },
    callsOf: (method) => calls.filter((c) => c.method === method),
    reply(target, result) {
      const c = pick(target);
      c.done?.(undefined, deepCopy(result));
    },
    fail(target, error) {
      const c = pick(target);
      c.done?.({ code: SERVICE_UNAVAILABLE, message: 'failed', ...error });
    },
    auto(method, answer) {
      autos.set(method, answer);
    },
  };
}
