import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { infoSitePages } from './infoSite';
import { servicesPages } from './services';
import type { PageContext } from './types';

let server: Server;
let origin = '';

beforeAll(async () => {
  // this machine plays a proxy the settings trust
  const ctx = { config: { trustedProxies: ['127.0.0.1'] } } as unknown as PageContext;
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (servicesPages(req, res, url, ctx) || infoSitePages(req, res, url, ctx)) return;
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

const KEY = '0123456789abcdef0123456789abcdef';

/**
 * Reads each answer as JSON, error answers included, so it fits the service paths but would reject
 * on the server's own empty 404.
 */
async function getJson(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(origin + path, { headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('outside service stand-ins', () => {
  it('echoes the caller address, or the one a trusted proxy forwarded for', async () => {
    expect(await getJson('/services/ip')).toEqual({ status: 200, body: { ip: '127.0.0.1' } });
    expect(await getJson('/services/ip', { 'X-Forwarded-For': '198.51.100.23' })).toEqual({
      status: 200,
      body: { ip: '198.51.100.23' },
    });
  });

  // Each row gives path, headers, expected status and country; an error answer has no
  // country_code, hence undefined. The default row needs VELMORA_GEO_COUNTRY to hold no other
  // valid code, as that setting comes before the built-in US.
  it.each([
    ['default country', `/services/geo/127.0.0.1?access_key=${KEY}`, {}, 200, 'US'],
    [
      'country asked by header',
      `/services/geo/127.0.0.1?access_key=${KEY}`,
      { 'x-geo-country': 'in' },
      200,
      'IN',
    ],
    ['country asked by query', `/services/geo/127.0.0.1?access_key=${KEY}&country=GB`, {}, 200, 'GB'],
    ['missing access key', '/services/geo/127.0.0.1', {}, 401, undefined],
    ['not an address', `/services/geo/%3Cscript%3E?access_key=${KEY}`, {}, 400, undefined],
  ])('geolocation: %s', async (_name, path, headers, status, country) => {
    const answer = await getJson(path, headers);
    expect(answer.status).toBe(status);
    expect(answer.body.country_code).toBe(country);
  });

  it('currency rates based on dollars', async () => {
    const answer = await getJson('/services/rates/latest?base=USD');
    expect(answer.body.rates).toMatchObject({ INR: 83.2 });
    expect((await getJson('/services/rates/latest?base=EUR')).status).toBe(400);
  });

  it('information site pages', async () => {
    for (const path of ['/info/', '/info/demo.html']) {
      const response = await fetch(origin + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/text\/html/);
      expect(await response.text()).toContain('Velmora Fashion');
    }
    // Neither handler takes this path, so the 404 is the test server's own.
    expect((await fetch(origin + '/info/other')).status).toBe(404);
  });
});
