/*
 * Exercises the SQLite connection's queue on a fresh in-memory database per test. The tests share
 * one `db` variable: `open` fills it, the test's closures read it, and the hook after each test
 * closes it. Work is made to overlap by pausing transactions in mid-flight, then the order and the
 * surviving rows show who held the connection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSqlite, type SqliteDatabase } from './sqlite';

let db: SqliteDatabase;
// Closing queues behind an open transaction, so a test that leaves one unfinished stalls here.
afterEach(() => db.close());

function open(): SqliteDatabase {
  db = openSqlite(':memory:', { checkTransactionUse: true });
  return db;
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The query is issued as soon as this is called, before the first await, so the call takes its
 * place in the queue at once.
 */
const count = async () => (await db.get<{ n: number }>('SELECT count(*) AS n FROM notes'))?.n;

describe('the SQLite connection shared by every call', () => {
  it('holds statements on the database until an open transaction ends, and they never run inside it', async () => {
    open();
    await db.run('CREATE TABLE notes (text TEXT NOT NULL)');
    const paused = deferred();
    const seen: string[] = [];
    // The connection is taken during this call, before `work` starts, so the two statements issued
    // below already have to queue.
    const tx = db.transaction(async (q) => {
      await q.run('INSERT INTO notes (text) VALUES (?)', 'in the transaction');
      await paused.promise;
      seen.push('transaction done');
      throw new Error('changed its mind');
    });
    const outside = db.run('INSERT INTO notes (text) VALUES (?)', 'outside').then(() => seen.push('outside'));
    const counted = count();
    // give the statements every chance to run early
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([]);
    paused.resolve();
    await expect(tx).rejects.toThrow('changed its mind');
    await outside;
    // the rolled-back row is gone, the statement that waited went in on its own
    expect(await counted).toBe(1);
    expect(seen).toEqual(['transaction done', 'outside']);
    expect(await db.all('SELECT text FROM notes')).toEqual([{ text: 'outside' }]);
  });

  it('runs transactions one after another: read-then-write steps never interleave', async () => {
    open();
    await db.run('CREATE TABLE counter (n INTEGER NOT NULL)');
    await db.run('INSERT INTO counter (n) VALUES (0)');
    const increment = () =>
      db.transaction(async (q) => {
        const row = await q.get<{ n: number }>('SELECT n FROM counter');
        // Yields between the read and the write: if the ten overlapped here, several could read 0
        // and each write 1, and the total would fall short of 10.
        await new Promise((resolve) => setImmediate(resolve));
        await q.run('UPDATE counter SET n = ?', row!.n + 1);
      });
    await Promise.all(Array.from({ length: 10 }, increment));
    expect(await db.get('SELECT n FROM counter')).toEqual({ n: 10 });
  });

  it.each<{ what: string; call: () => Promise<unknown>; message: string }>([
    {
      what: 'a statement on the database',
      // Wrapped in a function because `db` is still unset when this table is built.
      call: () => db.get('SELECT 1 AS one'),
      message: 'inside its own transaction',
    },
    {
      what: 'a nested transaction',
      call: () => db.transaction(async () => 1),
      message: 'inside a transaction',
    },
  ])(
    'refuses $what from inside a transaction instead of waiting for it forever',
    async ({ call, message }) => {
      open();
      await expect(db.transaction(() => call())).rejects.toThrow(message);
      // and the connection is free again
      expect(await db.get('SELECT 2 AS two')).toEqual({ two: 2 });
    },
  );

  it('refuses the queries of a transaction that has ended', async () => {
    open();
    let kept: Parameters<Parameters<SqliteDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (q) => void (kept = q));
    // The kept queries share the transaction's open flag, cleared before COMMIT, so the refusal
    // comes before any SQL runs.
    await expect(kept!.get('SELECT 1 AS one')).rejects.toThrow('already ended');
  });

  it('answers a failing statement with a rejected promise, not a thrown error', async () => {
    open();
    // With nothing holding the connection the statement is prepared during this very call, so an
    // uncaught error would be thrown here.
    const call = db.run('INSERT INTO missing (text) VALUES (?)', 'x');
    expect(call).toBeInstanceOf(Promise);
    await expect(call).rejects.toThrow('no such table');
  });
});
