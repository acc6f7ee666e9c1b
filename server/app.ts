// Starts the reference server: database, HTTP pages and the `/rpc` endpoint on one port,
// on the loopback interface unless a setting names another. Each client address may
// hold only so many sockets, and slow or half-sent requests time out, so no one client
// can use up the server's file descriptors.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { hostname } from 'node:os';
import { fileURLToPath } from 'node:url';
import { openDatabase, type DatabaseFileWatch } from './db';
import { createRequestListener } from './http';
import { clientAddressOf, isLoopback, limitsFrom, type Limits } from './transport/limits';
import type { AnyMethodGroup, ServerConfig } from './transport/methodTypes';
import { methodGroups } from './methods/index';
import { prepareStorage, publicStorageUrl } from './photo/photoStore';
import type { PageHandler } from './pages/types';
import { attachRpc, type RpcEndpoint } from './transport/rpc';
import { SessionCache } from './sessions/sessionCache';
import { postgresSessionEvents, sweepOnlySessionEvents, type SessionEvents } from './sessions/sessionEvents';
import { SharedLimits, sqlLimitExchange, type SharedCounter } from './transport/sharedLimits';
import type { Migration } from './storage/migrations';
import type { SqlDatabase } from './storage/sql';

export interface RunningServer {
  port: number;
  /** For example "http://localhost:3000". */
  origin: string;
  config: ServerConfig;
  db: SqlDatabase;
  /** Log lines so far (the latest few thousand). */
  logs: string[];
  /** Open `/rpc` connections. */
  connections(): number;
  close(): Promise<void>;
}

/** Settings for `startServer`: any of the configuration, limits given one by one. */
export type ServerSettings = Partial<Omit<ServerConfig, 'limits'>> & { limits?: Partial<Limits> };

export interface StartOptions {
  /** Also receives every log line (the command-line server prints them). */
  onLog?(line: string): void;
  /** Method groups in place of the real ones (server tests). */
  groups?: AnyMethodGroup[];
  pageHandlers?: PageHandler[];
  /** Folder served under /images/ (default: public/images). */
  imagesDir?: string;
  /** Which of several processes on the port this is: sent with every `/rpc` upgrade. */
  workerTag?: string;
  /** The schema's migrations in place of the server's (tests of the database itself). */
  migrations?: readonly Migration[];
  /** A statement on the database inside a transaction's own work fails at once (tests). */
  checkTransactionUse?: boolean;
}

const MAX_LOG_LINES = 5000;

export function defaultConfig(): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    publicOrigins: [],
    databaseUrl: '',
    dbPath: ':memory:',
    fixtureSet: 'default',
    allowedOrigins: [],
    googleClientId: '',
    devSignIn: true,
    devSignInRemote: false,
    trustedProxies: [],
    frameAncestors: [],
    limits: limitsFrom(),
    failMethods: [],
    clientDir: fileURLToPath(new URL('../dist', import.meta.url)),
    storageDir: '',
    storageFolder: 'test',
    storageSecret: '',
    storageAccessKeyId: 'velmora-local',
    storageRegion: 'us-east-1',
    storagePublicUrl: '',
    uploadMaxBytes: 15 * 1024 * 1024,
  };
}

/** The origins a page of this server on loopback can have: "localhost" and the loopback IPs. */
export function loopbackOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`, `http://[::1]:${port}`];
}

function trackSockets(
  server: ReturnType<typeof createServer>,
  perAddress: SharedCounter,
  limits: Limits,
  trusted: string[],
  log: (line: string) => void,
) {
  server.on('connection', (socket: Socket) => {
    const address = clientAddressOf(socket.remoteAddress);
    // a proxy carries many clients: they are counted by the address it forwards for
    if (trusted.includes(address)) return;
    if (!perAddress.tryAdd(address)) {
      log(`connection refused: ${address} has ${limits.socketsPerAddress} sockets open`);
      socket.destroy();
      return;
    }
    socket.once('close', () => perAddress.remove(address));
  });
}

