// One-time nonces of the development sign-in window. The window's page receives one
// when it is served; "account.signIn" with the "dev" provider must consume it, so a
// credential can only come from a page this server handed out.
import { randomBytes } from 'node:crypto';
import type { ServerConfig } from '../transport/methodTypes';
import type { SqlQueries } from '../storage/sql';
import { hashSecret } from './sessions';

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

export async function issueDevNonce(db: SqlQueries, now = Date.now()): Promise<string> {
  const nonce = randomBytes(24).toString('base64url');
  const hash = hashSecret(nonce);
  await db.run('DELETE FROM dev_sign_in_nonces WHERE expires_at <= ?', now);
  await db.run(
    'INSERT INTO dev_sign_in_nonces (nonce_hash, expires_at) VALUES (?, ?)',
    hash,
    now + DEV_NONCE_LIFETIME_MS,
  );
  // the latest to expire stay, the one just issued first of all
  await db.run(
    `DELETE FROM dev_sign_in_nonces WHERE nonce_hash NOT IN
       (SELECT nonce_hash FROM dev_sign_in_nonces
        ORDER BY CASE WHEN nonce_hash = ? THEN 1 ELSE 0 END DESC, expires_at DESC, nonce_hash DESC LIMIT ?)`,
    hash,
    MAX_LIVE_DEV_NONCES,
  );
  return nonce;
}

/** True once for a live nonce; a used, expired or unknown one gives false. */
export async function consumeDevNonce(db: SqlQueries, nonce: string, now = Date.now()): Promise<boolean> {
  const result = await db.run(
    'DELETE FROM dev_sign_in_nonces WHERE nonce_hash = ? AND expires_at > ?',
    hashSecret(nonce),
    now,
  );
  return result.changes === 1;
}
