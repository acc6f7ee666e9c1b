// Bounded load test of the reference server on this machine: well-behaved connections
// keeping calls in flight, first alone and then next to a client that floods calls and
// never reads and one that sends the longest batches a frame can carry. Prints what the
// well-behaved clients saw (calls, errors, latency) and the server's peak memory, for
// both runs. Everything stays on loopback and every part stops by itself.
//
// The server is one process on SQLite (in memory) by default; `--engine=postgres` runs
// it on a throwaway PostgreSQL of its own (scripts/with-postgres.ts, a fresh database for
// each run) and `--workers=N` as N processes on one port (on SQLite, sharing a file).
//
//   npm run load [-- --seconds=30 --connections=1000 --in-flight=4]
//   npm run load -- --engine=postgres --workers=4 [--signed-in]
import { fork, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { freshTestDatabase, type TestDatabase } from '../server/storage/testDatabase';
import { openStalledClient } from './stalledClient';

const thisFile = fileURLToPath(import.meta.url);
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

function option(name: string, fallback: number): number {
  const given = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  const value = given ? Number(given.slice(name.length + 3)) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a positive number`);
  return value;
}

function choice<T extends string>(name: string, choices: readonly T[]): T {
  const given =
    process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? choices[0];
  if (!(choices as readonly string[]).includes(given))
    throw new Error(`--${name} must be one of ${choices.join(', ')}`);
  return given as T;
}

const SECONDS = option('seconds', 30);
const ENGINE = choice('engine', ['sqlite', 'postgres'] as const);
const WORKERS = option('workers', 1);
const CONNECTIONS = option('connections', 1000);
const IN_FLIGHT = option('in-flight', 4);
/** Every well-behaved connection signs in first, so each of its calls checks its session in the database. */
const SIGNED_IN = process.argv.includes('--signed-in');
const CLIENT_PROCESSES = 4;
/** Well-behaved connections per client address (each address is one "household"). */
const PER_ADDRESS = 25;
const MAX_FRAME_BYTES = 1024 * 1024;

// The server's settings for this run: the defaults, but with call rates for the
// synthetic clients that keep 4 calls in flight without pause (a phone makes a few
// calls a minute); every other limit is as shipped. A connection that several
// processes answer in a millisecond or two makes thousands of calls a second, so its
// own rate is set where it cannot bind: the run measures the server, not that limit.
const SERVER_ENV = {
  CALLS_PER_SECOND_PER_CONNECTION: '10000',
  CALLS_PER_SECOND_PER_ADDRESS: '20000',
};

const QUESTIONS = [
  'how to style jeans in winter',
  'what should I wear to a party',
  'hello',
  'show me dresses',
  'what shoes go with a black dress',
];

function dialogCall(id: number): string {
  return JSON.stringify({
    jsonrpc: '2.0',
    id,
    method: 'dialogFlow.sendMessage',
    params: [null, QUESTIONS[id % QUESTIONS.length], true],
  });
}

// ---- latency histogram (0.1 ms buckets up to 60 s), mergeable across processes ----

const BUCKET_MS = 0.1;
const BUCKETS = 600_000;

interface Tally {
  completed: number;
  errors: number;
  errorKinds: Record<string, number>;
  histogram: number[];
  maxMs: number;
}

function newTally(): Tally {
  return { completed: 0, errors: 0, errorKinds: {}, histogram: new Array<number>(BUCKETS).fill(0), maxMs: 0 };
}

function record(tally: Tally, ms: number): void {
  tally.completed += 1;
  tally.histogram[Math.min(BUCKETS - 1, Math.floor(ms / BUCKET_MS))] += 1;
  if (ms > tally.maxMs) tally.maxMs = ms;
}

function merge(tallies: Tally[]): Tally {
  const total = newTally();
  for (const tally of tallies) {
    total.completed += tally.completed;
    total.errors += tally.errors;
    for (const [kind, count] of Object.entries(tally.errorKinds))
      total.errorKinds[kind] = (total.errorKinds[kind] ?? 0) + count;
    for (let i = 0; i < BUCKETS; i++) total.histogram[i] += tally.histogram[i];
    total.maxMs = Math.max(total.maxMs, tally.maxMs);
  }
  return total;
}

function percentile(tally: Tally, p: number): number {
  const target = Math.ceil(tally.completed * p);
  let seen = 0;
  for (let i = 0; i < BUCKETS; i++) {
    seen += tally.histogram[i];
    if (seen >= target) return (i + 1) * BUCKET_MS;
  }
  return tally.maxMs;
}

// ---- roles ----

/** A process of well-behaved clients: `count` connections from consecutive addresses. */
/** Signs a connection in through the development sign-in, as a phone does after its window. */
async function signIn(socket: WebSocket, port: number, index: number): Promise<void> {
  const origin = `http://localhost:${port}`;
  const page = await (await fetch(`${origin}/auth/dev?origin=${encodeURIComponent(origin)}`)).text();
  const config = /<script type="application\/json" id="config">(.*?)<\/script>/.exec(page)?.[1] ?? '{}';
  const { nonce } = JSON.parse(config) as { nonce?: string };
  await new Promise<void>((resolve, reject) => {
    socket.once('message', (data) => {
      const reply = JSON.parse(String(data)) as { error?: { message: string } };
      if (reply.error) reject(new Error(`sign-in: ${reply.error.message}`));
      else resolve();
    });
    socket.send(
      JSON.stringify({
        jsonrpc: '2.0',
        id: 0,
        method: 'account.signIn',
        params: ['dev', { nonce, name: `Load Client ${index}`, email: `load-${index}@example.com` }],
      }),
    );
  });
}

async function runClients(port: number, first: number, count: number, seconds: number): Promise<Tally> {
  const tally = newTally();
  const sockets: WebSocket[] = [];
  const error = (kind: string) => {
    tally.errors += 1;
    tally.errorKinds[kind] = (tally.errorKinds[kind] ?? 0) + 1;
  };
  const opened = await Promise.all(
    Array.from({ length: count }, (_, i) => {
      const index = first + i;
      const localAddress = `127.0.${1 + Math.floor(index / PER_ADDRESS / 250)}.${1 + (Math.floor(index / PER_ADDRESS) % 250)}`;
      return new Promise<WebSocket | undefined>((resolve) => {
        const socket = new WebSocket(`ws://127.0.0.1:${port}/rpc`, { localAddress });
        socket.once('open', () => resolve(socket));
        socket.once('error', (e) => {
          error(`connect: ${e.message}`);
          resolve(undefined);
        });
      });
    }),
  );
  if (SIGNED_IN) {
    await Promise.all(opened.map((socket, i) => socket && signIn(socket, port, first + i)));
  }
  let running = true;
  const stopAt = Date.now() + seconds * 1000;
  for (const socket of opened) {
    if (!socket) continue;
    sockets.push(socket);
    const pending = new Map<number, number>();
    let nextId = 1;
    const send = () => {
      if (!running || socket.readyState !== WebSocket.OPEN) return;
      const id = nextId++;
      pending.set(id, performance.now());
      socket.send(dialogCall(id));
    };
    socket.on('message', (data) => {
      const reply = JSON.parse(String(data)) as {
        id: number;
        error?: { message: string; data?: { retryAfterMs?: unknown } };
      };
      const sentAt = pending.get(reply.id);
      pending.delete(reply.id);
      if (sentAt === undefined) error('unexpected reply');
      else if (reply.error) error(`rpc: ${reply.error.message}`);
      else record(tally, performance.now() - sentAt);
      // a refused call is sent again only when the server says it may be, as a real
      // client does; sending at once would turn one refusal into a storm of them
      const retryAfter = reply.error?.data?.retryAfterMs;
      if (typeof retryAfter === 'number' && retryAfter > 0) setTimeout(send, retryAfter);
      else send();
    });
    socket.on('close', () => {
      if (running) error('closed by the server');
    });
    for (let i = 0; i < IN_FLIGHT; i++) send();
  }
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, stopAt - Date.now())));
  running = false;
  for (const socket of sockets) socket.terminate();
  return tally;
}

