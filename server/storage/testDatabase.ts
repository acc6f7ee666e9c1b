// A new, empty PostgreSQL database for one test, on the server TEST_DATABASE_URL names
// (scripts/with-postgres.ts starts a throwaway one). A whole database rather than a
// schema, so that parallel test files share nothing: not tables, not LISTEN/NOTIFY
// channels, not advisory locks. Made from template0 by copying files, which on a test
// cluster takes milliseconds.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export interface TestDatabase {
  /** Connection string of the new database. */
  url: string;
  /** Removes the database, ending any connection still open to it. */
  drop(): Promise<void>;
}

async function onServer<T>(serverUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Undefined when TEST_DATABASE_URL is unset: the caller then runs on SQLite alone. */
export async function freshTestDatabase(): Promise<TestDatabase | undefined> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl) return undefined;
  const name = `velmora_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, async (client) => {
    try {
      await client.query(`CREATE DATABASE ${name} TEMPLATE template0 STRATEGY FILE_COPY`);
    } catch (error) {
      // before version 15 there is no choice of strategy, and copying files is the only one
      if ((error as { code?: string }).code !== '42601') throw error;
      await client.query(`CREATE DATABASE ${name} TEMPLATE template0`);
    }
  });
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  let dropped: Promise<void> | undefined;
  return {
    url: url.toString(),
    drop() {
      dropped ??= onServer(serverUrl, async (client) => {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      });
      return dropped;
    },
  };
}
