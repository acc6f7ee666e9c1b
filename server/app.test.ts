/*
 * Talks to a running server over real WebSocket connections, sending JSON-RPC frames and upgrade
 * requests and checking the replies, their order and the status codes. The handlers in testGroup
 * each end a call in a different way, and the slow ones park in hold() until a test releases them.
 * Those releases sit in module-level variables that the tests share, so a test that picks one by
 * index has to empty the list first. The /rpc tests share one server and drop their clients after
 * each test, while later tests that get a server running close it themselves.
 */
import { FORBIDDEN } from '../contract/errors';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningServer } from './app';
import { startTestServer } from './testing/testDatabases';
import { rpcError, type AnyMethodGroup } from './transport/methodTypes';
import { expectParams } from './transport/params';
import { connectClient, upgradeStatusOf, type TestClient } from './testing/rpcTestClient';

// Lets a test hold a handler open until it has sent the frames behind it.
let releaseSlow: () => void = () => undefined;
/** The release of every slow handler that has started, in order. */
const held: (() => void)[] = [];

/**
 * The promise body runs at once, so the release is registered before the handler first yields.
 * Each call overwrites releaseSlow, which therefore reaches only the handler that started last;
 * with several waiting, the earlier ones can be released only through held.
 */
function hold(): Promise<void> {
  return new Promise<void>((resolve) => {
    releaseSlow = resolve;
    held.push(resolve);
  });
}

const testGroup: AnyMethodGroup = {
  methods: {
    'test.echo': (_ctx, params) => {
      // A missing second argument becomes null because JSON drops undefined fields: ['kept']
      // answers { text: 'kept', extra: null }, not an object without extra.
      const [text, extra] = expectParams(params, ['string', 'object?']);
      return { text, extra: extra ?? null };
    },
    'test.nothing': () => undefined,
    'test.crash': () => {
      // A plain Error must reach the client only as -32603 "Internal error"; its own text belongs
      // in the server log.
      throw new Error('boom in handler');
    },
    'test.denied': () => {
      // Unlike a plain Error, the code, message and data of an rpcError are expected at the client
      // unchanged.
      throw rpcError(FORBIDDEN, 'Not yours', { why: 'test' });
    },
    'test.cycle': () => {
      const cyclic: Record<string, unknown> = {};
      // An object that contains itself makes JSON.stringify throw, so this call fails after its
      // handler has returned normally, while the reply is being written.
      cyclic.self = cyclic;
      return cyclic;
    },
    'test.slow': async (_ctx, params) => {
      // Checked before the wait, so a call with bad params fails at once and adds nothing to held.
      const [text] = expectParams(params, ['string']);
      await hold();
      return text;
    },
    // an account method: it changes who the connection is signed in as
    'account.signInSlowly': async (ctx, params) => {
      const [userId] = expectParams(params, ['string']);
      await hold();
      // Set only after the release: a test.whoAmI that overtook this call would still read the old
      // user, which is how the ordering tests notice it.
      ctx.session.userId = userId;
      return true;
    },
    'test.whoAmI': (ctx) => ctx.session.userId,
  },
};

/** An upgrade's status from the server's own test client, with an optional origin. */
function upgradeStatus(server: RunningServer, path: string, origin?: string): Promise<number> {
  // The origin key is left out entirely when there is none, so the upgrade can be tried as a
  // client that sends no Origin.
  return upgradeStatusOf(server.port, { path, ...(origin ? { origin } : {}) });
}

