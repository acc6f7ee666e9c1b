// The same cases on every database engine the server can use: what the server's code
// relies on must hold on each of them. PostgreSQL runs when TEST_DATABASE_URL names a
// server (`npm run test:server:pg` starts a throwaway one).
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { numberPlaceholders, openPostgres } from './postgres';
import { openSqlite } from './sqlite';
import { isStorageUnavailable } from './errors';
import type { SqlDatabase } from './sql';
import { freshTestDatabase, type TestDatabase } from './testDatabase';
import { until } from '../testing/testWaits';

interface Engine {
  name: string;
  /** Why the engine is not tested here, when it is not. */
  unavailable?: string;
  /** Column type of byte strings. */
  blob: string;
  open(): Promise<{ db: SqlDatabase; close(): Promise<void> }>;
}

const engines: Engine[] = [
  {
    name: 'sqlite',
    blob: 'BLOB',
    async open() {
      const db = openSqlite(':memory:');
      return { db, close: () => db.close() };
    },
  },
  {
    name: 'postgres',
    unavailable: process.env.TEST_DATABASE_URL ? undefined : 'TEST_DATABASE_URL is unset',
    blob: 'BYTEA',
    async open() {
      const place = (await freshTestDatabase()) as TestDatabase;
      const db = await openPostgres(place.url, { poolSize: 4 });
      return {
        db,
        async close() {
          await db.close();
          await place.drop();
        },
      };
    },
  },
];

const MADE_AT = 1_766_000_000_123; // a time in milliseconds, past 32 bits