/** The two attackers, until `seconds` have passed; each comes back when it is closed. */
async function runAttackers(port: number, seconds: number): Promise<Record<string, number>> {
  const stopAt = Date.now() + seconds * 1000;
  const figures = {
    floodFrames: 0,
    floodConnections: 0,
    batchesSent: 0,
    batchReplies: 0,
    batchConnections: 0,
  };

  const flood = async () => {
    while (Date.now() < stopAt) {
      figures.floodConnections += 1;
      const client = await openStalledClient(port, dialogCall, { localAddress: '127.0.255.1' }).catch(
        () => undefined,
      );
      if (!client) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        continue;
      }
      const timer = setTimeout(() => client.stop(), Math.max(0, stopAt - Date.now()));
      await client.closed;
      clearTimeout(timer);
      figures.floodFrames += client.sent();
    }
  };

  // the longest batch of dialog calls that fits in one frame
  const entries: string[] = [];
  let length = 2;
  for (let id = 1; ; id++) {
    const entry = dialogCall(id);
    if (length + entry.length + 1 > MAX_FRAME_BYTES) break;
    entries.push(entry);
    length += entry.length + 1;
  }
  const batch = `[${entries.join(',')}]`;

  const batcher = async () => {
    while (Date.now() < stopAt) {
      figures.batchConnections += 1;
      await new Promise<void>((resolve) => {
        const socket = new WebSocket(`ws://127.0.0.1:${port}/rpc`, { localAddress: '127.0.255.2' });
        const timer = setTimeout(() => socket.terminate(), Math.max(0, stopAt - Date.now()));
        const next = () => {
          if (Date.now() >= stopAt || socket.readyState !== WebSocket.OPEN) return;
          figures.batchesSent += 1;
          socket.send(batch);
        };
        socket.on('open', () => {
          // two batches in flight: the next one is always waiting
          next();
          next();
        });
        socket.on('message', () => {
          figures.batchReplies += 1;
          next();
        });
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  };

  await Promise.all([flood(), batcher()]);
  return { ...figures, callsPerBatch: entries.length };
}

// ---- the conductor ----

interface ServerProcess {
  port: number;
  peakMemoryMb(): number;
  stop(): Promise<void>;
}

function memoryOf(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
    return kb / 1024;
  } catch {
    return 0;
  }
}

/** The process and its children (a primary and its workers). */
function processTree(pid: number): number[] {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean);
    return [pid, ...children.flatMap((child) => processTree(Number(child)))];
  } catch {
    return [pid];
  }
}

