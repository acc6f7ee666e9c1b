// The work of a picture worker thread: one recognition at a time, answered by its id.
// Decoding and analysing a picture takes up to a second of CPU; here it takes it from
// this thread alone, and the pool (picturePool.ts) stops a thread that overruns.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parentPort } from 'node:worker_threads';
import sharp from 'sharp';
import { recognise, type Recognition } from './recognition';

export interface PictureTask {
  id: number;
  bytes: Uint8Array;
  maxPixels: number;
}

/**
 * A decoded picture is a few hundred MB outside the JavaScript heap, which the collector
 * would free only when the heap itself fills; the worker collects after each picture.
 */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as unknown;
  return typeof gc === 'function' ? (gc as () => void) : () => undefined;
}

export type PictureAnswer = { id: number; result: Recognition } | { id: number; error: string };

/** Answers the tasks posted to this worker; `before` runs ahead of each one (tests hold it there). */
export function servePictureTasks(before: () => void = () => undefined): void {
  const port = parentPort;
  if (!port) throw new Error('Picture tasks run on a worker thread');
  const collect = collector();
  // one picture at a time on this worker: libvips needs no thread pool of its own, nor a cache
  sharp.concurrency(1);
  sharp.cache(false);
  port.on('message', async (task: PictureTask) => {
    let answer: PictureAnswer;
    try {
      before();
      const bytes = Buffer.from(task.bytes.buffer, task.bytes.byteOffset, task.bytes.byteLength);
      answer = { id: task.id, result: await recognise(bytes, task.maxPixels) };
    } catch (error) {
      answer = { id: task.id, error: error instanceof Error ? error.message : String(error) };
    }
    port.postMessage(answer);
    collect();
  });
}
