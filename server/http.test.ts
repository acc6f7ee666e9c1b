import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { resolveInside } from './http';
import type { PageHandler } from './pages/types';

// A small built client, a separate images folder, and a secret beside them that no
// request may reach.
let root: string;
let server: RunningServer;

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
  writeFileSync(
    path.join(client, 'settings.json'),
    JSON.stringify({ serverUrl: 'ws://x/rpc', devSignIn: true }),
  );
  writeFileSync(path.join(client, 'images', 'only-built.png'), 'built png');
  writeFileSync(path.join(client, 'images', 'both.png'), 'stale png');
  writeFileSync(path.join(images, 'both.png'), 'fresh png');
  writeFileSync(path.join(root, 'secret.txt'), 'TOP SECRET');
  server = await startServer(
    { clientDir: client, devSignIn: false, googleClientId: 'client-id-1' },
    { imagesDir: images, pageHandlers: [hello] },
  );
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

function get(pathname: string, method = 'GET') {
  return fetch(server.origin + pathname, { method });
}

describe('serving the client', () => {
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
    expect(await response.json()).toEqual({
      serverUrl: 'ws://x/rpc',
      devSignIn: false,
      googleClientId: 'client-id-1',
    });
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await get('/', 'HEAD');
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    expect((await get('/', 'POST')).status).toBe(405);
  });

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
    expect(response.status).toBeLessThan(500);
    expect(await response.text()).not.toContain('TOP SECRET');
  });
});

describe('resolveInside', () => {
  it.each([
    { url: '/a/b.js', inside: 'a/b.js' },
    { url: '/a%20b.js', inside: 'a b.js' },
    { url: '/a/../b.js', inside: undefined },
    { url: '/..%2fb.js', inside: undefined },
    { url: '/a%5cb.js', inside: undefined },
    { url: '/%zz', inside: undefined },
    { url: '/', inside: undefined },
  ])('$url', ({ url, inside }) => {
    const base = path.resolve('/srv/site');
    expect(resolveInside(base, url)).toBe(inside === undefined ? undefined : path.join(base, inside));
  });
});

describe('without a built client', () => {
  it('says so instead of failing', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'velmora-empty-'));
    const bare = await startServer({ clientDir: empty }, { imagesDir: empty, pageHandlers: [] });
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
