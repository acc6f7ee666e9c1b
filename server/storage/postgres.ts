// The database interface over a shared PostgreSQL (`pg`): a pool of connections that
// any number of server processes and machines can point at the same database.
//
// What it adds to the interface's guarantees, and why:
// - `?` placeholders become `$1`, `$2`, ... outside quoted strings, quoted names and
//   comments, so one statement text serves both engines; the rewrite is remembered per
//   text, since the server sends the same few statements thousands of times a second;
// - every statement text is prepared once per pooled connection under a name of its
//   own (`pg` remembers which connection prepared which), so the server plans each of
//   its few fixed statements once rather than on every call;
// - 64-bit integers and numerics are read as JavaScript numbers on this pool only
//   (counts and millisecond times are bigint in PostgreSQL); an integer too large to be
//   exact as a number is refused rather than rounded;
// - a transaction holds one pooled connection from BEGIN to COMMIT or ROLLBACK and
//   gives it back on every path; a failed ROLLBACK never hides the error that caused
//   it, and the connection it failed on is dropped instead of reused;
// - transactions are serializable, as they are on SQLite, where one runs at a time: a
//   read-then-write (a quota check, a counter) gives the same result on both engines.
//   A transaction that loses a race with another is rolled back and its `work` run
//   again (up to 20 times, with a random pause that grows: enough for eight processes
//   on one row), so `work` must do nothing but database work through `tx` and return:
//   no replies sent, no in-memory state changed until it resolves. A caller whose writes
//   are single atomic statements asks for READ COMMITTED instead (see sql.ts), and its
//   transaction waits on a contended row rather than failing;
// - the pool is bounded: at most `poolSize` connections, a wait for one of at most
//   `connectTimeoutMs` (then the call is answered "Service unavailable"), and a
//   statement the server has not finished in `statementTimeoutMs` is cancelled by the
//   server itself. A refused connection fails at once;
// - a connection that breaks while idle in the pool is logged and replaced: an
//   unhandled 'error' event would end the process; a statement that meets a lost
//   connection fails with PostgreSQL's code for that (08006), so the server answers
//   that the service is unavailable rather than that it has a fault;
// - a database that cannot be reached at open is reported with its host, port and
//   database name, never with the password.
import pg from 'pg';
import type { SqlDatabase, SqlQueries, SqlRunResult, SqlValue, TransactionOptions } from './sql';

export interface PostgresOptions {
  /** Where the pool's own troubles go (a broken idle connection, a failed rollback). */
  log?: (line: string) => void;
  /** Connections held at most; each process of the server has its own pool. */
  poolSize?: number;
  /** How long a statement waits for a free connection (or a new one) before it fails. */
  connectTimeoutMs?: number;
  /** How long the server lets one statement run before it cancels it. */
  statementTimeoutMs?: number;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 5_000;
const DEFAULT_STATEMENT_TIMEOUT_MS = 10_000;

/** serialization_failure, deadlock_detected: the transaction lost a race and may run again. */
const RETRIED_CODES = new Set(['40001', '40P01']);
const TRANSACTION_ATTEMPTS = 20;

const INT8_OID = 20;
const NUMERIC_OID = 1700;

function parseInt8(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`A 64-bit integer outside the exact range of numbers was read: ${text}`);
  }
  return value;
}

// the pool's own parsers: another user of `pg` in the same process keeps the defaults
const typeParsers: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) => {
    if (format !== 'binary') {
      if (oid === INT8_OID) return parseInt8;
      if (oid === NUMERIC_OID) return Number;
    }
    return pg.types.getTypeParser(oid, format as 'text');
  }) as pg.CustomTypesConfig['getTypeParser'],
};

/**
 * `?` to `$n`, skipping everything quoted: '...' (with '' inside), E'...' (with
 * backslash escapes), "..." names, $tag$...$tag$ bodies, -- and nested /* comments.
 */
