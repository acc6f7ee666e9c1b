/*
 * Drives the limiter with promises the test settles by hand, so it decides when a place is freed.
 * With two places and one queue slot, three tasks and a fourth call cover running, waiting and
 * refusal, and then the queue drains. The order of the steps matters, as each count depends on the
 * ones before.
 */
import { describe, expect, it } from 'vitest';
import { BusyError, createLimiter } from './limiter';

function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Lets pending promise callbacks run before the next check.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the recognition limiter', () => {
  it('runs at most the cap at once, queues a few more and refuses the rest', async () => {
    const limiter = createLimiter(2, 1);
    const tasks = [deferred(), deferred(), deferred()];
    const started: number[] = [];
    const runs = tasks.map((task, i) =>
      limiter.run(() => {
        started.push(i);
        return task.promise;
      }),
    );
    // `run` counts or queues synchronously, so all three earlier calls already hold their spots.
    await expect(limiter.run(() => Promise.resolve('late'))).rejects.toBeInstanceOf(BusyError);
    await settle();
    expect(started).toEqual([0, 1]);
    expect([limiter.running(), limiter.waiting()]).toEqual([2, 1]);

    // a failed task frees its place just as a finished one does
    tasks[0].reject(new Error('crashed'));
    await expect(runs[0]).rejects.toThrow('crashed');
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // Still 2: the failed task's place passed straight to the queued one.
    expect([limiter.running(), limiter.waiting()]).toEqual([2, 0]);

    tasks[1].resolve('one');
    tasks[2].resolve('two');
    await expect(Promise.all(runs.slice(1))).resolves.toEqual(['one', 'two']);
    expect(limiter.running()).toBe(0);
    await expect(limiter.run(() => Promise.resolve('again'))).resolves.toBe('again');
  });
});
