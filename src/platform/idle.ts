// Work that can wait for a quiet moment of the page: fetching the code of later
// screens, loading the analytics libraries. Where the browser cannot say when it is
// idle, a short delay stands in. Work that waits for the first screen runs once it
// has been drawn (`firstScreenDrawn`) and the page is idle, so none of it competes
// with the first message for the network or the main thread.
const LONGEST_WAIT_MS = 2000;
const WITHOUT_IDLE_MS = 200;

export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: LONGEST_WAIT_MS });
  else setTimeout(run, WITHOUT_IDLE_MS);
}

let drawn = false;
let released = false;
const waiting: (() => void)[] = [];

/** Runs `work` once the first screen is drawn and the page is idle; at once after that. */
export function afterFirstScreen(work: () => void): void {
  if (released) work();
  else waiting.push(work);
}

/** The first screen is drawn: the work waiting for it runs at the next idle moment. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  whenIdle(() => {
    released = true;
    for (const work of waiting.splice(0)) work();
  });
}
