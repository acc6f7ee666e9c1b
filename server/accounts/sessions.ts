// Resume tokens: a signed-in device keeps one and presents it after every connect.
// Only a SHA-256 hash of each token is stored, so a copy of the database cannot be
// used to sign in.
import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

export const sessionsSchema = `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);`;

/** How long a device stays signed in without signing in again. */
export const SESSION_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** Signed-in devices one user keeps at most; signing in on one more ends the oldest. */
export const MAX_SESSIONS_PER_USER = 20;

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** Creates a session for the user and returns the token (shown once, never stored). */
export function createSession(db: Database.Database, userId: string, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashSecret(token),
    userId,
    now,
    now + SESSION_LIFETIME_MS,
  );
  db.prepare(
    `DELETE FROM sessions WHERE user_id = ? AND (expires_at <= ? OR token_hash NOT IN
       (SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?))`,
  ).run(userId, now, userId, MAX_SESSIONS_PER_USER);
  return token;
}

/** The user of a live session, or undefined for an unknown or expired token. */
export function userOfToken(db: Database.Database, token: string, now = Date.now()): string | undefined {
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(hashSecret(token), now) as { user_id: string } | undefined;
  return row?.user_id;
}

export function endSession(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashSecret(token));
}
