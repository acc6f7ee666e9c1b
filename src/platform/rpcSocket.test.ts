/*
 * Runs the socket gateway against a real WebSocket server on the loopback interface, so framing,
 * drops and refused connections are genuine while delays run on a faked clock. The server records
 * each incoming frame and hands it to a replaceable `answer`, and a recorder collects what the
 * gateway passes to its completions; tests compare the two. Because network I/O still takes real
 * time, tests alternate between moving the fake clock and polling until an effect has arrived. The
 * current server and gateway are shared through module variables, which the hooks set up and tear
 * down and which a test may replace midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { TRANSPORT_ERROR } from '../../contract/errors';
import type { RemoteError } from './gateway';
import {
  CONNECT_WAIT_MS,
  HEARTBEAT_MS,
  SILENCE_MS,
  createSocketGateway,
  type SocketGateway,
} from './rpcSocket';

interface Frame {
  jsonrpc?: string;
  id?: number;
  method?: string;
  params?: unknown[];
}

/**
 * Decides the reply to one frame: it may send nothing, several messages or invalid text, or cut
 * the socket.
 */
type Answer = (frame: Frame, socket: ServerSocket) => void;

// A real ws server; `answer` decides per test what it does with each frame.
interface TestServer {
  url: string;
  frames: Frame[];
  sockets: ServerSocket[];
  answer: Answer;
  close(): Promise<void>;
}

/**
 * A frame without an id is a notification and gets no reply, so a completion for one cannot come
 * from the server.
 */
const echo: Answer = (frame, socket) => {
  if (frame.id === undefined) return;
  const result = frame.method === 'rpc.ping' ? 'pong' : { echo: frame.params };
  socket.send(JSON.stringify({ jsonrpc: '2.0', id: frame.id, result }));
};

/**
 * Port 0 lets the system choose a free port; outage tests pass the earlier port instead, so that
 * the gateway's unchanged address works again.
 */
