// Users as the server keeps them, and the checks every method that names a user
// makes against the connection's signed-in user.
import { FORBIDDEN, INVALID_PARAMS, NOT_SIGNED_IN } from '../../contract/errors';
import { randomBytes } from 'node:crypto';
import { rpcError, type MethodContext } from '../transport/methodTypes';
import { idText } from '../transport/params';
import type { SqlQueries } from '../storage/sql';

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

/** Random bytes drawn in bulk: a record id a call costs a slice, not a call into the system. */
const RANDOM_POOL_BYTES = 12 * 512;
let randomPool = Buffer.alloc(0);
let randomUsed = 0;

export function newRecordId(): string {
  if (randomUsed + 12 > randomPool.length) {
    randomPool = randomBytes(RANDOM_POOL_BYTES);
    randomUsed = 0;
  }
  randomUsed += 12;
  return randomPool.toString('hex', randomUsed - 12, randomUsed);
}

export async function findUser(db: SqlQueries, id: string): Promise<UserRecord | undefined> {
  const row = await db.get<{ record: string }>('SELECT record FROM users WHERE id = ?', id);
  return row ? (JSON.parse(row.record) as UserRecord) : undefined;
}

export async function saveUser(db: SqlQueries, user: UserRecord): Promise<void> {
  await db.run(
    `INSERT INTO users (id, username, email, record) VALUES (?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET username = excluded.username, email = excluded.email, record = excluded.record`,
    user._id._str,
    user.username,
    user.auth.native.email,
    JSON.stringify(user),
  );
}

/** Saves a user's record changed by a call: no server answers from its old copy after this. */
export async function saveChangedUser(ctx: MethodContext, user: UserRecord): Promise<void> {
  await saveUser(ctx.db, user);
  ctx.cache?.dropUser(user._id._str);
  await ctx.userSaved?.(user._id._str);
}

/**
 * The signed-in user of this connection (from the process's cache when it has it: frozen,
 * so a change is made on a copy and saved with `saveChangedUser`), or a "not signed in" error.
 */
export async function requireUser(ctx: MethodContext): Promise<UserRecord> {
  const { userId } = ctx.session;
  const user = userId
    ? await (ctx.cache ? ctx.cache.user(ctx.db, userId, ctx.calledAt) : findUser(ctx.db, userId))
    : undefined;
  if (!user) throw rpcError(NOT_SIGNED_IN, 'Not signed in');
  return user;
}

/**
 * A user record (or identifier) passed as an argument. Nothing passed is allowed
 * (signed-out callers) and yields undefined; anything else must be the connection's
 * own user.
 */
export async function userFromArg(ctx: MethodContext, arg: unknown): Promise<UserRecord | undefined> {
  if (arg === null || arg === undefined) return undefined;
  const id = idText(
    typeof arg === 'object' && !('_str' in (arg as object)) ? (arg as { _id?: unknown })._id : arg,
  );
  if (!id) throw rpcError(INVALID_PARAMS, 'Invalid user');
  const user = await requireUser(ctx);
  if (user._id._str !== id) throw rpcError(FORBIDDEN, 'That user is not signed in here');
  return user;
}

/** Same as `userFromArg`, but someone must be signed in. */
export async function requireUserArg(ctx: MethodContext, arg: unknown): Promise<UserRecord> {
  const user = await userFromArg(ctx, arg);
  if (!user) throw rpcError(NOT_SIGNED_IN, 'Not signed in');
  return user;
}

/** A `username` named in a record must be the connection's user's. */
export async function requireUsername(ctx: MethodContext, username: unknown): Promise<UserRecord> {
  const user = await requireUser(ctx);
  if (typeof username !== 'string' || username !== user.username) {
    throw rpcError(FORBIDDEN, 'That user is not signed in here');
  }
  return user;
}
