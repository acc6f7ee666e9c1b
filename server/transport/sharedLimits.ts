// Per-address limits that hold across every server process sharing one database (the
// workers of one machine, or servers on several machines on one PostgreSQL), with no
// database round trip per call. Each process decides every call and every new connection
// at once from its own counters, and about four times a second exchanges what it counted
// through two small tables (made by the migrations, server/storage/migrations.ts):
// - calls per address: one token bucket per address in the database. A process sends the
//   calls it took from an address since its last exchange; the row is refilled for the
//   time gone by, charged with them, and its level comes back. The process's own bucket
//   for the address starts again from that level, so every process works from the same
//   budget: the shared limit minus what all of them used.
// - open connections and sockets per address: each process writes how many it holds per
//   address (rewritten every few seconds, so the rows of a process that died age out) and
//   reads what the others hold, for the addresses where they hold at least an eighth of
//   the cap; it admits only the cap minus that.
//
// The slack is bounded. Between two exchanges a process does not know what the others
// did in that interval, so an address may, over any span of time, make its rate times the
// span plus one burst, plus at most (processes - 1) x (one burst + one interval's calls):
// whatever is taken beyond the level comes back as debt (a level below zero) that every
// process pays off before its next call. An open count may pass its cap by what the other
// processes admitted since the last exchange, plus under an eighth of the cap held
// elsewhere and not read. An exchange that fails leaves each process on its own counters
// (logged once) until one works again.
//
// What stays per process, by nature: a connection's own call bucket, its calls in flight
// and its unsent reply bytes (backpressure) belong to one socket, which lives in exactly
// one process.
import type { SqlDatabase } from '../storage/sql';
import { callBucket, callBurst, type Clock, type Limits, type TokenBucket } from './limits';

export const EXCHANGE_INTERVAL_MS = 250;
/** How often a process rewrites its open counts even when none changed. */
const REFRESH_MS = 3_000;
/** Open counts not rewritten for this long belong to a process that is gone. */
export const OPEN_COUNT_TTL_MS = 15_000;
/** Call buckets nobody exchanged for this long are deleted: each is full again by then. */
const CALL_BUCKET_TTL_MS = 60_000;
const CLEAN_UP_MS = 10_000;
/** Rows per statement: well under either engine's limit of bound parameters. */
const ROWS_PER_STATEMENT = 200;

export type OpenKind = 'connections' | 'sockets';

/** How the counts travel between processes (the database, or a stand-in in tests). */
export interface LimitExchange {
  /**
   * Refills each address's shared bucket (`perSecond`, holding at most `burst`) up to
   * `now`, charges it with the calls taken, and answers each one's level after.
   */
  takeCalls(
    taken: [address: string, count: number][],
    bucket: { perSecond: number; burst: number },
    now: number,
  ): Promise<Map<string, number>>;
  /** Writes this process's open counts (0 removes one). */
  publishOpen(counts: [kind: OpenKind, address: string, count: number][], now: number): Promise<void>;
  /** What the other live processes hold, per "kind address", where that is at least `atLeast`. */
  othersOpen(now: number, atLeast: number): Promise<Map<string, number>>;
  /** Deletes the rows of processes that are gone and totals nobody uses. */
  cleanUp(now: number): Promise<void>;
  /** Removes this process's open counts (it is closing). */
  leave(): Promise<void>;
}

export interface CallBudget {
  /** 0 when a call may go ahead (and is counted); otherwise the milliseconds to wait. */
  take(): number;
}

interface AddressCalls {
  address: string;
  bucket: TokenBucket;
  /** Calls taken here and not yet exchanged. */
  taken: number;
  /** Connections from the address on this process. */
  holders: number;
}

/** The call buckets of every address with connections here. */
export class SharedCalls {
  private readonly byAddress = new Map<string, AddressCalls>();

  constructor(
    private readonly perSecond: () => number,
    private readonly now: Clock,
  ) {}