export function numberPlaceholders(sql: string): string {
  let out = '';
  let count = 0;
  let i = 0;
  const n = sql.length;
  while (i < n) {
    const c = sql[i];
    if (c === '?') {
      count += 1;
      out += `$${count}`;
      i += 1;
      continue;
    }
    let end = i + 1;
    if (c === "'") {
      const escapes = i > 0 && (sql[i - 1] === 'E' || sql[i - 1] === 'e') && !isWordChar(sql[i - 2]);
      while (end < n) {
        if (escapes && sql[end] === '\\') end += 2;
        else if (sql[end] === "'") {
          if (sql[end + 1] === "'") end += 2;
          else {
            end += 1;
            break;
          }
        } else end += 1;
      }
    } else if (c === '"') {
      while (end < n) {
        if (sql[end] === '"') {
          if (sql[end + 1] === '"') end += 2;
          else {
            end += 1;
            break;
          }
        } else end += 1;
      }
    } else if (c === '-' && sql[i + 1] === '-') {
      const newline = sql.indexOf('\n', i);
      end = newline === -1 ? n : newline + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      let depth = 1;
      end = i + 2;
      while (end < n && depth > 0) {
        if (sql[end] === '/' && sql[end + 1] === '*') {
          depth += 1;
          end += 2;
        } else if (sql[end] === '*' && sql[end + 1] === '/') {
          depth -= 1;
          end += 2;
        } else end += 1;
      }
    } else if (c === '$' && !isWordChar(sql[i - 1])) {
      const tag = /^\$([A-Za-z_][A-Za-z0-9_]*)?\$/.exec(sql.slice(i, i + 64));
      if (tag) {
        const close = sql.indexOf(tag[0], i + tag[0].length);
        end = close === -1 ? n : close + tag[0].length;
      }
    } else if (isWordChar(c)) {
      // a whole word at once, so `$` inside a name is never taken for a quote
      while (end < n && (isWordChar(sql[end]) || sql[end] === '$')) end += 1;
    }
    out += sql.slice(i, end);
    i = end;
  }
  return out;
}

function isWordChar(c: string | undefined): boolean {
  return c !== undefined && /[A-Za-z0-9_]/.test(c);
}

/** Statement texts are few and fixed; a text built on the fly must not grow this forever. */
const REWRITES_KEPT = 2000;

interface Prepared {
  /** The name it is prepared under; never reused for another text. */
  name: string;
  text: string;
}

const rewrites = new Map<string, Prepared>();
let statementsNamed = 0;

function prepared(sql: string): Prepared {
  let statement = rewrites.get(sql);
  if (statement === undefined) {
    statementsNamed += 1;
    statement = { name: `velmora_${statementsNamed}`, text: numberPlaceholders(sql) };
    if (rewrites.size >= REWRITES_KEPT) rewrites.clear();
    rewrites.set(sql, statement);
  }
  return statement;
}

type Querier = Pick<pg.Pool, 'query'> | Pick<pg.PoolClient, 'query'>;

/** SQLSTATE connection_failure. */
const CONNECTION_FAILURE = '08006';
/** What `pg` says, without a code, when a connection is gone, cannot be had, or the pool is closed. */
const LOST_CONNECTION =
  /connection terminated|connection error|not queryable|timeout exceeded when trying to connect|pool after calling end/i;

/**
 * A lost connection is the database being unreachable, not a fault of the statement:
 * it gets the code PostgreSQL itself gives that, so callers can tell it from a bug.
 */
function marked(error: unknown): unknown {
  if (error instanceof Error && !('code' in error) && LOST_CONNECTION.test(error.message)) {
    Object.assign(error, { code: CONNECTION_FAILURE });
  }
  return error;
}

function queriesOn(querier: () => Querier): SqlQueries {
  const query = async (sql: string, params: SqlValue[]) => {
    try {
      const { name, text } = prepared(sql);
      return await querier().query<Record<string, unknown>>({ name, text, values: params });
    } catch (error) {
      throw marked(error);
    }
  };
  return {
    async get<Row>(sql: string, ...params: SqlValue[]): Promise<Row | undefined> {
      const result = await query(sql, params);
      return result.rows[0] as Row | undefined;
    },
    async all<Row>(sql: string, ...params: SqlValue[]): Promise<Row[]> {
      const result = await query(sql, params);
      return result.rows as Row[];
    },
    async run(sql: string, ...params: SqlValue[]): Promise<SqlRunResult> {
      const result = await query(sql, params);
      return { changes: result.rowCount ?? 0 };
    },
  };
}