for (const engine of engines) {
  describe.skipIf(engine.unavailable !== undefined)(
    `${engine.name} database${engine.unavailable ? ` (skipped: ${engine.unavailable})` : ''}`,
    () => {
      let db: SqlDatabase;
      let close: () => Promise<void>;

      beforeEach(async () => {
        ({ db, close } = await engine.open());
        await db.run(
          `CREATE TABLE items (id INTEGER PRIMARY KEY, label TEXT NOT NULL, made_at BIGINT NOT NULL, photo ${engine.blob})`,
        );
        await db.run('CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL)');
      });
      afterEach(async () => {
        await close();
      });

      const count = async (on: Pick<SqlDatabase, 'get'> = db) =>
        (await on.get<{ n: number }>('SELECT count(*) AS n FROM items'))?.n;

      it('names its engine', () => {
        expect(db.engine).toBe(engine.name);
      });

      it('binds every ? in order, and leaves a ? inside quotes alone', async () => {
        await db.run('INSERT INTO items (id, label, made_at) VALUES (?, ?, ?)', 1, "what's on?", MADE_AT);
        const row = await db.get(
          `SELECT label, '?' AS mark, 'it''s ?' AS quoted, made_at AS "at?" FROM items
           WHERE id = ? AND label <> 'who?' AND made_at = ?`,
          1,
          MADE_AT,
        );
        expect(row).toEqual({ label: "what's on?", mark: '?', quoted: "it's ?", 'at?': MADE_AT });
        // a value that looks like SQL stays a value
        await db.run(
          'INSERT INTO items (id, label, made_at) VALUES (?, ?, ?)',
          2,
          "x'); DROP TABLE items; --",
          0,
        );
        expect(await count()).toBe(2);
      });

      it('gives whole numbers, byte strings and nulls back as they went in', async () => {
        const photo = Buffer.from([0, 255, 1, 128]);
        await db.run(
          'INSERT INTO items (id, label, made_at, photo) VALUES (?, ?, ?, ?)',
          1,
          'a',
          MADE_AT,
          photo,
        );
        await db.run(
          'INSERT INTO items (id, label, made_at, photo) VALUES (?, ?, ?, ?)',
          2,
          'b',
          MADE_AT + 1,
          null,
        );
        const row = await db.get<{ made_at: unknown; photo: unknown }>(
          'SELECT made_at, photo FROM items WHERE id = ?',
          1,
        );
        expect(row?.made_at).toBe(MADE_AT);
        expect(Buffer.isBuffer(row?.photo) && photo.equals(row.photo as Buffer)).toBe(true);
        const figures = await db.get(
          'SELECT count(*) AS n, sum(made_at) AS total, max(id) AS top FROM items',
        );
        expect(figures).toEqual({ n: 2, total: 2 * MADE_AT + 1, top: 2 });
        expect(await db.get('SELECT photo FROM items WHERE id = ?', 2)).toEqual({ photo: null });
      });

      it('reads no row as undefined and none, and counts the rows a statement changed', async () => {
        expect(await db.get('SELECT label FROM items WHERE id = ?', 1)).toBeUndefined();
        expect(await db.all('SELECT label FROM items')).toEqual([]);
        for (const id of [1, 2, 3]) {
          await db.run(
            'INSERT INTO items (id, label, made_at) VALUES (?, ?, ?)',
            id,
            `item ${id}`,
            MADE_AT + id,
          );
        }
        expect(await db.run('UPDATE items SET label = ? WHERE made_at > ?', 'later', MADE_AT + 1)).toEqual({
          changes: 2,
        });
        expect(await db.run('DELETE FROM items WHERE id = ?', 99)).toEqual({ changes: 0 });
        expect(await db.all('SELECT id, label FROM items ORDER BY id')).toEqual([
          { id: 1, label: 'item 1' },
          { id: 2, label: 'later' },
          { id: 3, label: 'later' },
        ]);
      });

      it('inserts or updates on a conflicting key', async () => {
        // the old row's column is named with its table: unqualified, PostgreSQL finds it ambiguous
        const add = (name: string, by: number) =>
          db.run(
            `INSERT INTO counters (name, value) VALUES (?, ?)
             ON CONFLICT(name) DO UPDATE SET value = counters.value + excluded.value`,
            name,
            by,
          );
        await add('a', 2);
        await add('a', 3);
        await add('b', 1);
        const ignored = await db.run(
          'INSERT INTO counters (name, value) VALUES (?, ?) ON CONFLICT DO NOTHING',
          'a',
          100,
        );
        expect(ignored.changes).toBe(0);
        expect(await db.all('SELECT name, value FROM counters ORDER BY name')).toEqual([
          { name: 'a', value: 5 },
          { name: 'b', value: 1 },
        ]);
      });

      it('commits what a transaction did and answers its result', async () => {
        const result = await db.transaction(async (tx) => {
          await tx.run('INSERT INTO items (id, label, made_at) VALUES (?, ?, ?)', 1, 'a', MADE_AT);
          await tx.run('INSERT INTO items (id, label, made_at) VALUES (?, ?, ?)', 2, 'b', MADE_AT);
          return count(tx);
        });
        expect(result).toBe(2);
        expect(await count()).toBe(2);
      });

      it('rolls back a transaction whose work throws, and passes the error on', async () => {
        const thrown = new Error('quota reached');
        await expect(
          db.transaction(async (tx) => {
            await tx.run('INSERT INTO items (id, label, made_at) VALUES (?, ?, ?)', 1, 'a', MADE_AT);
            throw thrown;
          }),
        ).rejects.toBe(thrown);
        expect(await count()).toBe(0);
      });

      it('rolls back a transaction on a failed statement, and stays usable after many', async () => {
        await db.run('INSERT INTO items (id, label, made_at) VALUES (?, ?, ?)', 1, 'kept', MADE_AT);
        // more failures than the pool has connections: a connection kept after one would stall the rest
        for (let i = 0; i < 6; i += 1) {
          await expect(
            db.transaction(async (tx) => {
              await tx.run('INSERT INTO items (id, label, made_at) VALUES (?, ?, ?)', 2, 'new', MADE_AT);
              await tx.run('INSERT INTO items (id, label, made_at) VALUES (?, ?, ?)', 1, 'twice', MADE_AT);
            }),
          ).rejects.toThrow();
        }
        expect(await db.all('SELECT id, label FROM items')).toEqual([{ id: 1, label: 'kept' }]);
        await db.transaction((tx) => tx.run('UPDATE items SET label = ? WHERE id = ?', 'changed', 1));
        expect(await db.get('SELECT label FROM items')).toEqual({ label: 'changed' });
      });

      it('keeps a running transaction’s rows from statements outside it', async () => {
        let inserted!: () => void;
        const rowInserted = new Promise<void>((resolve) => (inserted = resolve));
        let release!: () => void;
        const released = new Promise<void>((resolve) => (release = resolve));
        const transaction = db.transaction(async (tx) => {
          await tx.run('INSERT INTO items (id, label, made_at) VALUES (?, ?, ?)', 1, 'uncommitted', MADE_AT);
          inserted();
          await released;
          throw new Error('changed my mind');
        });
        await rowInserted;
        // as another call would: it may run now or wait for the end, and must not see the row
        const outside = count();
        await Promise.race([outside, new Promise((resolve) => setTimeout(resolve, 50))]);
        release();
        await expect(transaction).rejects.toThrow('changed my mind');
        expect(await outside).toBe(0);
      });

      it('runs parallel read-then-write transactions as if one after another', async () => {
        await db.run('INSERT INTO counters (name, value) VALUES (?, ?)', 'hits', 0);
        const writers = 20;
        await Promise.all(
          Array.from({ length: writers }, (_, i) =>
            db.transaction(async (tx) => {
              const row = await tx.get<{ value: number }>(
                'SELECT value FROM counters WHERE name = ?',
                'hits',
              );
              await tx.run(
                'INSERT INTO items (id, label, made_at) VALUES (?, ?, ?)',
                i,
                'seen',
                row?.value ?? -1,
              );
              await tx.run('UPDATE counters SET value = ? WHERE name = ?', (row?.value ?? 0) + 1, 'hits');
            }),
          ),
        );
        expect(await db.get('SELECT value FROM counters WHERE name = ?', 'hits')).toEqual({ value: writers });
        // each transaction saw a different count: none read before another's write and wrote after it
        const seen = await db.all<{ made_at: number }>('SELECT made_at FROM items ORDER BY made_at');
        expect(seen.map((row) => row.made_at)).toEqual(Array.from({ length: writers }, (_, i) => i));
      });

      it('refuses statements through a transaction that has ended', async () => {
        let kept: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | undefined;
        await db.transaction(async (tx) => {
          kept = tx;
        });
        await expect(kept!.run('DELETE FROM items')).rejects.toThrow();
      });

      it('closes once however often it is closed, and refuses statements after', async () => {
        await Promise.all([db.close(), db.close()]);
        await db.close();
        await expect(db.get('SELECT 1 AS one')).rejects.toThrow();
      });
    },
  );
}

