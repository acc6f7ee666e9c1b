// The server's own photo storage: the settings it runs with, the keys it has issued
// (so only those can be written, each once, and only those are recognised), and the
// files on disk. Paths are built only from keys that match the issued form.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ServerConfig } from '../transport/methodTypes';
import { resolveInside } from '../paths';
import type { SqlQueries } from '../storage/sql';
import { KEY_PATTERN, type SigningSettings } from './uploadPolicy';

export const STORAGE_PATH = '/storage/';
const FOLDER_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Fills in the storage settings left empty before the server starts: a temporary
 * folder (removed by the returned clean-up) and a random signing secret for this run.
 */
export function prepareStorage(config: ServerConfig, log: (line: string) => void): () => void {
  if (!FOLDER_PATTERN.test(config.storageFolder))
    throw new Error(`STORAGE_FOLDER must be letters, digits, "-" or "_", got "${config.storageFolder}"`);
  if (!Number.isSafeInteger(config.uploadMaxBytes) || config.uploadMaxBytes < 1)
    throw new Error(`UPLOAD_MAX_BYTES must be a positive whole number, got "${config.uploadMaxBytes}"`);
  if (!config.storageSecret) {
    config.storageSecret = randomBytes(32).toString('hex');
    log('storage: no STORAGE_SECRET set; upload forms are signed with a random secret for this run');
  }
  if (config.storageDir) {
    mkdirSync(config.storageDir, { recursive: true });
    return () => undefined;
  }
  const made = mkdtempSync(path.join(tmpdir(), 'velmora-storage-'));
  config.storageDir = made;
  return () => rmSync(made, { recursive: true, force: true });
}

/** The public storage address once the server's own origin is known. */
export function publicStorageUrl(config: ServerConfig, origin: string): string {
  const url = config.storagePublicUrl || origin + STORAGE_PATH;
  return url.endsWith('/') ? url : url + '/';
}

export function signingSettings(config: ServerConfig): SigningSettings {
  if (!config.storageSecret) throw new Error('The storage secret is not set');
  return {
    secret: config.storageSecret,
    accessKeyId: config.storageAccessKeyId,
    region: config.storageRegion,
  };
}

export interface IssuedKey {
  key: string;
  contentType: string;
  userId: string | null;
  /** Who the upload's bytes count against (as the stored-rows quota names them). */
  writer: string;
  /** The size the form allows at most. */
  sizeBytes: number;
  now: number;
  expiresAt: number;
}

export async function recordIssuedKey(db: SqlQueries, issued: IssuedKey): Promise<void> {
  await db.run(
    `INSERT INTO photo_uploads (key, content_type, user_id, writer, size_bytes, issued_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    issued.key,
    issued.contentType,
    issued.userId,
    issued.writer,
    issued.sizeBytes,
    issued.now,
    issued.expiresAt,
  );
}

/**
 * Claims an issued, unexpired, not yet written key for this type, noting the file's
 * real size; the key's writer, or undefined when it is none of that.
 */
export async function claimKey(
  db: SqlQueries,
  claim: { key: string; contentType: string; sizeBytes: number; now: number },
): Promise<{ writer: string | null } | undefined> {
  const { changes } = await db.run(
    `UPDATE photo_uploads SET stored_at = ?, size_bytes = ?
     WHERE key = ? AND content_type = ? AND stored_at IS NULL AND expires_at > ?`,
    claim.now,
    claim.sizeBytes,
    claim.key,
    claim.contentType,
    claim.now,
  );
  if (changes !== 1) return undefined;
  const row = await db.get<{ writer: string | null }>(
    'SELECT writer FROM photo_uploads WHERE key = ?',
    claim.key,
  );
  return { writer: row?.writer ?? null };
}

export async function markRecognised(db: SqlQueries, key: string, now: number): Promise<void> {
  await db.run(
    'UPDATE photo_uploads SET recognised_at = ? WHERE key = ? AND recognised_at IS NULL',
    now,
    key,
  );
}

export async function releaseKey(db: SqlQueries, key: string): Promise<void> {
  await db.run('UPDATE photo_uploads SET stored_at = NULL WHERE key = ?', key);
}

/**
 * The issued upload of a key that may be recognised: on the server's own storage one
 * whose file arrived; on another storage (where files arrive unseen) any issued one.
 */
export async function recognisableUpload(
  db: SqlQueries,
  key: string,
  ownStorage: boolean,
): Promise<{ contentType: string; sizeBytes: number | null } | undefined> {
  if (!KEY_PATTERN.test(key)) return undefined;
  const row = await db.get<{
    stored_at: number | null;
    content_type: string;
    size_bytes: number | string | null;
  }>('SELECT stored_at, content_type, size_bytes FROM photo_uploads WHERE key = ?', key);
  if (!row || (ownStorage && row.stored_at === null)) return undefined;
  return {
    contentType: row.content_type,
    sizeBytes: row.size_bytes === null ? null : Number(row.size_bytes),
  };
}

function fileOf(config: ServerConfig, key: string): string | undefined {
  return KEY_PATTERN.test(key) ? resolveInside(config.storageDir, key) : undefined;
}

/**
 * Writes the whole file under its key, or nothing: a half-written file never shows.
 * Written without holding up the thread that answers calls (a photo is up to 15 MB).
 */
export async function writeStored(config: ServerConfig, key: string, bytes: Buffer): Promise<void> {
  const target = fileOf(config, key);
  if (!target) throw new Error('Invalid key');
  await mkdir(path.dirname(target), { recursive: true });
  const partial = `${target}.${randomBytes(6).toString('hex')}.partial`;
  try {
    await writeFile(partial, bytes, { flag: 'wx' });
    await rename(partial, target);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

/** The stored file of a key, or undefined. */
export async function readStored(config: ServerConfig, key: string): Promise<Buffer | undefined> {
  const file = fileOf(config, key);
  if (!file) return undefined;
  try {
    return await readFile(file);
  } catch {
    return undefined;
  }
}