const memoryOfTree = (pid: number, field: 'VmRSS' | 'VmHWM') =>
  processTree(pid).reduce((sum, one) => sum + memoryOf(one, field), 0);

async function startServerProcess(): Promise<ServerProcess> {
  let database: TestDatabase | undefined;
  if (ENGINE === 'postgres') {
    database = await freshTestDatabase();
    if (!database) throw new Error('--engine=postgres needs TEST_DATABASE_URL (the script sets it)');
  }
  // several processes need a database they share: on SQLite, a file of this run's own
  const folder = ENGINE === 'sqlite' && WORKERS > 1 ? mkdtempSync(path.join(tmpdir(), 'velmora-load-')) : '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      ...SERVER_ENV,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: folder ? path.join(folder, 'load.db') : ':memory:',
      WORKERS: String(WORKERS),
      ...(database ? { DATABASE_URL: database.url } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += String(chunk);
      const found = /server on http:\/\/localhost:(\d+)/.exec(out);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) =>
      reject(new Error(`the server exited (${code}) before it listened:\n${out}`)),
    );
  });
  // drain its log so it never blocks on a full pipe
  child.stdout.resume();
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, memoryOfTree(child.pid ?? 0, 'VmRSS'))), 100);
  return {
    port,
    peakMemoryMb: () => Math.max(peak, WORKERS === 1 ? memoryOf(child.pid ?? 0, 'VmHWM') : 0),
    stop: () =>
      new Promise((resolve) => {
        clearInterval(sampler);
        child.once('exit', () => {
          if (folder) rmSync(folder, { recursive: true, force: true });
          void (database?.drop() ?? Promise.resolve()).finally(resolve);
        });
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
      }),
  };
}

function runRole(args: string[]): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = fork(thisFile, args, { execArgv: ['--import', 'tsx'] });
    child.once('message', resolve);
    child.once('exit', (code) =>
      code === 0 ? undefined : reject(new Error(`a load process exited (${code})`)),
    );
  });
}