describe('numbering ? placeholders for PostgreSQL', () => {
  it.each([
    ['SELECT ?, ?', 'SELECT $1, $2'],
    ["SELECT '?', ?", "SELECT '?', $1"],
    ["SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1"],
    ["SELECT E'\\' ?', ?", "SELECT E'\\' ?', $1"],
    ['SELECT "a?" FROM t WHERE x = ?', 'SELECT "a?" FROM t WHERE x = $1'],
    ['SELECT "say ""?""", ?', 'SELECT "say ""?""", $1'],
    ['SELECT $$ ? $$, ?', 'SELECT $$ ? $$, $1'],
    ['SELECT $body$ ? $x$ ? $body$, ?', 'SELECT $body$ ? $x$ ? $body$, $1'],
    ['SELECT a$b, ? FROM t', 'SELECT a$b, $1 FROM t'],
    ['SELECT ? -- why?\n, ?', 'SELECT $1 -- why?\n, $2'],
    ['SELECT /* ? /* ? */ ? */ ?', 'SELECT /* ? /* ? */ ? */ $1'],
    ['SELECT x::text FROM t WHERE y=?', 'SELECT x::text FROM t WHERE y=$1'],
  ])('%s', (sql, expected) => {
    expect(numberPlaceholders(sql)).toBe(expected);
  });
});

function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 1));
    });
  });
}

