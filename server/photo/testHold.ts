// A gate for the holding picture worker (testHoldingWorker.mjs): tasks wait at it until
// it is opened, and the test can see how many have reached it.
export interface Hold {
  worker: { url: URL; workerData: { gate: SharedArrayBuffer } };
  /** Tasks that have started on a holding worker. */
  started(): number;
  open(): void;
}

export function pictureHold(): Hold {
  const gate = new SharedArrayBuffer(8);
  const view = new Int32Array(gate);
  return {
    worker: { url: new URL('./testHoldingWorker.mjs', import.meta.url), workerData: { gate } },
    started: () => Atomics.load(view, 1),
    open() {
      Atomics.store(view, 0, 1);
      Atomics.notify(view, 0);
    },
  };
}
