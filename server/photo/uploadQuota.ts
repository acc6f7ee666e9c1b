// Photo storage counted in bytes, so that no client can fill the disk: a signed-out
// address may upload so many bytes a day and a user keep so many stored; below a floor
// of free disk the server's own storage takes no more; and an upload that is never
// recognised is deleted after a while.
//
// Each upload row carries its writer ("user:<id>" or "address:<address>", as the
// stored-rows quota counts) and its size: the declared size when the form is signed
// (the form allows no more), the real one once the file arrives. A form counts until it
// expires unused; a stored file until it is deleted. Both checks add the new upload
// first and then sum inside one transaction, so two uploads at once never both pass.
import { statfsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { QUOTA_EXCEEDED } from '../../contract/errors';
import { resolveInside } from '../paths';
import { rpcError, type RpcFailure, type ServerConfig } from '../transport/methodTypes';
import type { Limits } from '../transport/limits';
import type { SqlDatabase, SqlQueries } from '../storage/sql';
import { KEY_PATTERN } from './uploadPolicy';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Rows one sweep deletes; the next sweep takes the rest. */
const SWEEP_BATCH = 500;

const isUser = (writer: string) => writer.startsWith('user:');

export function byteLimitOf(limits: Limits, writer: string): number {
  return isUser(writer) ? limits.uploadBytesPerUser : limits.uploadBytesPerAddress;
}

export function byteQuotaError(limit: number): RpcFailure {
  return rpcError(QUOTA_EXCEEDED, 'Photo storage limit reached', { limit });
}

/** Bytes the writer holds now: a user's stored and pending uploads, an address's of the last day. */
export async function bytesHeld(db: SqlQueries, writer: string, now: number): Promise<number> {
  const since = isUser(writer) ? 0 : now - DAY_MS;
  const row = await db.get<{ bytes: number | string | null }>(
    `SELECT SUM(size_bytes) AS bytes FROM photo_uploads
     WHERE writer = ? AND issued_at > ? AND (stored_at IS NOT NULL OR expires_at > ?)`,
    writer,
    since,
    now,
  );
  return Number(row?.bytes ?? 0);
}

/** True when the writer, with what was just added, holds more than their limit. */
export async function overByteQuota(
  db: SqlQueries,
  limits: Limits,
  writer: string,
  now: number,
): Promise<boolean> {
  return (await bytesHeld(db, writer, now)) > byteLimitOf(limits, writer);
}

/** Free bytes on the disk of the storage folder (for anyone, not only the server's own user). */
export function freeDiskBytes(folder: string): number {
  const stats = statfsSync(folder);
  return stats.bavail * stats.bsize;
}

export function belowDiskFloor(config: ServerConfig): boolean {
  return freeDiskBytes(config.storageDir) < config.limits.storageFreeBytes;
}

/**
 * Deletes uploads issued longer ago than `unrecognisedUploadMs` and never recognised
 * (a form not yet posted only once it has expired too):
 * the file (from the server's own storage; `removeElsewhere` for another) and its row,
 * giving the writer back the stored row it counted. Answers how many were deleted.
 */
export async function sweepUnrecognised(
  db: SqlDatabase,
  config: ServerConfig,
  now: number,
  removeElsewhere?: (key: string) => Promise<void>,
): Promise<number> {
  const expired = await db.all<{ key: string; writer: string | null; stored_at: number | null }>(
    `SELECT key, writer, stored_at FROM photo_uploads
     WHERE recognised_at IS NULL AND issued_at < ? AND (stored_at IS NOT NULL OR expires_at <= ?)
     ORDER BY issued_at LIMIT ${SWEEP_BATCH}`,
    now - config.limits.unrecognisedUploadMs,
    now,
  );
  let deleted = 0;
  for (const upload of expired) {
    // the row goes first: a recognition that came meanwhile keeps its file
    const gone = await db.transaction(async (tx) => {
      const { changes } = await tx.run(
        'DELETE FROM photo_uploads WHERE key = ? AND recognised_at IS NULL',
        upload.key,
      );
      if (changes === 1 && upload.writer) {
        await tx.run(
          `UPDATE stored_row_counts SET row_count = CASE WHEN row_count > 1 THEN row_count - 1 ELSE 0 END
           WHERE writer = ?`,
          upload.writer,
        );
      }
      return changes === 1;
    });
    if (!gone) continue;
    deleted++;
    if (!KEY_PATTERN.test(upload.key)) continue;
    if (config.ownStorage) {
      const file = upload.stored_at === null ? undefined : resolveInside(config.storageDir, upload.key);
      if (file) await rm(file, { force: true });
    } else {
      // another storage takes files unseen: whatever was posted for the key goes
      await removeElsewhere?.(upload.key);
    }
  }
  return deleted;
}
