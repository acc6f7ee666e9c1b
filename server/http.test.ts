/*
 * Checks the HTTP side by sending requests to a server that runs over a small client build in a
 * temporary folder. `beforeAll` writes the files and starts the server, and most cases share both,
 * so a file changed by one test stays changed for those after it. The `settings.json` suite calls
 * a request listener directly with a stub request, because the remote address has to be chosen.
 * The last suite starts its own server on an empty folder, and `resolveInside` is tested without
 * any server.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig, type RunningServer } from './app';
import { startTestServer } from './testing/testDatabases';
import { createRequestListener } from './http';
import { resolveInside } from './paths';
import type { PageHandler } from './pages/types';

// A small built client, a separate images folder, and a secret beside them that no
// request may reach.
let root: string;
let server: RunningServer;

/**
 * Returning false without touching the response passes the request on. It sets no Cache-Control,
 * which is why the table below expects null for `/hello`.
 */
const hello: PageHandler = (_req, res, url, ctx) => {
  if (url.pathname !== '/hello') return false;
  res.writeHead(200, { 'Content-Type': 'text/plain' });
  res.end(`hello from ${ctx.origin}`);
  return true;
};

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'velmora-http-'));
  const client = path.join(root, 'dist');
  const images = path.join(root, 'images');
  mkdirSync(path.join(client, 'assets'), { recursive: true });
  mkdirSync(path.join(client, 'images'), { recursive: true });
  mkdirSync(images);
  writeFileSync(path.join(client, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(path.join(client, 'assets', 'index-3f2a9c.js'), 'export {}');
  writeFileSync(path.join(client, 'robots.txt'), 'User-agent: *');
  // `devSignIn` is the opposite of what the server is started with, so the answer shows which side
  // wins. The closing script tag inside `metaDescription` would break the app page if it were
  // inlined unescaped.
  writeFileSync(
    path.join(client, 'settings.json'),
    JSON.stringify({ serverUrl: 'ws://x/rpc', devSignIn: true, metaDescription: '</script><b>x</b>' }),
  );
  // One picture exists only in the build and the other in both folders with different content, so
  // the body tells which folder was read.
  writeFileSync(path.join(client, 'images', 'only-built.png'), 'built png');
  writeFileSync(path.join(client, 'images', 'both.png'), 'stale png');
  writeFileSync(path.join(images, 'both.png'), 'fresh png');
  // Lies one level above both served folders, where a single step up from either would reach it.
  writeFileSync(path.join(root, 'secret.txt'), 'TOP SECRET');
  writeFileSync(path.join(client, 'assets', 'big-1a2b.js'), BIG_SCRIPT);
  writeFileSync(path.join(client, 'assets', 'pre-1a2b.js'), BIG_SCRIPT);
  // The content deliberately differs from the script, so a response shows whether this copy or a
  // fresh compression was sent. It is written after the script because a sibling older than its
  // source is ignored.
  writeFileSync(path.join(client, 'assets', 'pre-1a2b.js.gz'), gzipSync('made at build time'));
  server = await startTestServer(
    {
      clientDir: client,
      devSignIn: false,
      googleClientId: 'client-id-1',
      frameAncestors: ['https://partner.example'],
    },
    { imagesDir: images, pageHandlers: [hello] },
  );
});

