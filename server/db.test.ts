/*
 * Checks how a database is opened, migrated and seeded, and how a running server behaves once its
 * SQLite file is gone. The cases go through `openDatabase`, mostly by way of `open`, which adds a
 * `notes` table to the real migrations; the rows in that table then show whether seeding ran and
 * what survived. A case that opens one database several times asks `testDatabase` for a shared one
 * and closes each handle before the next open. The last suite starts separate processes on the
 * same new database, since a race between servers cannot be shown inside one.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { openDatabase, type DatabaseSettings } from './db';
import type { AnyMethodGroup } from './transport/methodTypes';
import { connectClient } from './testing/rpcTestClient';
import { MIGRATIONS, type Migration } from './storage/migrations';
import type { SqlQueries } from './storage/sql';
import { openSqlite } from './storage/sqlite';
import { testDatabase } from './testing/testDatabases';

/**
 * The version has to sort after those in MIGRATIONS, because a test below compares the recorded
 * versions in ascending order with `withNotes` in list order. IF NOT EXISTS lets the migration run
 * on a file that already has a `notes` table, as the one from before the versions does.
 */
const notesTable: Migration = {
  version: 1000,
  name: 'notes',
  sql: 'CREATE TABLE IF NOT EXISTS notes (text TEXT NOT NULL);',
};
const withNotes = [...MIGRATIONS, notesTable];

const notes: AnyMethodGroup = {
  // The row carries the fixture set's name, so a test can tell which set was seeded and, by
  // counting rows, how often.
  seed: async (db, fixtureSet) =>
    void (await db.run('INSERT INTO notes (text) VALUES (?)', `seeded ${fixtureSet}`)),
  methods: {},
};

const dirs: string[] = [];
// `splice(0)` empties the list while handing over its entries, so the next test starts with none
// and no directory is removed twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Each file gets a directory of its own, so removing the directory also takes whatever was written
 * beside the database.
 */
function newFile(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-db-'));
  dirs.push(dir);
  return path.join(dir, 'app.db');
}

function open(settings: Omit<DatabaseSettings, 'fixtureSet'>, fixtureSet: string, groups: AnyMethodGroup[]) {
  return openDatabase({ ...settings, fixtureSet }, groups, { migrations: withNotes });
}

async function noteTexts(db: SqlQueries): Promise<string[]> {
  return (await db.all<{ text: string }>('SELECT text FROM notes')).map((row) => row.text);
}

describe('openDatabase', () => {
  it('creates the tables and seeds the named fixture set into a fresh database', async () => {
    const { db } = await open((await testDatabase()).settings, 'small', [notes]);
    expect(await noteTexts(db)).toEqual(['seeded small']);
    // `users` comes from MIGRATIONS, not from the notes migration, so this query also proves that
    // the real schema was applied. It is empty because the only group passed in writes to `notes`.
    expect(await db.get('SELECT count(*) AS n FROM users')).toEqual({ n: 0 });
    await db.close();
  });

  it('keeps an existing database as it is and does not seed it again', async () => {
    const { settings } = await testDatabase({ shared: true });
    const first = await open(settings, 'default', [notes]);
    await first.db.run('INSERT INTO notes (text) VALUES (?)', 'written by a user');
    await first.db.close();
    const again = await open(settings, 'default', [notes]);
    // A second seeding would have added another 'seeded default' row.
    expect(await noteTexts(again.db)).toEqual(['seeded default', 'written by a user']);
    await again.db.close();
  });

  it('leaves no half-seeded database when a seed fails', async () => {
    const { settings } = await testDatabase({ shared: true });
    // `notes` comes first in the list, so its row is already written when this seed throws. Both
    // seeds share one transaction, and the failure has to take that row back as well.
    const broken: AnyMethodGroup = {
      methods: {},
      seed: async () => {
        throw new Error('bad fixture');
      },
    };
    await expect(open(settings, 'default', [notes, broken])).rejects.toThrow('bad fixture');
    // The schema was committed before the seeding began, so this open finds a migrated database,
    // does not count it as fresh and seeds nothing. A row here could only be left over from the
    // failed attempt.
    const { db } = await open(settings, 'default', [notes]);
    expect(await noteTexts(db)).toEqual([]);
    await db.close();
  });

  it('applies only the migrations a database lacks, and records each', async () => {
    const { settings } = await testDatabase({ shared: true });
    // Calls `openDatabase` directly because `open` would add the notes migration, which has to be
    // the one this database still lacks.
    const first = await openDatabase({ ...settings, fixtureSet: 'default' }, [], { migrations: MIGRATIONS });
    await first.db.close();
    const { db } = await open(settings, 'default', [notes]);
    expect(await db.all('SELECT version FROM schema_migrations ORDER BY version')).toEqual(
      withNotes.map(({ version }) => ({ version })),
    );
    // the database was not new when the notes table came: nothing seeded into it
    expect(await noteTexts(db)).toEqual([]);
    await db.close();
  });

  it('brings a SQLite file from before the versions up to date, keeping its rows and seeding nothing', async () => {
    const file = newFile();
    // The file is built by hand with a table but no record of migrations. Its existing table is
    // what `openDatabase` passes to `migrate` as `hadData`, so the database is not taken for a new
    // one although no version is recorded.
    const legacy = openSqlite(file);
    await legacy.run('CREATE TABLE notes (text TEXT NOT NULL)');
    await legacy.run('INSERT INTO notes (text) VALUES (?)', 'kept from before');
    await legacy.close();
    const { db } = await open({ dbPath: file }, 'default', [notes]);
    expect(await noteTexts(db)).toEqual(['kept from before']);
    expect(await db.get('SELECT count(*) AS n FROM schema_migrations')).toEqual({ n: withNotes.length });
    await db.close();
  });

  it('refuses an address of another kind in databaseUrl', async () => {
    // A usable `dbPath` is given too: an address that is not empty is never passed over in favour
    // of the SQLite file, it is either accepted or refused.
    await expect(
      open({ databaseUrl: 'mysql://db.example/app', dbPath: ':memory:' }, 'default', []),
    ).rejects.toThrow('DATABASE_URL must be a postgres:// or postgresql:// address');
  });
});

