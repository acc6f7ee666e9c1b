// At most a few recognitions at once: each runs a process that takes a core for a
// moment, so a burst of voice messages waits in a short queue, and beyond that is
// refused at once rather than piling up.

export class BusyError extends Error {
  constructor() {
    super('Too many voice messages at once');
    this.name = 'BusyError';
  }
}

export interface Limiter {
  /** Runs `task` when a place is free; rejects with `BusyError` when the queue is full. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Tasks running now. */
  running(): number;
  /** Tasks waiting for a place. */
  waiting(): number;
}

export function createLimiter(maxRunning: number, maxWaiting: number): Limiter {
  let active = 0;
  const queue: (() => void)[] = [];
  return {
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (active >= maxRunning) {
        if (queue.length >= maxWaiting) throw new BusyError();
        // the releasing task hands its place straight to this one
        await new Promise<void>((resolve) => queue.push(resolve));
      } else {
        active++;
      }
      try {
        return await task();
      } finally {
        if (queue.length > 0) queue.shift()!();
        else active--;
      }
    },
    running: () => active,
    waiting: () => queue.length,
  };
}
