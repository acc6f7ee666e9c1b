// Resume tokens: a signed-in device keeps one and presents it after every connect.
// Only a SHA-256 hash of each token is stored, so a copy of the database cannot be
// used to sign in.
import { createHash, randomBytes } from 'node:crypto';
import type { SqlQueries } from '../storage/sql';

/** How long a device stays signed in without signing in again. */
export const SESSION_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** Signed-in devices one user keeps at most; signing in on one more ends the oldest. */
export const MAX_SESSIONS_PER_USER = 20;

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/**
 * Creates a session for the user and returns the token (shown once, never stored), and
 * the keys of the user's sessions it pushed out (expired ones, and the oldest past the
 * most a user keeps), which end like a sign-out.
 */
export async function createSession(
  db: SqlQueries,
  userId: string,
  now = Date.now(),
): Promise<{ token: string; ended: string[] }> {
  const token = randomBytes(32).toString('base64url');
  const hash = hashSecret(token);
  await db.run(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    hash,
    userId,
    now,
    now + SESSION_LIFETIME_MS,
  );
  // the newest sessions stay, the one just made first of all (others of the same
  // millisecond are in no particular order)
  const ended = await db.all<{ token_hash: string }>(
    `DELETE FROM sessions WHERE user_id = ? AND (expires_at <= ? OR token_hash NOT IN
       (SELECT token_hash FROM sessions WHERE user_id = ?
        ORDER BY CASE WHEN token_hash = ? THEN 1 ELSE 0 END DESC, created_at DESC, token_hash DESC LIMIT ?))
     RETURNING token_hash`,
    userId,
    now,
    userId,
    hash,
    MAX_SESSIONS_PER_USER,
  );
  return { token, ended: ended.map((row) => row.token_hash) };
}

/** The user of a live session, or undefined for an unknown or expired token. */
export async function userOfToken(
  db: SqlQueries,
  token: string,
  now = Date.now(),
): Promise<string | undefined> {
  const row = await db.get<{ user_id: string }>(
    'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    hashSecret(token),
    now,
  );
  return row?.user_id;
}

/** Ends the token's session; false when there was none. */
export async function endSession(db: SqlQueries, token: string): Promise<boolean> {
  return (await db.run('DELETE FROM sessions WHERE token_hash = ?', hashSecret(token))).changes > 0;
}
