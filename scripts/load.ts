// Bounded load tests of the reference server on this machine. Everything stays on
// loopback, every part stops by itself, and the script exits non-zero when any call
// failed or a run could not do what it set out to.
//
// The default run is the scaling table: signed-in connections (each its own user)
// keeping calls in flight with a phone's mix of calls (a dialog question, a saved-look
// toggle, a wardrobe read), measured side by side in one run on one SQLite process in
// memory, on PostgreSQL with 1, 2, 4 and 8 server processes (a throwaway cluster of its
// own, scripts/with-postgres.ts, a fresh database for each), and on a bare `ws` server
// that answers every frame with a constant (the limit of the machine and the clients).
// Each row gives calls a second, p50, p99, failed calls and the server processes' CPU
// time per call; the table is preceded by the cores and followed by the load average.
//
//   npm run load [-- --seconds=10 --connections=200 --in-flight=4 --profile --only=sqlite,pg4]
//
// `--profile` also runs the SQLite server under --cpu-prof and prints its largest self
// times. `--attackers` runs the older comparison instead: well-behaved connections alone
// and then next to a client that floods calls and never reads and one that sends the
// longest batches a frame can carry, with what they saw and the server's peak memory. It
// refuses to print a comparison for an attack that never ran. `--fairness` measures one
// healthy client's pings alone and next to a client that floods and never reads.
//
//   npm run load -- --attackers [--seconds=30 --connections=1000 --engine=postgres --workers=4 --signed-in]
//   npm run load -- --fairness [--seconds=10]
import { fork, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket, WebSocketServer } from 'ws';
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

const ATTACKERS = process.argv.includes('--attackers');
const FAIRNESS = process.argv.includes('--fairness');
/** The attackers' role with the flooder alone. */
const FLOOD_ONLY = process.argv.includes('--flood-only');
/** `--profile` (one SQLite process) or `--profile=pg1` (one process on PostgreSQL). */
const PROFILED = process.argv.find((arg) => arg === '--profile' || arg.startsWith('--profile='));
const PROFILE = PROFILED !== undefined;
const PROFILE_ENGINE = PROFILED === '--profile=pg1' ? 'postgres' : 'sqlite';
/** Only these rows of the table (for example `--only=sqlite,pg4`); all when not given. */
const ONLY = (process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length) ?? '')
  .split(',')
  .filter(Boolean);
const SECONDS = option('seconds', ATTACKERS ? 30 : 10);
/** Calls before this are not counted (the servers' code is still being compiled). */
const WARM_UP_SECONDS = option('warm-up', 2);
const ENGINE = choice('engine', ['sqlite', 'postgres'] as const);
const WORKERS = option('workers', 1);
const CONNECTIONS = option('connections', ATTACKERS ? 1000 : 200);
const IN_FLIGHT = option('in-flight', 4);
/** Every well-behaved connection signs in first (always in the scaling table). */
const SIGNED_IN = !ATTACKERS || process.argv.includes('--signed-in');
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

interface Identity {
  userId: string;
  username: string;
}

/** A signed-in phone's mix: a dialog question, a saved-look toggle, a wardrobe read. */
function mixCall(id: number, who: Identity): string {
  const kind = id % 3;
  const [method, params] =
    kind === 0
      ? ['dialogFlow.sendMessage', [who.userId, QUESTIONS[id % QUESTIONS.length], true]]
      : kind === 1
        ? [
            'savedImage.saveImage',
            [who.userId, `/images/looks/look-${String((id % 12) + 1).padStart(2, '0')}.jpg`],
          ]
        : ['wardrobe.getUserWardrobe', [who.username]];
  return JSON.stringify({ jsonrpc: '2.0', id, method, params });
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
  /** Connections that could not open or sign in. */
  unopened: number;
}

