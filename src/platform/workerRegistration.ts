// The page's side of the service worker: registered once the first screen is drawn
// (never in a frame, so a partner's page that shows the app is left alone), and
// watched for a new version that has installed and waits. Applying it tells that
// worker to take over and reloads the page once it has.
const WORKER_ADDRESS = '/sw.js';

let waiting: ServiceWorker | undefined;
const listeners = new Set<() => void>();

function setWaiting(worker: ServiceWorker | undefined): void {
  if (worker === waiting) return;
  waiting = worker;
  for (const listener of [...listeners]) listener();
}

/** Whether a new version waits to take over. */
export function updateWaiting(): boolean {
  return waiting !== undefined;
}

export function onUpdateWaiting(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The waiting version takes over; the page reloads into it. */
export function applyUpdate(): void {
  const worker = waiting;
  if (!worker) return;
  worker.addEventListener('statechange', () => {
    if (worker.state === 'activated') location.reload();
  });
  worker.postMessage({ type: 'skipWaiting' });
}

function watch(registration: ServiceWorkerRegistration): void {
  // a version waits only where an older one controls this page; the first install just activates
  const controlled = () => navigator.serviceWorker.controller !== null;
  if (registration.waiting && controlled()) setWaiting(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && controlled()) setWaiting(installing);
    });
  });
}

export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (window.top !== window) return;
  navigator.serviceWorker
    .register(WORKER_ADDRESS, { scope: '/' })
    .then(watch)
    // not offered here (an address that is not secure, storage turned off): the app runs without it
    .catch(() => undefined);
}
