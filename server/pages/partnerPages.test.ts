/*
 * Runs the partner page handler behind a real HTTP server on a free loopback port and checks the
 * status, type and markup it sends back. The server answers 418 where the handler returns false, a
 * status the handler never sends itself, so a path it declined can be told from its own 404.
 * Requests go through a raw client helper, and the tables of paths cover pages that exist, names
 * that must be refused and paths that belong to other handlers.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { partnerPagesPages } from './partnerPages';
import type { PageContext } from './types';

let server: Server;
let port: number;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Parsing resolves dot segments, also those written %2e%2e, so the handler sees
    // /html/../package.json as /package.json.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The handler takes no context argument, so an empty object is enough here.
    if (!partnerPagesPages(req, res, url, {} as PageContext)) res.writeHead(418).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Sends the path exactly as written (no client-side normalising of dots or escapes). */
function get(path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('partner pages', () => {
  // The names are expected as escaped markup, so an apostrophe is written as its numeric entity.
  it.each([
    ['/html/vogue/index.html', 'Vogue', '#000000'],
    ['/html/harperbazaar/index.html', 'Harper&#39;s Bazaar', '#1e1e1e'],
    ['/html/news-com-au/index.html', 'News.com.au Lifestyle', '#000000'],
    ['/html/verve/index.html', 'Verve Magazine', '#ED1066'],
  ])('%s is a page in the partner colours with its name', async (path, name, colour) => {
    const page = await get(path);
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    expect(page.body).toContain(`<h1>${name}</h1>`);
    expect(page.body).toContain(`background:${colour}`);
    expect(page.body).toMatch(/\/images\/looks\/look-\d\d\.jpg/);
  });

  it.each([
    ['/html/ajio/blackjeans/index.html', 'shop-listing', 'Black Jeans'],
    ['/html/ajio/whitejeans/product.html', 'shop-product', 'White Jeans'],
    ['/html/ajio/Summer-Dresses2/index.html', 'shop-listing', 'Summer Dresses2'],
    ['/html/ajio/index.html', 'shop-listing', 'New Arrivals'],
  ])('%s is a shop page for its type', async (path, id, title) => {
    const page = await get(path);
    expect(page.status).toBe(200);
    expect(page.body).toContain(`id="${id}"`);
    expect(page.body).toContain(title);
    expect(page.body).toContain('AJIO');
  });

  it.each(['blackjeans', 'whitejeans', 'index', 'summer-dresses'])(
    'the %s shop listing shows only positive prices',
    async (type) => {
      // The front listing has no type in its path and uses the built-in new-arrivals type.
      const page = await get(type === 'index' ? '/html/ajio/index.html' : `/html/ajio/${type}/index.html`);
      // The optional minus sign lets a negative price be found, so it fails the check below and
      // not merely the count.
      const prices = [...page.body.matchAll(/Rs\. (-?\d+)/g)].map((m) => Number(m[1]));
      expect(prices).toHaveLength(8);
      for (const price of prices) expect(price).toBeGreaterThan(0);
    },
  );

  it('answers HEAD without a body', async () => {
    const page = await get('/html/elle/index.html', 'HEAD');
    expect(page.status).toBe(200);
    expect(page.body).toBe('');
  });

  // The rows cover a key in the wrong case, names found on an object's prototype, unknown file
  // names and types with characters outside letters, digits and hyphens. An encoded slash stays
  // encoded in the parsed path, so it fails on its percent sign.
  it.each([
    '/html/Vogue/index.html',
    '/html/unknown/index.html',
    '/html/constructor/index.html',
    '/html/__proto__/index.html',
    '/html/vogue/other.html',
    '/html/vogue/',
    '/html/ajio/..%2f..%2fpackage/index.html',
    '/html/ajio/a%3Cscript%3E/index.html',
    '/html/ajio/<b>/product.html',
    '/html/ajio/black.jeans/index.html',
    '/html/ajio/blackjeans/secret.html',
  ])('%s is not found', async (path) => {
    const page = await get(path);
    expect(page.status).toBe(404);
    expect(page.body).not.toContain('<script');
  });

  it('leaves other paths to the next handler, also dot segments that leave /html/', async () => {
    expect((await get('/bot/vogue')).status).toBe(418);
    expect((await get('/html/../package.json')).status).toBe(418);
    expect((await get('/html/%2e%2e/index.html')).status).toBe(418);
    expect((await get('/html/vogue/index.html', 'POST')).status).toBe(418);
  });
});
