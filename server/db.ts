// The server's SQLite database: every group's tables, and the fixture content of the
// chosen set filled in only when the database is new (an existing file keeps its data).
import Database from 'better-sqlite3';
import type { AnyMethodGroup } from './methodTypes';
import { usersSchema } from './users';

export function openDatabase(
  dbPath: string,
  fixtureSet: string,
  groups: AnyMethodGroup[],
): Database.Database {
  const db = new Database(dbPath);
  try {
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const { tables } = db
      .prepare("SELECT count(*) AS tables FROM sqlite_master WHERE type = 'table'")
      .get() as {
      tables: number;
    };
    const fresh = tables === 0;
    db.exec(usersSchema);
    for (const group of groups) if (group.schema) db.exec(group.schema);
    if (fresh) {
      db.transaction(() => {
        for (const group of groups) group.seed?.(db, fixtureSet);
      })();
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
