// The embedded database: one SQLite file through better-sqlite3, behind the same
// asynchronous interface as the shared one. better-sqlite3 is synchronous and has one
// connection, so:
// - with no transaction open a statement runs at once and its promise is already
//   settled: the embedded server pays nothing for the interface being asynchronous;
// - a transaction holds the connection from BEGIN IMMEDIATE to COMMIT or ROLLBACK,
//   across every await of its work; statements and transactions arriving meanwhile wait
//   their turn in order, so nothing outside the transaction runs inside it (or sees its
//   rows before they commit);
// - a statement on the database itself from inside a transaction's own work would wait
//   for that transaction forever; with `checkTransactionUse` (the tests) it fails at once
//   instead, naming the mistake. Only there: the check needs AsyncLocalStorage, which on
//   this Node makes every promise of the process several times dearer once in use.
// A file runs in WAL mode with a busy timeout, so servers sharing the file and writers
// in other processes wait for each other instead of failing, and with full syncs, so a
// write reported as done survives a crash of the machine. If the file is deleted or
// replaced under the running server, the connection turns read-only (see `intact`).
import { AsyncLocalStorage } from 'node:async_hooks';
import { statSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { SqlDatabase, SqlQueries, SqlRunResult, SqlValue } from './sql';

/** How long a statement waits for another process's write lock before it fails. */
export const BUSY_TIMEOUT_MS = 5000;
/** Prepared statements kept per connection (the server's statements are a few dozen). */
const MAX_CACHED_STATEMENTS = 500;

export interface SqliteOptions {
  /** Where the notice of a lost file goes. */
  log?: (line: string) => void;
  /** Refuse a statement on the database from inside a transaction's own work (tests). */
  checkTransactionUse?: boolean;
}

export interface SqliteDatabase extends SqlDatabase {
  readonly engine: 'sqlite';
  /**
   * False once the file has been deleted or replaced under the running server; from
   * then on the connection refuses every write, since it would go to a file nobody
   * will open again. Always true for a database in memory.
   */
  intact(): boolean;
  /** Whether the database held any table when it was opened (a file made before versioning). */
  readonly hadTables: boolean;
}

function identity(file: string): string | undefined {
  try {
    const { dev, ino } = statSync(file);
    return `${dev}:${ino}`;
  } catch {
    return undefined;
  }
}

const inMemory = (path: string) => path === ':memory:' || path === '';

class SqliteConnection implements SqliteDatabase {
  readonly engine = 'sqlite' as const;
  readonly hadTables: boolean;
  private readonly statements = new Map<string, Database.Statement>();
  /** Whether a transaction (or a statement queued behind one) holds the connection. */
  private held = false;
  private readonly waiting: (() => void)[] = [];
  /** The transaction whose work is running in the current asynchronous context (when checked). */
  private readonly insideTransaction: AsyncLocalStorage<{ open: boolean }> | undefined;
  private readonly opened: string | undefined;
  private lost = false;

  constructor(
    private readonly db: Database.Database,
    private readonly path: string,
    private readonly log: (line: string) => void,
    checkTransactionUse: boolean,
  ) {
    this.insideTransaction = checkTransactionUse ? new AsyncLocalStorage() : undefined;
    this.opened = inMemory(path) ? undefined : identity(path);
    this.hadTables =
      (db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n >
      0;
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= MAX_CACHED_STATEMENTS) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private getNow<Row>(sql: string, params: SqlValue[]): Row | undefined {
    return this.statement(sql).get(...params) as Row | undefined;
  }

  private allNow<Row>(sql: string, params: SqlValue[]): Row[] {
    return this.statement(sql).all(...params) as Row[];
  }

  private runNow(sql: string, params: SqlValue[]): SqlRunResult {
    return { changes: this.statement(sql).run(...params).changes };
  }

  private acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }

  /** Runs one statement now, or in its turn after the open transaction. */
  private single<T>(run: () => T): Promise<T> {
    if (!this.held) {
      try {
        return Promise.resolve(run());
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    if (this.insideTransaction?.getStore()?.open) {
      return Promise.reject(
        new Error("A statement on the database inside its own transaction: use the transaction's queries"),
      );
    }
    return this.acquire().then(() => {
      try {
        return run();
      } finally {
        this.release();
      }
    });
  }

  get<Row = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<Row | undefined> {
    return this.single(() => this.getNow<Row>(sql, params));
  }

  all<Row = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<Row[]> {
    return this.single(() => this.allNow<Row>(sql, params));
  }

  run(sql: string, ...params: SqlValue[]): Promise<SqlRunResult> {
    return this.single(() => this.runNow(sql, params));
  }

  async transaction<T>(work: (tx: SqlQueries) => Promise<T>): Promise<T> {
    if (this.insideTransaction?.getStore()?.open) {
      throw new Error("A transaction inside a transaction: use the open transaction's queries");
    }
    await this.acquire();
    const state = { open: true };
    const guard = <R>(run: () => R): Promise<R> => {
      if (!state.open) return Promise.reject(new Error('The transaction has already ended'));
      try {
        return Promise.resolve(run());
      } catch (error) {
        return Promise.reject(error as Error);
      }
    };
    const tx: SqlQueries = {
      get: <Row>(sql: string, ...params: SqlValue[]) => guard(() => this.getNow<Row>(sql, params)),
      all: <Row>(sql: string, ...params: SqlValue[]) => guard(() => this.allNow<Row>(sql, params)),
      run: (sql, ...params) => guard(() => this.runNow(sql, params)),
    };
    try {
      this.statement('BEGIN IMMEDIATE').run();
      try {
        const result = await (this.insideTransaction
          ? this.insideTransaction.run(state, () => work(tx))
          : work(tx));
        state.open = false;
        this.statement('COMMIT').run();
        return result;
      } catch (error) {
        state.open = false;
        // SQLite may already have rolled back by itself (a full disk, an I/O error)
        if (this.db.inTransaction) this.statement('ROLLBACK').run();
        throw error;
      }
    } finally {
      state.open = false;
      this.release();
    }
  }

  intact(): boolean {
    if (this.opened === undefined) return true;
    if (this.lost) return false;
    if (identity(this.path) === this.opened) return true;
    this.lost = true;
    this.db.pragma('query_only = ON');
    this.log(
      `database file ${this.path} was deleted or replaced while the server ran: ` +
        'writes are refused from now on; restart the server to open the file again',
    );
    return false;
  }

  async close(): Promise<void> {
    // an open transaction finishes first
    await this.acquire();
    try {
      this.statements.clear();
      if (this.db.open) this.db.close();
    } finally {
      this.release();
    }
  }
}

/** Opens (or creates) the SQLite database at `path` (":memory:" for one that lives in memory). */
export function openSqlite(path: string, options: SqliteOptions = {}): SqliteDatabase {
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    if (!inMemory(path)) {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
    }
    db.pragma('foreign_keys = ON');
    return new SqliteConnection(
      db,
      path,
      options.log ?? (() => undefined),
      options.checkTransactionUse === true,
    );
  } catch (error) {
    db.close();
    throw error;
  }
}
