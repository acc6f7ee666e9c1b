// Runs a command next to a throwaway PostgreSQL: a private cluster in a new temporary
// folder, on a free port of 127.0.0.1 (and a socket in that folder), reachable with a
// password made for this run, with TEST_DATABASE_URL naming it in the command's
// environment. The cluster is stopped and its folder deleted however the command ends,
// Ctrl-C included; another PostgreSQL on the machine is never touched.
//
//   node --import tsx scripts/with-postgres.ts vitest run server
//
// It is tuned for tests, not for keeping data: no fsync, no synchronous commit, no full
// page writes. PG_BIN names the folder of initdb and pg_ctl when they are not in the
// usual places (/usr/lib/postgresql/<version>/bin, then PATH).
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Enough for every parallel test file to open its own pools. */
const MAX_CONNECTIONS = 500;
const SERVER_USER = 'postgres';
const projectBin = fileURLToPath(new URL('../node_modules/.bin', import.meta.url));

function findBinDir(): string {
  const configured = process.env.PG_BIN;
  if (configured) {
    if (!existsSync(join(configured, 'initdb'))) throw new Error(`PG_BIN has no initdb: ${configured}`);
    return configured;
  }
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(root, versions[0], 'bin');
  }
  const onPath = spawnSync('which', ['initdb'], { encoding: 'utf8' });
  if (onPath.status === 0 && onPath.stdout.trim()) return join(onPath.stdout.trim(), '..');
  throw new Error('No PostgreSQL found: run "apt-get install -y postgresql" or set PG_BIN');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface Cluster {
  url: string;
  stop(): void;
}

async function startCluster(): Promise<Cluster> {
  const binDir = findBinDir();
  // initdb refuses to run as root: the cluster then belongs to the postgres account
  const asRoot = process.getuid?.() === 0;
  const run = (command: string, args: string[]): void => {
    const [file, fullArgs] = asRoot
      ? ['runuser', ['-u', SERVER_USER, '--', join(binDir, command), ...args]]
      : [join(binDir, command), args];
    execFileSync(file, fullArgs, { stdio: ['ignore', 'pipe', 'pipe'] });
  };

  const dir = mkdtempSync(join(tmpdir(), 'velmora-pg-'));
  const dataDir = join(dir, 'data');
  const logFile = join(dir, 'server.log');
  const stop = (): void => {
    // also after a start cut short: the server may be up without pg_ctl having said so
    if (existsSync(join(dataDir, 'postmaster.pid'))) {
      try {
        run('pg_ctl', ['stop', '-D', dataDir, '-m', 'immediate', '-s']);
      } catch {
        // already gone: nothing left to stop
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    const password = randomBytes(18).toString('base64url');
    const passwordFile = join(dir, 'password');
    writeFileSync(passwordFile, password, { mode: 0o600 });
    if (asRoot) {
      const id = (flag: string): number => {
        try {
          return Number(execFileSync('id', [flag, SERVER_USER], { encoding: 'utf8', stdio: 'pipe' }));
        } catch {
          throw new Error(`As root the cluster runs as the "${SERVER_USER}" account, and there is none`);
        }
      };
      chownSync(dir, id('-u'), id('-g'));
      chownSync(passwordFile, id('-u'), id('-g'));
    }
    run('initdb', [
      '-D',
      dataDir,
      '-U',
      SERVER_USER,
      `--pwfile=${passwordFile}`,
      '--auth-local=trust',
      '--auth-host=scram-sha-256',
      '--encoding=UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    rmSync(passwordFile);

    let lastError: unknown;
    // another program may take the free port before the server binds it: try again
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const port = await freePort();
      const settings = [
        `port = ${port}`,
        `listen_addresses = '127.0.0.1'`,
        `unix_socket_directories = '${dir}'`,
        `max_connections = ${MAX_CONNECTIONS}`,
        'fsync = off',
        'synchronous_commit = off',
        'full_page_writes = off',
        'shared_buffers = 128MB',
        'max_wal_size = 1GB',
        "log_min_messages = 'warning'",
      ];
      writeFileSync(join(dataDir, 'postgresql.auto.conf'), `${settings.join('\n')}\n`);
      try {
        run('pg_ctl', ['start', '-D', dataDir, '-l', logFile, '-w', '-t', '60', '-s']);
        const url = `postgres://${SERVER_USER}:${encodeURIComponent(password)}@127.0.0.1:${port}/postgres`;
        return { url, stop };
      } catch (error) {
        lastError = error;
      }
    }
    const log = existsSync(logFile) ? readFileSync(logFile, 'utf8').slice(-4000) : '';
    throw new Error(`PostgreSQL did not start: ${String(lastError)}\n${log}`);
  } catch (error) {
    stop();
    throw error;
  }
}

async function main(): Promise<void> {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('usage: with-postgres <command> [arguments...]');
    process.exit(2);
  }
  // Ctrl-C reaches the command through the terminal; a signal sent to this process
  // alone is passed on. Either way the command ends first, then the cluster. A signal
  // during the start lets the start finish, then stops the cluster at once.
  let child: ChildProcess | undefined = undefined;
  let interrupted: NodeJS.Signals | undefined;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      if (!child) interrupted ??= signal;
      else if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    });
  }
  const cluster = await startCluster();
  process.on('exit', () => cluster.stop());
  if (interrupted) process.exit(128 + (signalNumbers[interrupted] ?? 1));

  child = spawn(command, args, {
    stdio: 'inherit',
    // the project's own tools run by name, as they do in npm scripts
    env: {
      ...process.env,
      PATH: `${projectBin}${delimiter}${process.env.PATH ?? ''}`,
      TEST_DATABASE_URL: cluster.url,
    },
  });
  child.on('error', (error) => {
    console.error(`with-postgres: cannot run ${command}: ${error.message}`);
    process.exit(127);
  });
  child.on('exit', (code, signal) => {
    process.exit(code ?? (signal ? 128 + (signalNumbers[signal] ?? 1) : 1));
  });
}

const signalNumbers: Partial<Record<NodeJS.Signals, number>> = {
  SIGHUP: 1,
  SIGINT: 2,
  SIGTERM: 15,
  SIGKILL: 9,
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
