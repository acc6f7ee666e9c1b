/*
 * Runs the development sign-in page against a test database and checks who gets a nonce and who is
 * turned away. Most cases go through a real HTTP server on loopback that wraps the page handler,
 * fetch the page and read the embedded JSON back out of the HTML. The remote-client case calls the
 * handler directly with a hand-made request, since a real loopback connection cannot show another
 * peer address. The nonce table is the common evidence: a refusal must leave it empty, and a
 * served nonce must be consumable once.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { consumeDevNonce, issueDevNonce, MAX_LIVE_DEV_NONCES } from '../accounts/devNonces';
import { createTestServer } from '../accounts/testContext';
import { accountsMethods } from '../methods/accounts';
import type { ServerConfig } from '../transport/methodTypes';
import { devSignInPages } from './devSignIn';

/**
 * Holds the server that start() opened last, so that the hook below can close it.
 */
let running: Server | undefined;

// Resolves at once while no server has been started. The variable is not cleared after closing, so
// a later test without a server closes the old one again; Node then passes an error to the
// callback, which ignores it and still resolves.
afterEach(() => new Promise<void>((resolve) => (running ? running.close(() => resolve()) : resolve())));

async function start(overrides: Partial<ServerConfig> = {}) {
  const test = await createTestServer([accountsMethods], overrides);
  // The handler reads origin, which is declared further down. That works because no request comes
  // in before start() has returned the address to the test.
  running = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', origin);
    if (
      !(await devSignInPages(req, res, url, {
        db: test.db,
        config: test.config,
        origin,
        log: () => undefined,
      }))
    ) {
      // The handler returned false, meaning the path is not its own. Status 418 is used nowhere
      // else here, so a test can tell this case from the page's own 404.
      res.writeHead(418).end();
    }
  });
  // Port 0 lets the system pick a free port, so the number can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => running!.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(running.address() as AddressInfo).port}`;
  return { test, origin };
}

function configOf(html: string): { nonce: string; origin: string } {
  // The s flag lets the match run over line breaks. Without a config element the result is null,
  // and the test then fails when it reads a property of it.
  const json = /<script type="application\/json" id="config">(.*?)<\/script>/s.exec(html)?.[1];
  return JSON.parse(json ?? 'null');
}

describe('the development sign-in page', () => {
  it('hands out a one-time nonce for its own origin and lists the demo people', async () => {
    const { test, origin } = await start();
    const response = await fetch(`${origin}/auth/dev?origin=${encodeURIComponent(origin)}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const html = await response.text();
    expect(html).toContain('Maya Lind');
    const config = configOf(html);
    expect(config.origin).toBe(origin);
    // The first call uses the nonce up, so the same value must fail the second time.
    expect(await consumeDevNonce(test.db, config.nonce)).toBe(true);
    expect(await consumeDevNonce(test.db, config.nonce)).toBe(false);
  });

  it('accepts an allowed origin of the app', async () => {
    const allowed = 'http://app.example:5173';
    const { origin } = await start({ allowedOrigins: [allowed] });
    const html = await (await fetch(`${origin}/auth/dev?origin=${encodeURIComponent(allowed)}`)).text();
    expect(configOf(html).origin).toBe(allowed);
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['no origin', ''],
    ['a look-alike of its own origin', 'http://127.0.0.1.evil.example'],
  ])('refuses to serve a credential for %s', async (_label, opener) => {
    const { test, origin } = await start();
    const response = await fetch(`${origin}/auth/dev?origin=${encodeURIComponent(opener)}`);
    expect(response.status).toBe(400);
    expect(await response.text()).not.toContain('nonce');
    // An empty table shows that the origin was checked before a nonce was issued, not merely that
    // the nonce was left out of the answer.
    expect(await test.db.get('SELECT count(*) AS n FROM dev_sign_in_nonces')).toEqual({ n: 0 });
  });

  it('does not exist when a Google client is configured', async () => {
    const { origin } = await start({ googleClientId: 'client-1' });
    expect((await fetch(`${origin}/auth/dev?origin=${encodeURIComponent(origin)}`)).status).toBe(404);
  });

  it('is not served to a client that is not on this machine unless a setting allows it', async () => {
    const test = await createTestServer([accountsMethods]);
    const origin = 'http://localhost:3000';
    const ask = async (
      remoteAddress: string,
      devSignInRemote: boolean,
      headers: Record<string, string> = {},
    ) => {
      let status = 0;
      // Only the parts the handler touches are faked. writeHead has to return an object with end,
      // because the handler chains the two calls.
      const res = {
        writeHead(code: number) {
          status = code;
          return { end: () => undefined };
        },
      };
      const req = { method: 'GET', socket: { remoteAddress }, headers };
      const url = new URL(`/auth/dev?origin=${encodeURIComponent(origin)}`, origin);
      const ctx = { db: test.db, config: { ...test.config, devSignInRemote }, origin, log: () => undefined };
      expect(await devSignInPages(req as never, res as never, url, ctx)).toBe(true);
      return status;
    };
    // The peer address and the setting are varied in turn: a remote peer gets 404 without the
    // setting and 200 with it, while a loopback peer needs no setting.
    expect(await ask('198.51.100.7', false)).toBe(404);
    expect(await test.db.get('SELECT count(*) AS n FROM dev_sign_in_nonces')).toEqual({ n: 0 });
    expect(await ask('198.51.100.7', true)).toBe(200);
    expect(await ask('127.0.0.1', false)).toBe(200);
    // a proxy on this machine makes every visitor's peer loopback
    expect(await ask('127.0.0.1', false, { 'x-forwarded-for': '198.51.100.7' })).toBe(404);
  });

  it('keeps a bounded number of live nonces: a flood of windows pushes out the oldest', async () => {
    const test = await createTestServer([accountsMethods]);
    const start = Date.now();
    const nonces: string[] = [];
    // Each nonce is issued one millisecond after the one before, which gives them a clear age
    // order. Five more than the limit are issued, so the table must stay at the limit and the very
    // first nonce must be gone.
    for (let i = 0; i < MAX_LIVE_DEV_NONCES + 5; i++) nonces.push(await issueDevNonce(test.db, start + i));
    expect(await test.db.get('SELECT count(*) AS n FROM dev_sign_in_nonces')).toEqual({
      n: MAX_LIVE_DEV_NONCES,
    });
    expect(await consumeDevNonce(test.db, nonces[0], start + 10)).toBe(false);
    expect(await consumeDevNonce(test.db, nonces[nonces.length - 1], start + 10)).toBe(true);
  });

  it('leaves other paths to the next handler', async () => {
    const { origin } = await start();
    expect((await fetch(`${origin}/auth/other`)).status).toBe(418);
  });
});