function newTally(): Tally {
  return {
    completed: 0,
    errors: 0,
    errorKinds: {},
    histogram: new Array<number>(BUCKETS).fill(0),
    maxMs: 0,
    unopened: 0,
  };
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
    total.unopened += tally.unopened;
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

/** Signs a connection in through the development sign-in, as a phone does after its window. */
async function signIn(socket: WebSocket, port: number, index: number): Promise<Identity> {
  const origin = `http://localhost:${port}`;
  const page = await (await fetch(`${origin}/auth/dev?origin=${encodeURIComponent(origin)}`)).text();
  const config = /<script type="application\/json" id="config">(.*?)<\/script>/.exec(page)?.[1] ?? '{}';
  const { nonce } = JSON.parse(config) as { nonce?: string };
  const call = (id: number, method: string, params: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      socket.once('message', (data) => {
        const reply = JSON.parse(String(data)) as { result?: unknown; error?: { message: string } };
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve(reply.result);
      });
      socket.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
    });
  const { userId } = (await call(0, 'account.signIn', [
    'dev',
    { nonce, name: `Load Client ${index}`, email: `load-${index}@example.com` },
  ])) as { userId: string };
  const { username } = (await call(0, 'user.findById', [userId])) as { username: string };
  return { userId, username };
}

interface ClientOptions {
  port: number;
  first: number;
  count: number;
  /** The signed-in mix (else the dialog question alone). */
  mix: boolean;
  /** Sign in first (not for the bare server, which has no sign-in). */
  signIn: boolean;
}

/**
 * A process of well-behaved clients: `count` connections from consecutive addresses.
 * Tells the conductor when they are ready, starts on its word, counts from the end of
 * the warm-up for SECONDS.
 */
async function runClients(options: ClientOptions): Promise<Tally> {
  const tally = newTally();
  const sockets: WebSocket[] = [];
  let counting = false;
  const error = (kind: string) => {
    if (!counting) return;
    tally.errors += 1;
    tally.errorKinds[kind] = (tally.errorKinds[kind] ?? 0) + 1;
  };
  const opened = await Promise.all(
    Array.from({ length: options.count }, async (_, i) => {
      const index = options.first + i;
      const localAddress = `127.0.${1 + Math.floor(index / PER_ADDRESS / 250)}.${1 + (Math.floor(index / PER_ADDRESS) % 250)}`;
      const socket = await new Promise<WebSocket | undefined>((resolve) => {
        const socket = new WebSocket(`ws://127.0.0.1:${options.port}/rpc`, { localAddress });
        socket.once('open', () => resolve(socket));
        socket.once('error', (e) => {
          tally.errorKinds[`connect: ${e.message}`] = (tally.errorKinds[`connect: ${e.message}`] ?? 0) + 1;
          resolve(undefined);
        });
      });
      if (!socket) return undefined;
      try {
        const who = options.signIn ? await signIn(socket, options.port, index) : { userId: '', username: '' };
        return { socket, who };
      } catch (e) {
        tally.errorKinds[`sign-in: ${(e as Error).message}`] =
          (tally.errorKinds[`sign-in: ${(e as Error).message}`] ?? 0) + 1;
        socket.terminate();
        return undefined;
      }
    }),
  );
  tally.unopened = opened.filter((one) => !one).length;
  // ready: wait for the word to go
  await new Promise<void>((resolve) => {
    process.once('message', () => resolve());
    process.send?.('ready');
  });
  let running = true;
  const started = Date.now();
  setTimeout(() => (counting = true), WARM_UP_SECONDS * 1000);
  for (const one of opened) {
    if (!one) continue;
    const { socket, who } = one;
    sockets.push(socket);
    const pending = new Map<number, number>();
    let nextId = 1;
    const send = () => {
      if (!running || socket.readyState !== WebSocket.OPEN) return;
      const id = nextId++;
      pending.set(id, performance.now());
      socket.send(options.mix ? mixCall(id, who) : dialogCall(id));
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
      else if (counting) record(tally, performance.now() - sentAt);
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
  const stopAt = started + (WARM_UP_SECONDS + SECONDS) * 1000;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, stopAt - Date.now())));
  counting = false;
  running = false;
  for (const socket of sockets) socket.terminate();
  return tally;
}

interface AttackFigures {
  floodFrames: number;
  floodConnections: number;
  floodOpened: number;
  batchesSent: number;
  batchReplies: number;
  batchConnections: number;
  batchOpened: number;
  callsPerBatch: number;
}

