import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import type { AnyMethodGroup } from './methodTypes';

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
