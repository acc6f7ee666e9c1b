/*
 * Checks that per-address limits on calls, connections and sockets hold when several SharedLimits
 * exchange counts, and what happens when an exchange fails or a process goes away. The first two
 * groups run on fake timers: `processes` starts the limits over in-memory tables, `hammer` or
 * `fill` uses them up, and advancing the clock lets exchanges run in between. Those instances
 * collect in `running`, which the afterEach hook empties before real timers return. The last group
 * runs the SQL exchange on a database and passes the time in by hand, so bucket levels can be
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { limitsFrom } from './limits';
import {
  OPEN_COUNT_TTL_MS,
  SharedLimits,
  sqlLimitExchange,
  type LimitExchange,
  type OpenKind,
} from './sharedLimits';
import { openDatabase } from '../db';
import type { SqlDatabase } from '../storage/sql';
import { testDatabase } from '../testing/testDatabases';

/** The two tables of the exchange, kept in memory: what several processes would share. */
function memoryTables() {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const open = new Map<string, { count: number; seenAt: number }>();
  const cut = new Set<string>();
  return {
    exchangeOf(processId: string): LimitExchange {
      // Called inside async methods, so the throw reaches SharedLimits as a rejected promise, the
      // way a failed query would.
      const check = () => {
        if (cut.has(processId) || cut.has('*')) throw new Error('database unreachable');
      };
      return {
        async takeCalls(taken, { perSecond, burst }, now) {
          check();
          const levels = new Map<string, number>();
          for (const [address, count] of taken) {
            const row = buckets.get(address) ?? { tokens: burst, at: now };
            // The refill is capped at the burst before the calls are subtracted, so the result can
            // be negative. That debt has to be stored as it is, because later refills pay it off.
            const tokens =
              Math.min(burst, row.tokens + (Math.max(0, now - row.at) * perSecond) / 1000) - count;
            // The row's time only moves forward. If a process with a slower clock could set it
            // back, the next exchange would refill the same stretch of time twice.
            buckets.set(address, { tokens, at: Math.max(now, row.at) });
            levels.set(address, tokens);
          }
          return levels;
        },
        async publishOpen(counts, now) {
          check();
          for (const [kind, address, count] of counts) {
            const key = `${processId}|${kind}|${address}`;
            if (count === 0) open.delete(key);
            else open.set(key, { count, seenAt: now });
          }
        },
        async othersOpen(now, atLeast) {
          check();
          const sums = new Map<string, number>();
          for (const [key, row] of open) {
            const [owner, kind, address] = key.split('|');
            // A row exactly as old as the time to live is already skipped, matching the `seen_at >
            // ?` condition of the SQL exchange.
            if (owner === processId || row.seenAt <= now - OPEN_COUNT_TTL_MS) continue;
            sums.set(`${kind} ${address}`, (sums.get(`${kind} ${address}`) ?? 0) + row.count);
          }
          // The threshold applies to the sum over the other processes, not to single rows: two
          // processes holding 1 each pass a threshold of 2.
          return new Map([...sums].filter(([, count]) => count >= atLeast));
        },
        async cleanUp() {
          // Deletes nothing, since othersOpen already skips aged rows, but it still fails for a
          // process that is cut off.
          check();
        },
        async leave() {
          // The separator in the prefix keeps `p1` from also matching the rows of `p10`. There is
          // no check here, so a process that is cut off can still be stopped by the hook.
          for (const key of [...open.keys()]) if (key.startsWith(`${processId}|`)) open.delete(key);
        },
      };
    },
    /** Cuts a process (or '*': every one) off the database, or mends it. */
    cutOff(processId: string, value: boolean) {
      if (value) cut.add(processId);
      else cut.delete(processId);
    },
  };
}

/**
 * Caps of 16 and 32 give read thresholds of 2 and 4. One exchange asks for both kinds with the
 * smaller, so counts of 2 or more held elsewhere are read.
 */
const limits = limitsFrom({ callsPerSecondPerAddress: 10, connectionsPerAddress: 16, socketsPerAddress: 32 });
const running: SharedLimits[] = [];

/**
 * The processes are named p0, p1 and so on, which are the ids `cutOff` expects. Without `shared`
 * they get no exchange, so start() sets no timer and each one counts alone.
 */
function processes(count: number, shared: boolean, log?: (line: string) => void) {
  const tables = memoryTables();
  const made = Array.from({ length: count }, (_, i) => {
    const limitsOfOne = new SharedLimits(limits, shared ? tables.exchangeOf(`p${i}`) : undefined, { log });
    limitsOfOne.start();
    running.push(limitsOfOne);
    return limitsOfOne;
  });
  return { made, tables };
}

