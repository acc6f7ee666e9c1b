// Several server processes behind one port on one machine (node:cluster). The primary
// prepares the database once (its migrations and, for a new one, the fixture content)
// and then forks the workers; each worker is a whole server on the shared port, and each
// new connection goes to one of them (round-robin, Node's default on every system but
// Windows). The primary takes no connections itself. What one worker keeps that another
// needs lives in the shared database (sessions, nonces, upload records, rate-limit
// counts: see sharedLimits.ts; sign-outs: sessionEvents.ts).
//
// - A worker that dies is replaced, at once if it had run for a while, else after a
//   pause that doubles with every worker that dies soon after starting (up to 30 s), so
//   a crash loop does not spin.
// - A worker that fails before any worker has listened ends the whole server with an
//   error, as a single process that cannot start does.
// - SIGTERM and SIGINT stop every worker cleanly (each closes its connections and its
//   database); the primary exits once all have exited, killing one that takes too long.
// - A worker whose primary is gone stops too.
import cluster, { type Worker } from 'node:cluster';

export interface PrimaryOptions {
  workers: number;
  /** Added to every worker's environment (settings decided once for all of them). */
  env?: Record<string, string>;
  log(line: string): void;
  /** A worker that lived this long counts as started well (its death is restarted at once). */
  healthyMs?: number;
  firstRestartMs?: number;
  lastRestartMs?: number;
  /** How long a stopping worker gets before it is killed. */
  stopTimeoutMs?: number;
}

interface ListeningMessage {
  type: 'listening';
  origin: string;
}

function isListening(message: unknown): message is ListeningMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as ListeningMessage).type === 'listening' &&
    typeof (message as ListeningMessage).origin === 'string'
  );
}

/** The exit of a worker, as a log line says it. */
function exitText(code: number | null, signal: string | null): string {
  return signal ? `was killed (${signal})` : `exited with code ${code ?? 0}`;
}

/**
 * Runs the primary: forks the workers, keeps their number up, and stops them on
 * SIGTERM/SIGINT. Resolves with the exit code once every worker has stopped.
 */
export function runPrimary(options: PrimaryOptions): Promise<number> {
  const healthyMs = options.healthyMs ?? 10_000;
  const firstRestartMs = options.firstRestartMs ?? 250;
  const lastRestartMs = options.lastRestartMs ?? 30_000;
  const stopTimeoutMs = options.stopTimeoutMs ?? 10_000;
  const { log } = options;
  const startedAt = new Map<Worker, number>();
  const listening = new Set<Worker>();
  let anyListened = false;
  let quickExits = 0;
  let stopping = false;
  let exitCode = 0;
  const restarts = new Set<ReturnType<typeof setTimeout>>();

  return new Promise<number>((resolve) => {
    const finishIfDone = () => {
      if (stopping && startedAt.size === 0 && restarts.size === 0) resolve(exitCode);
    };

    const stopAll = (code: number) => {
      if (stopping) return;
      stopping = true;
      exitCode = code;
      for (const timer of restarts) clearTimeout(timer);
      restarts.clear();
      for (const worker of startedAt.keys()) {
        worker.process.kill('SIGTERM');
        const kill = setTimeout(() => {
          log(`worker ${worker.process.pid} did not stop in time: killing it`);
          worker.process.kill('SIGKILL');
        }, stopTimeoutMs);
        kill.unref();
        worker.once('exit', () => clearTimeout(kill));
      }
      finishIfDone();
    };

    const fork = () => {
      const worker = cluster.fork(options.env ?? {});
      startedAt.set(worker, Date.now());
      log(`worker ${worker.process.pid} started`);
      worker.on('message', (message: unknown) => {
        if (!isListening(message)) return;
        listening.add(worker);
        log(`worker ${worker.process.pid} listening`);
        if (!anyListened && listening.size === options.workers) {
          anyListened = true;
          log(`Velmora Fashion server on ${message.origin} (${options.workers} workers)`);
        }
      });
      worker.on('exit', (code, signal) => {
        const lived = Date.now() - (startedAt.get(worker) ?? Date.now());
        startedAt.delete(worker);
        listening.delete(worker);
        if (stopping) {
          log(`worker ${worker.process.pid} stopped`);
          finishIfDone();
          return;
        }
        if (!anyListened) {
          log(`worker ${worker.process.pid} ${exitText(code, signal)} while starting: stopping the server`);
          stopAll(1);
          return;
        }
        quickExits = lived >= healthyMs ? 0 : quickExits + 1;
        const pause = quickExits === 0 ? 0 : Math.min(lastRestartMs, firstRestartMs * 2 ** (quickExits - 1));
        log(`worker ${worker.process.pid} ${exitText(code, signal)}; a new one starts in ${pause} ms`);
        const timer = setTimeout(() => {
          restarts.delete(timer);
          if (!stopping) fork();
        }, pause);
        restarts.add(timer);
      });
    };

    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.on(signal, () => {
        if (!stopping) log(`${signal}: stopping ${startedAt.size} workers`);
        stopAll(0);
      });
    }
    for (let i = 0; i < options.workers; i++) fork();
  });
}

export interface WorkerServer {
  origin: string;
  close(): Promise<void>;
}

/** Runs in a worker: the server, then word to the primary that it listens. */
export async function runWorker(start: () => Promise<WorkerServer>): Promise<void> {
  const server = await start();
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  // Ctrl-C in a terminal reaches every process of the group; the primary stops the rest
  process.once('SIGINT', stop);
  // the primary is gone: nobody would replace or stop this worker
  process.once('disconnect', stop);
  process.send?.({ type: 'listening', origin: server.origin } satisfies ListeningMessage);
}

export const isWorker = (): boolean => cluster.isWorker;
