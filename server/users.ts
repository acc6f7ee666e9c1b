// Users as the server keeps them, and the checks every method that names a user
// makes against the connection's signed-in user.
import { FORBIDDEN, INVALID_PARAMS, NOT_SIGNED_IN } from '../contract/errors';
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { rpcError, type MethodContext } from './methodTypes';
import { idText } from './params';

export const usersSchema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  record TEXT NOT NULL
);`;

export interface UserRecord {
  _id: { _str: string };
  username: string;
  name: { first: string; last: string; full: string };
  picture: { original: string };
  auth: { native: { email: string } };
  contact?: string;
  scale?: Record<string, unknown>;
  cameraTutorialComplete?: boolean;
  [field: string]: unknown;
}

export function newRecordId(): string {
  return randomBytes(12).toString('hex');
}

export function findUser(db: Database.Database, id: string): UserRecord | undefined {
  const row = db.prepare('SELECT record FROM users WHERE id = ?').get(id) as { record: string } | undefined;
  return row ? (JSON.parse(row.record) as UserRecord) : undefined;
}

export function saveUser(db: Database.Database, user: UserRecord): void {
  db.prepare(
    `INSERT INTO users (id, username, email, record) VALUES (@id, @username, @email, @record)
     ON CONFLICT(id) DO UPDATE SET username = @username, email = @email, record = @record`,
  ).run({
    id: user._id._str,
    username: user.username,
    email: user.auth.native.email,
    record: JSON.stringify(user),
  });
}

/** The signed-in user of this connection, or a "not signed in" error. */
export function requireUser(ctx: MethodContext): UserRecord {
  const user = ctx.session.userId ? findUser(ctx.db, ctx.session.userId) : undefined;
  if (!user) throw rpcError(NOT_SIGNED_IN, 'Not signed in');
  return user;
}

/**
 * A user record (or identifier) passed as an argument. Nothing passed is allowed
 * (signed-out callers) and yields undefined; anything else must be the connection's
 * own user.
 */
export function userFromArg(ctx: MethodContext, arg: unknown): UserRecord | undefined {
  if (arg === null || arg === undefined) return undefined;
  const id = idText(
    typeof arg === 'object' && !('_str' in (arg as object)) ? (arg as { _id?: unknown })._id : arg,
  );
  if (!id) throw rpcError(INVALID_PARAMS, 'Invalid user');
  const user = requireUser(ctx);
  if (user._id._str !== id) throw rpcError(FORBIDDEN, 'That user is not signed in here');
  return user;
}

/** Same as `userFromArg`, but someone must be signed in. */
export function requireUserArg(ctx: MethodContext, arg: unknown): UserRecord {
  const user = userFromArg(ctx, arg);
  if (!user) throw rpcError(NOT_SIGNED_IN, 'Not signed in');
  return user;
}

/** A `username` named in a record must be the connection's user's. */
export function requireUsername(ctx: MethodContext, username: unknown): UserRecord {
  const user = requireUser(ctx);
  if (typeof username !== 'string' || username !== user.username) {
    throw rpcError(FORBIDDEN, 'That user is not signed in here');
  }
  return user;
}
