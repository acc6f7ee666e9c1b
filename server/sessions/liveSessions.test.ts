import { NOT_SIGNED_IN } from '../../contract/errors';
import { afterEach, describe, expect, it } from 'vitest';
import { issueDevNonce } from '../accounts/devNonces';
import { type RunningServer, type ServerSettings } from '../app';
import { startTestServer, testDatabase } from '../testing/testDatabases';
import { connectClient, type TestClient } from '../testing/rpcTestClient';
import { SIGNED_OUT_CLOSE } from '../transport/rpc';
import { openDatabase } from '../db';
import { LiveSessions } from './liveSessions';

const servers: RunningServer[] = [];
const clients: TestClient[] = [];

afterEach(async () => {
  for (const client of clients.splice(0)) client.socket.terminate();
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function start(settings: ServerSettings = {}): Promise<RunningServer> {
  const server = await startTestServer(settings);
  servers.push(server);
  return server;
}

async function open(server: RunningServer): Promise<TestClient> {
  const client = await connectClient(server.port);
  clients.push(client);
  return client;
}

async function signIn(server: RunningServer, client: TestClient): Promise<string> {
  const nonce = await issueDevNonce(server.db);
  const reply = await client.call('account.signIn', [
    'dev',
    { nonce, name: 'Maya Lind', email: 'maya.lind@example.com' },
  ]);
  return (reply.result as { resumeToken: string }).resumeToken;
}

const mayaId = '64d0c1a2b3c4d5e6f7a8b901';

describe('signing out', () => {
  it('ends a second live connection resumed with the same token', async () => {
    const server = await start();
    const first = await open(server);
    const token = await signIn(server, first);
    const second = await open(server);
    expect(await second.call('account.resume', [token])).toMatchObject({ result: { userId: mayaId } });
    expect(await second.call('user.findById', [mayaId])).toMatchObject({ result: { _id: { _str: mayaId } } });

    await first.call('account.signOut');
    expect(await second.closed).toBe(SIGNED_OUT_CLOSE);
    // the connection that signed out stays open, signed out
    expect(await first.call('user.updateSessionUser', [mayaId])).toMatchObject({
      error: { code: NOT_SIGNED_IN },
    });
    const again = await open(server);
    expect(await again.call('account.resume', [token])).toMatchObject({ error: { code: NOT_SIGNED_IN } });
  });

  it('ends a connection on another server sharing the database at its next call', async () => {
    const shared = (await testDatabase({ shared: true })).settings;
    const one = await start(shared);
    const two = await start(shared);
    const here = await open(one);
    const token = await signIn(one, here);
    const there = await open(two);
    expect(await there.call('account.resume', [token])).toMatchObject({ result: { userId: mayaId } });

    await here.call('account.signOut');
    // On PostgreSQL word of the sign-out may end the connection before the call is read;
    // whichever comes first, the call never runs as the user. SQLite has no such word:
    // there the check before the call is what refuses it.
    const reply = await Promise.race([
      there.call('user.updateSessionUser', [mayaId]),
      there.closed.then(() => undefined),
    ]);
    if (shared.databaseUrl === '') expect(reply).toBeDefined();
    if (reply !== undefined) {
      expect(reply).toMatchObject({ error: { code: NOT_SIGNED_IN, message: 'Signed out' } });
    }
    expect(await there.closed).toBe(SIGNED_OUT_CLOSE);
  });

  // Each server keeps its own copy of live sessions and users: a sign-out or a change
  // on one must still reach the next call on the other, on either engine.
  it('refuses a session signed out elsewhere though every server had it cached, and serves a changed record', async () => {
    const shared = (await testDatabase({ shared: true })).settings;
    const one = await start(shared);
    const two = await start({ ...shared, limits: { sessionCheckMs: 60_000 } });
    const here = await open(one);
    const token = await signIn(one, here);
    const [there, alsoThere] = [await open(two), await open(two)];
    for (const client of [there, alsoThere]) await client.call('account.resume', [token]);
    // every server now holds the session and the user
    for (const client of [here, there, alsoThere, here, there, alsoThere]) {
      expect(await client.call('user.findById', [mayaId])).toMatchObject({
        result: { _id: { _str: mayaId } },
      });
    }
    const username = ((await here.call('user.findById', [mayaId])).result as { username: string }).username;
    for (const bodyType of ['pear', 'hourglass']) {
      expect(await here.call('user.updateBodyType', [{ username, bodyType }])).toMatchObject({
        result: true,
      });
      expect(await there.call('user.findById', [mayaId])).toMatchObject({ result: { scale: { bodyType } } });
    }

    await here.call('account.signOut');
    const reply = await Promise.race([
      there.call('user.findById', [mayaId]),
      there.closed.then(() => undefined),
    ]);
    // never answered as the user: refused, or the connection ended first
    if (reply !== undefined) expect(reply).toMatchObject({ error: { code: NOT_SIGNED_IN } });
    expect(await alsoThere.closed).toBe(SIGNED_OUT_CLOSE);
    const again = await open(two);
    expect(await again.call('account.resume', [token])).toMatchObject({ error: { code: NOT_SIGNED_IN } });
  });

  it('ends an idle connection on another server sharing the database within its check interval', async () => {
    const shared = (await testDatabase({ shared: true })).settings;
    const one = await start(shared);
    const two = await start({ ...shared, limits: { sessionCheckMs: 50 } });
    const here = await open(one);
    const token = await signIn(one, here);
    const there = await open(two);
    await there.call('account.resume', [token]);
    await here.call('account.signOut');
    expect(await there.closed).toBe(SIGNED_OUT_CLOSE);
  });

  // PostgreSQL passes the sign-out on at once: the other server's sweep is a minute away.
  // SQLite has no such channel: there the sweep (set short) ends it.
  it('ends the connection on the other of two servers sharing the database soon after a sign-out', async () => {
    const shared = (await testDatabase({ shared: true })).settings;
    const onPostgres = shared.databaseUrl !== '';
    const sessionCheckMs = onPostgres ? 60_000 : 100;
    const one = await start(shared);
    const two = await start({ ...shared, limits: { sessionCheckMs } });
    const here = await open(one);
    const token = await signIn(one, here);
    const there = await open(two);
    expect(await there.call('account.resume', [token])).toMatchObject({ result: { userId: mayaId } });

    const signedOutAt = Date.now();
    await here.call('account.signOut');
    expect(await there.closed).toBe(SIGNED_OUT_CLOSE);
    expect(Date.now() - signedOutAt).toBeLessThan(onPostgres ? 2_000 : 5 * sessionCheckMs);
  });

  it('ends the connections of a session signed out with its token from a fresh connection, on every server', async () => {
    const shared = (await testDatabase({ shared: true })).settings;
    const one = await start({ ...shared, limits: { sessionCheckMs: 60_000 } });
    const two = await start({ ...shared, limits: { sessionCheckMs: 50 } });
    const signedIn = await open(one);
    const token = await signIn(one, signedIn);
    const sameServer = await open(one);
    const otherServer = await open(two);
    await sameServer.call('account.resume', [token]);
    await otherServer.call('account.resume', [token]);

    const fresh = await open(one);
    expect(await fresh.call('account.signOut', [token])).toMatchObject({ result: true });
    // this server's connections end at once, long before its sweep
    expect(await Promise.all([signedIn.closed, sameServer.closed, otherServer.closed])).toEqual([
      SIGNED_OUT_CLOSE,
      SIGNED_OUT_CLOSE,
      SIGNED_OUT_CLOSE,
    ]);
    expect(await fresh.call('rpc.ping')).toMatchObject({ result: 'pong' });
  });

  it('signing in again ends the connections of the session it replaced', async () => {
    const server = await start();
    const first = await open(server);
    const token = await signIn(server, first);
    const second = await open(server);
    await second.call('account.resume', [token]);
    await signIn(server, first);
    expect(await second.closed).toBe(SIGNED_OUT_CLOSE);
  });
});

describe('the sweep of live sessions', () => {
  it('ends exactly the connections whose sessions are gone or expired, in batches of any size', async () => {
    const place = await testDatabase();
    const { db } = await openDatabase({ ...place.settings, fixtureSet: 'default' }, []);
    place.closeFirst(() => db.close());
    const now = Date.now();
    const live = new LiveSessions();
    const ended: number[] = [];
    const keys = Array.from({ length: 1201 }, (_, i) => i);
    // a third live, a third expired, a third with no row at all
    await db.transaction(async (tx) => {
      for (const i of keys.filter((i) => i % 3 !== 2)) {
        await tx.run(
          'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
          `key-${i}`,
          mayaId,
          now,
          i % 3 === 0 ? now + 60_000 : now,
        );
      }
    });
    for (const i of keys)
      live.update({ session: { sessionKey: `key-${i}`, userId: mayaId }, end: () => ended.push(i) });

    await live.sweep(db, now);
    expect(ended.sort((a, b) => a - b)).toEqual(keys.filter((i) => i % 3 !== 0));
    // the ones it ended are forgotten; the live ones are kept for the next sweep
    await db.run('DELETE FROM sessions');
    ended.length = 0;
    await live.sweep(db, now);
    expect(ended.length).toBe(keys.filter((i) => i % 3 === 0).length);
  });
});
