// The entry of a picture worker thread. The server runs its TypeScript through tsx, and
// a worker thread does not inherit the main thread's loader: it registers its own.
import { register } from 'tsx/esm/api';

register();
const { servePictureTasks } = await import('./pictureTask.ts');
servePictureTasks();