  /** The budget of a new connection from the address; `release` it when it closes. */
  acquire(address: string): CallBudget {
    let entry = this.byAddress.get(address);
    if (!entry) {
      entry = { address, bucket: callBucket(this.perSecond(), this.now), taken: 0, holders: 0 };
      this.byAddress.set(address, entry);
    }
    entry.holders += 1;
    const held = entry;
    return {
      take() {
        const wait = held.bucket.take();
        if (wait === 0) held.taken += 1;
        return wait;
      },
    };
  }

  release(address: string): void {
    const entry = this.byAddress.get(address);
    if (!entry) return;
    entry.holders -= 1;
    this.forgetIfIdle(entry);
  }

  /** Addresses in use here right now (tests, and the clean-up of idle ones). */
  size(): number {
    return this.byAddress.size;
  }

  /**
   * The addresses to exchange: those that took calls here or whose bucket is not full. An
   * address idle here with a full bucket has nothing to tell and waits until it calls.
   */
  pending(): AddressCalls[] {
    const due: AddressCalls[] = [];
    for (const entry of this.byAddress.values()) {
      if (entry.taken > 0 || !entry.bucket.full()) due.push(entry);
      else this.forgetIfIdle(entry);
    }
    return due;
  }

  /** The shape of every address's bucket. */
  shape(): { perSecond: number; burst: number } {
    const perSecond = this.perSecond();
    return { perSecond, burst: callBurst(perSecond) };
  }

  /**
   * Applies an exchange begun at `at`: `sent` are the counts that went out, `levels` the
   * shared levels that came back. Calls taken here while it was under way are still to
   * be sent, and already out of the level.
   */
  settle(sent: [entry: AddressCalls, count: number][], levels: Map<string, number>, at: number): void {
    for (const [entry, count] of sent) {
      const level = levels.get(entry.address);
      if (level === undefined) continue;
      entry.taken -= count;
      entry.bucket.reset(level - entry.taken, at);
      this.forgetIfIdle(entry);
    }
  }

  private forgetIfIdle(entry: AddressCalls): void {
    if (entry.holders > 0 || entry.taken > 0 || !entry.bucket.full()) return;
    if (this.byAddress.get(entry.address) === entry) this.byAddress.delete(entry.address);
  }
}

/**
 * Open things (connections, sockets) per address, counted here and compared, against
 * the cap, with what the other processes hold.
 */
export class SharedCounter {
  private readonly open = new Map<string, number>();
  private others = new Map<string, number>();
  private readonly changed = new Set<string>();

  constructor(
    readonly kind: OpenKind,
    private readonly cap: () => number,
  ) {}

  /** Counts one more for the address, or false (nothing counted) when it is at the cap. */
  tryAdd(address: string): boolean {
    const count = this.open.get(address) ?? 0;
    if (count + (this.others.get(address) ?? 0) >= this.cap()) return false;
    this.open.set(address, count + 1);
    this.changed.add(address);
    return true;
  }

  remove(address: string): void {
    const count = (this.open.get(address) ?? 0) - 1;
    if (count > 0) this.open.set(address, count);
    else this.open.delete(address);
    this.changed.add(address);
  }

  /** Open here (this process only). */
  count(address: string): number {
    return this.open.get(address) ?? 0;
  }

  /** The smallest count held elsewhere worth reading. */
  threshold(): number {
    return Math.max(1, Math.ceil(this.cap() / 8));
  }

  /** The counts to write: the ones changed since the last write, or every one held. */
  toPublish(all: boolean): [string, number][] {
    const addresses = all ? new Set([...this.changed, ...this.open.keys()]) : this.changed;
    const counts: [string, number][] = [...addresses].map((address) => [address, this.count(address)]);
    this.changed.clear();
    return counts;
  }

  /** A write that failed: its counts go out with the next one. */
  unpublished(counts: [string, number][]): void {
    for (const [address] of counts) this.changed.add(address);
  }

