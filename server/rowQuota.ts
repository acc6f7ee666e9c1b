// Stored-row quotas: every method that adds rows counts them against the writer, the
// signed-in user or, signed out, the client address, and a write past the writer's
// quota is refused. So no client can grow the database without bound.
//
// Use: wrap the insert in `storeRows(ctx, n, (tx) => ...)` (the count and the rows are
// written in one transaction; the insert goes through `tx`), or `storeRowsIn(tx, ...)`
// inside a transaction of the method's own, and call `releaseRows(ctx, n)` where a
// method deletes rows it once counted. The count is raised and read in one statement
// before it is checked, so two writers of one quota never both pass it: the second
// waits on the first's row. Being one atomic statement, it needs no serializable
// transaction: `storeRows` runs at READ COMMITTED, so its `write` must be atomic
// statements too (inserts of new rows), and writers of one quota wait for each other
// instead of failing.
import { QUOTA_EXCEEDED } from '../contract/errors';
import { rpcError, type MethodContext } from './transport/methodTypes';
import type { SqlQueries } from './storage/sql';

/** Who a write is counted against: "user:<id>" when signed in, else "address:<client address>". */
export function writerOf(ctx: MethodContext): string {
  return ctx.session.userId ? `user:${ctx.session.userId}` : `address:${ctx.session.address ?? 'unknown'}`;
}

export function quotaOf(ctx: MethodContext): number {
  return ctx.session.userId ? ctx.config.limits.rowsPerUser : ctx.config.limits.rowsPerDevice;
}

/** The error of a write past the writer's quota. */
export function quotaExceeded(ctx: MethodContext): unknown {
  return rpcError(QUOTA_EXCEEDED, 'Storage limit reached', { limit: quotaOf(ctx) });
}

/**
 * Inside the transaction `tx`: counts `rows` rows, then runs `write` (which adds them);
 * throws the quota error, before `write` runs, when the writer would pass their quota
 * (the caller's transaction then writes nothing).
 */
export async function storeRowsIn<T>(
  tx: SqlQueries,
  ctx: MethodContext,
  rows: number,
  write: (tx: SqlQueries) => Promise<T>,
): Promise<T> {
  await countRowsIn(tx, ctx, rows);
  return write(tx);
}

/**
 * Inside the transaction `tx`: holds the writer's count row until the transaction ends,
 * so that writes of one writer that must not interleave (a toggle) run one after the
 * other on every process. Taken before the rows it guards, always in that order.
 */
export async function lockWriterRows(tx: SqlQueries, ctx: MethodContext): Promise<void> {
  await tx.run(
    `INSERT INTO stored_row_counts (writer, row_count) VALUES (?, 0)
     ON CONFLICT (writer) DO UPDATE SET row_count = stored_row_counts.row_count`,
    writerOf(ctx),
  );
}

/**
 * Inside the transaction `tx`: counts `rows` rows against the writer, or throws the
 * quota error when that passes their quota (the transaction then writes nothing).
 */
export async function countRowsIn(tx: SqlQueries, ctx: MethodContext, rows: number): Promise<void> {
  const row = await tx.get<{ row_count: number }>(
    `INSERT INTO stored_row_counts (writer, row_count) VALUES (?, ?)
     ON CONFLICT (writer) DO UPDATE SET row_count = stored_row_counts.row_count + excluded.row_count
     RETURNING row_count`,
    writerOf(ctx),
    rows,
  );
  if ((row?.row_count ?? 0) > quotaOf(ctx)) throw quotaExceeded(ctx);
}

/**
 * Runs `write` (which adds `rows` rows through the `tx` it is given) and counts them,
 * in one transaction; throws the quota error, writing nothing, when the writer would
 * pass their quota.
 */
export function storeRows<T>(
  ctx: MethodContext,
  rows: number,
  write: (tx: SqlQueries) => Promise<T>,
): Promise<T> {
  return ctx.db.transaction((tx) => storeRowsIn(tx, ctx, rows, write), { isolation: 'read committed' });
}

/** Gives back `rows` counted rows the writer has deleted. */
export async function releaseRows(ctx: MethodContext, rows: number, db: SqlQueries = ctx.db): Promise<void> {
  await db.run(
    `UPDATE stored_row_counts SET row_count = CASE WHEN row_count > ? THEN row_count - ? ELSE 0 END
     WHERE writer = ?`,
    rows,
    rows,
    writerOf(ctx),
  );
}
