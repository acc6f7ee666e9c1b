// A picture worker for tests: before each task it sets the second place of its shared
// gate (so the test sees that the task is running on it) and waits until the test sets
// the first to 1; a recognition then runs for exactly as long as the test needs.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { servePictureTasks } = await import('./pictureTask.ts');
const gate = new Int32Array(workerData.gate);
servePictureTasks(() => {
  Atomics.add(gate, 1, 1);
  Atomics.wait(gate, 0, 0);
});
