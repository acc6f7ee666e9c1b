// Who may start a recognition now, in this process: each client address has only so
// many running at once, and the signed-out clients of an address only so many a
// minute. So one address with many connections cannot fill the picture workers that
// everyone shares. Refusals are the limit error the client gets for any other limit.
import { LIMIT_EXCEEDED } from '../../contract/errors';
import { rpcError, type RpcFailure } from '../transport/methodTypes';
import { TokenBucket, type Clock, type Limits } from '../transport/limits';

export type GateLimits = Pick<Limits, 'recognitionsPerAddress' | 'signedOutRecognitionsPerMinute'>;

export type Entry = { ok: true; leave(): void } | { ok: false; error: RpcFailure };

export interface RecognitionGate {
  /** A place for one recognition of `address`; `leave` gives it back (once). */
  enter(address: string, signedIn: boolean): Entry;
}

/** Buckets kept before the full ones (nothing to remember) are forgotten. */
const MAX_BUCKETS = 10_000;

export function createRecognitionGate(limits: GateLimits, now: Clock = Date.now): RecognitionGate {
  const running = new Map<string, number>();
  const buckets = new Map<string, TokenBucket>();
  const perMinute = limits.signedOutRecognitionsPerMinute;

  const bucketOf = (address: string): TokenBucket => {
    let bucket = buckets.get(address);
    if (!bucket) {
      if (buckets.size >= MAX_BUCKETS) {
        for (const [key, old] of buckets) if (old.full()) buckets.delete(key);
      }
      bucket = new TokenBucket(perMinute / 60, perMinute, now);
      buckets.set(address, bucket);
    }
    return bucket;
  };

  return {
    enter(address, signedIn) {
      const count = running.get(address) ?? 0;
      if (count >= limits.recognitionsPerAddress) {
        return {
          ok: false,
          error: rpcError(LIMIT_EXCEEDED, 'Too many photos at once from this address', {
            limit: limits.recognitionsPerAddress,
          }),
        };
      }
      if (!signedIn) {
        const wait = bucketOf(address).take();
        if (wait > 0) {
          return {
            ok: false,
            error: rpcError(LIMIT_EXCEEDED, 'Too many photos, try again later', { retryAfterMs: wait }),
          };
        }
      }
      running.set(address, count + 1);
      let left = false;
      return {
        ok: true,
        leave() {
          if (left) return;
          left = true;
          const remaining = (running.get(address) ?? 1) - 1;
          if (remaining > 0) running.set(address, remaining);
          else running.delete(address);
        },
      };
    },
  };
}