export async function startServer(
  partial: ServerSettings = {},
  options: StartOptions = {},
): Promise<RunningServer> {
  const config: ServerConfig = {
    ...defaultConfig(),
    ...partial,
    limits: limitsFrom(partial.limits),
  };
  const logs: string[] = [];
  const log = (line: string) => {
    logs.push(line);
    if (logs.length > MAX_LOG_LINES) logs.splice(0, logs.length - MAX_LOG_LINES);
    options.onLog?.(line);
  };

  const groups = options.groups ?? methodGroups;
  const removeStorage = prepareStorage(config, log);
  let db: SqlDatabase;
  let database: DatabaseFileWatch;
  try {
    const settings = { ...config, statementTimeoutMs: config.limits.callDeadlineMs };
    ({ db, file: database } = await openDatabase(settings, groups, {
      log,
      migrations: options.migrations,
      checkTransactionUse: options.checkTransactionUse,
    }));
  } catch (error) {
    removeStorage();
    throw error;
  }
  const context = { db, config, origin: '', pageOrigins: [] as string[], log };
  const { limits } = config;
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // how often the two time-outs above are checked
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    createRequestListener({
      context,
      imagesDir: options.imagesDir ?? fileURLToPath(new URL('../public/images', import.meta.url)),
      pageHandlers: options.pageHandlers,
      database,
    }),
  );
  // Counted with the other processes on the database (see sharedLimits.ts); a database
  // in this process's memory has no others.
  const sharing = db.engine === 'postgres' || config.dbPath !== ':memory:';
  const processId = `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
  const shared = new SharedLimits(limits, sharing ? sqlLimitExchange(db, processId) : undefined, { log });
  trackSockets(server, shared.sockets, limits, config.trustedProxies, log);
  let rpc: RpcEndpoint | undefined;
  // what this process may keep of sessions and users depends on who else changes them
  const cache = new SessionCache(
    db.engine === 'postgres'
      ? // called only once the listener below exists
        { kind: 'notices', caughtUp: () => sessionEvents.caughtUp() }
      : sharing
        ? { kind: 'counter', db }
        : { kind: 'alone' },
  );
  const sessionEvents: SessionEvents =
    db.engine === 'postgres'
      ? await postgresSessionEvents(
          db,
          config.databaseUrl,
          {
            ended: (sessionKey) => {
              cache.dropSession(sessionKey);
              rpc?.endSession(sessionKey);
            },
            userChanged: (userId) => cache.dropUser(userId),
            missed: () => {
              cache.clear();
              rpc?.checkSessions();
            },
          },
          { log },
        )
      : sweepOnlySessionEvents(sharing ? db : undefined);
  const stops: (() => void)[] = [];
  const stopGroups = () => {
    for (const stop of stops.splice(0)) stop();
  };
  try {
    for (const group of groups) {
      const stop = group.start?.(config, log);
      if (stop) stops.push(stop);
    }
    rpc = attachRpc(server, {
      db,
      config,
      groups,
      log,
      pageOrigins: () => context.pageOrigins,
      database,
      workerTag: options.workerTag,
      shared,
      sessionEvents,
      cache,
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    rpc?.close();
    stopGroups();
    await sessionEvents.close();
    await db.close();
    removeStorage();
    throw error;
  }
  server.on('error', (error) => log(`http server: ${error.message}`));

  const port = (server.address() as AddressInfo).port;
  // "localhost" rather than an IP: the client treats a localhost root as a development host.
  context.pageOrigins = config.publicOrigins.length > 0 ? [...config.publicOrigins] : loopbackOrigins(port);
  context.origin = context.pageOrigins[0];
  if (config.host !== 'localhost' && !isLoopback(config.host) && config.publicOrigins.length === 0) {
    log(`listening on ${config.host} with no public origins set: only loopback pages may open /rpc`);
  }
  config.ownStorage = config.storagePublicUrl === '';
  config.storagePublicUrl = publicStorageUrl(config, context.origin);
  shared.start();
  let closing: Promise<void> | undefined;

  return {
    port,
    origin: context.origin,
    config,
    db,
    logs,
    connections: () => rpc?.connections() ?? 0,
    close() {
      closing ??= new Promise<void>((resolve) => {
        rpc?.close();
        stopGroups();
        server.close(() => {
          Promise.all([shared.stop(), sessionEvents.close()])
            .then(() => db.close())
            .catch((error: unknown) => log(`closing the database failed: ${String(error)}`))
            .finally(() => {
              removeStorage();
              resolve();
            });
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