/** Each budget tries a call every 10 ms for `seconds`; answers the calls let through per budget. */
async function hammer(budgets: { take(): number }[], seconds: number): Promise<number[]> {
  const allowed = budgets.map(() => 0);
  for (let t = 0; t < seconds * 100; t++) {
    budgets.forEach((budget, i) => {
      if (budget.take() === 0) allowed[i] += 1;
    });
    // The async form also lets pending promises run, so an exchange that falls due here can finish
    // before the next round of calls.
    await vi.advanceTimersByTimeAsync(10);
  }
  return allowed;
}

/**
 * Registers its hooks in the describe block that calls it. The default clock of SharedLimits reads
 * Date.now() at each use, so it follows the fake time.
 */
function onFakeTimers() {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    // Stopping has to come before useRealTimers, because the pending timeouts belong to the fake
    // clock. splice(0) also empties the list, so the next test starts with none.
    await Promise.all(running.splice(0).map((one) => one.stop()));
    vi.useRealTimers();
  });
}

describe('the per-address call rate across processes', () => {
  onFakeTimers();
  // 10 calls a second in bursts of 20, over 10 s: 120 for one process. Two processes that
  // exchange may pass that by at most one burst and one interval's calls (20 + 2.5).
  it.each([
    { shared: true, least: 110, most: 142 },
    { shared: false, least: 235, most: 242 },
  ])('two processes calling flat out (shared: $shared) get $least to $most calls in 10 s', async (row) => {
    const { made } = processes(2, row.shared);
    const allowed = await hammer(
      made.map((one) => one.calls.acquire('203.0.113.7')),
      10,
    );
    // Alone, each process gets 20 + 10 x 10 = 120 calls, so about 240 without sharing. With
    // sharing the bound is 120 + 22.5, rounded down to 142.
    const total = allowed[0] + allowed[1];
    expect(total).toBeGreaterThanOrEqual(row.least);
    expect(total).toBeLessThanOrEqual(row.most);
    // neither process is starved: the budget goes to whoever calls
    expect(Math.min(...allowed)).toBeGreaterThan(total / 4);
  });

  it('leaves the whole rate to the one process that calls, then shares it with one that starts', async () => {
    const { made } = processes(2, true);
    const [here, there] = made.map((one) => one.calls.acquire('203.0.113.7'));
    // only one process calls: it gets the rate and the burst, as a lone server would
    const [alone] = await hammer([here], 10);
    expect(alone).toBeGreaterThanOrEqual(115);
    expect(alone).toBeLessThanOrEqual(121);
    // the other starts calling too: from the next exchange on, the two share one rate
    const afterwards = await hammer([here, there], 10);
    // The refill of 10 s is 100. The second process still has its untouched local burst of 20
    // until its first exchange, and 3 is one interval's calls (2.5) rounded up.
    expect(afterwards[0] + afterwards[1]).toBeLessThanOrEqual(100 + 20 + 3);
    expect(Math.min(...afterwards)).toBeGreaterThan(25);
    expect(afterwards[0] + afterwards[1]).toBeGreaterThanOrEqual(95);
  });

  it('forgets an address once its connections are gone and its bucket is full again', async () => {
    const { made } = processes(1, true);
    const [one] = made;
    const addresses = Array.from({ length: 100 }, (_, i) => `198.51.100.${i}`);
    for (const address of addresses) {
      one.calls.acquire(address).take();
      one.calls.release(address);
    }
    // No address has a holder any more, but each entry still carries one call not yet sent.
    // Dropping it now would lose that call from the shared bucket.
    expect(one.calls.size()).toBe(100);
    // The first exchange sends the call and brings back a level of 19. The missing token returns
    // in 100 ms, so a later exchange finds the bucket full and drops the entry.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(one.calls.size()).toBe(0);
  });

  it('keeps other addresses out of it', async () => {
    const { made } = processes(2, true);
    await hammer([made[0].calls.acquire('203.0.113.7'), made[1].calls.acquire('203.0.113.7')], 2);
    const [fresh] = await hammer([made[1].calls.acquire('198.51.100.4')], 1);
    expect(fresh).toBeGreaterThanOrEqual(20);
  });

  it('falls back to each process counting alone while the exchange fails, and says so once', async () => {
    const lines: string[] = [];
    const { made, tables } = processes(2, true, (line) => lines.push(line));
    // Cut before the first exchange is due, so neither process ever receives a shared level during
    // the hammering.
    tables.cutOff('*', true);
    const allowed = await hammer(
      made.map((one) => one.calls.acquire('203.0.113.7')),
      5,
    );
    // each process alone: its own burst and rate
    expect(allowed[0] + allowed[1]).toBeGreaterThanOrEqual(2 * (50 + 20) - 2);
    // About 20 exchanges fail per process in 5 s, but the `failing` flag lets only the first one
    // log: one line from each of the two.
    expect(lines.filter((line) => line.includes('exchange failed'))).toHaveLength(2);
    tables.cutOff('*', false);
    // Longer than the 250 ms interval, so each process gets one working exchange in.
    await vi.advanceTimersByTimeAsync(300);
    expect(lines.filter((line) => line.includes('again'))).toHaveLength(2);
  });
});

