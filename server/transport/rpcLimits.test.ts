/*
 * Runs a real test server with small limits and checks what it does when clients exceed them:
 * unread replies, long batches, calls in flight, call rates, and connections or sockets per
 * address. Each test starts its own server with just the limits it needs, then opens clients
 * against it. The handlers run in the test's own process, so tests watch and steer them through
 * module variables. Everything opened is recorded in shared arrays, which a hook empties after
 * each test.
 */
import { connect as tcpConnect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningServer, type ServerSettings } from '../app';
import { startTestServer } from '../testing/testDatabases';
import { LIMIT_EXCEEDED } from '../../contract/errors';
import type { AnyMethodGroup } from './methodTypes';
import { expectParams } from './params';
import { connectClient, upgradeStatusOf, type TestClient } from '../testing/rpcTestClient';
import { until } from '../testing/testWaits';

/**
 * Release functions of the running test.hold calls, in the order they started: held[0] ends the
 * first one.
 */
let held: (() => void)[] = [];
/**
 * Counts test.big calls that ran, whether or not the reply ever reached the client. The cleanup
 * hook does not reset it, so a test that reads it must zero it first.
 */
let bigReplies = 0;

const testGroup: AnyMethodGroup = {
  methods: {
    'test.echo': (_ctx, params) => expectParams(params, ['string'])[0],
    // a small request with a large reply: a client that does not read piles these up
    'test.big': (_ctx, params) => {
      bigReplies += 1;
      return 'x'.repeat(expectParams(params, ['integer'])[0]);
    },
    'test.hold': () => new Promise<string>((resolve) => held.push(() => resolve('released'))),
    'test.busy': () => {
      // This local number hides the imported until helper inside the handler. The loop never
      // yields, so nothing else on this thread runs for about 3 ms.
      const until = performance.now() + 3;
      while (performance.now() < until) {
        // a call that keeps the thread busy, as a heavy dialog call does
      }
      return 'done';
    },
  },
};

const servers: RunningServer[] = [];
const clients: TestClient[] = [];
const sockets: Socket[] = [];

