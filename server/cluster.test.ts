/*
 * Runs the real server as child processes and checks how its workers behave together: shared
 * sign-ins, concurrent writes, replacement after a crash, and shutdown. `startWorkers` spawns the
 * primary and learns the port from its printed output; `open` then connects and notes which worker
 * answered, by its process id. Tests wait on printed lines instead of fixed delays. Every child,
 * client and folder goes into a module-level list as soon as it exists, so `afterEach` can clean
 * up even when a test fails halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { connectClient, type TestClient } from './testing/rpcTestClient';
import { SIGNED_OUT_CLOSE } from './transport/rpc';
import { testDatabase } from './testing/testDatabases';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
/**
 * The user id that the development sign-in in these tests must lead to. The first test checks it;
 * the second uses it to address the saved looks.
 */
const mayaId = '64d0c1a2b3c4d5e6f7a8b901';

interface Started {
  child: ChildProcess;
  port: number;
  /** Everything the primary and its workers printed so far. */
  output(): string;
  /** Resolves when the output (from character `after` on) matches. */
  printed(pattern: RegExp, after?: number): Promise<RegExpMatchArray>;
  /**
   * Listens from the moment of spawning, so an early exit is not missed. The value is null when a
   * signal ended the process.
   */
  exited: Promise<number | null>;
}

const children: ChildProcess[] = [];
const clients: TestClient[] = [];
const dirs: string[] = [];

// Sockets go first, then processes, then the folders those processes write to. `splice(0)` empties
// each list, so the next test starts with none. Killing only the primary is enough: `runWorker`
// stops a worker once its primary disconnects.
afterEach(() => {
  for (const client of clients.splice(0)) client.socket.terminate();
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Resolves only when all workers listen. PORT is 0 so the system picks a free port, and `env` is
 * spread last so a test can override any setting.
 */
async function startWorkers(workers: number, env: Record<string, string> = {}): Promise<Started> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-cluster-'));
  dirs.push(dir);
  const database = (await testDatabase({ shared: true })).settings;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      WORKERS: String(workers),
      PORT: '0',
      DATABASE_URL: database.databaseUrl,
      DB_PATH: database.dbPath,
      STORAGE_DIR: path.join(dir, 'storage'),
      SPEECH_RECOGNISER: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the wait below, so a server that never comes up is still killed.
  children.push(child);
  let output = '';
  const waiters: (() => void)[] = [];
  const take = (chunk: Buffer) => {
    output += String(chunk);
    // `splice(0)` takes the waiters out before running them. One that finds no match puts itself
    // back for the next chunk and is not run twice in this loop.
    for (const waiter of waiters.splice(0)) waiter();
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const printed = (pattern: RegExp, after = 0) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      // The error carries the whole output, which shows how far the server got.
      const timer = setTimeout(() => reject(new Error(`never printed ${pattern}:\n${output}`)), 20_000);
      const check = () => {
        // The match's `index` counts from `after`, not from the start of the output.
        const found = pattern.exec(output.slice(after));
        if (found) {
          clearTimeout(timer);
          resolve(found);
        } else waiters.push(check);
      };
      // The text may have been printed already, and then no further chunk need come.
      check();
    });
  const [, port] = await printed(new RegExp(`server on http://localhost:(\\d+) \\(${workers} workers\\)`));
  return { child, port: Number(port), output: () => output, printed, exited };
}

async function open(port: number): Promise<TestClient & { worker: string }> {
  const client = await connectClient(port);
  clients.push(client);
  // The worker's process id as a string; the tests pass it to `process.kill` and look for it in
  // the log.
  return Object.assign(client, { worker: String(client.upgradeHeaders['x-server-worker']) });
}

/** Connections until two have landed on different workers. */
async function onTwoWorkers(
  port: number,
): Promise<[TestClient & { worker: string }, TestClient & { worker: string }]> {
  const first = await open(port);
  for (let i = 0; i < 10; i++) {
    const other = await open(port);
    if (other.worker !== first.worker) return [first, other];
  }
  throw new Error('every connection landed on the same worker');
}