describe('open connections and sockets per address across processes', () => {
  onFakeTimers();
  // Answers how many of the tries were admitted. A refused tryAdd counts nothing, so trying as
  // often as the cap shows how much room was left.
  function fill(counter: { tryAdd(address: string): boolean }, address: string, tries: number): number {
    let added = 0;
    for (let i = 0; i < tries; i++) if (counter.tryAdd(address)) added += 1;
    return added;
  }

  it.each<{ kind: OpenKind; cap: number }>([
    { kind: 'connections', cap: 16 },
    { kind: 'sockets', cap: 32 },
  ])('$kind: a process admits the cap minus what the others hold', async ({ kind, cap }) => {
    const { made } = processes(2, true);
    const [here, there] = made.map((one) => one[kind]);
    expect(fill(here, '203.0.113.7', 10)).toBe(10);
    // Covers two exchanges. If the reader's first one runs before the other process has written
    // its count, the second one picks it up.
    await vi.advanceTimersByTimeAsync(600);
    expect(fill(there, '203.0.113.7', cap)).toBe(cap - 10);
    // freed elsewhere: admitted here again after the next exchange
    for (let i = 0; i < 10; i++) here.remove('203.0.113.7');
    await vi.advanceTimersByTimeAsync(600);
    // This process still holds cap - 10 from before, so exactly the 10 freed places are left.
    expect(fill(there, '203.0.113.7', cap)).toBe(10);
  });

  it('forgets the counts of a process that stopped exchanging once they age out', async () => {
    const { made, tables } = processes(2, true);
    const [gone, left] = made;
    fill(gone.connections, '203.0.113.7', 16);
    await vi.advanceTimersByTimeAsync(600);
    expect(fill(left.connections, '203.0.113.7', 16)).toBe(0);
    // the process is lost without a word: its rows stay, unrefreshed
    tables.cutOff('p0', true);
    // 7.5 s is half the time to live, so the last written rows still block the address.
    await vi.advanceTimersByTimeAsync(OPEN_COUNT_TTL_MS / 2);
    expect(fill(left.connections, '203.0.113.7', 16)).toBe(0);
    await vi.advanceTimersByTimeAsync(OPEN_COUNT_TTL_MS);
    expect(fill(left.connections, '203.0.113.7', 16)).toBe(16);
  });

  it('does not count a process that closed cleanly', async () => {
    const { made } = processes(2, true);
    fill(made[0].connections, '203.0.113.7', 16);
    await vi.advanceTimersByTimeAsync(600);
    // stop() waits for an exchange under way and then deletes the process's rows, so its 16 places
    // come free without waiting for the time to live.
    await made[0].stop();
    await vi.advanceTimersByTimeAsync(600);
    expect(fill(made[1].connections, '203.0.113.7', 16)).toBe(16);
  });
});

