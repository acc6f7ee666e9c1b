// The service worker (built on its own into /sw.js, with the list of the build's
// files written in). It installs by fetching that list into a cache named after the
// build, and waits: a new version takes over at the next launch, or at once when the
// page asks (the side menu's "Update available: reload"). Once active it drops the
// caches of earlier builds and takes the open pages. Each request is answered as `cachePolicy.ts` decides:
// from the precache; the app's page from the network first, else the last page kept
// (without a navigation preload: Firefox fails the page load when a preload fails,
// whatever the worker answers); pictures from the picture
// cache, else the network, kept when they may be; anything else is not touched.
import { mayKeep, PICTURE_CACHE_LIMIT, strategyFor } from './cachePolicy';

/** Written in by the build: the files to precache and the build's version. */
declare const __PRECACHE__: { version: string; files: string[] };

// the parts of the worker's scope used here (the page's type library has no worker types)
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  location: Location;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const { version, files } = __PRECACHE__;
const PRECACHE = `velmora-shell-${version}`;
const PAGE_CACHE = 'velmora-page';
const PICTURE_CACHE = 'velmora-pictures';
/** The key the last app page is kept under, whatever route it was loaded for. */
const PAGE_KEY = '/';
/** A page answer slower than this gives way to the kept one (a network that hangs). */
const PAGE_WAIT_MS = 4000;

const precached = new Set(files);
const origin = scope.location.origin;

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(PRECACHE)
      // revalidated, so an unhashed file (a picture, the manifest) is this build's copy
      .then((cache) => cache.addAll(files.map((file) => new Request(file, { cache: 'no-cache' }))))
      .then(() => keepPage(fetch(PAGE_KEY, { cache: 'no-cache' })).catch(() => undefined)),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith('velmora-shell-') && name !== PRECACHE)
              .map((name) => caches.delete(name)),
          ),
        ),
      // the first version also serves the page that installed it (its pictures, its later
      // modules), so a network lost later in that first visit still finds them; a later
      // version activates only at a launch, or when the page asks and then reloads
      scope.clients.claim(),
    ]),
  );
});

scope.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'skipWaiting') void scope.skipWaiting();
});

async function keepPage(answer: Promise<Response>): Promise<Response> {
  const response = await answer;
  if (mayKeep(response, 'page')) {
    const copy = response.clone();
    void caches.open(PAGE_CACHE).then((cache) => cache.put(PAGE_KEY, copy));
  }
  return response;
}

async function keptPage(): Promise<Response | undefined> {
  return (await caches.match(PAGE_KEY, { cacheName: PAGE_CACHE })) ?? undefined;
}

function page(event: FetchEvent): Promise<Response> {
  const network = keepPage(fetch(event.request));
  return new Promise<Response>((resolve, reject) => {
    let settled = false;
    const fallBack = (error: unknown) =>
      void keptPage().then((kept) => {
        if (settled) return;
        if (kept) {
          settled = true;
          resolve(kept);
        } else if (error !== undefined) {
          settled = true;
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    const timer = setTimeout(() => fallBack(undefined), PAGE_WAIT_MS);
    network.then(
      (response) => {
        clearTimeout(timer);
        if (settled) return;
        settled = true;
        resolve(response);
      },
      (error: unknown) => {
        clearTimeout(timer);
        fallBack(error ?? new Error('offline'));
      },
    );
  });
}

async function fromPrecache(request: Request): Promise<Response> {
  return (await caches.match(request, { cacheName: PRECACHE, ignoreVary: true })) ?? fetch(request);
}

async function trimPictures(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  // keys come in the order they were put: the oldest first
  await Promise.all(
    keys.slice(0, Math.max(0, keys.length - PICTURE_CACHE_LIMIT)).map((key) => cache.delete(key)),
  );
}

async function picture(request: Request): Promise<Response> {
  const cache = await caches.open(PICTURE_CACHE);
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (mayKeep(response, 'picture')) {
    await cache.put(request, response.clone());
    void trimPictures(cache);
  }
  return response;
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  const strategy = strategyFor(request, origin, precached);
  if (strategy === 'page') event.respondWith(page(event));
  else if (strategy === 'precache') event.respondWith(fromPrecache(request));
  else if (strategy === 'picture') event.respondWith(picture(request));
  // anything else goes to the network untouched
});
