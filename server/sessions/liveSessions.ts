// Which open connections are signed in with which session. Signing out deletes the
// session row; every connection of this server using it is ended at once, and every
// connection checks its session again before each call and on a regular sweep, so a
// sign-out on another server sharing the database ends it too. A resume token can
// therefore not be kept alive on a second connection after its owner signed out.
import type { SqlQueries } from '../storage/sql';

/** Sessions checked by one query of the sweep. */
const SWEEP_BATCH = 500;

export interface LiveConnection {
  session: { sessionKey?: string | null; userId: string | null };
  /** Drops the connection's sign-in and closes it. */
  end(): void;
}

export async function sessionIsLive(db: SqlQueries, sessionKey: string, now = Date.now()): Promise<boolean> {
  const row = await db.get(
    'SELECT 1 AS live FROM sessions WHERE token_hash = ? AND expires_at > ?',
    sessionKey,
    now,
  );
  return row !== undefined;
}

export class LiveSessions {
  private readonly byKey = new Map<string, Set<LiveConnection>>();
  private readonly keyOf = new Map<LiveConnection, string>();

  /** Records the connection's current session (after every call, which may have changed it). */
  update(connection: LiveConnection): { ended?: string } {
    const before = this.keyOf.get(connection);
    const now = connection.session.sessionKey ?? undefined;
    if (before === now) return {};
    if (before !== undefined) this.forget(connection, before);
    if (now !== undefined) {
      this.keyOf.set(connection, now);
      let set = this.byKey.get(now);
      if (!set) this.byKey.set(now, (set = new Set()));
      set.add(connection);
    }
    return before !== undefined ? { ended: before } : {};
  }

  remove(connection: LiveConnection): void {
    const key = this.keyOf.get(connection);
    if (key !== undefined) this.forget(connection, key);
  }

  /** Ends every connection still signed in with the session (but `except`). */
  endAll(sessionKey: string, except?: LiveConnection): void {
    for (const connection of [...(this.byKey.get(sessionKey) ?? [])]) {
      if (connection === except) continue;
      this.forget(connection, sessionKey);
      connection.end();
    }
  }

  /**
   * Ends the connections whose sessions no longer exist: ended on another server, expired,
   * or pushed out by newer sign-ins of their user. One query per few hundred sessions.
   * Answers the sessions found ended.
   */
  async sweep(db: SqlQueries, now = Date.now()): Promise<string[]> {
    const ended: string[] = [];
    const keys = [...this.byKey.keys()];
    for (let i = 0; i < keys.length; i += SWEEP_BATCH) {
      const batch = keys.slice(i, i + SWEEP_BATCH);
      const rows = await db.all<{ token_hash: string }>(
        `SELECT token_hash FROM sessions WHERE expires_at > ? AND token_hash IN (${batch.map(() => '?').join(', ')})`,
        now,
        ...batch,
      );
      const live = new Set(rows.map((row) => row.token_hash));
      for (const key of batch) {
        if (live.has(key)) continue;
        ended.push(key);
        this.endAll(key);
      }
    }
    return ended;
  }

  private forget(connection: LiveConnection, key: string): void {
    this.keyOf.delete(connection);
    const set = this.byKey.get(key);
    set?.delete(connection);
    if (set && set.size === 0) this.byKey.delete(key);
  }
}
