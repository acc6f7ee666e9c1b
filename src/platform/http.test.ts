/*
 * Checks that `getJson` ends in exactly one completion, by handing it fake fetches that reject,
 * answer badly, throw or succeed and letting `run` turn the callback into an outcome to assert on.
 */
import { describe, expect, it, vi } from 'vitest';
import { getJson } from './http';

function run(fetchImpl: typeof fetch) {
  return new Promise<{ calls: number; error?: Error; body?: unknown }>((resolve) => {
    let calls = 0;
    getJson(
      '/services/ip',
      (error, body) => {
        calls++;
        // The outcome is built one microtask later, so a second completion in the same step would
        // still raise `calls` to 2 and fail the test.
        queueMicrotask(() => resolve({ calls, error, body }));
      },
      fetchImpl,
    );
  });
}

describe('getJson', () => {
  it.each([
    ['network failure', () => Promise.reject(new TypeError('offline'))],
    ['error status', () => Promise.resolve(new Response('{"ip":"1.2.3.4"}', { status: 500 }))],
    ['body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    [
      'fetch that throws at once',
      () => {
        // Thrown before any promise exists, so only the try/catch around the fetch can turn it
        // into a completion.
        throw new TypeError('bad url');
      },
    ],
  ])('%s ends in one error completion', async (_name, impl) => {
    const outcome = await run(vi.fn(impl) as unknown as typeof fetch);
    expect(outcome.calls).toBe(1);
    expect(outcome.error).toBeInstanceOf(Error);
    expect(outcome.body).toBeUndefined();
  });

  it('answers the parsed body', async () => {
    const outcome = await run(() => Promise.resolve(new Response('{"ip":"1.2.3.4"}', { status: 200 })));
    expect(outcome).toEqual({ calls: 1, error: undefined, body: { ip: '1.2.3.4' } });
  });
});