describe('the /rpc endpoint', () => {
  let server: RunningServer;
  const clients: TestClient[] = [];
  const open = async (origin?: string) => {
    const client = await connectClient(server.port, origin ? { origin } : {});
    clients.push(client);
    return client;
  };

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so tests must read server.port.
    server = await startTestServer(
      { port: 0, allowedOrigins: ['https://partner.example'] },
      { groups: [testGroup] },
    );
  });
  afterEach(() => {
    // splice(0) empties the shared list while handing over its clients, so none is terminated a
    // second time after the next test.
    for (const client of clients.splice(0)) client.socket.terminate();
  });
  afterAll(() => server.close());

  // Text frames go out as they are, which lets a row send broken JSON; other values are sent as
  // JSON. An error repeats the request's id where one could be read and has null otherwise. Params
  // given as an object are a valid request that the method refuses (-32602), but a text, number,
  // boolean or null makes the request itself invalid (-32600). In the mixed batch three entries
  // give two replies, since the notification gets none, and an empty batch gets a single error,
  // not a list.
  it.each([
    {
      name: 'malformed frame',
      frame: '{"jsonrpc": "2.0", "id": 1, "method"',
      reply: { jsonrpc: '2.0', id: null, error: { code: -32700, message: 'Parse error' } },
    },
    {
      name: 'a frame that is not a request',
      frame: '42',
      reply: { jsonrpc: '2.0', id: null, error: { code: -32600, message: 'Invalid Request' } },
    },
    {
      name: 'a request without the version',
      frame: { id: 3, method: 'test.echo', params: ['x'] },
      reply: { jsonrpc: '2.0', id: 3, error: { code: -32600, message: 'Invalid Request' } },
    },
    {
      name: 'unknown method',
      frame: { jsonrpc: '2.0', id: 'a', method: 'nope.nothing', params: [] },
      reply: { jsonrpc: '2.0', id: 'a', error: { code: -32601, message: 'Method not found' } },
    },
    {
      name: 'wrong param type',
      frame: { jsonrpc: '2.0', id: 4, method: 'test.echo', params: [5] },
      reply: { jsonrpc: '2.0', id: 4, error: { code: -32602, message: 'Argument 1 must be string' } },
    },
    {
      name: 'wrong optional param type',
      frame: { jsonrpc: '2.0', id: 5, method: 'test.echo', params: ['x', 'not an object'] },
      reply: {
        jsonrpc: '2.0',
        id: 5,
        error: { code: -32602, message: 'Argument 2 must be an optional object' },
      },
    },
    {
      name: 'params by name',
      frame: { jsonrpc: '2.0', id: 6, method: 'test.echo', params: { text: 'x' } },
      reply: { jsonrpc: '2.0', id: 6, error: { code: -32602, message: 'Params must be a list' } },
    },
    ...[
      { shape: 'a text', params: 'x' },
      { shape: 'a number', params: 5 },
      { shape: 'a boolean', params: true },
      { shape: 'null', params: null },
    ].map(({ shape, params }) => ({
      name: `params that are ${shape}`,
      frame: { jsonrpc: '2.0', id: 14, method: 'test.echo', params },
      reply: { jsonrpc: '2.0', id: 14, error: { code: -32600, message: 'Invalid Request' } },
    })),
    {
      name: 'a handler error of its own',
      frame: { jsonrpc: '2.0', id: 7, method: 'test.denied', params: [] },
      reply: {
        jsonrpc: '2.0',
        id: 7,
        error: { code: FORBIDDEN, message: 'Not yours', data: { why: 'test' } },
      },
    },
    {
      name: 'a handler crash',
      frame: { jsonrpc: '2.0', id: 8, method: 'test.crash', params: [] },
      reply: { jsonrpc: '2.0', id: 8, error: { code: -32603, message: 'Internal error' } },
    },
    {
      name: 'a result JSON cannot carry',
      frame: { jsonrpc: '2.0', id: 9, method: 'test.cycle', params: [] },
      reply: { jsonrpc: '2.0', id: 9, error: { code: -32603, message: 'Internal error' } },
    },
    {
      name: 'a handler that returns nothing',
      frame: { jsonrpc: '2.0', id: 10, method: 'test.nothing' },
      reply: { jsonrpc: '2.0', id: 10, result: null },
    },
    {
      name: 'ping',
      frame: { jsonrpc: '2.0', id: 11, method: 'rpc.ping', params: [] },
      reply: { jsonrpc: '2.0', id: 11, result: 'pong' },
    },
    {
      name: 'batch of one',
      frame: [{ jsonrpc: '2.0', id: 12, method: 'test.echo', params: ['hi', { a: 1 }] }],
      reply: [{ jsonrpc: '2.0', id: 12, result: { text: 'hi', extra: { a: 1 } } }],
    },
    {
      name: 'batch with a notification and a bad entry',
      frame: [
        { jsonrpc: '2.0', method: 'test.echo', params: ['ignored'] },
        { jsonrpc: '2.0', id: 13, method: 'test.echo', params: ['kept'] },
        7,
      ],
      reply: [
        { jsonrpc: '2.0', id: 13, result: { text: 'kept', extra: null } },
        { jsonrpc: '2.0', id: null, error: { code: -32600, message: 'Invalid Request' } },
      ],
    },
    {
      name: 'empty batch',
      frame: [],
      reply: { jsonrpc: '2.0', id: null, error: { code: -32600, message: 'Invalid Request' } },
    },
  ])('answers $name', async ({ frame, reply }) => {
    const client = await open();
    client.send(frame);
    expect(await client.next()).toEqual(reply);
    // the connection stays usable after any of these
    client.send({ jsonrpc: '2.0', id: 'after', method: 'rpc.ping', params: [] });
    // The distinct id also shows that the frame before got exactly one reply: a second one would
    // be read here in place of the pong.
    expect(await client.next()).toEqual({ jsonrpc: '2.0', id: 'after', result: 'pong' });
  });

  it('logs handler crashes', async () => {
    const client = await open();
    client.send({ jsonrpc: '2.0', id: 1, method: 'test.crash', params: [] });
    await client.next();
    // One line must name both the method and the error's text, since the client is told neither.
    expect(server.logs.some((line) => line.includes('test.crash') && line.includes('boom in handler'))).toBe(
      true,
    );
  });

  it('answers no notification, not even a failing one', async () => {
    const client = await open();
    client.send({ jsonrpc: '2.0', method: 'test.crash', params: [] });
    client.send({ jsonrpc: '2.0', method: 'nope.nothing', params: [] });
    client.send({ jsonrpc: '2.0', method: 'test.echo', params: [1] });
    client.send({ jsonrpc: '2.0', id: 2, method: 'rpc.ping', params: [] });
    // Silence cannot be awaited, so the ping marks the end. With ids, the three calls before it
    // would be answered with -32603, -32601 and -32602; any such reply would turn up here first.
    expect(await client.next()).toEqual({ jsonrpc: '2.0', id: 2, result: 'pong' });
  });

  it('a sign-in call holds back the calls behind it on its connection only, with a session each', async () => {
    const first = await open();
    const second = await open();
    // Sent without an id, so it gets no reply and the first message on this connection is the
    // answer to test.whoAmI.
    first.send({ jsonrpc: '2.0', method: 'account.signInSlowly', params: ['a'.repeat(24)] });
    first.send({ jsonrpc: '2.0', id: 1, method: 'test.whoAmI', params: [] });
    // the other connection is not held up by the first one's pending handler
    second.send({ jsonrpc: '2.0', id: 1, method: 'test.whoAmI', params: [] });
    expect(await second.next()).toEqual({ jsonrpc: '2.0', id: 1, result: null });
    // The sign-in must have reached hold() by now, because releaseSlow cannot release a handler
    // that has yet to start.
    releaseSlow();
    expect(await first.next()).toEqual({ jsonrpc: '2.0', id: 1, result: 'a'.repeat(24) });
    second.send({ jsonrpc: '2.0', id: 2, method: 'test.whoAmI', params: [] });
    // Still null after the other connection signed in, so the user belongs to the connection and
    // not to the server.
    expect(await second.next()).toEqual({ jsonrpc: '2.0', id: 2, result: null });
  });

  it('answers the heartbeat and independent calls while a slow call of the same connection runs', async () => {
    const client = await open();
    // Drops releases left by earlier tests; otherwise held[0] would be an old one that does
    // nothing, and the slow call would never finish.
    held.length = 0;
    client.send({ jsonrpc: '2.0', id: 1, method: 'test.slow', params: ['slow'] });
    client.send({ jsonrpc: '2.0', id: 2, method: 'test.echo', params: ['quick'] });
    client.send({ jsonrpc: '2.0', id: 3, method: 'rpc.ping', params: [] });
    const early = [await client.next(), await client.next()];
    // The two quick replies may come in either order, but both must be there, which leaves no room
    // for the slow one.
    expect(early).toEqual(
      expect.arrayContaining([
        { jsonrpc: '2.0', id: 2, result: { text: 'quick', extra: null } },
        { jsonrpc: '2.0', id: 3, result: 'pong' },
      ]),
    );
    held[0]();
    expect(await client.next()).toEqual({ jsonrpc: '2.0', id: 1, result: 'slow' });
  });

  it('a sign-in call waits for the calls sent before it', async () => {
    const client = await open();
    client.send({ jsonrpc: '2.0', id: 1, method: 'test.slow', params: ['first'] });
    client.send({ jsonrpc: '2.0', id: 2, method: 'account.signInSlowly', params: ['b'.repeat(24)] });
    client.send({ jsonrpc: '2.0', id: 3, method: 'test.whoAmI', params: [] });
    // Clearing after the sends is still early enough: nothing has been awaited since, so the
    // server, which runs in this same process, has not handled the frames yet.
    held.length = 0;
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // give the sign-in every chance to start early: it must not
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Still one entry, the slow call's: the sign-in has not reached its own hold() although its
    // frame was sent long ago.
    expect(held).toHaveLength(1);
    held[0]();
    expect(await client.next()).toEqual({ jsonrpc: '2.0', id: 1, result: 'first' });
    // the sign-in starts only now, and the question behind it waits for it
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]();
    expect(await client.next()).toEqual({ jsonrpc: '2.0', id: 2, result: true });
    // The new user shows that the question ran after the sign-in finished, not merely that its
    // reply was sent later.
    expect(await client.next()).toEqual({ jsonrpc: '2.0', id: 3, result: 'b'.repeat(24) });
  });

  it('closes a connection that sends a frame over 1 MiB (1009) while others keep working', async () => {
    const big = await open();
    const other = await open();
    // The text alone is 1,048,576 bytes, exactly 1 MiB, so the JSON around it takes the frame over
    // the limit.
    big.send({ jsonrpc: '2.0', id: 1, method: 'test.echo', params: ['x'.repeat(1024 * 1024)] });
    expect(await big.closed).toBe(1009);
    other.send({ jsonrpc: '2.0', id: 1, method: 'test.echo', params: ['still here'] });
    expect(await other.next()).toEqual({
      jsonrpc: '2.0',
      id: 1,
      result: { text: 'still here', extra: null },
    });
    // A connection opened afterwards shows that the server still accepts clients, not just that it
    // kept the existing one.
    const fresh = await open();
    fresh.send({ jsonrpc: '2.0', id: 1, method: 'rpc.ping', params: [] });
    expect(await fresh.next()).toEqual({ jsonrpc: '2.0', id: 1, result: 'pong' });
  });

  it.each([
    { name: 'its own origin', origin: 'own', status: 101 },
    { name: 'an allowed partner origin', origin: 'https://partner.example', status: 101 },
    { name: 'a client that sends no origin', origin: undefined, status: 101 },
    { name: 'a foreign origin', origin: 'https://evil.example', status: 403 },
    { name: 'a look-alike of its own origin', origin: 'http://localhost.evil.example', status: 403 },
  ])('upgrades for $name only when allowed', async ({ origin, status }) => {
    // The table is built before beforeAll has started the server, so its own origin is written as
    // 'own' and looked up only here.
    const sent = origin === 'own' ? server.origin : origin;
    expect(await upgradeStatus(server, '/rpc', sent)).toBe(status);
  });

  it('refuses a rebinding-shaped upgrade whose Host and Origin name the same foreign site', async () => {
    // Host and Origin agree here, so a check that merely compared the two would let this through.
    // The 403 requires that the accepted origins do not come from the request's own Host header.
    const forged = await upgradeStatusOf(server.port, {
      origin: 'http://evil.test',
      headers: { Host: 'evil.test' },
    });
    expect(forged).toBe(403);
  });

  it('refuses upgrades on other paths', async () => {
    // Sends an origin that /rpc accepts, so the 404 can only be due to the path.
    expect(await upgradeStatus(server, '/other', server.origin)).toBe(404);
  });
});