/** "host:port/database" of a connection string, for messages: no user, no password. */
function describe(url: string): string {
  try {
    const client = new pg.Client({ connectionString: url });
    return `${client.host}:${client.port}/${client.database ?? ''}`;
  } catch {
    return 'an unreadable address';
  }
}

function withoutPassword(text: string, url: string): string {
  let password: string | undefined;
  try {
    password = decodeURIComponent(new URL(url).password) || undefined;
  } catch {
    password = undefined;
  }
  return password ? text.split(password).join('***') : text;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) {
    // a failure to reach a name or port can come as several tries at once
    const inner = error instanceof AggregateError ? error.errors.map(messageOf).join('; ') : '';
    return error.message || inner || error.name;
  }
  return String(error);
}

export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<SqlDatabase> {
  const log = options.log ?? ((line: string) => console.error(line));
  const where = describe(url);
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    statement_timeout: options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS,
    keepAlive: true,
    types: typeParsers,
  });
  pool.on('error', (error) => {
    log(`PostgreSQL connection to ${where} lost while idle: ${withoutPassword(messageOf(error), url)}`);
  });

  try {
    const client = await pool.connect();
    client.release();
  } catch (error) {
    await pool.end().catch(() => undefined);
    // eslint-disable-next-line preserve-caught-error -- the caught error may carry the whole address, password included
    throw new Error(`Cannot connect to PostgreSQL at ${where}: ${withoutPassword(messageOf(error), url)}`);
  }

  const attemptTransaction = async <T>(work: (tx: SqlQueries) => Promise<T>, begin: string): Promise<T> => {
    const client = await pool.connect().catch((error: unknown) => {
      throw marked(error);
    });
    // a checked-out connection has no listener of the pool's: without one, its
    // breaking while `work` awaits something else would end the process
    let broken: Error | undefined;
    const onError = (error: Error) => {
      broken = error;
      log(`PostgreSQL connection to ${where} lost in a transaction: ${withoutPassword(error.message, url)}`);
    };
    client.on('error', onError);
    let open = true;
    const tx = queriesOn(() => {
      // a statement after the end would run on a connection someone else now holds
      if (!open) throw new Error('This transaction has already ended');
      return client;
    });
    let releaseWith: Error | undefined;
    try {
      await client.query(begin).catch((error: unknown) => {
        throw marked(error);
      });
      const result = await work(tx);
      await client.query('COMMIT').catch((error: unknown) => {
        throw marked(error);
      });
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch (rollbackError) {
        releaseWith = rollbackError instanceof Error ? rollbackError : new Error(String(rollbackError));
        log(`PostgreSQL rollback failed: ${withoutPassword(releaseWith.message, url)}`);
      }
      throw error;
    } finally {
      open = false;
      client.removeListener('error', onError);
      // a connection that broke or could not roll back is closed, never reused
      client.release(releaseWith ?? broken);
    }
  };

  const direct = queriesOn(() => pool);
  let closing: Promise<void> | undefined;

  return {
    engine: 'postgres',
    ...direct,

    async transaction<T>(work: (tx: SqlQueries) => Promise<T>, options?: TransactionOptions): Promise<T> {
      const begin =
        options?.isolation === 'read committed'
          ? 'BEGIN ISOLATION LEVEL READ COMMITTED'
          : 'BEGIN ISOLATION LEVEL SERIALIZABLE';
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await attemptTransaction(work, begin);
        } catch (error) {
          if (
            attempt >= TRANSACTION_ATTEMPTS ||
            !RETRIED_CODES.has((error as { code?: string }).code ?? '')
          ) {
            throw error;
          }
          // it collided with others: wait a random, growing while, so that many colliding
          // on one row spread out, then run it again
          await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(2 ** attempt, 200)));
        }
      }
    },

    close(): Promise<void> {
      // a server and its tests may both close it: the second call waits for the first
      closing ??= pool.end();
      return closing;
    },
  };
}
