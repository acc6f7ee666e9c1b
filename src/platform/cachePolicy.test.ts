/*
 * Runs the service worker's caching rules on plain objects, with no worker, cache or network
 * involved. One table turns request facts, an origin and a set of precached paths into a strategy;
 * another asks whether a response may be stored as a page or a picture. Several rows match more
 * than one rule, so the expected values also pin the order in which the rules are checked.
 */
import { describe, expect, it } from 'vitest';
import { isAppRoute, mayKeep, strategyFor, type RequestFacts } from './cachePolicy';

const ORIGIN = 'https://app.example';
/**
 * Entries are bare paths with a leading slash, since the lookup uses the URL's pathname.
 * `/images/bot.png` also matches the picture prefix, so its row shows that the precache wins.
 */
const precached = new Set(['/assets/index-abc123.js', '/assets/looksViews-def456.js', '/images/bot.png']);

/**
 * A path starting with `http` is taken as a full address; others get the origin in front. The
 * empty default destination means the icon row counts as a picture by its `/icons/` prefix alone.
 */
function request(path: string, extra: Partial<RequestFacts> = {}): RequestFacts {
  return {
    method: 'GET',
    url: path.startsWith('http') ? path : ORIGIN + path,
    mode: 'cors',
    destination: '',
    ...extra,
  };
}

// Order matters for queries: `/?retailer=vogue` is a navigation and is settled as a page before
// the query check, while the signed picture stops at that check and never reaches the picture
// rule.
describe('what the worker does with a request', () => {
  it.each<[string, RequestFacts, string]>([
    [
      'a hashed module of this build',
      request('/assets/index-abc123.js', { destination: 'script' }),
      'precache',
    ],
    ['a view module fetched later', request('/assets/looksViews-def456.js'), 'precache'],
    ['a shell picture', request('/images/bot.png', { destination: 'image' }), 'precache'],
    ['the app page', request('/', { mode: 'navigate' }), 'page'],
    ['a route of the app', request('/chat/share-17', { mode: 'navigate' }), 'page'],
    ['a route with a query', request('/?retailer=vogue', { mode: 'navigate' }), 'page'],
    ['a look picture', request('/images/looks/look-01.jpg', { destination: 'image' }), 'picture'],
    ['an app icon', request('/icons/icon-512.png'), 'picture'],
    // never kept
    ['the settings', request('/settings.json'), 'network'],
    ['the worker itself', request('/sw.js'), 'network'],
    ['the server connection', request('/rpc'), 'network'],
    ['an uploaded photo', request('/storage/test/0123.jpg', { destination: 'image' }), 'network'],
    ['an upload', request('/storage', { method: 'POST' }), 'network'],
    [
      'a signed address',
      request('/images/looks/a.jpg?X-Amz-Signature=abc', { destination: 'image' }),
      'network',
    ],
    ['a picture elsewhere', request('https://shop.example/p.jpg', { destination: 'image' }), 'network'],
    ['a partner page', request('/html/vogue/index.html', { mode: 'navigate' }), 'network'],
    ['the information site', request('/info', { mode: 'navigate' }), 'network'],
    ['the development sign-in', request('/auth/dev', { mode: 'navigate' }), 'network'],
    ['a file of another build', request('/assets/index-old999.js'), 'network'],
    ['a service of the server', request('/services/ip'), 'network'],
  ])('%s', (_what, facts, strategy) => {
    expect(strategyFor(facts, ORIGIN, precached)).toBe(strategy);
  });

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/privacy-policy', true],
    ['/images/bot.png', false],
    ['/html/ajio/blackjeans/index.html', false],
  ])('app route %s: %s', (path, expected) => {
    // A route is recognised by having no dot in its last segment: `/` leaves an empty segment and
    // passes, `bot.png` fails, and `/index.html` is the one exception. The `/html/` page is
    // refused earlier, by its prefix.
    expect(isAppRoute(path)).toBe(expected);
  });
});

describe('what may be kept', () => {
  // Defaults describe a successful same-origin answer, so a row states only what departs from
  // that. Header keys must be written in lower case, because the lookup lowers the requested name,
  // and an absent header gives null as in a real response.
  const response = (headers: Record<string, string>, ok = true, type = 'basic') => ({
    ok,
    type,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
  });

  it.each<[string, ReturnType<typeof response>, 'page' | 'picture', boolean]>([
    [
      'a plain picture',
      response({ 'content-type': 'image/jpeg', 'cache-control': 'public, max-age=3600' }),
      'picture',
      true,
    ],
    [
      'the app page',
      response({ 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }),
      'page',
      true,
    ],
    [
      'a private answer',
      response({ 'content-type': 'image/png', 'cache-control': 'private' }),
      'picture',
      false,
    ],
    [
      'an answer not to store',
      response({ 'content-type': 'text/html', 'cache-control': 'no-store' }),
      'page',
      false,
    ],
    [
      'an answer that varies by cookie',
      response({ 'content-type': 'image/png', vary: 'Cookie' }),
      'picture',
      false,
    ],
    ['a failure', response({ 'content-type': 'text/html' }, false), 'page', false],
    ['an opaque answer', response({}, true, 'opaque'), 'picture', false],
    ['an error page in place of a picture', response({ 'content-type': 'text/html' }), 'picture', false],
  ])('%s: %s', (_what, facts, wanted, expected) => {
    // The same `text/html` type is accepted for a page and refused for a picture, which keeps an
    // error page from being stored as an image.
    expect(mayKeep(facts, wanted)).toBe(expected);
  });
});
