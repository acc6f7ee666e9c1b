// Work that can wait for a quiet moment of the page (fetching code the next screens
// need). Where the browser cannot say when it is idle, a short delay stands in.
const LONGEST_WAIT_MS = 2000;
const WITHOUT_IDLE_MS = 200;

export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: LONGEST_WAIT_MS });
  else setTimeout(run, WITHOUT_IDLE_MS);
}
