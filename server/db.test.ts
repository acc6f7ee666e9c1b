import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { openDatabase } from './db';
import type { AnyMethodGroup } from './methodTypes';
import { connectClient } from './rpcTestClient';

const notes: AnyMethodGroup = {
  schema: 'CREATE TABLE IF NOT EXISTS notes (text TEXT NOT NULL);',
  seed: (db, fixtureSet) => db.prepare('INSERT INTO notes (text) VALUES (?)').run(`seeded ${fixtureSet}`),
  methods: {},
};

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function noteTexts(db: ReturnType<typeof openDatabase>): string[] {
  return (db.prepare('SELECT text FROM notes').all() as { text: string }[]).map((row) => row.text);
}

describe('openDatabase', () => {
  it('creates the tables and seeds the named fixture set into a fresh database', () => {
    const db = openDatabase(':memory:', 'small', [notes]);
    expect(noteTexts(db)).toEqual(['seeded small']);
    expect(db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 0 });
    db.close();
  });

  it('keeps an existing database as it is and does not seed it again', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-db-'));
    dirs.push(dir);
    const file = path.join(dir, 'app.db');
    const first = openDatabase(file, 'default', [notes]);
    first.prepare('INSERT INTO notes (text) VALUES (?)').run('written by a user');
    first.close();
    const again = openDatabase(file, 'default', [notes]);
    expect(noteTexts(again)).toEqual(['seeded default', 'written by a user']);
    again.close();
  });

  it('leaves no half-seeded database when a seed fails', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-db-'));
    dirs.push(dir);
    const file = path.join(dir, 'app.db');
    const broken: AnyMethodGroup = {
      methods: {},
      seed: () => {
        throw new Error('bad fixture');
      },
    };
    expect(() => openDatabase(file, 'default', [notes, broken])).toThrow('bad fixture');
    const db = openDatabase(file, 'default', [notes]);
    expect(noteTexts(db)).toEqual([]);
    db.close();
  });
});

describe('a database file that goes away under the running server', () => {
  const writer: AnyMethodGroup = {
    schema: 'CREATE TABLE IF NOT EXISTS notes (text TEXT NOT NULL);',
    methods: {
      'test.write': (ctx, [text]) => {
        ctx.db.prepare('INSERT INTO notes (text) VALUES (?)').run(String(text));
        return true;
      },
      'test.count': (ctx) => (ctx.db.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n,
    },
  };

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
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-db-'));
    dirs.push(dir);
    const file = path.join(dir, 'app.db');
    const server = await startServer({ dbPath: file }, { groups: [writer] });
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

describe('servers starting together on a new file', () => {
  it('both start, and the file is seeded once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-db-'));
    dirs.push(dir);
    const script = `
      import { openDatabase } from ${JSON.stringify(path.resolve('server/db.ts'))};
      const notes = { schema: 'CREATE TABLE IF NOT EXISTS notes (text TEXT NOT NULL);',
        seed: (db) => db.prepare('INSERT INTO notes (text) VALUES (?)').run('seeded'), methods: {} };
      openDatabase(process.argv[1], 'default', [notes]).close();
    `;
    const start = (file: string) =>
      new Promise<number>((resolve) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', '--input-type=module', '-e', script, file],
          {
            stdio: 'ignore',
          },
        );
        child.on('exit', (code) => resolve(code ?? -1));
      });
    for (let round = 0; round < 3; round++) {
      const file = path.join(dir, `app-${round}.db`);
      expect(await Promise.all([start(file), start(file), start(file)])).toEqual([0, 0, 0]);
      const db = openDatabase(file, 'default', [notes]);
      expect(noteTexts(db)).toEqual(['seeded']);
      db.close();
    }
  }, 20_000);
});
