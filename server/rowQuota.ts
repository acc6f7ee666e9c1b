// Stored-row quotas: every method that adds rows counts them against the writer, the
// signed-in user or, signed out, the client address, and a write past the writer's
// quota is refused. So no client can grow the database without bound.
//
// Use: wrap the insert in `storeRows(ctx, n, () => ...)` (the count and the rows are
// written in one transaction), and call `releaseRows(ctx, n)` where a method deletes
// rows it once counted.
import type Database from 'better-sqlite3';
import { QUOTA_EXCEEDED } from '../contract/errors';
import { rpcError, type MethodContext } from './methodTypes';

export const rowQuotaSchema = `
CREATE TABLE IF NOT EXISTS stored_row_counts (
  writer TEXT PRIMARY KEY,
  row_count INTEGER NOT NULL
);`;

/** Who a write is counted against: "user:<id>" when signed in, else "address:<client address>". */
export function writerOf(ctx: MethodContext): string {
  return ctx.session.userId ? `user:${ctx.session.userId}` : `address:${ctx.session.address ?? 'unknown'}`;
}

function quotaOf(ctx: MethodContext): number {
  return ctx.session.userId ? ctx.config.limits.rowsPerUser : ctx.config.limits.rowsPerDevice;
}

export function storedRows(db: Database.Database, writer: string): number {
  const row = db.prepare('SELECT row_count FROM stored_row_counts WHERE writer = ?').get(writer) as
    { row_count: number } | undefined;
  return row?.row_count ?? 0;
}

/**
 * Runs `write` (which adds `rows` rows) and counts them, in one transaction; throws the
 * quota error, writing nothing, when the writer would pass their quota.
 */
export function storeRows<T>(ctx: MethodContext, rows: number, write: () => T): T {
  const writer = writerOf(ctx);
  return ctx.db.transaction(() => {
    const used = storedRows(ctx.db, writer);
    if (used + rows > quotaOf(ctx)) {
      throw rpcError(QUOTA_EXCEEDED, 'Storage limit reached', { limit: quotaOf(ctx) });
    }
    const result = write();
    ctx.db
      .prepare(
        `INSERT INTO stored_row_counts (writer, row_count) VALUES (?, ?)
         ON CONFLICT(writer) DO UPDATE SET row_count = row_count + excluded.row_count`,
      )
      .run(writer, rows);
    return result;
  })();
}

/** Gives back `rows` counted rows the writer has deleted. */
export function releaseRows(ctx: MethodContext, rows: number): void {
  ctx.db
    .prepare('UPDATE stored_row_counts SET row_count = max(0, row_count - ?) WHERE writer = ?')
    .run(rows, writerOf(ctx));
}