describe(`the exchange through the database (${process.env.TEST_DATABASE_URL ? 'PostgreSQL' : 'SQLite'})`, () => {
  let db: SqlDatabase;
  const T = 1_766_000_000_000;
  const shape = { perSecond: 10, burst: 20 };

  beforeEach(async () => {
    // the server's own migrations make the tables
    const place = await testDatabase();
    ({ db } = await openDatabase({ ...place.settings, fixtureSet: 'default' }, []));
    place.closeFirst(() => db.close());
  });

  it('keeps one bucket per address: refilled for the time gone by, never past the burst, charged with every call', async () => {
    const one = sqlLimitExchange(db, 'one');
    const two = sqlLimitExchange(db, 'two');
    expect(await one.takeCalls([['203.0.113.7', 5]], shape, T)).toEqual(new Map([['203.0.113.7', 15]]));
    // a second later: 10 back, capped at 20, then 3 taken
    expect(
      await two.takeCalls(
        [
          ['203.0.113.7', 3],
          ['198.51.100.4', 0],
        ],
        shape,
        T + 1000,
      ),
    ).toEqual(
      new Map([
        ['203.0.113.7', 17],
        ['198.51.100.4', 20],
      ]),
    );
    // a machine whose clock is behind adds no refill, and may take the level below zero
    expect(await one.takeCalls([['203.0.113.7', 30]], shape, T + 500)).toEqual(
      new Map([['203.0.113.7', -13]]),
    );
    // The slower clock left the row's time at T + 1000, so only 250 ms are refilled: -13 + 2.5 =
    // -10.5. A count of 0 charges nothing and just reads the level.
    expect(await two.takeCalls([['203.0.113.7', 0]], shape, T + 1250)).toEqual(
      new Map([['203.0.113.7', -10.5]]),
    );
  });

  it('carries many addresses in one exchange', async () => {
    const one = sqlLimitExchange(db, 'one');
    // At 200 rows per statement, 450 addresses take three statements (200, 200 and 50), whose
    // levels must end up in one map.
    const taken = Array.from({ length: 450 }, (_, i): [string, number] => [
      `10.0.${i >> 8}.${i & 255}`,
      i % 7,
    ]);
    const levels = await one.takeCalls(taken, shape, T);
    expect(levels.size).toBe(450);
    // Rows are sorted by address before writing, so levels are looked up by address and not by
    // position. Index 9 took 2 calls and must come back as 18.
    expect(taken.every(([address, count]) => levels.get(address) === 20 - count)).toBe(true);
  });

  it('reads what the other live processes hold, past the threshold, and forgets what is gone', async () => {
    const one = sqlLimitExchange(db, 'one');
    const two = sqlLimitExchange(db, 'two');
    const three = sqlLimitExchange(db, 'three');
    await one.publishOpen(
      [
        ['connections', '203.0.113.7', 5],
        ['sockets', '203.0.113.7', 7],
        ['sockets', '198.51.100.4', 1],
      ],
      T,
    );
    // Written 5 s later than the first process's rows, so that further down those have aged out
    // while this one is still live.
    await three.publishOpen([['connections', '203.0.113.7', 2]], T + 5000);
    expect(await two.othersOpen(T + 6000, 1)).toEqual(
      new Map([
        ['connections 203.0.113.7', 7],
        ['sockets 203.0.113.7', 7],
        ['sockets 198.51.100.4', 1],
      ]),
    );
    // Sorted here because the query promises no order.
    expect([...(await two.othersOpen(T + 6000, 2)).keys()].sort()).toEqual([
      'connections 203.0.113.7',
      'sockets 203.0.113.7',
    ]);
    // a process's own counts are not "others"
    expect(await one.othersOpen(T + 6000, 1)).toEqual(new Map([['connections 203.0.113.7', 2]]));
    // a count written as 0 is gone; counts not rewritten within the time to live are not read
    await one.publishOpen([['sockets', '198.51.100.4', 0]], T + 1000);
    expect(await two.othersOpen(T + OPEN_COUNT_TTL_MS + 1, 1)).toEqual(
      new Map([['connections 203.0.113.7', 2]]),
    );
    await three.leave();
    // Asking again for T + 6000 brings the first process's rows back into view: ageing out only
    // hides rows from the read, and nothing has deleted them yet.
    expect(await two.othersOpen(T + 6000, 1)).toEqual(
      new Map([
        ['connections 203.0.113.7', 5],
        ['sockets 203.0.113.7', 7],
      ]),
    );
    await two.cleanUp(T + OPEN_COUNT_TTL_MS + 1);
    expect(await db.all('SELECT * FROM shared_open_counts')).toEqual([]);
  });

  it('holds a rate across two processes on the database', async () => {
    // The clock moves only by the loop below. start() is not called, so no timers run and the
    // exchanges happen exactly where the loop awaits them.
    let now = T;
    const limitsOn = (id: string) => new SharedLimits(limits, sqlLimitExchange(db, id), { now: () => now });
    const processesHere = [limitsOn('one'), limitsOn('two')];
    const budgets = processesHere.map((one) => one.calls.acquire('203.0.113.7'));
    let allowed = 0;
    for (let t = 0; t < 1000; t++) {
      for (const budget of budgets) if (budget.take() === 0) allowed += 1;
      now += 10;
      // 25 rounds of 10 ms make the usual 250 ms interval. The two exchange in turn, so the second
      // already sees what the first was charged.
      if (t % 25 === 24) for (const one of processesHere) await one.exchangeNow();
    }
    // 10 s at 10 a second with bursts of 20, and the bounded slack of two processes
    expect(allowed).toBeGreaterThanOrEqual(110);
    expect(allowed).toBeLessThanOrEqual(142);
  });
});
