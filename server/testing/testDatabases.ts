// Where the server's tests keep their data: every test database comes from here, so the
// whole suite runs on either engine. By default a test gets SQLite in memory (or, when
// several servers must share it, a SQLite file in a fresh folder); with
// TEST_DATABASE_URL set it gets an empty database of its own on that PostgreSQL server.
// Every database is removed when the test that made it ends (or, made outside a test,
// when its file's tests end).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, onTestFinished } from 'vitest';
import { startServer, type RunningServer, type ServerSettings, type StartOptions } from '../app';
import { freshTestDatabase } from '../storage/testDatabase';

export interface TestDatabase {
  /** The settings that point a server at this database. */
  settings: { databaseUrl: string; dbPath: string };
  /** Runs `close` before the database is dropped (a connection or server using it). */
  closeFirst(close: () => Promise<void>): void;
}

interface Location {
  settings: TestDatabase['settings'];
  drop(): Promise<void>;
}

const leftForTheEnd: (() => Promise<void>)[] = [];
afterAll(async () => {
  await Promise.all(leftForTheEnd.splice(0).map((end) => end()));
});

/** Runs `end` when the current test ends, or after the file's tests when no test runs. */
function whenDone(end: () => Promise<void>): void {
  try {
    onTestFinished(end);
  } catch {
    leftForTheEnd.push(end);
  }
}

async function postgresDatabase(): Promise<Location | undefined> {
  const fresh = await freshTestDatabase();
  return fresh && { settings: { databaseUrl: fresh.url, dbPath: ':memory:' }, drop: () => fresh.drop() };
}

function sqliteDatabase(shared: boolean): Location {
  if (!shared) return { settings: { databaseUrl: '', dbPath: ':memory:' }, drop: async () => undefined };
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-test-db-'));
  return {
    settings: { databaseUrl: '', dbPath: path.join(dir, 'shared.db') },
    drop: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * A new, empty database for one test. `shared`: several servers will open it at once
 * (in memory, SQLite cannot be shared, so it is a file).
 */
export async function testDatabase(options: { shared?: boolean } = {}): Promise<TestDatabase> {
  const location = (await postgresDatabase()) ?? sqliteDatabase(options.shared === true);
  const closers: (() => Promise<void>)[] = [];
  whenDone(async () => {
    await Promise.all(closers.splice(0).map((close) => close()));
    await location.drop();
  });
  return { settings: location.settings, closeFirst: (close) => void closers.push(close) };
}

/**
 * `startServer` on a test database: a new one of its own unless the settings name one
 * (a test of the SQLite file itself, or servers sharing a `testDatabase`).
 */
export async function startTestServer(
  settings: ServerSettings = {},
  options: StartOptions = {},
): Promise<RunningServer> {
  const named = settings.databaseUrl !== undefined || settings.dbPath !== undefined;
  const database = named ? undefined : await testDatabase();
  const server = await startServer(
    { ...database?.settings, ...settings },
    { checkTransactionUse: true, ...options },
  );
  database?.closeFirst(() => server.close());
  return server;
}
