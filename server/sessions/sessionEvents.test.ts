import { createServer, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { postgresSessionEvents, type SessionEvents } from './sessionEvents';
import { openPostgres } from '../storage/postgres';
import type { SqlDatabase } from '../storage/sql';
import { freshTestDatabase, type TestDatabase } from '../storage/testDatabase';
import { until } from '../testing/testWaits';

const cleanUps: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

interface Listener {
  events: SessionEvents;
  ended: string[];
  users: string[];
  missed: number;
  logs: string[];
}

async function listener(db: SqlDatabase, url: string): Promise<Listener> {
  const heard: Listener = {
    events: undefined as unknown as SessionEvents,
    ended: [],
    users: [],
    missed: 0,
    logs: [],
  };
  heard.events = await postgresSessionEvents(
    db,
    url,
    {
      ended: (key) => heard.ended.push(key),
      userChanged: (id) => heard.users.push(id),
      missed: () => (heard.missed += 1),
    },
    { log: (line) => heard.logs.push(line), firstRetryMs: 20 },
  );
  cleanUps.push(() => heard.events.close());
  return heard;
}

describe.skipIf(!process.env.TEST_DATABASE_URL)('word of ended sessions on PostgreSQL', () => {
  async function database(): Promise<{ db: SqlDatabase; url: string }> {
    const place = (await freshTestDatabase()) as TestDatabase;
    const db = await openPostgres(place.url, { poolSize: 2 });
    cleanUps.push(async () => {
      await db.close();
      await place.drop();
    });
    return { db, url: place.url };
  }

  it('reaches every process on the database, the one that sent it too', async () => {
    const { db, url } = await database();
    const [one, two] = [await listener(db, url), await listener(db, url)];
    expect([one.events.listening(), two.events.listening()]).toEqual([true, true]);
    await one.events.publish('a'.repeat(64));
    await one.events.publishUser('64d0c1a2b3c4d5e6f7a8b901');
    await until(() => one.users.length > 0 && two.users.length > 0, 'both to hear it');
    // one channel, in order: the sign-out came first, and a user notice is told apart
    expect([one.ended, two.ended]).toEqual([['a'.repeat(64)], ['a'.repeat(64)]]);
    expect([one.users, two.users]).toEqual([['64d0c1a2b3c4d5e6f7a8b901'], ['64d0c1a2b3c4d5e6f7a8b901']]);
  });

  it('has heard every notice sent before it was asked once it says it caught up', async () => {
    const { db, url } = await database();
    const [one, two] = [await listener(db, url), await listener(db, url)];
    for (let i = 0; i < 20; i++) {
      const key = String(i).padStart(64, '0');
      await one.events.publish(key);
      // no waiting on a condition: caught up means it is already here
      expect(await two.events.caughtUp()).toBe(true);
      expect(two.ended.at(-1)).toBe(key);
    }
    // many asking at once share the round trips, and all are answered
    expect(await Promise.all(Array.from({ length: 50 }, () => two.events.caughtUp()))).toEqual(
      Array(50).fill(true),
    );
  });

  it('listens again after its connection is cut, and asks for a check of what it may have missed', async () => {
    const { db, url } = await database();
    const one = await listener(db, url);
    const two = await listener(db, url);
    await db.run(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'",
    );
    await until(() => one.missed === 1 && two.missed === 1, 'both to listen again');
    expect(one.logs.some((line) => line.includes('listening connection was lost'))).toBe(true);
    expect([one.events.listening(), two.events.listening()]).toEqual([true, true]);
    await two.events.publish('b'.repeat(64));
    await until(() => one.ended.includes('b'.repeat(64)), 'word after the reconnect');
  });

  it('keeps trying while the database cannot be reached, says so once, and stops when closed', async () => {
    const { db } = await database();
    // a port that takes connections and drops them at once: every try is counted
    let tries = 0;
    const refuser = createServer((socket) => {
      tries += 1;
      socket.destroy();
    });
    await new Promise<void>((resolve) => refuser.listen(0, '127.0.0.1', resolve));
    cleanUps.push(() => new Promise((resolve) => refuser.close(() => resolve())));
    const { port } = refuser.address() as AddressInfo;
    const lost = await listener(db, `postgres://nobody:secret@127.0.0.1:${port}/velmora`);
    expect(lost.events.listening()).toBe(false);
    await until(() => tries >= 3, 'it to try again');
    expect(lost.logs.filter((line) => line.includes('cannot listen yet'))).toHaveLength(1);
    expect(lost.logs.join('\n')).not.toContain('secret');
    await lost.events.close();
    const triesWhenClosed = tries;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(tries).toBe(triesWhenClosed);
  });
});