async function startTestServer(port = 0): Promise<TestServer> {
  const wss = new WebSocketServer({ port, host: '127.0.0.1' });
  // The port can be read from `address()` only once the server is listening.
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const server: TestServer = {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/rpc`,
    frames: [],
    sockets: [],
    answer: echo,
    // The callback's argument is ignored, so closing a server that a test has already closed still
    // resolves during clean-up.
    close: () =>
      new Promise<void>((resolve) => {
        // Clients are cut first so that closing does not wait on a connection still open; to the
        // gateway this looks like a sudden drop.
        for (const socket of wss.clients) socket.terminate();
        wss.close(() => resolve());
      }),
  };
  wss.on('connection', (socket) => {
    server.sockets.push(socket);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      server.frames.push(frame);
      // `answer` is looked up for each frame, so a test can change the behaviour of a connection
      // already open. The frame is recorded first, so a test that sees it in `frames` cannot yet
      // assume that the reply has arrived.
      server.answer(frame, socket);
    });
  });
  return server;
}

// Real I/O still runs under fake timers: poll with setImmediate, bounded in real time.
async function until(condition: () => boolean, what: string): Promise<void> {
  // `performance` and `setImmediate` are left out of the faked functions, so this limit of 3
  // seconds and the polling work while the test's clock stands still.
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > 3000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Gives pending I/O one turn of the event loop without moving the fake clock.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Waits until the refused connection has scheduled its reconnect (or `stop` holds),
// then moves the clock exactly to it.
async function nextAttempt(stop: () => boolean = () => false): Promise<void> {
  // A refusal arrives through real I/O, so the reconnect timer does not exist straight after an
  // attempt; advancing the clock too early would find nothing to fire.
  await until(() => stop() || vi.getTimerCount() > 0, 'reconnect timer');
  if (!stop()) vi.advanceTimersToNextTimer();
  await settle();
}

interface Completed {
  error: RemoteError | undefined;
  result: unknown;
}

/**
 * Keeps every completion rather than the latest, so a call completed twice shows up as an extra
 * entry.
 */
function recorder() {
  const completions: Completed[] = [];
  return {
    completions,
    done: (error: RemoteError | undefined, result?: unknown) => completions.push({ error, result }),
  };
}

let server: TestServer;
let gateway: SocketGateway | undefined;

/**
 * A fixed random value of 0.5 puts the jitter at its midpoint, making the first reconnect delay
 * exactly 500 ms; the 700 ms steps in the tests therefore pass it.
 */
function open(url: string = server.url): SocketGateway {
  gateway = createSocketGateway({
    url,
    WebSocketImpl: NodeWebSocket as unknown as typeof WebSocket,
    random: () => 0.5,
  });
  return gateway;
}

beforeEach(async () => {
  // `Date` is faked along with the timers so that timestamps taken in a test agree with the delays
  // it steps through.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  server = await startTestServer();
});

afterEach(async () => {
  // The gateway closes before the server; in the other order it would see a drop and could start
  // reconnecting during clean-up.
  gateway?.close();
  gateway = undefined;
  await server.close();
  vi.useRealTimers();
});

describe('messages on an open connection', () => {
  // `frames` and `completions` are the full expected lists, so an unexpected extra fails the case.
  // Without `answer` the server echoes. Each case has a fresh gateway, which is why its first
  // request has id 1.
  interface MessageCase {
    name: string;
    answer?: Answer;
    act(gateway: SocketGateway, done: ReturnType<typeof recorder>['done']): void;
    frames: Frame[];
    completions: Completed[];
  }

  const cases: MessageCase[] = [
    {
      name: 'a call is a request with its arguments in order; a batch of one answers it',
      answer: (frame, socket) =>
        socket.send(JSON.stringify([{ jsonrpc: '2.0', id: frame.id, result: { ok: frame.params } }])),
      act: (gw, done) => gw.call('look.find', [{ _str: 'a'.repeat(24) }, 'blue', null], done),
      frames: [
        { jsonrpc: '2.0', id: 1, method: 'look.find', params: [{ _str: 'a'.repeat(24) }, 'blue', null] },
      ],
      completions: [{ error: undefined, result: { ok: [{ _str: 'a'.repeat(24) }, 'blue', null] } }],
    },
    {
      name: 'notify sends a notification and nothing completes',
      act: (gw) => gw.notify('logs.note', ['x']),
      frames: [{ jsonrpc: '2.0', method: 'logs.note', params: ['x'] }],
      completions: [],
    },
    {
      name: 'fire-and-forget methods go as notifications even through call',
      // The echo server does not answer frames without an id, so these two empty completions must
      // come from the gateway itself.
      act: (gw, done) => {
        gw.call('deviceId.updateDeviceId', ['dev-1'], done);
        gw.call('logs.addLogs', [{ line: 1 }], done);
      },
      frames: [
        { jsonrpc: '2.0', method: 'deviceId.updateDeviceId', params: ['dev-1'] },
        { jsonrpc: '2.0', method: 'logs.addLogs', params: [{ line: 1 }] },
      ],
      completions: [
        { error: undefined, result: undefined },
        { error: undefined, result: undefined },
      ],
    },
    {
      name: 'a remote error object becomes the completion error',
      answer: (frame, socket) =>
        socket.send(
          JSON.stringify({
            jsonrpc: '2.0',
            id: frame.id,
            error: { code: -32602, message: 'Invalid params', data: { at: 1 } },
          }),
        ),
      act: (gw, done) => gw.call('user.findById', [7], done),
      frames: [{ jsonrpc: '2.0', id: 1, method: 'user.findById', params: [7] }],
      completions: [
        { error: { code: -32602, message: 'Invalid params', data: { at: 1 } }, result: undefined },
      ],
    },
    {
      name: 'a response for an unknown id is ignored',
      // The stray id and the invalid text come before the real reply, so the connection has to
      // survive both. The repeated id afterwards must not complete the call again.
      answer: (frame, socket) => {
        socket.send(JSON.stringify({ jsonrpc: '2.0', id: 999, result: 'stray' }));
        socket.send('not json');
        socket.send(JSON.stringify({ jsonrpc: '2.0', id: frame.id, result: 'mine' }));
        socket.send(JSON.stringify({ jsonrpc: '2.0', id: frame.id, result: 'again' }));
      },
      act: (gw, done) => gw.call('tag.get', [], done),
      frames: [{ jsonrpc: '2.0', id: 1, method: 'tag.get', params: [] }],
      completions: [{ error: undefined, result: 'mine' }],
    },
    {
      name: 'arguments that cannot be sent complete with an error instead of throwing',
      // `JSON.stringify` throws on a BigInt, so the failure happens before anything reaches the
      // socket and no frame is expected.
      act: (gw, done) => gw.call('bad.args', [10n], done),
      frames: [],
      completions: [
        { error: { code: TRANSPORT_ERROR, message: 'Could not send bad.args' }, result: undefined },
      ],
    },
  ];

  it.each(cases)('$name', async (testCase) => {
    if (testCase.answer) server.answer = testCase.answer;
    const gw = open();
    await until(() => gw.isConnected(), 'connect');
    const { completions, done } = recorder();
    testCase.act(gw, done);
    // Waits only for the minimum counts; the two turns afterwards give a surplus frame or
    // completion time to appear before the exact comparison.
    await until(
      () =>
        server.frames.length >= testCase.frames.length && completions.length >= testCase.completions.length,
      'frames and completions',
    );
    await settle();
    await settle();
    expect(server.frames).toEqual(testCase.frames);
    expect(completions).toEqual(testCase.completions);
  });

  it('never completes inside the call itself', async () => {
    const gw = open();
    await until(() => gw.isConnected(), 'connect');
    const { completions, done } = recorder();
    gw.call('deviceId.updateDeviceId', ['d'], done);
    gw.call('bad.args', [10n], done);
    // Neither call needs a server reply, so these are the ones that could complete synchronously;
    // the check runs before control returns to the event loop.
    expect(completions).toHaveLength(0);
    await until(() => completions.length === 2, 'completions');
  });
});

describe('connection life', () => {
  it('fails every call in flight exactly once when the socket closes, then reconnects', async () => {
    server.answer = (frame, socket) => {
      // The first call stays unanswered and the second cuts the socket, so both are in flight when
      // it drops.
      if (frame.method === 'slow.second') socket.terminate();
    };
    const gw = open();
    await until(() => gw.isConnected(), 'connect');
    const { completions, done } = recorder();
    gw.call('slow.first', [], done);
    gw.call('slow.second', [], done);
    await until(() => completions.length === 2, 'failed calls');
    expect(completions.map((c) => c.error?.code)).toEqual([TRANSPORT_ERROR, TRANSPORT_ERROR]);
    expect(gw.isConnected()).toBe(false);

    server.answer = echo;
    vi.advanceTimersByTime(700); // first backoff: 500 ms with jitter
    await until(() => gw.isConnected(), 'reconnect');
    gw.call('after.reconnect', [1], done);
    await until(() => completions.length === 3, 'call after reconnect');
    // A late second completion of either failed call would raise the count above three.
    await settle();
    expect(completions).toHaveLength(3);
    expect(completions[2]).toEqual({ error: undefined, result: { echo: [1] } });
    expect(server.sockets).toHaveLength(2);
  });

  it('runs connect hooks in order before the calls that waited for the connection', async () => {
    const gw = open();
    const order: string[] = [];
    gw.onConnect(() => {
      order.push('first hook');
      // The hook's request must overtake `waited.call`, which was queued earlier. It has its own
      // callback, so its reply does not count among the recorded completions.
      gw.call('account.resume', ['token'], () => undefined);
    });
    const removed = gw.onConnect(() => order.push('removed hook'));
    gw.onConnect(() => order.push('second hook'));
    removed();
    const { completions, done } = recorder();
    gw.call('waited.call', [], done);
    gw.notify('waited.note', []);
    await until(() => server.frames.length === 3 && completions.length === 1, 'flushed calls');
    expect(order).toEqual(['first hook', 'second hook']);
    expect(server.frames.map((f) => f.method)).toEqual(['account.resume', 'waited.call', 'waited.note']);
    expect(completions[0].error).toBeUndefined();

    // hooks run again on every reconnect
    server.sockets[0].terminate();
    await until(() => !gw.isConnected(), 'drop');
    vi.advanceTimersByTime(700);
    await until(() => server.frames.length === 4, 'resume after reconnect');
    expect(order).toEqual(['first hook', 'second hook', 'first hook', 'second hook']);
    expect(server.frames[3].method).toBe('account.resume');
  });

  it('runs a hook registered while connected at once', async () => {
    const gw = open();
    await until(() => gw.isConnected(), 'connect');
    let runs = 0;
    gw.onConnect(() => (runs += 1));
    // There is no wait before this check: the hook must have run inside `onConnect`.
    expect(runs).toBe(1);
  });

  it('fails a call made while disconnected after waiting 10 s, and keeps trying to connect', async () => {
    const { port } = new URL(server.url);
    await server.close();
    const gw = open(`ws://127.0.0.1:${port}/rpc`);
    const { completions, done } = recorder();
    gw.call('waits.forever', [], done);
    // On an open connection this method completes without an error; here it has to wait and fail
    // like an ordinary call.
    gw.call('deviceId.updateDeviceId', ['d'], done);
    vi.advanceTimersByTime(CONNECT_WAIT_MS - 1);
    await settle();
    expect(completions).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await until(() => completions.length === 2, 'wait time-out');
    expect(completions.map((c) => c.error)).toEqual([
      { code: TRANSPORT_ERROR, message: 'No connection to the server' },
      { code: TRANSPORT_ERROR, message: 'No connection to the server' },
    ]);

    // the server comes back on the same port: the backoff loop finds it
    server = await startTestServer(Number(port));
    for (let i = 0; i < 12 && !gw.isConnected(); i += 1) await nextAttempt(() => gw.isConnected());
    expect(gw.isConnected()).toBe(true);
    await settle();
    // Both calls have already failed, so the late connection must not complete them a second time.
    expect(completions).toHaveLength(2);
  });

  it('a call made during a long backoff connects at once to a server that came back', async () => {
    const { port } = new URL(server.url);
    await server.close();
    const gw = open(`ws://127.0.0.1:${port}/rpc`);
    // let the backoff grow to its cap (15 s between attempts)
    for (let i = 0; i < 7; i += 1) await nextAttempt();
    await until(() => vi.getTimerCount() > 0, 'capped reconnect timer');

    server = await startTestServer(Number(port));
    const { completions, done } = recorder();
    gw.call('after.outage', [2], done);
    gw.call('second.waiting', [3], done);
    // no clock movement: the call itself started the attempt
    await until(() => completions.length === 2, 'calls answered without waiting for the backoff');
    expect(completions.map((c) => c.result)).toEqual([{ echo: [2] }, { echo: [3] }]);
    // Both calls must share one connection, although the second was made while the first one's
    // attempt was still under way.
    expect(server.sockets).toHaveLength(1);
  });

  it('tells its disconnect hooks of every drop, and reconnects at once when asked', async () => {
    const gw = open();
    const drops: boolean[] = [];
    // Records the state seen from inside the hook: the gateway must already report itself
    // disconnected when the hook runs.
    gw.onDisconnect(() => drops.push(gw.isConnected()));
    await until(() => gw.isConnected(), 'first connect');
    expect(drops).toEqual([]);

    const { port } = new URL(server.url);
    await server.close();
    await until(() => drops.length === 1, 'drop reported');
    expect(drops).toEqual([false]);
    // the refused attempts are drops too; let the backoff grow past a few seconds
    for (let i = 0; i < 5; i += 1) await nextAttempt();
    await until(() => vi.getTimerCount() > 0, 'long reconnect timer');
    expect(drops.length).toBeGreaterThan(1);

    server = await startTestServer(Number(port));
    gw.reconnectNow();
    // no clock movement: the attempt did not wait for the backoff
    await until(() => gw.isConnected(), 'reconnected without waiting');
    expect(server.sockets).toHaveLength(1);
  });

  it('a call made before the socket opens is sent once it opens', async () => {
    const gw = open();
    const { completions, done } = recorder();
    gw.call('early.call', ['x'], done);
    expect(gw.isConnected()).toBe(false);
    await until(() => completions.length === 1, 'early call');
    expect(completions[0]).toEqual({ error: undefined, result: { echo: ['x'] } });
  });

  // The delay doubles from 500 ms and is scaled by 0.75 to 1.25 according to the random value. The
  // cap applies before the jitter, since 15000 × 0.75 gives 11250, and again after it, since 15000
  // × 1.25 would give 18750 but 15000 is expected.
  it.each([
    { random: 0.5, gaps: [500, 1000, 2000, 4000, 8000, 15_000, 15_000] },
    { random: 0, gaps: [375, 750, 1500, 3000, 6000, 11_250, 11_250] },
    { random: 1, gaps: [625, 1250, 2500, 5000, 10_000, 15_000, 15_000] },
  ])('backs off exponentially up to the cap, with jitter (random $random)', async ({ random, gaps }) => {
    const { port } = new URL(server.url);
    await server.close();
    const attempts: number[] = [];
    const Counting = class extends NodeWebSocket {
      constructor(url: string) {
        // Noted on construction, when an attempt begins. The clock is faked, so the gaps can be
        // compared exactly.
        attempts.push(Date.now());
        super(url);
      }
    };
    // Assigned to the shared variable so that the clean-up hook closes this gateway too.
    gateway = createSocketGateway({
      url: `ws://127.0.0.1:${port}/rpc`,
      WebSocketImpl: Counting as unknown as typeof WebSocket,
      random: () => random,
    });
    for (let i = 0; i < gaps.length; i += 1) {
      await until(() => attempts.length === i + 1, `attempt ${i + 1}`);
      await nextAttempt();
    }
    await until(() => attempts.length === gaps.length + 1, 'last attempt');
    // Each attempt is paired with the one before it: after `slice(1)`, index `i` points at the
    // predecessor in the full list, so eight attempts give seven gaps.
    expect(attempts.slice(1).map((at, i) => at - attempts[i])).toEqual(gaps);
  });
});

