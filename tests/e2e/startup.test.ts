/*
 * Checks what the app does while it loads in a real browser: reporting analytics events, storing a
 * push token and a browser identity, and looking up the country and dollar rate. Each test starts
 * its own app, and the shared hook closes it. Where routes, listeners or init scripts must see the
 * first load, the app is started without a path and the test navigates itself once they are in
 * place. Results are read from local storage through two small helpers, from the recorded
 * requests, or from the server's log and database.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { clientDir, startApp, type RunningApp } from './harness';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The key travels as an argument because the callback runs in the browser and cannot see the
 * test's variables. A missing key gives undefined, which stays distinct from a stored null.
 */
const stored = (running: RunningApp, key: string) =>
  running.page.evaluate((name) => {
    const raw = localStorage.getItem('velmora:' + name);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);

async function waitForStored(running: RunningApp, key: string): Promise<unknown> {
  await running.page.waitForFunction((name) => localStorage.getItem('velmora:' + name) !== null, key);
  return stored(running, key);
}

describe('start-up', () => {
  it('with a product-analytics token, its core library sends the events to the configured host', async () => {
    // the built client with a settings.json that turns the service on
    const served = mkdtempSync(path.join(os.tmpdir(), 'analytics-client-'));
    // Works on a temporary copy, so the settings written here never reach the built client that
    // other tests use.
    try {
      cpSync(clientDir, served, { recursive: true });
      const token = 'b'.repeat(32);
      writeFileSync(
        path.join(served, 'settings.json'),
        JSON.stringify({ mixpanelToken: token, mixpanelApiHost: 'http://analytics.test' }),
      );
      app = await startApp({ serverConfig: { clientDir: served } });
      const events: string[] = [];
      // Set up before the navigation so that the first event is caught. Events arrive as base64
      // JSON in the form field "data": "W10=" decodes to "[]" and adds nothing, and a missing
      // field is treated the same way.
      await app.page.route('http://analytics.test/**', (route) => {
        const body = new URLSearchParams(route.request().postData() ?? '').get('data') ?? '';
        for (const hit of JSON.parse(Buffer.from(body, 'base64').toString('utf8') || '[]') as {
          event: string;
          properties: { token: string };
        }[])
          if (hit.properties.token === token) events.push(hit.event);
        // the library sends with credentials: the answer names the page's origin
        return route.fulfill({
          body: '1',
          headers: {
            'access-control-allow-origin': app!.origin,
            'access-control-allow-credentials': 'true',
          },
        });
      });
      await app.page.goto(app.origin + '/');
      await app.page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
      // the new device's first event, sent once the library has come
      await expect.poll(() => events, { timeout: 20_000 }).toContain('User Registered');
      expect(app.pageErrors).toEqual([]);
    } finally {
      // The hook runs only after this block, so the app is closed here, before the folder it
      // serves is removed. Clearing the variable keeps the hook from closing it again.
      await app?.close();
      app = undefined;
      rmSync(served, { recursive: true, force: true });
    }
  });

  it('a start address with a push token keeps the token and reports it to the server log', async () => {
    app = await startApp({ path: '/?token=push-abc123' });
    expect(await waitForStored(app, 'token')).toEqual({ gcm: 'push-abc123' });
    // The logged address is expected without the query, although the page was opened with the
    // token in it.
    const expected = `PushID push-abc123 and URL ${app.origin}/`;
    await expect.poll(() => app?.server.logs.includes(expected), { timeout: 10_000 }).toBe(true);
    const tokens = await app.server.db.all('SELECT token, user_id FROM device_tokens');
    // Nobody has signed in, so the token is recorded without a user.
    expect(tokens).toEqual([{ token: 'push-abc123', user_id: null }]);
    expect(app.pageErrors).toEqual([]);
  });

  it('creates the browser identity once and keeps it across launches', async () => {
    app = await startApp({ path: '/' });
    const uuid = await waitForStored(app, 'uuid');
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    await app.page.reload();
    // Waits until the app has drawn its screen again, so the identity is compared after a second
    // start has had its chance to replace it.
    await app.page.locator('.chat-screen').waitFor();
    expect(await stored(app, 'uuid')).toBe(uuid);
  });

  it('inside the phone shell the identity is built from the device information', async () => {
    app = await startApp();
    // An init script runs before the page's own scripts, so the shell object already exists when
    // the app builds its identity.
    await app.context.addInitScript(() => {
      window.velmoraShell = {
        device: {
          shellVersion: '2.0.1',
          uuid: 'DEV-42',
          model: 'Pixel 8',
          platform: 'Android',
          version: '15',
        },
      };
    });
    await app.page.goto(app.origin + '/');
    const uuid = (await waitForStored(app, 'uuid')) as string;
    // The comparison is exact, so the first line holding a single space and the indentation of the
    // others are part of the identity.
    expect(uuid.split('\n')).toEqual([
      ' ',
      '            Velmora Shell: 2.0.1',
      '            UUID: DEV-42',
      '            Model: Pixel 8',
      '            Platform: Android',
      '            Version: 15',
    ]);
  });

  it('asks for the country and, outside India, the dollar rate', async () => {
    app = await startApp();
    const requested: string[] = [];
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/services/')) requested.push(url.pathname + url.search);
    });
    // The wait is created before the navigation, since a response that arrived earlier would be
    // missed. It is for the last expected request, so the list is complete when it resolves.
    const rates = app.page.waitForResponse((response) => response.url().includes('/services/rates/latest'));
    await app.page.goto(app.origin + '/');
    await rates;
    expect(requested).toEqual([
      '/services/ip',
      expect.stringMatching(/^\/services\/geo\/[^?]+\?access_key=[0-9a-f]{32}$/),
      '/services/rates/latest?base=USD',
    ]);
  });

  it('in India no rate is fetched', async () => {
    app = await startApp({ contextOptions: { extraHTTPHeaders: { 'x-geo-country': 'IN' } } });
    const requested: string[] = [];
    app.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    const geo = app.page.waitForResponse((response) => response.url().includes('/services/geo/'));
    await app.page.goto(app.origin + '/');
    expect(await (await geo).json()).toMatchObject({ country_code: 'IN' });
    // Absence can only be checked after a quiet period: a rate request following the country
    // answer would have been recorded by then.
    await app.page.waitForLoadState('networkidle');
    expect(requested.filter((path) => path.startsWith('/services/rates'))).toEqual([]);
  });
});
