import { describe, expect, it } from 'vitest';
import type { SqlQueries, SqlValue } from '../storage/sql';
import { SessionCache } from './sessionCache';

const mayaId = '64d0c1a2b3c4d5e6f7a8b901';
const KEY = 'a'.repeat(64);

/** A database of one session and one user that counts its reads and can hold one back. */
function fakeDatabase() {
  const state = { live: true, bodyType: 'pear', counter: 0, reads: 0 };
  let hold: (() => void) | undefined;
  const db: SqlQueries = {
    async get<Row>(sql: string, ..._params: SqlValue[]): Promise<Row | undefined> {
      if (sql.includes('cache_changes')) return { changes: state.counter } as Row;
      state.reads += 1;
      // what the database held when the read began, answered once it is let go
      const { live, bodyType } = state;
      if (hold) await new Promise<void>((resolve) => (hold = resolve));
      if (sql.includes('FROM sessions'))
        return (live ? { user_id: mayaId, expires_at: Date.now() + 60_000 } : undefined) as Row;
      return { record: JSON.stringify({ _id: { _str: mayaId }, scale: { bodyType } }) } as Row;
    },
    all: async () => [],
    run: async () => ({ changes: 0 }),
  };
  return {
    db,
    state,
    /** The next read waits until `release` is called. */
    holdNext: () => (hold = () => undefined),
    release: () => {
      const wake = hold;
      hold = undefined;
      wake?.();
    },
  };
}

describe('the cache of sessions and users', () => {
  it('reads the database once for a session and its user, and again after a drop', async () => {
    const { db, state } = fakeDatabase();
    const cache = new SessionCache({ kind: 'alone' });
    for (let i = 0; i < 3; i++) {
      expect(await cache.sessionUser(db, KEY)).toBe(mayaId);
      expect((await cache.user(db, mayaId))?.scale).toEqual({ bodyType: 'pear' });
    }
    expect(state.reads).toBe(2);
    state.live = false;
    state.bodyType = 'apple';
    cache.dropSession(KEY);
    cache.dropUser(mayaId);
    expect(await cache.sessionUser(db, KEY)).toBeUndefined();
    expect((await cache.user(db, mayaId))?.scale).toEqual({ bodyType: 'apple' });
  });

  it('hands out frozen records, so a change can only be saved as a copy', async () => {
    const { db } = fakeDatabase();
    const user = await new SessionCache({ kind: 'alone' }).user(db, mayaId);
    expect(() => Object.assign(user!.scale!, { bodyType: 'apple' })).toThrow(TypeError);
  });

  it('keeps no read that a drop overtook: it may be from before the change', async () => {
    const { db, state, holdNext, release } = fakeDatabase();
    const cache = new SessionCache({ kind: 'alone' });
    holdNext();
    const reading = cache.sessionUser(db, KEY);
    while (state.reads === 0) await Promise.resolve();
    // the sign-out lands while the read is on its way
    state.live = false;
    cache.dropSession(KEY);
    release();
    expect(await reading).toBe(mayaId);
    expect(await cache.sessionUser(db, KEY)).toBeUndefined();
  });

  it('uses and keeps nothing while word of changes cannot arrive', async () => {
    const { db, state } = fakeDatabase();
    let listening = false;
    const cache = new SessionCache({ kind: 'notices', caughtUp: async () => listening });
    await cache.sessionUser(db, KEY);
    await cache.sessionUser(db, KEY);
    expect(state.reads).toBe(2);
    listening = true;
    await cache.sessionUser(db, KEY);
    await cache.sessionUser(db, KEY);
    expect(state.reads).toBe(3);
    // the listener dropped and came back: what was kept may have missed a sign-out
    listening = false;
    state.live = false;
    await cache.sessionUser(db, KEY);
    listening = true;
    expect(await cache.sessionUser(db, KEY)).toBeUndefined();
  });

  it('catches up once per call, and again for a call that began after', async () => {
    const { db } = fakeDatabase();
    let asked = 0;
    const cache = new SessionCache({ kind: 'notices', caughtUp: async () => (asked += 1) > 0 });
    const calledAt = performance.now();
    await cache.sessionUser(db, KEY, Date.now(), calledAt);
    await cache.user(db, mayaId, calledAt);
    expect(asked).toBe(1);
    await cache.user(db, mayaId, performance.now() + 1);
    expect(asked).toBe(2);
  });

  it('forgets everything when the shared counter of another process moved', async () => {
    const { db, state } = fakeDatabase();
    const cache = new SessionCache({ kind: 'counter', db });
    expect((await cache.user(db, mayaId))?.scale).toEqual({ bodyType: 'pear' });
    await cache.user(db, mayaId);
    expect(state.reads).toBe(1);
    state.bodyType = 'apple';
    state.counter += 1;
    expect((await cache.user(db, mayaId))?.scale).toEqual({ bodyType: 'apple' });
  });

  it('refuses an expired session it holds', async () => {
    const { db } = fakeDatabase();
    const cache = new SessionCache({ kind: 'alone' });
    await cache.sessionUser(db, KEY);
    expect(await cache.sessionUser(db, KEY, Date.now() + 120_000)).toBeUndefined();
  });
});