  setOthers(others: Map<string, number>): void {
    this.others = others;
  }
}

export interface SharedLimitsOptions {
  now?: Clock;
  log?(line: string): void;
}

/** The per-address limits of one process, kept in step with the others through `exchange`. */
export class SharedLimits {
  readonly calls: SharedCalls;
  readonly connections: SharedCounter;
  readonly sockets: SharedCounter;
  private readonly now: Clock;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | undefined;
  private stopped = false;
  private failing = false;
  private lastRefresh = Number.NEGATIVE_INFINITY;
  private lastCleanUp = Number.NEGATIVE_INFINITY;

  /** Without an exchange every limit is this process's alone (nothing shares its database). */
  constructor(
    limits: Limits,
    private readonly exchange: LimitExchange | undefined,
    private readonly options: SharedLimitsOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.calls = new SharedCalls(() => limits.callsPerSecondPerAddress, this.now);
    this.connections = new SharedCounter('connections', () => limits.connectionsPerAddress);
    this.sockets = new SharedCounter('sockets', () => limits.socketsPerAddress);
  }

  /** One exchange: this process's counts out, the others' in. */
  async exchangeNow(): Promise<void> {
    const { exchange } = this;
    if (!exchange) return;
    const now = this.now();
    const refresh = now - this.lastRefresh >= REFRESH_MS;
    const calls = this.calls.pending().map((entry): [AddressCalls, number] => [entry, entry.taken]);
    const counters = [this.connections, this.sockets];
    const opens = counters.map((counter) => counter.toPublish(refresh));
    let written = false;
    try {
      if (calls.length > 0) {
        const levels = await exchange.takeCalls(
          calls.map(([entry, count]) => [entry.address, count]),
          this.calls.shape(),
          now,
        );
        this.calls.settle(calls, levels, now);
      }
      const rows = counters.flatMap((counter, i) =>
        opens[i].map(([address, count]): [OpenKind, string, number] => [counter.kind, address, count]),
      );
      if (rows.length > 0) await exchange.publishOpen(rows, now);
      written = true;
      if (refresh) this.lastRefresh = now;
      const others = await exchange.othersOpen(
        now,
        Math.min(...counters.map((counter) => counter.threshold())),
      );
      for (const counter of counters) {
        const mine = new Map<string, number>();
        for (const [key, count] of others) {
          const space = key.indexOf(' ');
          if (key.slice(0, space) === counter.kind) mine.set(key.slice(space + 1), count);
        }
        counter.setOthers(mine);
      }
      if (now - this.lastCleanUp >= CLEAN_UP_MS) {
        this.lastCleanUp = now;
        await exchange.cleanUp(now);
      }
      if (this.failing) this.options.log?.('shared limits: exchanging with the other processes again');
      this.failing = false;
    } catch (error) {
      if (!written) counters.forEach((counter, i) => counter.unpublished(opens[i]));
      if (!this.failing) {
        this.options.log?.(
          `shared limits: the exchange failed, each process keeps to its own counts until it works: ${String(error)}`,
        );
      }
      this.failing = true;
    }
  }

  /** Exchanges every `intervalMs` (one at a time: a slow database never piles them up). */
  start(intervalMs = EXCHANGE_INTERVAL_MS): void {
    if (!this.exchange || this.timer || this.stopped) return;
    const tick = () => {
      this.running = this.exchangeNow().finally(() => {
        this.running = undefined;
        if (!this.stopped) this.timer = setTimeout(tick, intervalMs);
        this.timer?.unref?.();
      });
    };
    this.timer = setTimeout(tick, intervalMs);
    this.timer.unref?.();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
    try {
      await this.exchange?.leave();
    } catch (error) {
      this.options.log?.(`shared limits: could not remove this process's counts: ${String(error)}`);
    }
  }
}

