// The server while its PostgreSQL is away: every call is still answered by its
// deadline, and the same connections carry on once the database is back. The server
// reaches the database through a relay the test stops, holds and starts again.
import { SERVICE_UNAVAILABLE } from '../contract/errors';
import { afterEach, describe, expect, it } from 'vitest';
import { issueDevNonce } from './accounts/devNonces';
import { startServer, type RunningServer } from './app';
import { freshTestDatabase } from './storage/testDatabase';
import { connectClient, type TestClient } from './testing/rpcTestClient';
import { tcpProxy, type TcpProxy } from './testing/tcpProxy';

const mayaId = '64d0c1a2b3c4d5e6f7a8b901';
const DEADLINE_MS = 1_500;
const cleanUps: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

interface Setup {
  server: RunningServer;
  proxy: TcpProxy;
  client: TestClient;
}

async function serverBehindRelay(): Promise<Setup> {
  const database = await freshTestDatabase();
  if (!database) throw new Error('needs TEST_DATABASE_URL');
  cleanUps.push(() => database.drop());
  const url = new URL(database.url);
  const proxy = await tcpProxy({ host: url.hostname, port: Number(url.port) });
  cleanUps.push(() => proxy.stop());
  url.port = String(proxy.port);
  const server = await startServer({
    databaseUrl: url.toString(),
    limits: { callDeadlineMs: DEADLINE_MS, callsPerSecondPerConnection: 1000 },
  });
  cleanUps.push(() => server.close());
  const client = await connectClient(server.port);
  cleanUps.push(async () => client.socket.terminate());
  const nonce = await issueDevNonce(server.db);
  await client.call('account.signIn', ['dev', { nonce, name: 'Maya Lind', email: 'maya.lind@example.com' }]);
  return { server, proxy, client };
}

/** One call of each kind a signed-in phone makes: heartbeat, read, toggle, dialog, account. */
const CALLS: [string, unknown[]][] = [
  ['rpc.ping', []],
  ['user.findById', [mayaId]],
  ['savedImage.getSavedImages', [mayaId]],
  ['savedImage.saveImage', [mayaId, '/images/looks/look-01.jpg']],
  ['dialogFlow.sendMessage', [mayaId, 'what should I wear to a party', true]],
  ['wardrobe.getUserWardrobe', ['maya.lind']],
];

type Reply = Awaited<ReturnType<TestClient['call']>>;

/** Every call of CALLS at once; each reply with how long it took. */
async function callEach(client: TestClient): Promise<{ reply: Reply; ms: number }[]> {
  return Promise.all(
    CALLS.map(async ([method, params]) => {
      const sent = performance.now();
      const reply = await client.call(method, params);
      return { reply, ms: performance.now() - sent };
    }),
  );
}

/** Answered with a result, or "Service unavailable": never a fault, never "not signed in". */
function expectAnsweredOrUnavailable(replies: { reply: Reply }[]): void {
  for (const { reply } of replies) {
    if (reply.error)
      expect(reply.error).toMatchObject({ code: SERVICE_UNAVAILABLE, message: 'Service unavailable' });
    else expect(reply).toHaveProperty('result');
  }
}

async function untilWorks(client: TestClient): Promise<void> {
  const started = Date.now();
  for (;;) {
    const reply = await client.call('savedImage.getSavedImages', [mayaId]);
    if (!reply.error) return;
    if (Date.now() - started > 20_000) throw new Error(`never worked again: ${JSON.stringify(reply)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe.skipIf(!process.env.TEST_DATABASE_URL)('calls while the database is away', () => {
  it('answers every call at once when the database refuses connections, and carries on when it is back', async () => {
    const { server, proxy, client } = await serverBehindRelay();
    expectAnsweredOrUnavailable(await callEach(client));

    await proxy.stop();
    const replies = await callEach(client);
    expectAnsweredOrUnavailable(replies);
    // a refused connection is an answer at once, not at the deadline
    for (const { ms } of replies) expect(ms).toBeLessThan(DEADLINE_MS);
    expect(replies.filter(({ reply }) => reply.error).length).toBeGreaterThan(0);

    await proxy.start();
    await untilWorks(client);
    // the same connection, still signed in as the same user
    expect(await client.call('user.findById', [mayaId])).toMatchObject({ result: { _id: { _str: mayaId } } });
    expect(server.logs.some((line) => /failed:/.test(line))).toBe(false);
  }, 30_000);

  it('answers calls caught by a database that stops answering by their deadline, and carries on when it is back', async () => {
    const { proxy, client } = await serverBehindRelay();
    await client.call('savedImage.getSavedImages', [mayaId]);

    // the database stops answering mid-call: the statements sent get nothing back
    proxy.hold();
    const held = callEach(client);
    const replies = await held;
    expectAnsweredOrUnavailable(replies);
    for (const { ms } of replies) expect(ms).toBeLessThan(DEADLINE_MS * 3);
    expect(replies.some(({ reply }) => reply.error?.code === SERVICE_UNAVAILABLE)).toBe(true);

    // then it is stopped and started again: the connections it held are cut
    await proxy.stop();
    await proxy.start();
    await untilWorks(client);
    const after = await callEach(client);
    expect(after.map(({ reply }) => reply.error)).toEqual(CALLS.map(() => undefined));
  }, 30_000);
});
