// The work of a picture worker thread: one recognition at a time, answered by its id.
// Decoding and analysing a picture takes up to a second of CPU; here it takes it from
// this thread alone, and the pool (picturePool.ts) stops a thread that overruns.
import { parentPort } from 'node:worker_threads';
import { recognise, type Recognition } from './recognition';

export interface PictureTask {
  id: number;
  bytes: Uint8Array;
  maxPixels: number;
}

export type PictureAnswer = { id: number; result: Recognition } | { id: number; error: string };

/** Answers the tasks posted to this worker; `before` runs ahead of each one (tests hold it there). */
export function servePictureTasks(before: () => void = () => undefined): void {
  const port = parentPort;
  if (!port) throw new Error('Picture tasks run on a worker thread');
  port.on('message', (task: PictureTask) => {
    let answer: PictureAnswer;
    try {
      before();
      const bytes = Buffer.from(task.bytes.buffer, task.bytes.byteOffset, task.bytes.byteLength);
      answer = { id: task.id, result: recognise(bytes, task.maxPixels) };
    } catch (error) {
      answer = { id: task.id, error: error instanceof Error ? error.message : String(error) };
    }
    port.postMessage(answer);
  });
}
