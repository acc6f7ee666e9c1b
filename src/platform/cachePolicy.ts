// What the service worker does with each request, apart from the worker itself so the
// rules can be tested. The shell and the view modules come from the precache (their
// names carry their content's hash); the app's page goes to the network first, so the
// settings written into it stay fresh, and the last one is kept for a launch without
// a network; pictures are kept at run time, up to a cap. Anything else, and anything
// signed or personal, is left to the network: the server connection, settings.json,
// uploads and the stored photos, the server's own pages, and any address with a query.

export type Strategy = 'precache' | 'page' | 'picture' | 'network';

export interface RequestFacts {
  method: string;
  /** The request's address, absolute. */
  url: string;
  /** Request.mode: "navigate" for a page load. */
  mode: string;
  /** Request.destination: "image" for a picture. */
  destination: string;
}

/** Pictures kept at run time; the oldest go first beyond this. */
export const PICTURE_CACHE_LIMIT = 200;

/** Addresses the server answers itself (partner and information pages, services, uploads, sign-in). */
const SERVER_PATHS = ['/html/', '/info', '/services/', '/storage', '/auth/', '/rpc'];
const NEVER = ['/settings.json', '/sw.js'];
const PICTURE_PATHS = ['/images/', '/icons/'];

const startsWithAny = (path: string, prefixes: readonly string[]) =>
  prefixes.some((prefix) => path === prefix || path.startsWith(prefix));

/** Whether a page address is one of the app's own routes (the server answers it with the app's page). */
export function isAppRoute(path: string): boolean {
  if (startsWithAny(path, SERVER_PATHS)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') || path === '/index.html';
}

export function strategyFor(request: RequestFacts, origin: string, precached: ReadonlySet<string>): Strategy {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (url.origin !== origin) return 'network';
  const path = url.pathname;
  if (startsWithAny(path, NEVER) || startsWithAny(path, SERVER_PATHS)) return 'network';
  if (request.mode === 'navigate') return isAppRoute(path) ? 'page' : 'network';
  // a query may carry a signature or a personal key: such answers are never kept
  if (url.search !== '') return 'network';
  if (precached.has(path)) return 'precache';
  if (request.destination === 'image' || startsWithAny(path, PICTURE_PATHS)) return 'picture';
  return 'network';
}

/** The parts of a response that decide whether it may be kept. */
export interface ResponseFacts {
  ok: boolean;
  /** Response.type: "basic" for the own origin. */
  type: string;
  headers: { get(name: string): string | null };
}

/** A response may be kept only when it is a plain success that says nothing against it. */
export function mayKeep(response: ResponseFacts, wanted: 'page' | 'picture'): boolean {
  if (!response.ok || response.type !== 'basic') return false;
  const cacheControl = (response.headers.get('cache-control') ?? '').toLowerCase();
  if (/\b(?:no-store|private)\b/.test(cacheControl)) return false;
  const vary = (response.headers.get('vary') ?? '').toLowerCase();
  if (/\b(?:cookie|authorization)\b|\*/.test(vary)) return false;
  const type = (response.headers.get('content-type') ?? '').toLowerCase();
  return wanted === 'page' ? type.startsWith('text/html') : type.startsWith('image/');
}
