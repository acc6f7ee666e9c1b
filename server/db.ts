// The server's SQLite database: every group's tables, and the fixture content of the
// chosen set filled in only when the database is new (an existing file keeps its data).
// A file database runs in WAL mode with a busy timeout, so servers started together
// and concurrent writers wait for each other instead of failing, and with full syncs,
// so a write that was reported as done survives a crash of the machine.
import { statSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { AnyMethodGroup } from './methodTypes';
import { rowQuotaSchema } from './rowQuota';
import { usersSchema } from './users';

/** How long a statement waits for another writer's lock before it fails. */
export const BUSY_TIMEOUT_MS = 5000;

export function openDatabase(
  dbPath: string,
  fixtureSet: string,
  groups: AnyMethodGroup[],
): Database.Database {
  const db = new Database(dbPath, { timeout: BUSY_TIMEOUT_MS });
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    if (dbPath !== ':memory:') {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
    }
    db.pragma('foreign_keys = ON');
    // one writer at a time decides whether the file is new, so two servers starting on
    // the same new file cannot both take it for new
    const fresh = db
      .transaction(() => {
        const { tables } = db
          .prepare("SELECT count(*) AS tables FROM sqlite_master WHERE type = 'table'")
          .get() as { tables: number };
        db.exec(usersSchema);
        db.exec(rowQuotaSchema);
        for (const group of groups) if (group.schema) db.exec(group.schema);
        return tables === 0;
      })
      .immediate();
    if (fresh) {
      db.transaction(() => {
        for (const group of groups) group.seed?.(db, fixtureSet);
      }).immediate();
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export interface DatabaseFileWatch {
  /**
   * False once the file has been deleted or replaced under the running server; from
   * then on the connection refuses every write, since it would go to a file nobody
   * will open again.
   */
  intact(): boolean;
}

function identity(file: string): string | undefined {
  try {
    const { dev, ino } = statSync(file);
    return `${dev}:${ino}`;
  } catch {
    return undefined;
  }
}

export function watchDatabaseFile(
  db: Database.Database,
  dbPath: string,
  log: (line: string) => void,
): DatabaseFileWatch {
  if (dbPath === ':memory:' || dbPath === '') return { intact: () => true };
  const opened = identity(dbPath);
  let lost = false;
  return {
    intact() {
      if (lost) return false;
      if (identity(dbPath) === opened) return true;
      lost = true;
      db.pragma('query_only = ON');
      log(
        `database file ${dbPath} was deleted or replaced while the server ran: ` +
          'writes are refused from now on; restart the server to open the file again',
      );
      return false;
    },
  };
}
