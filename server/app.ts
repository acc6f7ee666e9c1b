// Starts the reference server: database, HTTP pages and the `/rpc` endpoint on one port.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import { openDatabase } from './db';
import { createRequestListener } from './http';
import type { MethodGroup, ServerConfig } from './methodTypes';
import { methodGroups } from './methods/index';
import { prepareStorage, publicStorageUrl } from './photo/photoStore';
import type { PageHandler } from './pages/types';
import { attachRpc, type RpcEndpoint } from './rpc';

export interface RunningServer {
  port: number;
  /** For example "http://localhost:3000". */
  origin: string;
  config: ServerConfig;
  db: Database.Database;
  /** Log lines so far (the latest few thousand). */
  logs: string[];
  close(): Promise<void>;
}

export interface StartOptions {
  /** Also receives every log line (the command-line server prints them). */
  onLog?(line: string): void;
  /** Method groups in place of the real ones (server tests). */
  groups?: MethodGroup[];
  pageHandlers?: PageHandler[];
  /** Folder served under /images/ (default: public/images). */
  imagesDir?: string;
}

const MAX_LOG_LINES = 5000;

export function defaultConfig(): ServerConfig {
  return {
    port: 0,
    dbPath: ':memory:',
    fixtureSet: 'default',
    allowedOrigins: [],
    googleClientId: '',
    devSignIn: true,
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

export async function startServer(
  partial: Partial<ServerConfig> = {},
  options: StartOptions = {},
): Promise<RunningServer> {
  const config: ServerConfig = { ...defaultConfig(), ...partial };
  const logs: string[] = [];
  const log = (line: string) => {
    logs.push(line);
    if (logs.length > MAX_LOG_LINES) logs.splice(0, logs.length - MAX_LOG_LINES);
    options.onLog?.(line);
  };

  const groups = options.groups ?? methodGroups;
  const removeStorage = prepareStorage(config, log);
  let db: Database.Database;
  try {
    db = openDatabase(config.dbPath, config.fixtureSet, groups);
  } catch (error) {
    removeStorage();
    throw error;
  }
  const context = { db, config, origin: '', log };
  const server = createServer(
    createRequestListener({
      context,
      imagesDir: options.imagesDir ?? fileURLToPath(new URL('../public/images', import.meta.url)),
      pageHandlers: options.pageHandlers,
    }),
  );
  let rpc: RpcEndpoint | undefined;
  try {
    rpc = attachRpc(server, { db, config, groups, log });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    rpc?.close();
    db.close();
    removeStorage();
    throw error;
  }
  server.on('error', (error) => log(`http server: ${error.message}`));

  const port = (server.address() as AddressInfo).port;
  // "localhost" rather than an IP: the client treats a localhost root as a development host.
  context.origin = `http://localhost:${port}`;
  config.storagePublicUrl = publicStorageUrl(config, context.origin);
  let closing: Promise<void> | undefined;

  return {
    port,
    origin: context.origin,
    config,
    db,
    logs,
    close() {
      closing ??= new Promise<void>((resolve) => {
        rpc?.close();
        server.close(() => {
          db.close();
          removeStorage();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