describe('heartbeat', () => {
  it('pings every 15 s and keeps a connection that answers', async () => {
    const gw = open();
    await until(() => gw.isConnected(), 'connect');
    // Four rounds cover 60 s, longer than the 45 s after which a silent connection is dropped, so
    // staying connected shows that the replies count. The extra turns let each pong reach the
    // gateway before the clock moves again.
    for (let i = 1; i <= 4; i += 1) {
      vi.advanceTimersByTime(HEARTBEAT_MS);
      await until(() => server.frames.length === i, `ping ${i}`);
      await settle();
      await settle();
    }
    expect(server.frames.every((f) => f.method === 'rpc.ping' && f.id !== undefined)).toBe(true);
    expect(gw.isConnected()).toBe(true);
    expect(server.sockets).toHaveLength(1);
  });

  it('closes a silent connection within 45 s, failing its calls, and reconnects', async () => {
    server.answer = () => undefined; // the peer is gone but the socket stays up
    const gw = open();
    await until(() => gw.isConnected(), 'connect');
    const { completions, done } = recorder();
    gw.call('never.answered', [], done);
    await until(() => server.frames.length === 1, 'call sent');

    vi.advanceTimersByTime(HEARTBEAT_MS); // ping at 15 s
    await until(() => server.frames.length === 2, 'ping');
    // Stops one millisecond short of the deadline to pin it from both sides. Another ping falls
    // due within this stretch and must not postpone it.
    vi.advanceTimersByTime(SILENCE_MS - 1);
    await settle();
    expect(gw.isConnected()).toBe(true);
    expect(completions).toHaveLength(0);

    vi.advanceTimersByTime(1); // 45 s
    await until(() => completions.length === 1, 'dead connection');
    expect(completions[0].error?.code).toBe(TRANSPORT_ERROR);
    expect(gw.isConnected()).toBe(false);

    server.answer = echo;
    vi.advanceTimersByTime(700);
    await until(() => gw.isConnected(), 'reconnect');
    await settle();
    expect(completions).toHaveLength(1);
  });
});

describe('close', () => {
  it('fails waiting calls and stops reconnecting', async () => {
    const gw = open();
    const { completions, done } = recorder();
    // `close` follows in the same step, before the socket can open, so this call is still waiting
    // for a connection.
    gw.call('waiting', [], done);
    gw.close();
    gw.call('after.close', [], done);
    await until(() => completions.length === 2, 'failed calls');
    // A minute is four times the longest backoff, so a leftover reconnect timer would fire; the
    // turns that follow give such an attempt time to reach the server.
    vi.advanceTimersByTime(60_000);
    for (let i = 0; i < 20; i += 1) await settle();
    expect(server.sockets).toHaveLength(0);
    expect(completions.every((c) => c.error?.code === TRANSPORT_ERROR)).toBe(true);
  });
});
