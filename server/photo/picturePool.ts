// A small pool of worker threads for the picture work, so that decoding a large photo
// never holds up the thread that answers everyone's calls.
//
// Contract:
// - every `recognise` settles exactly once: with the worker's answer, or with
//   `PoolBusy` (at once, when `maxTasks` are already running or waiting), `PictureTimeout`
//   (the task overran `timeoutMs`; its worker is stopped and a fresh one takes the next
//   task), or an error (the worker failed, or the pool closed);
// - at most `size` tasks run at once, one a worker; the others wait in order;
// - workers start on first need and end with `close`.
import { Worker } from 'node:worker_threads';
import type { PictureAnswer, PictureTask } from './pictureTask';
import type { Recognition } from './recognition';

export class PoolBusy extends Error {
  constructor() {
    super('Too many photos at once');
    this.name = 'PoolBusy';
  }
}

export class PictureTimeout extends Error {
  constructor(ms: number) {
    super(`The picture took longer than ${ms} ms`);
    this.name = 'PictureTimeout';
  }
}

/** Runs `run` after `ms`; the answer cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

const realSchedule: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export interface PicturePoolOptions {
  size: number;
  /** Tasks taken at once, running and waiting. */
  maxTasks: number;
  timeoutMs: number;
  maxPixels: number;
  /** The worker's entry and data (tests run one that waits for them). */
  worker?: { url: URL; workerData?: unknown };
  schedule?: Schedule;
}

export interface PicturePool {
  recognise(bytes: Buffer): Promise<Recognition>;
  /** Tasks running and waiting. */
  tasks(): number;
  /** Worker threads running now. */
  workers(): number;
  close(): Promise<void>;
}

interface Task {
  id: number;
  bytes: Buffer;
  resolve(result: Recognition): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  task?: Task;
  cancelTimer?: () => void;
}

export const PICTURE_WORKER_URL = new URL('./pictureWorker.mjs', import.meta.url);
/** A picture decodes into at most a few hundred MB; a worker that wants more is stopped. */
const WORKER_HEAP_MB = 256;

export function createPicturePool(options: PicturePoolOptions): PicturePool {
  const schedule = options.schedule ?? realSchedule;
  const slots = new Set<Slot>();
  const waiting: Task[] = [];
  let nextId = 1;
  let closed = false;

  const drop = (slot: Slot, error: Error | undefined) => {
    if (!slots.delete(slot)) return;
    slot.cancelTimer?.();
    const task = slot.task;
    slot.task = undefined;
    void slot.worker.terminate();
    if (task) task.reject(error ?? new Error('The picture worker stopped'));
    pump();
  };

  const start = (): Slot => {
    const worker = new Worker(options.worker?.url ?? PICTURE_WORKER_URL, {
      workerData: options.worker?.workerData,
      resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB },
    });
    // a pool waiting for work keeps no process alive
    worker.unref();
    const slot: Slot = { worker };
    worker.on('message', (answer: PictureAnswer) => {
      const task = slot.task;
      if (!task || task.id !== answer.id) return;
      slot.cancelTimer?.();
      slot.task = undefined;
      if ('result' in answer) task.resolve(answer.result);
      else task.reject(new Error(answer.error));
      pump();
    });
    worker.on('error', (error) => drop(slot, error));
    worker.on('exit', () => drop(slot, undefined));
    slots.add(slot);
    return slot;
  };

  const assign = (slot: Slot, task: Task) => {
    slot.task = task;
    // the worker gets its own copy, moved rather than copied again
    const bytes = new Uint8Array(task.bytes);
    const message: PictureTask = { id: task.id, bytes, maxPixels: options.maxPixels };
    slot.worker.postMessage(message, [bytes.buffer]);
    slot.cancelTimer = schedule(() => drop(slot, new PictureTimeout(options.timeoutMs)), options.timeoutMs);
  };

  function pump(): void {
    while (!closed && waiting.length > 0) {
      let slot = [...slots].find((s) => !s.task);
      if (!slot && slots.size < options.size) slot = start();
      if (!slot) return;
      assign(slot, waiting.shift()!);
    }
  }

  const running = () => [...slots].filter((s) => s.task).length;

  return {
    recognise(bytes) {
      if (closed) return Promise.reject(new Error('The picture pool is closed'));
      if (running() + waiting.length >= options.maxTasks) return Promise.reject(new PoolBusy());
      return new Promise<Recognition>((resolve, reject) => {
        waiting.push({ id: nextId++, bytes, resolve, reject });
        pump();
      });
    },
    tasks: () => running() + waiting.length,
    workers: () => slots.size,
    async close() {
      closed = true;
      const stopping = [...slots].map((slot) => {
        slots.delete(slot);
        slot.cancelTimer?.();
        slot.task?.reject(new Error('The server is closing'));
        return slot.worker.terminate();
      });
      for (const task of waiting.splice(0)) task.reject(new Error('The server is closing'));
      await Promise.all(stopping);
    },
  };
}