/** A nonce of the development sign-in window, from the page the server hands out. */
async function devNonce(port: number): Promise<string> {
  const origin = `http://localhost:${port}`;
  // Any worker may answer this request, so the nonce is often used on a different worker from the
  // one that issued it.
  const page = await (await fetch(`${origin}/auth/dev?origin=${encodeURIComponent(origin)}`)).text();
  const config = /<script type="application\/json" id="config">(.*?)<\/script>/.exec(page)?.[1] ?? '{}';
  return (JSON.parse(config) as { nonce: string }).nonce;
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only throws when the process cannot be signalled, as when it
    // no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('several server processes on one port', () => {
  it('spreads connections over the workers, which share sign-ins and sign-outs', async () => {
    const cluster = await startWorkers(2, { SESSION_CHECK_MS: '100' });
    const [here, there] = await onTwoWorkers(cluster.port);
    expect(cluster.output()).toContain(`worker ${here.worker} listening`);
    expect(cluster.output()).toContain(`worker ${there.worker} listening`);

    const signedIn = await here.call('account.signIn', [
      'dev',
      { nonce: await devNonce(cluster.port), name: 'Maya Lind', email: 'maya.lind@example.com' },
    ]);
    const { resumeToken } = signedIn.result as { resumeToken: string };
    expect(await there.call('account.resume', [resumeToken])).toMatchObject({ result: { userId: mayaId } });

    await here.call('account.signOut');
    // The sign-out was sent to the other process, so this close proves that word of it travelled
    // between workers.
    expect(await there.closed).toBe(SIGNED_OUT_CLOSE);
  }, 40_000);

  it('toggles one saved look from eight workers at once without a failed call, ending where the count says', async () => {
    const WORKERS = 8;
    // The total must be even for the look to end as it began: 8 × 50 = 400 toggles.
    const TOGGLES = 50;
    const look = '/images/looks/look-02.jpg';
    const cluster = await startWorkers(WORKERS, {
      CALLS_PER_SECOND_PER_CONNECTION: '1000',
      CALLS_IN_FLIGHT_PER_CONNECTION: String(TOGGLES),
    });
    const first = await open(cluster.port);
    const signedIn = await first.call('account.signIn', [
      'dev',
      { nonce: await devNonce(cluster.port), name: 'Maya Lind', email: 'maya.lind@example.com' },
    ]);
    const { resumeToken } = signedIn.result as { resumeToken: string };
    // one connection on every worker, all signed in as the same user
    const byWorker = new Map([[first.worker, first]]);
    // Connections that land on a worker already covered are left open for `afterEach` to close.
    // The limit of 40 turns an uneven spread into a failed check instead of an endless loop.
    for (let i = 0; byWorker.size < WORKERS && i < 40; i++) {
      const client = await open(cluster.port);
      if (!byWorker.has(client.worker)) byWorker.set(client.worker, client);
    }
    expect(byWorker.size).toBe(WORKERS);
    for (const client of byWorker.values()) await client.call('account.resume', [resumeToken]);
    const before = (await first.call('savedImage.getSavedImages', [mayaId])).result as unknown[];

    const replies = (
      await Promise.all(
        [...byWorker.values()].map((client) =>
          // every toggle of every connection in flight at once
          Promise.all(
            Array.from({ length: TOGGLES }, () => client.call('savedImage.saveImage', [mayaId, look])),
          ),
        ),
      )
    ).flat();
    expect(replies.filter((reply) => reply.error)).toEqual([]);
    // each toggle flipped the look once: as many saves as unsaves, and not saved at the end
    const saves = replies.filter((reply) => reply.result === true).length;
    // 400 toggles give 200 saves. If two workers acted on the same old state, both would report
    // the same result and the count could drift from half.
    expect(saves).toBe((WORKERS * TOGGLES) / 2);
    const after = (await first.call('savedImage.getSavedImages', [mayaId])).result as unknown[];
    expect(after).toEqual(before);
    // One more toggle answers true, so the look was indeed unsaved after the 400.
    expect(await first.call('savedImage.saveImage', [mayaId, look])).toMatchObject({ result: true });
  }, 60_000);

  it('replaces a worker that dies, and stops every worker on SIGTERM', async () => {
    const cluster = await startWorkers(2);
    const [victim, survivor] = await onTwoWorkers(cluster.port);
    // a worker that dies soon after it started is replaced after a pause that doubles
    let replacement = victim.worker;
    // These are the defaults of `runPrimary`: the first quick exit waits 250 × 2^0 = 250 ms, the
    // second 250 × 2^1 = 500 ms. Each killed worker must have lived less than 10 seconds, or the
    // pause would be 0.
    for (const pause of [250, 500]) {
      process.kill(Number(replacement), 'SIGKILL');
      const died = await cluster.printed(
        new RegExp(`worker ${replacement} was killed \\(SIGKILL\\); a new one starts in ${pause} ms`),
      );
      // Searching from the end of the death notice skips the "listening" lines of earlier workers.
      const [, next] = await cluster.printed(/worker (\d+) listening/, (died.index ?? 0) + died[0].length);
      expect(next).not.toBe(replacement);
      replacement = next;
    }
    // the survivor went on serving, and the new worker takes connections
    expect(await survivor.call('rpc.ping')).toMatchObject({ result: 'pong' });
    const workers = new Set<string>();
    // Six connections over two workers give each a turn, and a dead worker's id would show up as
    // an extra entry.
    for (let i = 0; i < 6; i++) workers.add((await open(cluster.port)).worker);
    expect(workers).toEqual(new Set([survivor.worker, replacement]));

    cluster.child.kill('SIGTERM');
    // The primary exits only after its workers have, so both ids can be checked straight away.
    expect(await cluster.exited).toBe(0);
    expect([survivor.worker, replacement].map((pid) => isRunning(Number(pid)))).toEqual([false, false]);
  }, 40_000);

  it('refuses to start several workers on a database only one process can see', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-cluster-'));
    dirs.push(dir);
    // Spawned directly because `startWorkers` waits for a line that a refused start never prints.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: projectRoot,
      env: {
        ...process.env,
        WORKERS: '2',
        PORT: '0',
        DATABASE_URL: '',
        DB_PATH: ':memory:',
        STORAGE_DIR: dir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += String(chunk)));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(errors).toContain('need a database they share');
  }, 20_000);
});
