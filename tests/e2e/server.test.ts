/*
 * Checks the link between browser and server at its lowest level: the page is served, a socket
 * opened by hand gets an answer, and the client opens a socket of its own. The tests start the app
 * without a path, so each can prepare before it navigates, and the afterEach hook closes the app
 * held in `app`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the reference server in a browser', () => {
  it('serves the client page at "/"', async () => {
    app = await startApp();
    const response = await app.page.goto(app.origin + '/');
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toContain('text/html');
    expect(await app.page.locator('#app').count()).toBe(1);
  });

  it("accepts the page's own WebSocket to /rpc and answers a ping", async () => {
    app = await startApp();
    await app.page.goto(app.origin + '/');
    // Runs inside the page, so the socket carries the page's own origin, as the client's does.
    const answer = await app.page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const socket = new WebSocket(`ws://${location.host}/rpc`);
          socket.onerror = () => reject(new Error('socket failed'));
          // Sending has to wait for the open event; a send while the socket is still connecting
          // throws.
          socket.onopen = () =>
            socket.send(JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'rpc.ping', params: [] }));
          socket.onmessage = (event) => {
            // The first message settles the promise, and the socket is then closed because no
            // further answer is expected.
            resolve(JSON.parse(String(event.data)));
            socket.close();
          };
        }),
    );
    expect(answer).toEqual({ jsonrpc: '2.0', id: 1, result: 'pong' });
  });

  it('the client opens its server connection to /rpc and the server accepts it', async () => {
    app = await startApp();
    // Set up before the navigation and awaited after it, otherwise a socket opened during loading
    // could be missed. The predicate passes over sockets to other addresses.
    const opened = app.page.waitForEvent('websocket', {
      predicate: (socket) => socket.url().endsWith('/rpc'),
    });
    await app.page.goto(app.origin + '/');
    const socket = await opened;
    expect(socket.url()).toBe(app.origin.replace('http:', 'ws:') + '/rpc');
    // A refused upgrade would still have raised the websocket event in the browser, so the
    // server's log is consulted as well.
    expect(app.server.logs.filter((line) => line.includes('upgrade refused'))).toEqual([]);
    expect(socket.isClosed()).toBe(false);
  });
});
