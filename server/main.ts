// Command-line entry of the reference server: settings from the environment. With
// WORKERS above 1 this process becomes the primary of that many server processes on one
// port (cluster.ts); with the default of 1 it is the one server, as it always was.
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { pathToFileURL } from 'node:url';
import { startServer, type ServerSettings } from './app';
import { isWorker, runPrimary, runWorker } from './cluster';
import { isPostgresUrl, openDatabase } from './db';
import { defaultLimits, type Limits } from './transport/limits';
import { methodGroups } from './methods/index';

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  const normalised = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(normalised)) return true;
  if (['0', 'false', 'no', 'off'].includes(normalised)) return false;
  throw new Error(`Expected a yes/no value, got "${value}"`);
}

/** The environment variable of each limit: its name in upper snake case. */
export function limitVariable(name: keyof Limits): string {
  return name.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase();
}

function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const name of Object.keys(defaultLimits) as (keyof Limits)[]) {
    const raw = env[limitVariable(name)];
    if (raw === undefined || raw.trim() === '') continue;
    const value = Number(raw);
    if (!Number.isFinite(value) || value <= 0) {
      throw new Error(`${limitVariable(name)} must be a positive number, got "${raw}"`);
    }
    limits[name] = value;
  }
  return limits;
}

function byteCount(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const bytes = Number(value);
  if (!Number.isSafeInteger(bytes) || bytes < 1)
    throw new Error(`Expected a number of bytes, got "${value}"`);
  return bytes;
}

/**
 * PostgreSQL connections per process: DATABASE_POOL_SIZE, else the cores shared out over
 * the WORKERS processes (one more each, so a connection busy on the wire leaves the
 * cores work): more connections than cores only queue in the database.
 */
export function poolSizeFromEnv(env: NodeJS.ProcessEnv, cores = availableParallelism()): number {
  const raw = env.DATABASE_POOL_SIZE?.trim() ?? '';
  if (raw !== '') {
    const size = Number(raw);
    if (!Number.isInteger(size) || size < 1 || size > 1000)
      throw new Error(`DATABASE_POOL_SIZE must be a whole number from 1 to 1000, got "${raw}"`);
    return size;
  }
  return Math.max(2, Math.ceil(cores / workersFromEnv(env)) + 1);
}

export function configFromEnv(env: NodeJS.ProcessEnv): ServerSettings {
  const port = Number(env.PORT ?? '3000');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const databaseUrl = env.DATABASE_URL?.trim() ?? '';
  // the address holds a password: it is never repeated in the message
  if (databaseUrl && !isPostgresUrl(databaseUrl))
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
  const googleClientId = env.GOOGLE_CLIENT_ID?.trim() ?? '';
  return {
    port,
    // only this machine can reach the server until a public interface is named
    host: env.HOST?.trim() || '127.0.0.1',
    publicOrigins: list(env.PUBLIC_ORIGINS),
    // a PostgreSQL address is taken before the SQLite file when both are set
    databaseUrl,
    dbPath: env.DB_PATH || './velmora.db',
    databasePoolSize: poolSizeFromEnv(env),
    fixtureSet: env.FIXTURES || 'default',
    allowedOrigins: list(env.ALLOWED_ORIGINS),
    googleClientId,
    // The development sign-in window stands in for Google until a client id is given.
    devSignIn: flag(env.DEV_SIGN_IN, googleClientId === ''),
    devSignInRemote: flag(env.DEV_SIGN_IN_REMOTE, false),
    frameAncestors: list(env.FRAME_ANCESTORS),
    trustedProxies: list(env.TRUSTED_PROXIES),
    limits: limitsFromEnv(env),
    failMethods: list(env.FAIL_METHODS),
    clientDir: env.CLIENT_DIR || './dist',
    storageDir: env.STORAGE_DIR || './storage',
    storageFolder: env.STORAGE_FOLDER || 'test',
    // no built-in secret: without one a random secret is made for each run
    storageSecret: env.STORAGE_SECRET ?? '',
    storageAccessKeyId: env.STORAGE_ACCESS_KEY_ID || 'velmora-local',
    storageRegion: env.STORAGE_REGION || 'us-east-1',
    storagePublicUrl: env.STORAGE_PUBLIC_URL?.trim() ?? '',
    storageEndpoint: env.STORAGE_ENDPOINT?.trim() ?? '',
    uploadMaxBytes: byteCount(env.UPLOAD_MAX_BYTES, 15 * 1024 * 1024),
    ...(env.SPEECH_RECOGNISER !== undefined ? { speechRecogniser: env.SPEECH_RECOGNISER.trim() } : {}),
    ...(env.SPEECH_MODEL_DIR ? { speechModelDir: env.SPEECH_MODEL_DIR } : {}),
    spokenReplies: flag(env.SPOKEN_REPLIES, false),
  };
}

/** Server processes to run on the port: WORKERS, 1 (this process alone) when unset. */
export function workersFromEnv(env: NodeJS.ProcessEnv): number {
  const raw = env.WORKERS?.trim() ?? '';
  if (raw === '') return 1;
  const workers = Number(raw);
  if (!Number.isInteger(workers) || workers < 1 || workers > 256)
    throw new Error(`WORKERS must be a whole number from 1 to 256, got "${raw}"`);
  return workers;
}

/**
 * What the primary decides once for all its workers before they start: the database
 * brought up to date (one migration run, one seeding), and the settings each would
 * otherwise make up for itself. Answers the environment the workers get on top of this
 * one's.
 */
async function prepareWorkers(settings: ServerSettings): Promise<Record<string, string>> {
  if (!settings.databaseUrl && (settings.dbPath === ':memory:' || !settings.dbPath)) {
    throw new Error('WORKERS above 1 need a database they share: set DB_PATH to a file or DATABASE_URL');
  }
  const log = (line: string) => console.log(line);
  const { db } = await openDatabase(
    {
      databaseUrl: settings.databaseUrl,
      dbPath: settings.dbPath ?? '',
      fixtureSet: settings.fixtureSet ?? 'default',
    },
    methodGroups,
    { log },
  );
  await db.close();
  const env: Record<string, string> = {};
  if (!settings.storageSecret) {
    // one secret for every worker: a form signed by one is checked by another
    env.STORAGE_SECRET = randomBytes(32).toString('hex');
    log('storage: no STORAGE_SECRET set; upload forms are signed with a random secret for this run');
  }
  return env;
}

async function serve(workerTag?: string): Promise<{ origin: string; close(): Promise<void> }> {
  const prefix = workerTag ? `worker ${workerTag}: ` : '';
  return startServer(configFromEnv(process.env), {
    onLog: (line) => console.log(prefix + line),
    ...(workerTag ? { workerTag } : {}),
  });
}

async function main(): Promise<void> {
  if (isWorker()) {
    await runWorker(() => serve(String(process.pid)));
    return;
  }
  const workers = workersFromEnv(process.env);
  if (workers > 1) {
    const env = await prepareWorkers(configFromEnv(process.env));
    process.exit(await runPrimary({ workers, env, log: (line) => console.log(line) }));
  }
  const server = await serve();
  console.log(`Velmora Fashion server on ${server.origin}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Run only as the entry script, so tests can import configFromEnv.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