/** The two attackers, until `seconds` have passed; each comes back when it is closed. */
async function runAttackers(port: number, seconds: number): Promise<AttackFigures> {
  const stopAt = Date.now() + seconds * 1000;
  const figures = {
    floodFrames: 0,
    floodConnections: 0,
    floodOpened: 0,
    batchesSent: 0,
    batchReplies: 0,
    batchConnections: 0,
    batchOpened: 0,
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
      figures.floodOpened += 1;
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
          figures.batchOpened += 1;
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
          // a connection refused at once is tried again after a pause, not in a spin
          setTimeout(resolve, 100);
        });
      });
    }
  };

  await Promise.all([flood(), ...(FLOOD_ONLY ? [] : [batcher()])]);
  return { ...figures, callsPerBatch: entries.length };
}

/** A healthy phone stays well within its call rate: a ping every 50 ms, one in flight. */
const PING_GAP_MS = 50;

/** One healthy connection pinging every PING_GAP_MS, one ping in flight, for `seconds`. */
async function pingLatencies(port: number, seconds: number): Promise<Tally> {
  const tally = newTally();
  const socket = new WebSocket(`ws://127.0.0.1:${port}/rpc`, { localAddress: '127.0.254.1' });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const stopAt = Date.now() + seconds * 1000;
  let id = 0;
  while (Date.now() < stopAt && socket.readyState === WebSocket.OPEN) {
    const sent = performance.now();
    const reply = await new Promise<{ error?: { message: string } }>((resolve) => {
      socket.once('message', (data) => resolve(JSON.parse(String(data)) as { error?: { message: string } }));
      socket.send(JSON.stringify({ jsonrpc: '2.0', id: ++id, method: 'rpc.ping', params: [] }));
    });
    if (reply.error) {
      tally.errors += 1;
      tally.errorKinds[reply.error.message] = (tally.errorKinds[reply.error.message] ?? 0) + 1;
    } else record(tally, performance.now() - sent);
    await new Promise((resolve) => setTimeout(resolve, PING_GAP_MS));
  }
  socket.terminate();
  return tally;
}

/** What went wrong with an attack, or nothing when both attackers did their part. */
function attackFailures(a: AttackFigures): string[] {
  const wrong: string[] = [];
  if (a.floodOpened === 0) wrong.push(`the flooder never connected (${a.floodConnections} tries)`);
  else if (a.floodFrames === 0) wrong.push('the flooder connected but sent nothing');
  if (a.batchOpened === 0) wrong.push(`the batcher never connected (${a.batchConnections} tries)`);
  else if (a.batchesSent === 0) wrong.push('the batcher connected but sent nothing');
  return wrong;
}

/** A `ws` server that answers every call with a constant: what the machine and clients allow. */
function runBare(): void {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1', path: '/rpc' });
  wss.on('connection', (socket) => {
    socket.on('message', (data) => {
      const { id } = JSON.parse(String(data)) as { id: unknown };
      socket.send(JSON.stringify({ jsonrpc: '2.0', id, result: 'pong' }));
    });
  });
  wss.on('listening', () => {
    const address = wss.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    console.log(`bare server on http://localhost:${port}`);
  });
  process.once('SIGTERM', () => process.exit(0));
}

// ---- the conductor ----

interface Setup {
  /** Its name in `--only`: sqlite, pg1, pg2, pg4, pg8, bare. */
  key: string;
  name: string;
  kind: 'server' | 'bare';
  engine: 'sqlite' | 'postgres';
  workers: number;
  /** Folder for a CPU profile of the server (one process only). */
  profileDir?: string;
  /** The shipped call rates rather than the load's (a flooder must meet the real limits). */
  shippedLimits?: boolean;
}