describe('configured public origins', () => {
  it('let pages of those origins open /rpc, and no longer the loopback ones', async () => {
    const server = await startTestServer({ publicOrigins: ['https://app.example'] }, { groups: [testGroup] });
    try {
      expect(server.origin).toBe('https://app.example');
      expect(await upgradeStatus(server, '/rpc', 'https://app.example')).toBe(101);
      // Without publicOrigins this loopback address is the server's own origin and gets 101;
      // configuring public origins replaces it instead of adding to it.
      expect(await upgradeStatus(server, '/rpc', `http://localhost:${server.port}`)).toBe(403);
    } finally {
      // In finally, so a failed expectation does not leave the server listening.
      await server.close();
    }
  });
});

describe('failing methods', () => {
  it('answers "Service unavailable" for the configured methods only', async () => {
    const server = await startTestServer({ failMethods: ['test.echo'] }, { groups: [testGroup] });
    try {
      const client = await connectClient(server.port);
      client.send({ jsonrpc: '2.0', id: 1, method: 'test.echo', params: ['x'] });
      expect(await client.next()).toEqual({
        jsonrpc: '2.0',
        id: 1,
        error: { code: -32000, message: 'Service unavailable' },
      });
      client.send({ jsonrpc: '2.0', id: 2, method: 'test.whoAmI', params: [] });
      // Null is a real result here, from a connection that never signed in, and shows that methods
      // not listed in failMethods still run.
      expect(await client.next()).toEqual({ jsonrpc: '2.0', id: 2, result: null });
      // This client was not opened through the /rpc tests' helper, so no afterEach cleans it up.
      client.socket.terminate();
    } finally {
      await server.close();
    }
  });
});

describe('start-up', () => {
  it('refuses method groups that define the same method twice', async () => {
    const twice: AnyMethodGroup = { methods: { 'test.echo': () => 1 } };
    // Start-up must fail rather than let one group replace the other's handler, and the message
    // must name the repeated method. No server results, so there is nothing to close.
    await expect(startTestServer({}, { groups: [testGroup, twice] })).rejects.toThrow('test.echo');
  });

  it('starts with the real method groups and a fresh database', async () => {
    const server = await startTestServer();
    try {
      expect(server.port).toBeGreaterThan(0);
      // With no public origins configured, the server's origin is localhost with the port it was
      // actually given.
      expect(server.origin).toBe(`http://localhost:${server.port}`);
      const client = await connectClient(server.port, { origin: server.origin });
      client.send({ jsonrpc: '2.0', id: 1, method: 'rpc.ping', params: [] });
      expect(await client.next()).toEqual({ jsonrpc: '2.0', id: 1, result: 'pong' });
      client.socket.terminate();
    } finally {
      await server.close();
    }
  });
});