interface RunFigures {
  tally: Tally;
  peakMb: number;
  attackers?: Record<string, number>;
}

async function run(withAttackers: boolean): Promise<RunFigures> {
  const server = await startServerProcess();
  try {
    const share = Math.ceil(CONNECTIONS / CLIENT_PROCESSES);
    const clientRuns = Array.from({ length: CLIENT_PROCESSES }, (_, i) =>
      runRole([
        '--role=clients',
        `--port=${server.port}`,
        `--first=${i * share + 1}`,
        `--count=${Math.min(share, CONNECTIONS - i * share)}`,
        `--seconds=${SECONDS}`,
        `--in-flight=${IN_FLIGHT}`,
        ...(SIGNED_IN ? ['--signed-in'] : []),
      ]),
    );
    const attackerRun = withAttackers
      ? runRole(['--role=attackers', `--port=${server.port}`, `--seconds=${SECONDS}`])
      : Promise.resolve(undefined);
    const [tallies, attackers] = await Promise.all([Promise.all(clientRuns), attackerRun]);
    return {
      tally: merge(tallies as Tally[]),
      peakMb: server.peakMemoryMb(),
      attackers: attackers as Record<string, number> | undefined,
    };
  } finally {
    await server.stop();
  }
}

function report(name: string, figures: RunFigures): void {
  const { tally } = figures;
  console.log(`\n${name}`);
  console.log(`  calls completed      ${tally.completed}`);
  console.log(`  errors               ${tally.errors}`);
  for (const [kind, count] of Object.entries(tally.errorKinds)) console.log(`    ${kind}: ${count}`);
  console.log(`  latency p50          ${percentile(tally, 0.5).toFixed(1)} ms`);
  console.log(`  latency p99          ${percentile(tally, 0.99).toFixed(1)} ms`);
  console.log(`  latency max          ${tally.maxMs.toFixed(1)} ms`);
  console.log(`  calls per second     ${(tally.completed / SECONDS).toFixed(0)}`);
  console.log(`  server peak memory   ${figures.peakMb.toFixed(0)} MB`);
  if (figures.attackers) {
    const a = figures.attackers;
    console.log(
      `  flooder: ${a.floodFrames} frames written on ${a.floodConnections} connections (never read)`,
    );
    console.log(
      `  batcher: ${a.batchesSent} batches of ${a.callsPerBatch} calls sent, ${a.batchReplies} answered, ` +
        `${a.batchConnections} connections`,
    );
  }
}

async function conduct(): Promise<void> {
  console.log(
    `Load: ${CONNECTIONS} connections x ${IN_FLIGHT} calls in flight for ${SECONDS} s each run, ` +
      `${PER_ADDRESS} connections per client address${SIGNED_IN ? ', signed in' : ''}; ` +
      `server: ${WORKERS} process(es) on ${ENGINE}, ` +
      `settings ${JSON.stringify(SERVER_ENV)}`,
  );
  const alone = await run(false);
  report('Without attackers', alone);
  const attacked = await run(true);
  report('With a client that never reads and one that sends maximal batches', attacked);
  const ratio = percentile(attacked.tally, 0.99) / percentile(alone.tally, 0.99);
  console.log(`\np99 with attackers / without: ${ratio.toFixed(2)}`);
}

const role = process.argv.find((arg) => arg.startsWith('--role='))?.slice('--role='.length);
if (role === 'clients') {
  runClients(option('port', 1), option('first', 1) - 1, option('count', 1), SECONDS)
    .then((tally) => process.send?.(tally, () => process.exit(0)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
} else if (role === 'attackers') {
  runAttackers(option('port', 1), SECONDS)
    .then((figures) => process.send?.(figures, () => process.exit(0)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
} else if (ENGINE === 'postgres' && !process.env.TEST_DATABASE_URL) {
  // again, next to a throwaway PostgreSQL that lives as long as this run
  const again = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'scripts/with-postgres.ts',
      process.execPath,
      '--import',
      'tsx',
      thisFile,
      ...process.argv.slice(2),
    ],
    { cwd: projectRoot, stdio: 'inherit' },
  );
  process.exit(again.status ?? 1);
} else {
  conduct().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