function chunks<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += ROWS_PER_STATEMENT) out.push(items.slice(i, i + ROWS_PER_STATEMENT));
  return out;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The exchange through the database. Rows are written in a fixed order (by address), so
 * two processes writing the same addresses at once wait for each other instead of
 * deadlocking.
 */
export function sqlLimitExchange(db: SqlDatabase, processId: string): LimitExchange {
  return {
    async takeCalls(taken, { perSecond, burst }, now) {
      const levels = new Map<string, number>();
      const sorted = [...taken].sort(([a], [b]) => byText(a, b));
      // a new row is a full bucket less the calls; an existing one is refilled for the
      // time since it was last charged (never for a clock behind it), up to the burst, and
      // charged with the calls, which excluded.tokens carries as (burst - calls)
      const refilled = `shared_call_buckets.tokens + CASE
          WHEN excluded.updated_at > shared_call_buckets.updated_at
          THEN (excluded.updated_at - shared_call_buckets.updated_at) * CAST(? AS DOUBLE PRECISION) / 1000
          ELSE 0 END`;
      for (const chunk of chunks(sorted)) {
        const rows = await db.all<{ address: string; tokens: number }>(
          `INSERT INTO shared_call_buckets (address, tokens, updated_at)
           VALUES ${chunk.map(() => '(?, ?, ?)').join(', ')}
           ON CONFLICT (address) DO UPDATE SET
             tokens = CASE WHEN ${refilled} > CAST(? AS DOUBLE PRECISION)
               THEN CAST(? AS DOUBLE PRECISION) ELSE ${refilled} END
               + excluded.tokens - CAST(? AS DOUBLE PRECISION),
             updated_at = CASE WHEN excluded.updated_at > shared_call_buckets.updated_at
               THEN excluded.updated_at ELSE shared_call_buckets.updated_at END
           RETURNING address, tokens`,
          ...chunk.flatMap(([address, count]) => [address, burst - count, now]),
          perSecond,
          burst,
          burst,
          perSecond,
          burst,
        );
        for (const row of rows) levels.set(row.address, Number(row.tokens));
      }
      return levels;
    },
    async publishOpen(counts, now) {
      const sorted = [...counts].sort(([k1, a1], [k2, a2]) => byText(k1, k2) || byText(a1, a2));
      for (const chunk of chunks(sorted)) {
        await db.run(
          `INSERT INTO shared_open_counts (process_id, kind, address, open_count, seen_at)
           VALUES ${chunk.map(() => '(?, ?, ?, ?, ?)').join(', ')}
           ON CONFLICT (process_id, kind, address) DO UPDATE
             SET open_count = excluded.open_count, seen_at = excluded.seen_at`,
          ...chunk.flatMap(([kind, address, count]) => [processId, kind, address, count, now]),
        );
      }
      if (counts.some(([, , count]) => count === 0)) {
        await db.run('DELETE FROM shared_open_counts WHERE process_id = ? AND open_count = 0', processId);
      }
    },
    async othersOpen(now, atLeast) {
      const rows = await db.all<{ kind: string; address: string; open: number }>(
        `SELECT kind, address, SUM(open_count) AS open FROM shared_open_counts
         WHERE process_id <> ? AND seen_at > ?
         GROUP BY kind, address HAVING SUM(open_count) >= ?`,
        processId,
        now - OPEN_COUNT_TTL_MS,
        atLeast,
      );
      return new Map(rows.map((row) => [`${row.kind} ${row.address}`, Number(row.open)]));
    },
    async cleanUp(now) {
      await db.run('DELETE FROM shared_open_counts WHERE seen_at <= ?', now - OPEN_COUNT_TTL_MS);
      await db.run('DELETE FROM shared_call_buckets WHERE updated_at <= ?', now - CALL_BUCKET_TTL_MS);
    },
    async leave() {
      await db.run('DELETE FROM shared_open_counts WHERE process_id = ?', processId);
    },
  };
}
