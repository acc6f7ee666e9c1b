// Each process's copy of the live sessions and user records its calls use, so that a
// call does not pay a database round trip (or two) for who is calling. The guarantee of
// the uncached check holds: a session ended, or a user record changed, on any process
// is seen by the next call on every process. How a process learns of changes elsewhere
// depends on who shares the database:
// - nobody (SQLite in memory): every change goes through this process, which drops the
//   entries itself;
// - PostgreSQL: the sign-out and user notices (sessionEvents.ts) drop entries as they
//   arrive, and before an entry is used the listener has caught up with every notice
//   sent before the call (one round trip on the listening connection, shared by all the
//   calls waiting at that moment: a sign-out answered to its caller is never missed by
//   the next call elsewhere). While the listener is away no entry is used or kept, and
//   when it is back everything is forgotten (notices sent meanwhile are lost);
// - a shared SQLite file: every change also raises one counter (`cache_changes`), which
//   the cache reads before it trusts an entry (a point read of one row, cheaper than the
//   reads it saves); a different value forgets everything.
// A read from the database that a drop overtook is not kept: it may predate the change.
// Cached user records are frozen: a method that changes one saves a changed copy.
import type { SqlQueries } from '../storage/sql';
import type { UserRecord } from './users';

/** How a cache learns of changes made by other processes. */
export type CacheSharing =
  { kind: 'alone' } | { kind: 'notices'; caughtUp(): Promise<boolean> } | { kind: 'counter'; db: SqlQueries };

/** Entries of each kind kept at most; past that the oldest go first. */
const MAX_ENTRIES = 50_000;

const COUNTER_READ = 'SELECT changes FROM cache_changes WHERE id = 1';
export const COUNTER_RAISE = 'UPDATE cache_changes SET changes = changes + 1 WHERE id = 1';

interface SessionEntry {
  userId: string;
  expiresAt: number;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  if (map.size >= MAX_ENTRIES) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, value);
}

export class SessionCache {
  private readonly sessions = new Map<string, SessionEntry>();
  private readonly users = new Map<string, UserRecord>();
  /** Raised by every drop: a read begun before it is not kept. */
  private drops = 0;
  /** The shared counter's value the entries belong to. */
  private counterSeen: number | undefined;
  /** Calls that began before this (performance.now()) have been caught up with. */
  private caughtUpFor = -Infinity;

  constructor(private readonly sharing: CacheSharing) {}

  /**
   * Whether the entries may be used for a call that began at `since` (performance.now());
   * forgets them when they may be stale.
   */
  private async usable(since: number | undefined): Promise<boolean> {
    const { sharing } = this;
    if (sharing.kind === 'alone') return true;
    if (sharing.kind === 'notices') {
      // caught up once for the call already (its session's check): nothing sent before it is missed
      if (since !== undefined && since <= this.caughtUpFor) return true;
      const asked = performance.now();
      if (await sharing.caughtUp()) {
        this.caughtUpFor = Math.max(this.caughtUpFor, asked);
        return true;
      }
      this.clear();
      return false;
    }
    const row = await sharing.db.get<{ changes: number }>(COUNTER_READ);
    const changes = row?.changes ?? 0;
    if (changes !== this.counterSeen) {
      this.clear();
      this.counterSeen = changes;
    }
    return true;
  }

  /**
   * The user of a live session, or undefined when the session is unknown or expired.
   * `since`: when the call began (performance.now()), if it may already have been caught up for.
   */
  async sessionUser(
    db: SqlQueries,
    sessionKey: string,
    now = Date.now(),
    since?: number,
  ): Promise<string | undefined> {
    const usable = await this.usable(since);
    const cached = usable ? this.sessions.get(sessionKey) : undefined;
    if (cached) {
      if (cached.expiresAt > now) return cached.userId;
      this.sessions.delete(sessionKey);
      return undefined;
    }
    const dropsBefore = this.drops;
    const row = await db.get<{ user_id: string; expires_at: number }>(
      'SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
      sessionKey,
      now,
    );
    if (!row) return undefined;
    if (usable && this.drops === dropsBefore) {
      remember(this.sessions, sessionKey, { userId: row.user_id, expiresAt: Number(row.expires_at) });
    }
    return row.user_id;
  }

  /** The user's record (frozen), or undefined when there is none. `since` as for `sessionUser`. */
  async user(db: SqlQueries, userId: string, since?: number): Promise<UserRecord | undefined> {
    const usable = await this.usable(since);
    const cached = usable ? this.users.get(userId) : undefined;
    if (cached) return cached;
    const dropsBefore = this.drops;
    const row = await db.get<{ record: string }>('SELECT record FROM users WHERE id = ?', userId);
    if (!row) return undefined;
    const user = deepFreeze(JSON.parse(row.record) as UserRecord);
    if (usable && this.drops === dropsBefore) remember(this.users, userId, user);
    return user;
  }

  dropSession(sessionKey: string): void {
    this.drops += 1;
    this.sessions.delete(sessionKey);
  }

  dropUser(userId: string): void {
    this.drops += 1;
    this.users.delete(userId);
  }

  clear(): void {
    this.drops += 1;
    this.sessions.clear();
    this.users.clear();
  }
}