interface ServerProcess {
  port: number;
  pid: number;
  peakMemoryMb(): number;
  /** CPU seconds the server's processes have used so far. */
  cpuSeconds(): number;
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

/** User and system CPU seconds of a process (clock ticks of 1/100 s on Linux). */
function cpuOf(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

async function startServerProcess(setup: Setup): Promise<ServerProcess> {
  let database: TestDatabase | undefined;
  if (setup.kind === 'server' && setup.engine === 'postgres') {
    database = await freshTestDatabase();
    if (!database) throw new Error('PostgreSQL runs need TEST_DATABASE_URL (the script sets it)');
  }
  // several processes need a database they share: on SQLite, a file of this run's own
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-load-'));
  const sharedFile = setup.engine === 'sqlite' && setup.workers > 1;
  const args =
    setup.kind === 'bare'
      ? ['--import', 'tsx', thisFile, '--role=bare']
      : [
          ...(setup.profileDir ? ['--cpu-prof', `--cpu-prof-dir=${setup.profileDir}`] : []),
          '--import',
          'tsx',
          'server/main.ts',
        ];
  const child = spawn(process.execPath, args, {
    cwd: projectRoot,
    env: {
      ...process.env,
      ...(setup.shippedLimits ? {} : SERVER_ENV),
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: sharedFile ? path.join(folder, 'load.db') : ':memory:',
      WORKERS: String(setup.workers),
      DATABASE_URL: database?.url ?? '',
      STORAGE_DIR: path.join(folder, 'storage'),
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
  const pid = child.pid ?? 0;
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, memoryOfTree(pid, 'VmRSS'))), 100);
  return {
    port,
    pid,
    peakMemoryMb: () => Math.max(peak, setup.workers === 1 ? memoryOf(pid, 'VmHWM') : 0),
    cpuSeconds: () => processTree(pid).reduce((sum, one) => sum + cpuOf(one), 0),
    stop: () =>
      new Promise((resolve) => {
        clearInterval(sampler);
        child.once('exit', () => {
          rmSync(folder, { recursive: true, force: true });
          void (database?.drop() ?? Promise.resolve()).finally(resolve);
        });
        // SIGINT: a profiled process writes its profile as it exits
        child.kill(setup.profileDir ? 'SIGINT' : 'SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
      }),
  };
}

interface Role {
  child: ChildProcess;
  /** The role's first message (its readiness, or its result). */
  first: Promise<unknown>;
  /** Its last message (its result). */
  result: Promise<unknown>;
}

function startRole(args: string[]): Role {
  const child: ChildProcess = fork(thisFile, args, { execArgv: ['--import', 'tsx'] });
  const messages: unknown[] = [];
  const waiters: ((message: unknown) => void)[] = [];
  child.on('message', (message) => {
    const waiter = waiters.shift();
    if (waiter) waiter(message);
    else messages.push(message);
  });
  const nextMessage = () =>
    new Promise<unknown>((resolve, reject) => {
      if (messages.length > 0) return resolve(messages.shift());
      waiters.push(resolve);
      // a clean exit can be seen before its last message is read: only a failure ends the wait
      child.once('exit', (code) => code === 0 || reject(new Error(`a load process exited (${code})`)));
    });
  const first = nextMessage();
  return { child, first, result: first.then((message) => (message === 'ready' ? nextMessage() : message)) };
}

interface RunFigures {
  setup: Setup;
  tally: Tally;
  peakMb: number;
  cpuSecondsPerCall: number;
  load: number[];
  attackers?: AttackFigures;
}

async function run(setup: Setup, options: { withAttackers: boolean; mix: boolean }): Promise<RunFigures> {
  const server = await startServerProcess(setup);
  try {
    const share = Math.ceil(CONNECTIONS / CLIENT_PROCESSES);
    const clients = Array.from({ length: CLIENT_PROCESSES }, (_, i) =>
      startRole([
        '--role=clients',
        `--port=${server.port}`,
        `--first=${i * share + 1}`,
        `--count=${Math.min(share, CONNECTIONS - i * share)}`,
        `--seconds=${SECONDS}`,
        `--warm-up=${WARM_UP_SECONDS}`,
        `--in-flight=${IN_FLIGHT}`,
        ...(options.mix ? ['--mix'] : []),
        ...(SIGNED_IN && setup.kind === 'server' ? ['--signed-in'] : []),
      ]),
    );
    // every connection open and signed in before any call is timed
    await Promise.all(clients.map((client) => client.first));
    for (const client of clients) client.child.send('go');
    const attackerRun = options.withAttackers
      ? startRole(['--role=attackers', `--port=${server.port}`, `--seconds=${SECONDS + WARM_UP_SECONDS}`])
          .result
      : Promise.resolve(undefined);
    await new Promise((resolve) => setTimeout(resolve, WARM_UP_SECONDS * 1000));
    const cpuBefore = server.cpuSeconds();
    await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
    const cpuAfter = server.cpuSeconds();
    const load = loadavg();
    const [tallies, attackers] = await Promise.all([
      Promise.all(clients.map((client) => client.result)),
      attackerRun,
    ]);
    const tally = merge(tallies as Tally[]);
    return {
      setup,
      tally,
      peakMb: server.peakMemoryMb(),
      cpuSecondsPerCall: tally.completed > 0 ? (cpuAfter - cpuBefore) / tally.completed : 0,
      load,
      attackers: attackers as AttackFigures | undefined,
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
      `  flooder: ${a.floodFrames} frames written on ${a.floodOpened} of ${a.floodConnections} connections tried (never read)`,
    );
    console.log(
      `  batcher: ${a.batchesSent} batches of ${a.callsPerBatch} calls sent, ${a.batchReplies} answered, ` +
        `${a.batchOpened} of ${a.batchConnections} connections opened`,
    );
  }
}

/** Failed calls of a run: errors, and connections that never got to call. */
function failedCalls(tally: Tally): number {
  return tally.errors;
}

function tableRow(cells: string[], widths: number[]): string {
  return cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
}

/** The largest self times of a CPU profile, by function and place. */
function topSelfTimes(dir: string, count: number): string[] {
  const file = readdirSync(dir).find((name) => name.endsWith('.cpuprofile'));
  if (!file) return ['(no profile was written)'];
  const profile = JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as {
    nodes: {
      id: number;
      callFrame: { functionName: string; url: string; lineNumber: number };
      hitCount?: number;
    }[];
    samples: number[];
    startTime: number;
    endTime: number;
  };
  const perSample = (profile.endTime - profile.startTime) / Math.max(1, profile.samples.length);
  const byPlace = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes) {
    const hits = node.hitCount ?? 0;
    if (hits === 0) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url.startsWith('file://') ? path.relative(projectRoot, fileURLToPath(url)) : url;
    // lines are those of the code as tsx compiled it: the file and the name say more
    const where = file && !file.startsWith('server/') ? `${file}:${lineNumber + 1}` : file;
    const name = `${functionName || '(anonymous)'} ${where}`.trim();
    byPlace.set(name, (byPlace.get(name) ?? 0) + hits);
    total += hits;
  }
  return [...byPlace.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(
      ([name, hits]) =>
        `${((hits / total) * 100).toFixed(1).padStart(5)}%  ${((hits * perSample) / 1000).toFixed(0).padStart(6)} ms  ${name}`,
    );
}

async function scalingTable(): Promise<number> {
  const cores = availableParallelism();
  console.log(
    `Load: ${CONNECTIONS} signed-in connections (each its own user) x ${IN_FLIGHT} calls in flight, ` +
      `a dialog question, a saved-look toggle and a wardrobe read in turn, ${SECONDS} s counted ` +
      `after ${WARM_UP_SECONDS} s of warm-up; nproc ${cores}; load average before ` +
      `${loadavg()
        .map((one) => one.toFixed(2))
        .join(' ')}`,
  );
  const profileDir = PROFILE ? mkdtempSync(path.join(tmpdir(), 'velmora-profile-')) : undefined;
  const everySetup: Setup[] = [
    { key: 'sqlite', name: 'One SQLite process', kind: 'server', engine: 'sqlite', workers: 1 },
    ...[1, 2, 4, 8].map((workers): Setup => ({
      key: `pg${workers}`,
      name: `PostgreSQL, ${workers} worker${workers > 1 ? 's' : ''}`,
      kind: 'server',
      engine: 'postgres',
      workers,
    })),
    { key: 'bare', name: 'Bare ws server (constant)', kind: 'bare', engine: 'sqlite', workers: 1 },
  ];
  const setups = everySetup.filter((setup) => ONLY.length === 0 || ONLY.includes(setup.key));
  const results: RunFigures[] = [];
  for (const setup of setups) results.push(await run(setup, { withAttackers: false, mix: true }));
  if (profileDir) {
    await run(
      {
        key: 'profile',
        name: 'One process, profiled',
        kind: 'server',
        engine: PROFILE_ENGINE,
        workers: 1,
        profileDir,
      },
      { withAttackers: false, mix: true },
    );
  }

  const widths = [27, 9, 9, 9, 8, 13, 12, 16];
  console.log('');
  console.log(
    tableRow(
      ['Setup', 'Calls/s', 'p50 ms', 'p99 ms', 'Failed', 'CPU/call µs', 'Peak MB', 'Load after'],
      widths,
    ),
  );
  for (const figures of results) {
    const { tally } = figures;
    console.log(
      tableRow(
        [
          figures.setup.name,
          (tally.completed / SECONDS).toFixed(0),
          percentile(tally, 0.5).toFixed(1),
          percentile(tally, 0.99).toFixed(1),
          String(failedCalls(tally)),
          (figures.cpuSecondsPerCall * 1e6).toFixed(0),
          figures.peakMb.toFixed(0),
          figures.load.map((one) => one.toFixed(1)).join(' '),
        ],
        widths,
      ),
    );
  }
  console.log("CPU/call: the server processes alone (PostgreSQL's own processes are not counted).");
  let status = 0;
  for (const figures of results) {
    const { tally } = figures;
    for (const [kind, count] of Object.entries(tally.errorKinds))
      console.log(`  ${figures.setup.name}: ${kind}: ${count}`);
    if (failedCalls(tally) > 0 || tally.unopened > 0 || tally.completed === 0) {
      console.log(
        `FAILED: ${figures.setup.name}: ${failedCalls(tally)} failed calls, ${tally.unopened} connections never ready`,
      );
      status = 1;
    }
  }
  const rate = (name: string) => {
    const found = results.find((one) => one.setup.name === name);
    return found ? found.tally.completed / SECONDS : 0;
  };
  const sqlite = rate('One SQLite process');
  console.log(
    `\nPostgreSQL 4 workers / one SQLite process: ${(rate('PostgreSQL, 4 workers') / sqlite).toFixed(2)}; ` +
      `8 workers / 4 workers: ${(rate('PostgreSQL, 8 workers') / rate('PostgreSQL, 4 workers')).toFixed(2)}`,
  );
  if (profileDir) {
    console.log(`\nLargest self times of one server process on ${PROFILE_ENGINE} (--cpu-prof):`);
    for (const line of topSelfTimes(profileDir, 20)) console.log(`  ${line}`);
    rmSync(profileDir, { recursive: true, force: true });
  }
  return status;
}

async function attackComparison(): Promise<number> {
  console.log(
    `Load: ${CONNECTIONS} connections x ${IN_FLIGHT} calls in flight for ${SECONDS} s each run, ` +
      `${PER_ADDRESS} connections per client address${SIGNED_IN ? ', signed in' : ''}; ` +
      `server: ${WORKERS} process(es) on ${ENGINE}, ` +
      `settings ${JSON.stringify(SERVER_ENV)}; nproc ${availableParallelism()}`,
  );
  const setup: Setup = { key: 'server', name: 'server', kind: 'server', engine: ENGINE, workers: WORKERS };
  const alone = await run(setup, { withAttackers: false, mix: false });
  report('Without attackers', alone);
  const attacked = await run(setup, { withAttackers: true, mix: false });
  report('With a client that never reads and one that sends maximal batches', attacked);
  console.log(`\nload average after: ${attacked.load.map((one) => one.toFixed(2)).join(' ')}`);
  const wrong = attacked.attackers ? attackFailures(attacked.attackers) : ['the attackers never reported'];
  if (wrong.length > 0) {
    // a ratio next to an attack that never ran would say the server withstood it
    console.log(`\nNo comparison: ${wrong.join('; ')}.`);
    return 1;
  }
  const ratio = percentile(attacked.tally, 0.99) / percentile(alone.tally, 0.99);
  console.log(`\np99 with attackers / without: ${ratio.toFixed(2)}`);
  return 0;
}

/**
 * A healthy client's pings, first alone and then next to one client that floods calls
 * and never reads: the pings must stay within twice their p99 alone plus 10 ms.
 */
async function fairness(): Promise<number> {
  console.log(
    `Fairness: one connection pinging every ${PING_GAP_MS} ms for ${SECONDS} s, alone and next to a client that ` +
      `writes dialog calls and never reads; one SQLite process with the shipped limits; nproc ${availableParallelism()}`,
  );
  const setup: Setup = {
    key: 'server',
    name: 'server',
    kind: 'server',
    engine: 'sqlite',
    workers: 1,
    shippedLimits: true,
  };
  const measure = async (withFlooder: boolean) => {
    const server = await startServerProcess(setup);
    try {
      const flooder = withFlooder
        ? startRole(['--role=attackers', '--flood-only', `--port=${server.port}`, `--seconds=${SECONDS + 1}`])
            .result
        : Promise.resolve(undefined);
      // the flooder first fills what the server holds for it
      if (withFlooder) await new Promise((resolve) => setTimeout(resolve, 1000));
      const pings = await pingLatencies(server.port, SECONDS);
      return { pings, flood: (await flooder) as AttackFigures | undefined, peakMb: server.peakMemoryMb() };
    } finally {
      await server.stop();
    }
  };
  const alone = await measure(false);
  const flooded = await measure(true);
  const line = (name: string, tally: Tally, peakMb: number) =>
    console.log(
      `${name.padEnd(24)} pings ${String(tally.completed).padStart(5)}  p50 ${percentile(tally, 0.5).toFixed(1).padStart(6)} ms  ` +
        `p99 ${percentile(tally, 0.99).toFixed(1).padStart(6)} ms  max ${tally.maxMs.toFixed(1).padStart(6)} ms  ` +
        `errors ${tally.errors}  server peak ${peakMb.toFixed(0)} MB`,
    );
  console.log('');
  line('Alone', alone.pings, alone.peakMb);
  line('Next to the flooder', flooded.pings, flooded.peakMb);
  console.log(
    `load average after: ${loadavg()
      .map((one) => one.toFixed(2))
      .join(' ')}`,
  );
  const flood = flooded.flood;
  const floodWrong = !flood
    ? ['the flooder never reported']
    : flood.floodOpened === 0
      ? [`the flooder never connected (${flood.floodConnections} tries)`]
      : flood.floodFrames === 0
        ? ['the flooder connected but sent nothing']
        : [];
  if (floodWrong.length > 0) {
    console.log(`\nNo comparison: ${floodWrong.join('; ')}.`);
    return 1;
  }
  console.log(
    `flooder: ${flood?.floodFrames} frames written on ${flood?.floodOpened} connections (never read)`,
  );
  const target = 2 * percentile(alone.pings, 0.99) + 10;
  const seen = percentile(flooded.pings, 0.99);
  const ok = seen <= target && flooded.pings.errors === 0 && alone.pings.errors === 0;
  console.log(
    `\nping p99 next to the flooder ${seen.toFixed(1)} ms; target at most ${target.toFixed(1)} ms: ${ok ? 'met' : 'NOT MET'}`,
  );
  return ok ? 0 : 1;
}

const role = process.argv.find((arg) => arg.startsWith('--role='))?.slice('--role='.length);
const needsPostgres = FAIRNESS
  ? false
  : ATTACKERS
    ? ENGINE === 'postgres'
    : ONLY.length === 0 || PROFILE_ENGINE === 'postgres' || ONLY.some((key) => key.startsWith('pg'));
if (role === 'clients') {
  runClients({
    port: option('port', 1),
    first: option('first', 1) - 1,
    count: option('count', 1),
    mix: process.argv.includes('--mix'),
    signIn: process.argv.includes('--signed-in'),
  })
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
} else if (role === 'bare') {
  runBare();
} else if (needsPostgres && !process.env.TEST_DATABASE_URL) {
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
  (FAIRNESS ? fairness() : ATTACKERS ? attackComparison() : scalingTable())
    .then((status) => process.exit(status))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
