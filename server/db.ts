// The server's database: the engine the settings name (a PostgreSQL address in
// `databaseUrl` before a SQLite file in `dbPath`), brought up to date by the migrations,
// and the fixture content of the chosen set filled in only when the database is new
// (an existing one keeps its data). Seeding runs in its own transaction after the
// schema's: a seed that fails leaves the tables empty rather than half filled.
import type { AnyMethodGroup } from './transport/methodTypes';
import { migrate, MIGRATIONS, type Migration } from './storage/migrations';
import type { SqlDatabase } from './storage/sql';
import { openSqlite } from './storage/sqlite';

export interface DatabaseFileWatch {
  /**
   * False once the database file has been deleted or replaced under the running
   * server; from then on the connection refuses every write.
   */
  intact(): boolean;
}

export interface OpenedDatabase {
  db: SqlDatabase;
  /** The watch of the SQLite file (always intact for PostgreSQL and for memory). */
  file: DatabaseFileWatch;
}

export interface DatabaseSettings {
  /** A "postgres://" or "postgresql://" address; empty: the SQLite file of `dbPath`. */
  databaseUrl?: string;
  dbPath: string;
  fixtureSet: string;
  /** PostgreSQL connections this process holds at most. */
  databasePoolSize?: number;
  /** How long a PostgreSQL statement may run, and wait for a connection at most half that. */
  statementTimeoutMs?: number;
}

export interface OpenOptions {
  log?: (line: string) => void;
  /** The schema's migrations (tests add their own tables). */
  migrations?: readonly Migration[];
  /** SQLite refuses a statement on the database from inside a transaction's own work (tests). */
  checkTransactionUse?: boolean;
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(?:ql)?:\/\//i.test(url);
}

async function connect(
  settings: DatabaseSettings,
  log: (line: string) => void,
  checkTransactionUse: boolean,
): Promise<{ db: SqlDatabase; file: DatabaseFileWatch; hadData: boolean }> {
  const url = settings.databaseUrl?.trim() ?? '';
  if (url) {
    if (!isPostgresUrl(url)) throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
    // loaded only for PostgreSQL: the embedded server never loads `pg`
    const { openPostgres } = await import('./storage/postgres');
    const { databasePoolSize: poolSize, statementTimeoutMs } = settings;
    const db = await openPostgres(url, {
      log,
      ...(poolSize ? { poolSize } : {}),
      ...(statementTimeoutMs
        ? { statementTimeoutMs, connectTimeoutMs: Math.ceil(statementTimeoutMs / 2) }
        : {}),
    });
    return { db, file: { intact: () => true }, hadData: false };
  }
  const db = openSqlite(settings.dbPath, { log, checkTransactionUse });
  return { db, file: db, hadData: db.hadTables };
}

export async function openDatabase(
  settings: DatabaseSettings,
  groups: AnyMethodGroup[],
  options: OpenOptions = {},
): Promise<OpenedDatabase> {
  const log = options.log ?? (() => undefined);
  const { db, file, hadData } = await connect(settings, log, options.checkTransactionUse === true);
  try {
    const { fresh } = await migrate(db, options.migrations ?? MIGRATIONS, hadData);
    if (fresh) {
      await db.transaction(async (tx) => {
        for (const group of groups) await group.seed?.(tx, settings.fixtureSet);
      });
    }
    return { db, file };
  } catch (error) {
    await db.close();
    throw error;
  }
}