describe('a database file that goes away under the running server', () => {
  const writer: AnyMethodGroup = {
    methods: {
      'test.write': async (ctx, [text]) => {
        await ctx.db.run('INSERT INTO notes (text) VALUES (?)', String(text));
        return true;
      },
      'test.count': async (ctx) => (await ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM notes'))?.n,
    },
  };

  // In the second case a file exists at the path again, so looking only for its presence would
  // miss the change; it is no longer the file the server has open.
  it.each([
    { what: 'deleted', remove: (file: string) => rmSync(file) },
    {
      what: 'replaced',
      remove: (file: string) => {
        rmSync(file);
        writeFileSync(file, '');
      },
    },
  ])('when $what, writes answer an error and a log line says why', async ({ remove }) => {
    const file = newFile();
    // `writer` has no seed, so the count at the end covers only rows written through `test.write`.
    const server = await startServer({ dbPath: file }, { groups: [writer], migrations: withNotes });
    try {
      const client = await connectClient(server.port);
      expect(await client.call('test.write', ['kept'])).toEqual({
        jsonrpc: '2.0',
        id: expect.any(String),
        result: true,
      });
      remove(file);
      expect(await client.call('test.write', ['lost'])).toMatchObject({
        error: { code: -32000, message: 'Service unavailable' },
      });
      expect(server.logs.some((line) => line.includes(`database file ${file} was deleted or replaced`))).toBe(
        true,
      );
      // reading what is there still works
      expect(await client.call('test.count')).toMatchObject({ result: 1 });
      client.socket.terminate();
    } finally {
      await server.close();
    }
  });
});

describe('servers starting together on a new database', () => {
  it('all start, and the database is migrated and seeded once', async () => {
    // The child gets its code as text, so paths and the migration are embedded as JSON literals,
    // and the paths are absolute because inline code has no file to resolve imports from. With
    // `-e`, `process.argv[1]` is the first argument after the script, here the settings.
    const script = `
      import { openDatabase } from ${JSON.stringify(path.resolve('server/db.ts'))};
      import { MIGRATIONS } from ${JSON.stringify(path.resolve('server/storage/migrations.ts'))};
      const migrations = [...MIGRATIONS, ${JSON.stringify(notesTable)}];
      const notes = { seed: (db) => db.run('INSERT INTO notes (text) VALUES (?)', 'seeded'), methods: {} };
      const settings = { ...JSON.parse(process.argv[1]), fixtureSet: 'default' };
      const { db } = await openDatabase(settings, [notes], { migrations });
      await db.close();
    `;
    const start = (settings: object) =>
      new Promise<number>((resolve) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', '--input-type=module', '-e', script, JSON.stringify(settings)],
          { stdio: 'ignore' },
        );
        // The code is null when a signal ended the child; -1 then keeps it from passing as the
        // expected 0.
        child.on('exit', (code) => resolve(code ?? -1));
      });
    // Whether the processes collide depends on timing, so the race is run three times, each on a
    // new database: nine child processes within the time limit of the test.
    for (let round = 0; round < 3; round++) {
      const { settings } = await testDatabase({ shared: true });
      expect(await Promise.all([start(settings), start(settings), start(settings)])).toEqual([0, 0, 0]);
      // Opened without groups, so this process cannot add the row itself; the single 'seeded' must
      // come from one of the three children.
      const { db } = await open(settings, 'default', []);
      expect(await noteTexts(db)).toEqual(['seeded']);
      expect(await db.get('SELECT count(*) AS n FROM schema_migrations')).toEqual({ n: withNotes.length });
      await db.close();
    }
  }, 30_000);
});
