// What the server keeps, it keeps through this interface: one database, reached the same
// way whether it is the embedded SQLite file (better-sqlite3) or a shared PostgreSQL
// (the `pg` package). Statements are written once, in the SQL both engines understand,
// with `?` placeholders; the PostgreSQL side numbers them. Every call is asynchronous,
// so a server process can share one database with other processes and machines.
//
// Guarantees every implementation keeps:
// - a statement's parameters are always bound, never spliced into its text;
// - `transaction` runs its function on one connection: everything done through the
//   `tx` it is given commits together when the function resolves, and none of it
//   when the function throws (the error is passed on); statements on the database
//   itself never see a transaction's uncommitted rows;
// - whole numbers (counts, times in milliseconds) come back as JavaScript numbers;
// - a transaction is serializable unless its caller asks for READ COMMITTED, which it
//   may only do when every write of its work is one atomic statement whose outcome does
//   not rest on an earlier read (`INSERT … ON CONFLICT`, `UPDATE … RETURNING`): on
//   PostgreSQL such a transaction waits on contended rows instead of failing. SQLite runs
//   one transaction at a time either way.

/** What a statement's `?` can stand for. */
export type SqlValue = string | number | null | Buffer;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted. */
  changes: number;
}

export interface SqlQueries {
  /** The first row, or undefined when there is none. */
  get<Row = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<Row | undefined>;
  all<Row = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<Row[]>;
  run(sql: string, ...params: SqlValue[]): Promise<SqlRunResult>;
}

export type SqlEngine = 'sqlite' | 'postgres';

export interface TransactionOptions {
  /** 'serializable' (the default) for a read-check-write; see the guarantees above. */
  isolation?: 'serializable' | 'read committed';
}

export interface SqlDatabase extends SqlQueries {
  readonly engine: SqlEngine;
  /** Runs `work` in one transaction (see the guarantees above). */
  transaction<T>(work: (tx: SqlQueries) => Promise<T>, options?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}
