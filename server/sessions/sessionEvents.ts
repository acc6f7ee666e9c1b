// Word of ended sessions and changed user records between the server processes sharing
// one database, so that a sign-out on one ends the connections using that session on
// every other one at once, and no process answers from a stale copy (sessionCache.ts).
//
// - PostgreSQL: "session ended" goes out with NOTIFY once the session's row is gone, and
//   "user changed" once the record is saved; every process LISTENs on a connection of
//   its own (outside the pool). When that connection drops it is opened again, with a
//   growing pause; notifications sent while it was away are lost, so after every
//   reconnect the process checks all its live sessions once and forgets its cached
//   copies (`missed`), and uses none while it is away.
// - SQLite: there is no such channel between processes. Each change raises a counter in
//   the file that the caches of the processes sharing it compare before every use; their
//   connections find sign-outs on the regular sweep of their live sessions
//   (`limits.sessionCheckMs`), which runs on PostgreSQL too, for sessions that expire.
// Either way every connection checks its session (through the cache) before each call,
// so no call runs as a user whose session has ended, whatever was missed.
import pg from 'pg';
import type { SqlDatabase, SqlQueries } from '../storage/sql';
import { COUNTER_RAISE } from './sessionCache';

/**
 * The channel of ended sessions and changed users; the payload is a session's key (the
 * token's hash, hex digits) or "user:" and the user's identifier.
 */
const CHANNEL = 'velmora_session_ended';
const USER_PREFIX = 'user:';
const FIRST_RETRY_MS = 100;
const LAST_RETRY_MS = 5_000;

export interface SessionEventHandlers {
  /** A session ended somewhere (this process included): end its connections here. */
  ended(sessionKey: string): void;
  /** A user's record was saved somewhere (this process included). */
  userChanged(userId: string): void;
  /** Word may have been missed (the listener was away): check every live session now. */
  missed(): void;
}

export interface SessionEvents {
  /** Whether word of every ended session reaches this process right now. */
  listening(): boolean;
  /**
   * Resolves once every notice sent before the call has arrived here (false: it cannot
   * be known, the listener is away). One round trip on the listening connection, shared
   * by every call that asks while it is on its way or before the next one starts.
   */
  caughtUp(): Promise<boolean>;
  /** Tells every process sharing the database that the session ended (its row is gone). */
  publish(sessionKey: string): Promise<void>;
  /** Tells every process sharing the database that the user's record changed. */
  publishUser(userId: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * SQLite: nothing travels; a file shared by several processes has its counter raised
 * (`db`), and the sweep and the check before each call do the rest.
 */
export function sweepOnlySessionEvents(db?: SqlQueries): SessionEvents {
  const raise = async () => {
    await db?.run(COUNTER_RAISE);
  };
  return {
    listening: () => false,
    caughtUp: async () => false,
    publish: raise,
    publishUser: raise,
    close: async () => undefined,
  };
}

export interface ListenOptions {
  log(line: string): void;
  /** The first pause before opening a dropped listener again (doubling up to 5 s). */
  firstRetryMs?: number;
}

/**
 * PostgreSQL: publishes through the pool and listens on a client of its own. Resolves
 * once the first LISTEN is in place, or after the first try failed (it keeps trying).
 */
export async function postgresSessionEvents(
  db: SqlDatabase,
  url: string,
  handlers: SessionEventHandlers,
  options: ListenOptions,
): Promise<SessionEvents> {
  const firstRetry = options.firstRetryMs ?? FIRST_RETRY_MS;
  let client: pg.Client | undefined;
  let listening = false;
  let closed = false;
  let retryMs = firstRetry;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let everListened = false;
  let toldNotListening = false;

  const lost = (current: pg.Client, why: string) => {
    if (client !== current) return;
    client = undefined;
    const wasListening = listening;
    listening = false;
    current.removeAllListeners('notification');
    // a late error from the dropped client must not go unhandled
    current.on('error', () => undefined);
    current.end().catch(() => undefined);
    if (closed) return;
    if (wasListening) options.log(`session events: the listening connection was lost (${why}); reconnecting`);
    retry = setTimeout(() => void connect(), retryMs);
    retry.unref();
    retryMs = Math.min(LAST_RETRY_MS, retryMs * 2);
  };

  async function connect(): Promise<void> {
    retry = undefined;
    if (closed) return;
    const current = new pg.Client({ connectionString: url, keepAlive: true });
    client = current;
    current.on('error', (error) => lost(current, error.message));
    current.on('end', () => lost(current, 'closed'));
    current.on('notification', (message) => {
      const { channel, payload } = message;
      if (channel !== CHANNEL || !payload) return;
      if (payload.startsWith(USER_PREFIX)) handlers.userChanged(payload.slice(USER_PREFIX.length));
      else handlers.ended(payload);
    });
    try {
      await current.connect();
      await current.query(`LISTEN ${CHANNEL}`);
    } catch (error) {
      if (!everListened && !toldNotListening) {
        toldNotListening = true;
        options.log(`session events: cannot listen yet (${(error as Error).message}); retrying`);
      }
      lost(current, (error as Error).message);
      return;
    }
    if (client !== current || closed) {
      await current.end().catch(() => undefined);
      return;
    }
    listening = true;
    retryMs = firstRetry;
    if (everListened) {
      options.log('session events: listening again; checking every live session');
      handlers.missed();
    }
    everListened = true;
  }

  await connect();

  // A query on the listening connection is answered after every notice committed before
  // it was sent (PostgreSQL hands pending notices over before it is ready for the next
  // query): once it is answered, they have all been handled. Calls that ask while one is
  // on its way wait for the next, which goes out once it is answered.
  let fence: Promise<boolean> | undefined;
  let nextFence: Promise<boolean> | undefined;
  const sendFence = (): Promise<boolean> => {
    const current = client;
    if (!current || !listening) return Promise.resolve(false);
    const sent = current.query('SELECT 1').then(
      () => client === current && listening,
      () => false,
    );
    fence = sent;
    void sent.then(() => {
      if (fence === sent) fence = undefined;
    });
    return sent;
  };
  const caughtUp = (): Promise<boolean> => {
    if (!fence) return sendFence();
    nextFence ??= fence.then(() => {
      nextFence = undefined;
      return sendFence();
    });
    return nextFence;
  };

  return {
    listening: () => listening,
    caughtUp,
    async publish(sessionKey) {
      await db.get('SELECT pg_notify(?, ?) AS sent', CHANNEL, sessionKey);
    },
    async publishUser(userId) {
      await db.get('SELECT pg_notify(?, ?) AS sent', CHANNEL, USER_PREFIX + userId);
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      const current = client;
      client = undefined;
      listening = false;
      if (current) {
        current.removeAllListeners('notification');
        current.on('error', () => undefined);
        await current.end().catch(() => undefined);
      }
    },
  };
}