afterEach(async () => {
  // Handlers are released before the servers close, so no call is left pending during shutdown.
  // Releasing one that a test already released does nothing, because a promise settles only once.
  // splice(0) empties each array as it hands over the entries, so the next test starts with none.
  for (const release of held.splice(0)) release();
  held = [];
  for (const client of clients.splice(0)) client.socket.terminate();
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Starts a server with the given limits and the test methods, and registers it for cleanup. Tests
 * should start servers here, or the hook will not close them.
 */
async function start(limits: ServerSettings['limits']): Promise<RunningServer> {
  const server = await startTestServer({ limits }, { groups: [testGroup] });
  servers.push(server);
  return server;
}

/**
 * Without a from address, clients share the helper's default, so they count against the same
 * per-address limits.
 */
async function open(server: RunningServer, from?: string): Promise<TestClient> {
  const client = await connectClient(server.port, { from });
  clients.push(client);
  return client;
}

describe('a client that does not read its replies', () => {
  it('stops being served and is closed, while another client is answered at once', async () => {
    const server = await start({ unsentBytesPerConnection: 64 * 1024, unsentGraceMs: 300 });
    const reader = await open(server);
    const stalled = await open(server);
    bigReplies = 0;
    // Pausing the socket stops reading at the client, so TCP pushes back and replies pile up on
    // the server. One 512 KiB reply is already eight times the 64 KiB allowance, and all 40 would
    // come to 20 MiB.
    stalled.socket.pause();
    // 40 replies of 512 KiB: far more than the socket buffers between the two ends hold
    for (let i = 0; i < 40; i++)
      stalled.send({ jsonrpc: '2.0', id: i, method: 'test.big', params: [512 * 1024] });
    await until(() => server.logs.some((line) => line.includes('replies are not being read')), 'the close');
    const asked = performance.now();
    expect(await reader.call('test.echo', ['still here'])).toMatchObject({ result: 'still here' });
    expect(performance.now() - asked).toBeLessThan(500);
    // the server stopped working for it once its replies piled up
    expect(bigReplies).toBeLessThan(40);
    // Only the reader is left, hence one connection.
    await until(() => server.connections() === 1, 'the stalled connection to go');
  });
});

describe('per-connection work', () => {
  it('answers the calls of a batch past its length limit with an error, notifications not at all', async () => {
    const server = await start({ batchLength: 2 });
    const client = await open(server);
    // With a limit of 2, a and b run, and c and e get the error. d has no id, so it is a
    // notification and gets no entry: five calls give four replies.
    client.send([
      { jsonrpc: '2.0', id: 1, method: 'test.echo', params: ['a'] },
      { jsonrpc: '2.0', id: 2, method: 'test.echo', params: ['b'] },
      { jsonrpc: '2.0', id: 3, method: 'test.echo', params: ['c'] },
      { jsonrpc: '2.0', method: 'test.echo', params: ['d'] },
      { jsonrpc: '2.0', id: 'e', method: 'test.echo', params: ['e'] },
    ]);
    const over = { code: LIMIT_EXCEEDED, message: 'Batch too long', data: { batchLength: 2 } };
    expect(await client.next()).toEqual([
      { jsonrpc: '2.0', id: 1, result: 'a' },
      { jsonrpc: '2.0', id: 2, result: 'b' },
      { jsonrpc: '2.0', id: 3, error: over },
      { jsonrpc: '2.0', id: 'e', error: over },
    ]);
  });

  it('reads nothing more from a connection at its limit of calls in flight until one of them ends', async () => {
    const server = await start({ callsInFlightPerConnection: 2 });
    const client = await open(server);
    const other = await open(server);
    const first = client.call('test.hold');
    const second = client.call('test.hold');
    // Both calls must be running before the third is sent, or the connection would not yet be at
    // its limit.
    await until(() => held.length === 2, 'the held calls to start');
    // not read, so neither run nor refused: it waits in the client and in TCP
    let third: unknown;
    // Not awaited here, since the reply can only come after a held call is released further down;
    // awaiting it would hang the test.
    void client.call('test.echo', ['one more']).then((reply) => (third = reply));
    // This round trip shows that other connections are still read, and gives the server time to
    // have answered the third call if it wrongly would.
    expect(await other.call('test.echo', ['elsewhere'])).toMatchObject({ result: 'elsewhere' });
    expect(third).toBeUndefined();
    held[0]();
    expect(await first).toMatchObject({ result: 'released' });
    await until(() => third !== undefined, 'the waiting call to be read and answered');
    expect(third).toMatchObject({ result: 'one more' });
    held[1]();
    expect(await second).toMatchObject({ result: 'released' });
  });

  it("lets another connection's call run between the calls of a long batch", async () => {
    const server = await start({ batchLength: 40 });
    const batcher = await open(server);
    const other = await open(server);
    const order: string[] = [];
    // The wait for the batch reply is set up before sending, so its arrival is recorded in order
    // against the ping.
    const batchDone = batcher.next().then(() => order.push('batch'));
    batcher.send(
      Array.from({ length: 40 }, (_, i) => ({ jsonrpc: '2.0', id: i, method: 'test.busy', params: [] })),
    );
    // The batch needs at least 40 × 3 = 120 ms, so a ping sent after about 15 ms lands in its
    // midst. If the calls ran without a break, the order would be batch, then ping.
    await new Promise((resolve) => setTimeout(resolve, 15));
    await other.call('rpc.ping').then(() => order.push('ping'));
    await batchDone;
    expect(order).toEqual(['ping', 'batch']);
  });
});

describe('call rates', () => {
  it('holds calls past the connection rate until its bucket refills, serving other connections meanwhile', async () => {
    const server = await start({ callsPerSecondPerConnection: 1 });
    const client = await open(server);
    const other = await open(server);
    const order: string[] = [];
    // a burst of twice the rate runs at once; the two after it wait a second each for the refill
    const replies = Array.from({ length: 4 }, (_, i) =>
      client.call('rpc.ping').then((reply) => {
        order.push(`call ${i + 1}`);
        return reply;
      }),
    );
    // At 1 call per second the burst is 2, so calls 1 and 2 finish at once, call 3 after about one
    // second and call 4 after about two. The other connection's ping must fit into the first gap
    // for the order below to hold.
    await until(() => order.length === 2, 'the burst to be answered');
    // another connection has its own allowance, and is answered while those wait
    expect(await other.call('rpc.ping')).toMatchObject({ result: 'pong' });
    order.push('other connection');
    expect((await Promise.all(replies)).map((reply) => reply.result)).toEqual(Array(4).fill('pong'));
    expect(order).toEqual(['call 1', 'call 2', 'other connection', 'call 3', 'call 4']);
  });

  it('shares the address rate between the connections of one address only', async () => {
    // The connection rate is set high so that only the address rate can bite.
    const server = await start({ callsPerSecondPerConnection: 100, callsPerSecondPerAddress: 2 });
    const one = await open(server, '127.0.0.1');
    const two = await open(server, '127.0.0.1');
    const elsewhere = await open(server, '127.0.0.2');
    const replies = await Promise.all([
      ...Array.from({ length: 3 }, () => one.call('rpc.ping')),
      ...Array.from({ length: 3 }, () => two.call('rpc.ping')),
    ]);
    // The address burst is 2 × 2 = 4, so 4 of the 6 calls succeed; separate allowances would have
    // let all 6 through. The remaining two are answered without a pong rather than held. Which
    // connection gets how many is left open.
    expect(replies.filter((reply) => reply.result === 'pong')).toHaveLength(4);
    expect(await elsewhere.call('rpc.ping')).toMatchObject({ result: 'pong' });
  });
});

describe('connections per address', () => {
  it('refuses an upgrade past the limit (429) for that address only, and counts closed ones out', async () => {
    const server = await start({ connectionsPerAddress: 2 });
    const first = await open(server);
    await open(server);
    expect(await upgradeStatusOf(server.port)).toBe(429);
    expect(await upgradeStatusOf(server.port, { from: '127.0.0.2' })).toBe(101);
    first.socket.close();
    await first.closed;
    await until(() => server.connections() === 1, 'the closed connection to be counted out');
    expect(await upgradeStatusOf(server.port)).toBe(101);
  });

  it('drops sockets past the per-address limit and closes requests whose headers never finish', async () => {
    const server = await start({ socketsPerAddress: 2, headersTimeoutMs: 500 });
    const openSocket = (from: string) =>
      new Promise<Socket>((resolve, reject) => {
        // localAddress sets the source address the server sees, so one machine can act as several
        // clients.
        const socket = tcpConnect({ host: '127.0.0.1', port: server.port, localAddress: from }, () =>
          resolve(socket),
        );
        // Once connected, the rejection has no effect, but the listener still keeps a later reset
        // from being thrown as an unhandled error event.
        socket.on('error', reject);
        sockets.push(socket);
      });
    // Resolves with the milliseconds from this call until the socket closes. A reset counts as a
    // close too, so its error is swallowed.
    const closedSoon = (socket: Socket) =>
      new Promise<number>((resolve) => {
        const at = performance.now();
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(performance.now() - at));
        // a socket whose answer is not read never reports its close
        socket.resume();
      });
    const halfOpen = await openSocket('127.0.0.1');
    // The blank line that ends the headers is missing, so the request stays unfinished and runs
    // into the 500 ms timeout.
    halfOpen.write('GET / HTTP/1.1\r\nHost: localhost\r\n');
    // Started before the other sockets open, so the time measured covers nearly the whole wait.
    const halfOpenClosed = closedSoon(halfOpen);
    await openSocket('127.0.0.1');
    // The half-open socket and the idle one fill the limit of 2, so this third one is dropped.
    const third = await openSocket('127.0.0.1');
    expect(await closedSoon(third)).toBeLessThan(1000);
    // another address still gets in
    const other = await openSocket('127.0.0.2');
    // Connection: close makes the server end the socket after its answer, which fires the end
    // event awaited below.
    other.write('GET /services/ip HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      other.on('data', (chunk) => (text += String(chunk)));
      other.on('end', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(await halfOpenClosed).toBeLessThan(2500);
  });
});
