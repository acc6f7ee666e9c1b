/*
 * Runs the pool against real worker threads and checks its limits, its time-out and its closing.
 * Where timing matters, a hold keeps a task on its worker until the test opens it, and a manual
 * schedule replaces the clock, so the outcome does not hang on how fast a picture decodes. Pools
 * made through the local helper are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../testing/testWaits';
import { createPicturePool, PictureTimeout, PoolBusy, type PicturePool, type Schedule } from './picturePool';
import { describePicture } from './pictureDescription';
import { outfitPicture, pngPicture } from './testPictures';
import { pictureHold } from './testHold';

const pools: PicturePool[] = [];
// Taking the pools out with splice leaves the list empty, so a later test never closes them again.
afterEach(async () => {
  await Promise.all(pools.splice(0).map((pool) => pool.close()));
});

/** Time-outs the test fires itself: `fire()` runs every one still pending. */
function manualSchedule(): { schedule: Schedule; fire(): void } {
  const pending = new Set<() => void>();
  return {
    schedule(run) {
      pending.add(run);
      return () => pending.delete(run);
    },
    fire() {
      // Goes over a copy because a fired time-out can start the next waiting task, which adds its
      // own timer; looping over the live set would fire that one too.
      for (const run of [...pending]) {
        pending.delete(run);
        run();
      }
    },
  };
}

function pool(options: Partial<Parameters<typeof createPicturePool>[0]> = {}): PicturePool {
  const made = createPicturePool({
    size: 2,
    maxTasks: 4,
    timeoutMs: 10_000,
    maxPixels: 16_000_000,
    ...options,
  });
  pools.push(made);
  return made;
}

describe('the picture pool', () => {
  it('recognises on its worker threads what the description says', async () => {
    const photos = pool();
    const picture = outfitPicture(60, 100, [250, 250, 250], [20, 20, 22], [40, 80, 190]);
    const results = await Promise.all([picture, picture, picture].map((bytes) => photos.recognise(bytes)));
    for (const result of results)
      expect(result).toMatchObject({ type: 'cloudsight', name: (await describePicture(picture)).text });
    expect(photos.workers()).toBeLessThanOrEqual(2);
    expect(photos.tasks()).toBe(0);
  });

  it('runs no more than its size at once, refuses past its task cap, and takes the waiting in turn', async () => {
    const hold = pictureHold();
    const photos = pool({ size: 1, maxTasks: 2, worker: hold.worker });
    const bytes = pngPicture(10, 10, [[[30, 80, 200], 1]]);
    const first = photos.recognise(bytes);
    const second = photos.recognise(bytes);
    // The first call takes the worker at once and the second waits, so 1 + 1 already reaches the
    // cap of 2, even before the worker has started.
    await expect(photos.recognise(bytes)).rejects.toBeInstanceOf(PoolBusy);
    await until(() => hold.started() === 1, 'the first task on the worker');
    expect(photos.tasks()).toBe(2);
    hold.open();
    await expect(first).resolves.toMatchObject({ type: 'cloudsight' });
    await expect(second).resolves.toMatchObject({ type: 'cloudsight' });
    expect(hold.started()).toBe(2);
  });

  it('stops a worker that overruns its time and carries on with a fresh one', async () => {
    const hold = pictureHold();
    const timers = manualSchedule();
    const photos = pool({ size: 1, worker: hold.worker, schedule: timers.schedule });
    const bytes = pngPicture(10, 10, [[[30, 80, 200], 1]]);
    const stuck = photos.recognise(bytes);
    await until(() => hold.started() === 1, 'the task on the worker');
    timers.fire();
    await expect(stuck).rejects.toBeInstanceOf(PictureTimeout);
    // The pool forgets the slot before the thread has finished stopping, so the count is 0 at
    // once.
    expect(photos.workers()).toBe(0);
    hold.open();
    await expect(photos.recognise(bytes)).resolves.toMatchObject({ type: 'cloudsight' });
    expect(photos.workers()).toBe(1);
  });

  it('answers every waiting and running task when it closes', async () => {
    const hold = pictureHold();
    const photos = pool({ size: 1, worker: hold.worker });
    const bytes = pngPicture(10, 10, [[[30, 80, 200], 1]]);
    // Both outcomes are handled before close is called, since it rejects the tasks while the test
    // still awaits it and they would otherwise count as unhandled rejections.
    const tasks = [photos.recognise(bytes), photos.recognise(bytes)].map((task) =>
      task.then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    );
    await photos.close();
    expect(await Promise.all(tasks)).toEqual(['The server is closing', 'The server is closing']);
    // Calls made after closing get a different message from tasks cut short by it.
    await expect(photos.recognise(bytes)).rejects.toThrow('closed');
  });
});