afterAll(async () => {
  // The server reads from `root` on requests, so it is closed before the folder goes.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * 3225 bytes (22 + 400 × 8 + 3), well above the 1024 from which files are compressed. `beforeAll`
 * may use it although it stands above this line, since its callback runs only after the whole
 * module has been evaluated.
 */
const BIG_SCRIPT = 'export const words = "' + 'velmora '.repeat(400) + '";\n';

/**
 * `fetch` unpacks a compressed body by itself but leaves the response headers alone, so tests can
 * compare plain text and still read `content-encoding`.
 */
function get(pathname: string, method = 'GET', headers: Record<string, string> = {}) {
  return fetch(server.origin + pathname, { method, headers });
}

describe('serving the client', () => {
  // The outcome for an unknown path hangs on its extension: `/chat/abc` has none and gets the app
  // page, while `/missing.js` and the missing picture get 404 instead of HTML under a script or
  // image name.
  it.each([
    {
      path: '/',
      status: 200,
      type: 'text/html; charset=utf-8',
      cache: 'no-cache',
      body: '<title>Velmora</title>',
    },
    { path: '/chat/abc', status: 200, type: 'text/html; charset=utf-8', cache: 'no-cache', body: 'Velmora' },
    {
      path: '/assets/index-3f2a9c.js',
      status: 200,
      type: 'text/javascript; charset=utf-8',
      cache: 'public, max-age=31536000, immutable',
      body: 'export {}',
    },
    {
      path: '/robots.txt',
      status: 200,
      type: 'text/plain; charset=utf-8',
      cache: 'no-cache',
      body: 'User-agent',
    },
    {
      path: '/images/both.png',
      status: 200,
      type: 'image/png',
      cache: 'public, max-age=3600',
      body: 'fresh png',
    },
    {
      path: '/images/only-built.png',
      status: 200,
      type: 'image/png',
      cache: 'public, max-age=3600',
      body: 'built',
    },
    { path: '/hello', status: 200, type: 'text/plain', cache: null, body: 'hello from http://localhost:' },
    {
      path: '/images/missing.png',
      status: 404,
      type: 'text/plain; charset=utf-8',
      cache: 'no-cache',
      body: '',
    },
    { path: '/missing.js', status: 404, type: 'text/plain; charset=utf-8', cache: 'no-cache', body: '' },
  ])('GET $path', async ({ path: pathname, status, type, cache, body }) => {
    const response = await get(pathname);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(await response.text()).toContain(body);
  });

  it('lays the server sign-in settings over the built settings.json', async () => {
    const response = await get('/settings.json');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    // An exact match: the server's `devSignIn` replaces the built one, the Google client id is
    // added, and the other built keys come through unchanged.
    expect(await response.json()).toEqual({
      serverUrl: 'ws://x/rpc',
      devSignIn: false,
      metaDescription: '</script><b>x</b>',
      googleClientId: 'client-id-1',
    });
  });

  it('answers HEAD without a body and other methods with 405 and the methods it allows', async () => {
    const head = await get('/', 'HEAD');
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    const post = await get('/', 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD');
    const service = await get('/services/ip', 'DELETE');
    expect(service.status).toBe(405);
    expect(service.headers.get('allow')).toBe('GET, HEAD');
  });

  // The rows take different ways through the listener: app page, settings, 404, page handler, 405
  // and picture. The header has to be there on each, so it cannot be left to the code that writes
  // the answer.
  it.each([
    ['/', 'GET'],
    ['/settings.json', 'GET'],
    ['/missing.js', 'GET'],
    ['/hello', 'GET'],
    ['/', 'POST'],
    ['/images/both.png', 'GET'],
  ])('says nosniff on %s (%s)', async (pathname, method) => {
    expect((await get(pathname, method)).headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('tags files so a browser can revalidate them, and answers 304 while they are unchanged', async () => {
    const first = await get('/robots.txt');
    const tag = first.headers.get('etag');
    const modified = first.headers.get('last-modified');
    // Size and modification time in hex: the 13 bytes of this file make the tag start with
    // `W/"d-`.
    expect(tag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    expect(modified).not.toBeNull();
    const byTag = await get('/robots.txt', 'GET', { 'If-None-Match': tag! });
    expect(byTag.status).toBe(304);
    expect(await byTag.text()).toBe('');
    expect((await get('/robots.txt', 'GET', { 'If-Modified-Since': modified! })).status).toBe(304);
    expect((await get('/robots.txt', 'GET', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
    // a changed file is sent again
    const file = path.join(root, 'dist', 'robots.txt');
    writeFileSync(file, 'User-agent: *\nDisallow: /x');
    // Moves the modification time clearly past the first version's, so the change does not depend
    // on how fast the test runs or how finely the file system keeps time. The size differs as
    // well, 26 bytes instead of 13.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await get('/robots.txt', 'GET', { 'If-None-Match': tag! });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toContain('Disallow');
  });

  // With equal weights brotli is preferred. A weight of 0 refuses an encoding although its name is
  // listed, so the third row must get the plain file.
  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'gzip;q=0, br;q=0', encoding: null },
    { accept: 'identity', encoding: null },
  ])('sends text files compressed as "$accept" allows', async ({ accept, encoding }) => {
    const response = await get('/assets/big-1a2b.js', 'GET', { 'Accept-Encoding': accept });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Expected on the uncompressed answers too: a cache has to know that another Accept-Encoding
    // could bring a different body.
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    const length = Number(response.headers.get('content-length'));
    // The length is that of the bytes sent, so a compressed answer must stay below 3225 / 4, about
    // 806 bytes.
    if (encoding) expect(length).toBeLessThan(BIG_SCRIPT.length / 4);
    else expect(length).toBe(Buffer.byteLength(BIG_SCRIPT));
    expect(await response.text()).toBe(BIG_SCRIPT);
  });

  it('sends the compressed copy made at build time when there is one', async () => {
    const response = await get('/assets/pre-1a2b.js', 'GET', { 'Accept-Encoding': 'gzip' });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(await response.text()).toBe('made at build time');
  });

  it.each(['/', '/chat/abc', '/index.html'])(
    'puts the client settings into the app page at %s, safely, and compresses it',
    async (pathname) => {
      const response = await get(pathname, 'GET', { 'Accept-Encoding': 'gzip' });
      // The page is far smaller than the minimum for compressing files, which does not apply to
      // it: it is built and compressed on its own path.
      expect(response.headers.get('content-encoding')).toBe('gzip');
      expect(response.headers.get('cache-control')).toBe('no-cache');
      const html = await response.text();
      // This index.html has no closing head tag, so the settings block is put in front and the
      // page follows in one piece.
      expect(html).toContain('<!doctype html><title>Velmora</title>');
      // The lazy group stops at the first closing script tag. Had the one in `metaDescription`
      // been left as it is, the captured JSON would be cut short and fail to parse.
      const block = /<script id="app-settings" type="application\/json">(.*?)<\/script>/.exec(html);
      expect(block).not.toBeNull();
      // the value's own closing tag cannot end the block early
      expect(html.match(/<\/script>/g)).toHaveLength(1);
      expect(JSON.parse(block![1])).toEqual(await (await get('/settings.json')).json());
      expect(JSON.parse(block![1])).toMatchObject({
        serverUrl: 'ws://x/rpc',
        metaDescription: '</script><b>x</b>',
      });
    },
  );

  it('gives the app page its content security policy', async () => {
    for (const pathname of ['/', '/chat/abc', '/index.html']) {
      const policy = (await get(pathname)).headers.get('content-security-policy') ?? '';
      // Turns the policy into a map from directive name to its list of sources, so the checks do
      // not depend on the order of the directives.
      const directives = new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      expect(directives.get('default-src')).toEqual(["'self'"]);
      expect(directives.get('script-src')).toEqual(["'self'", 'https://accounts.google.com']);
      expect(directives.get('connect-src')).toEqual(
        expect.arrayContaining([
          "'self'",
          `ws://localhost:${server.port}`,
          'ws://x',
          'https://accounts.google.com',
        ]),
      );
      expect(directives.get('frame-ancestors')).toEqual(["'self'", 'https://partner.example']);
      expect(directives.get('object-src')).toEqual(["'none'"]);
    }
    expect((await get('/robots.txt')).headers.get('content-security-policy')).toBeNull();
  });

  // The separators are encoded in most rows because `fetch` resolves plain dot segments before
  // sending, and does the same with `%2e%2e` between slashes. The others try backslashes, double
  // encoding, a broken escape and a null byte.
  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/images/..%2f..%2fsecret.txt',
    '/images/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%252e%252e/secret.txt',
    '/%E0%A4%A',
    '/secret.txt%00.png',
  ])('never serves outside its folders: %s', async (pathname) => {
    const response = await get(pathname);
    // No exact status is expected, since a path without an extension, such as the broken escape,
    // may be answered with the app page. What must not happen is an internal error.
    expect(response.status).toBeLessThan(500);
    expect(await response.text()).not.toContain('TOP SECRET');
  });
});

describe('settings.json', () => {
  // Loopback clients are offered the sign-in by default, others only when `devSignInRemote` is on.
  it.each([
    { address: '127.0.0.1', remote: false, offered: true },
    { address: '::1', remote: false, offered: true },
    { address: '203.0.113.4', remote: false, offered: false },
    { address: '203.0.113.4', remote: true, offered: true },
  ])(
    'offers the development sign-in to $address (others allowed: $remote): $offered',
    async ({ address, remote, offered }) => {
      // The built settings.json says `devSignIn: true`, so a false in the answer can only come
      // from the server's decision about this address.
      const config = { ...defaultConfig(), clientDir: path.join(root, 'dist'), devSignInRemote: remote };
      const listener = createRequestListener({
        context: { db: server.db, config, origin: 'http://localhost:3000', log: () => undefined },
        imagesDir: path.join(root, 'images'),
      });
      let body = '';
      // Has just what the settings answer uses; `writeHead` returns the object itself, as Node's
      // does.
      const res = {
        headersSent: false,
        setHeader: () => undefined,
        writeHead: () => res,
        end: (text: string) => void (body = text),
      };
      // The result is not awaited: the settings branch finishes before the listener reaches any
      // `await`, so `body` is filled when the call returns.
      listener(
        { method: 'GET', url: '/settings.json', headers: {}, socket: { remoteAddress: address } } as never,
        res as never,
      );
      expect(JSON.parse(body)).toMatchObject({ devSignIn: offered });
    },
  );
});

describe('resolveInside', () => {
  // A path with a dot segment is refused even when it would end inside the folder, as `/a/../b.js`
  // would. `/` names no file and gives undefined, so the app page for it comes from the listener's
  // fallback.
  it.each([
    { url: '/a/b.js', inside: 'a/b.js' },
    { url: '/a%20b.js', inside: 'a b.js' },
    { url: '/a/../b.js', inside: undefined },
    { url: '/..%2fb.js', inside: undefined },
    { url: '/a%5cb.js', inside: undefined },
    { url: '/%zz', inside: undefined },
    { url: '/', inside: undefined },
  ])('$url', ({ url, inside }) => {
    // `path.resolve` gives the base the form of the platform the test runs on, so the comparison
    // also holds where paths have drive letters.
    const base = path.resolve('/srv/site');
    expect(resolveInside(base, url)).toBe(inside === undefined ? undefined : path.join(base, inside));
  });
});

describe('without a built client', () => {
  it('says so instead of failing', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'velmora-empty-'));
    // Without page handlers nothing can answer `/` before the listener looks for index.html.
    const bare = await startTestServer({ clientDir: empty }, { imagesDir: empty, pageHandlers: [] });
    try {
      const response = await fetch(bare.origin + '/');
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('npm run build');
    } finally {
      await bare.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
