// Where each conversation's state with the stylist is kept: one row of the database per
// conversation, so that whichever server process takes the next message carries it on.
//
// Contract:
// - a signed-in user's conversation is keyed by the user, so it survives a reconnect
//   and a move to another process; a signed-out one by its connection, made unique
//   over processes by a random name of this process;
// - a state untouched for `idleMs` is not read back, and the rows of such states are
//   deleted by a sweep that runs with a save at most once per `idleMs / 4` per process;
// - a stored state is at most MAX_STATE_BYTES (the encoder forgets the oldest first).
import { randomBytes } from 'node:crypto';
import type { SqlQueries } from '../storage/sql';
import type { Session } from '../transport/methodTypes';
import { decodeState, encodeState, type ConversationState } from '../conversation/conversationState';

/** Tells this process's connections apart from another's with the same number. */
const PROCESS_NAME = randomBytes(6).toString('hex');

export function conversationKey(session: Pick<Session, 'connectionId' | 'userId'>): string {
  return session.userId ? `user:${session.userId}` : `conn:${PROCESS_NAME}:${session.connectionId}`;
}

export async function loadConversation(
  db: SqlQueries,
  key: string,
  idleMs: number,
  now = Date.now(),
): Promise<ConversationState | undefined> {
  const row = await db.get<{ state: string; updated_at: number | string }>(
    'SELECT state, updated_at FROM conversation_states WHERE conversation_key = ?',
    key,
  );
  if (!row || Number(row.updated_at) <= now - idleMs) return undefined;
  return decodeState(row.state);
}

let lastSweep = -Infinity;

export async function saveConversation(
  db: SqlQueries,
  key: string,
  state: ConversationState,
  idleMs: number,
  now = Date.now(),
): Promise<void> {
  await db.run(
    `INSERT INTO conversation_states (conversation_key, state, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (conversation_key) DO UPDATE SET state = excluded.state, updated_at = excluded.updated_at`,
    key,
    encodeState(state),
    now,
  );
  if (now - lastSweep >= idleMs / 4 || now < lastSweep) {
    lastSweep = now;
    await sweepConversations(db, idleMs, now);
  }
}

/** Deletes the states untouched for `idleMs`; answers how many went. */
export async function sweepConversations(db: SqlQueries, idleMs: number, now = Date.now()): Promise<number> {
  return (await db.run('DELETE FROM conversation_states WHERE updated_at <= ?', now - idleMs)).changes;
}