describe('opening PostgreSQL', () => {
  it('names the host it could not reach, never the password', async () => {
    const port = await closedPort();
    const failure = openPostgres(`postgres://velmora:hunter2secret@127.0.0.1:${port}/velmora`);
    await expect(failure).rejects.toThrow(`127.0.0.1:${port}/velmora`);
    await expect(failure).rejects.not.toThrow('hunter2secret');
  });

  it.skipIf(!process.env.TEST_DATABASE_URL)('reports a refused password without repeating it', async () => {
    const url = new URL(process.env.TEST_DATABASE_URL!);
    url.password = 'not-the-password-42';
    const failure = openPostgres(url.toString());
    await expect(failure).rejects.toThrow(/Cannot connect to PostgreSQL at .*password authentication failed/);
    await expect(failure).rejects.not.toThrow('not-the-password-42');
  });
});

describe.skipIf(!process.env.TEST_DATABASE_URL)('PostgreSQL connections that fail', () => {
  let place: TestDatabase;
  let db: SqlDatabase;
  let logged: string[];

  beforeEach(async () => {
    place = (await freshTestDatabase()) as TestDatabase;
    logged = [];
    db = await openPostgres(place.url, { poolSize: 2, log: (line) => logged.push(line) });
  });
  afterEach(async () => {
    await db.close();
    await place.drop();
  });

  const terminate = (pid: number) =>
    openPostgres(place.url).then(async (other) => {
      await other.get('SELECT pg_terminate_backend(?::int)', pid);
      await other.close();
    });

  it('logs a pooled connection that breaks while idle, and carries on', async () => {
    const { pid } = (await db.get<{ pid: number }>('SELECT pg_backend_pid() AS pid'))!;
    await terminate(pid);
    await until(() => logged.length > 0, 'the lost connection logged', 2000);
    expect(logged[0]).toMatch(/lost while idle/);
    expect(await db.get('SELECT 1 AS one')).toEqual({ one: 1 });
  });

  it('passes on the error that ended a transaction whose connection broke, not that of its rollback', async () => {
    await db.run('CREATE TABLE t (x INTEGER)');
    const original = new Error('gave up');
    const failure = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (x) VALUES (?)', 1);
      const { pid } = (await tx.get<{ pid: number }>('SELECT pg_backend_pid() AS pid'))!;
      await terminate(pid);
      await until(
        () => logged.some((line) => line.includes('lost in a transaction')),
        'the lost transaction logged',
        2000,
      );
      throw original;
    });
    await expect(failure).rejects.toBe(original);
    expect(logged.join('\n')).toMatch(/rollback failed/);
    expect(await db.all('SELECT x FROM t')).toEqual([]);
    // the broken connection was dropped, not given back to the pool
    for (let i = 0; i < 3; i += 1) await db.transaction((tx) => tx.run('INSERT INTO t (x) VALUES (?)', i));
    expect(await db.get('SELECT count(*) AS n FROM t')).toEqual({ n: 3 });
  });

  it('marks a statement on a lost connection as the database being unavailable', async () => {
    const failure = db.transaction(async (tx) => {
      const { pid } = (await tx.get<{ pid: number }>('SELECT pg_backend_pid() AS pid'))!;
      await terminate(pid);
      await until(
        () => logged.some((line) => line.includes('lost in a transaction')),
        'the lost transaction logged',
        2000,
      );
      await tx.run('SELECT 1');
    });
    const error: unknown = await failure.catch((caught: unknown) => caught);
    expect(error).toMatchObject({ code: '08006' });
    expect(isStorageUnavailable(error)).toBe(true);
    // a fault of the statement itself stays one
    const fault: unknown = await db.get('SELECT nothing FROM nowhere').catch((caught: unknown) => caught);
    expect(isStorageUnavailable(fault)).toBe(false);
  });

  it('refuses a 64-bit integer that a number cannot hold exactly', async () => {
    expect(await db.get("SELECT CAST('9007199254740991' AS BIGINT) AS n")).toEqual({ n: 9007199254740991 });
    await expect(db.get("SELECT CAST('9007199254740993' AS BIGINT) AS n")).rejects.toThrow(RangeError);
  });
});
