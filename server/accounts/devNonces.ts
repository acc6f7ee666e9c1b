// One-time nonces of the development sign-in window. The window's page receives one
// when it is served; "account.signIn" with the "dev" provider must consume it, so a
// credential can only come from a page this server handed out.
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { ServerConfig } from '../methodTypes';
import { hashSecret } from './sessions';

export const devNoncesSchema = `
CREATE TABLE IF NOT EXISTS dev_sign_in_nonces (
  nonce_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);`;

export const DEV_NONCE_LIFETIME_MS = 10 * 60 * 1000;
/** Live nonces kept at most; a flood of window requests pushes out the oldest ones. */
export const MAX_LIVE_DEV_NONCES = 1000;

/** The development sign-in is never offered next to a real identity provider. */
export function devSignInEnabled(config: Pick<ServerConfig, 'devSignIn' | 'googleClientId'>): boolean {
  return config.devSignIn && !config.googleClientId;
}

/**
 * Whether a client may use the development sign-in: anyone could name any e-mail
 * address in it, so only clients on this machine may, unless a setting opens it to
 * others.
 */
export function devSignInAllowedFrom(
  config: Pick<ServerConfig, 'devSignIn' | 'googleClientId' | 'devSignInRemote'>,
  local: boolean | undefined,
): boolean {
  return devSignInEnabled(config) && (config.devSignInRemote || local === true);
}

export function issueDevNonce(db: Database.Database, now = Date.now()): string {
  const nonce = randomBytes(24).toString('base64url');
  db.prepare('DELETE FROM dev_sign_in_nonces WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO dev_sign_in_nonces (nonce_hash, expires_at) VALUES (?, ?)').run(
    hashSecret(nonce),
    now + DEV_NONCE_LIFETIME_MS,
  );
  db.prepare(
    `DELETE FROM dev_sign_in_nonces WHERE rowid IN
       (SELECT rowid FROM dev_sign_in_nonces ORDER BY expires_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
  ).run(MAX_LIVE_DEV_NONCES);
  return nonce;
}

/** True once for a live nonce; a used, expired or unknown one gives false. */
export function consumeDevNonce(db: Database.Database, nonce: string, now = Date.now()): boolean {
  const result = db
    .prepare('DELETE FROM dev_sign_in_nonces WHERE nonce_hash = ? AND expires_at > ?')
    .run(hashSecret(nonce), now);
  return result.changes === 1;
}
