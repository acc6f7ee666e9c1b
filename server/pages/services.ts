// Local stand-ins for the outside services the client asks at start-up: the
// IP-echo, the IP-geolocation and the currency-rate service.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { clientOf } from '../transport/limits';
import type { PageHandler } from './types';

/** Country the geolocation stand-in answers unless a request asks for another. */
export const DEFAULT_COUNTRY = 'US';
export const RUPEES_PER_DOLLAR = 83.2;

const ACCESS_KEY = /^[0-9a-f]{32}$/i;
const COUNTRY = /^[A-Z]{2}$/;

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(JSON.stringify(body));
}

// Tests choose the country per request (header or query) or per server (environment).
function countryFor(req: IncomingMessage, url: URL): string {
  const asked = [
    req.headers['x-geo-country'],
    url.searchParams.get('country'),
    process.env.VELMORA_GEO_COUNTRY,
  ];
  for (const candidate of asked) {
    const code = typeof candidate === 'string' ? candidate.toUpperCase() : '';
    if (COUNTRY.test(code)) return code;
  }
  return DEFAULT_COUNTRY;
}

export const servicesPages: PageHandler = (req, res, url, ctx) => {
  if (!url.pathname.startsWith('/services/')) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { error: 'method not allowed' }, { Allow: 'GET, HEAD' });
    return true;
  }
  if (url.pathname === '/services/ip') {
    // the address a trusted proxy forwarded for, else the peer's
    sendJson(res, 200, { ip: clientOf(req, ctx.config.trustedProxies).address || '127.0.0.1' });
    return true;
  }
  if (url.pathname.startsWith('/services/geo/')) {
    const key = url.searchParams.get('access_key') ?? '';
    if (!ACCESS_KEY.test(key)) {
      sendJson(res, 401, { success: false, error: { type: 'invalid_access_key' } });
      return true;
    }
    let ip: string;
    try {
      ip = decodeURIComponent(url.pathname.slice('/services/geo/'.length));
    } catch {
      ip = '';
    }
    if (!/^[0-9a-fA-F.:]{2,45}$/.test(ip)) {
      sendJson(res, 400, { success: false, error: { type: 'invalid_ip_address' } });
      return true;
    }
    sendJson(res, 200, { ip, country_code: countryFor(req, url) });
    return true;
  }
  if (url.pathname === '/services/rates/latest') {
    const base = url.searchParams.get('base') ?? 'USD';
    if (base !== 'USD') {
      sendJson(res, 400, { success: false, error: { type: 'base_currency_not_supported' } });
      return true;
    }
    sendJson(res, 200, { base: 'USD', rates: { USD: 1, INR: RUPEES_PER_DOLLAR } });
    return true;
  }
  sendJson(res, 404, { error: 'not found' });
  return true;
};
