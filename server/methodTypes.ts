// What a group of server methods sees. Each subsystem exports a `MethodGroup` from
// `server/methods/<subsystem>.ts`; the server core registers every group listed in
// `server/methods/index.ts`.
import type Database from 'better-sqlite3';

export interface Session {
  connectionId: number;
  /** The signed-in user's identifier (24 hex digits), or null. */
  userId: string | null;
}

export interface ServerConfig {
  port: number;
  dbPath: string;
  /** Name of the fixture content set ("default", or a test set). */
  fixtureSet: string;
  /** Extra allowed WebSocket origins besides the server's own address. */
  allowedOrigins: string[];
  googleClientId: string;
  /** Where Google's ID-token signing keys are published (tests serve their own). */
  googleJwksUrl?: string;
  devSignIn: boolean;
  /** Methods that always answer an error (tests of failure paths). */
  failMethods: string[];
  /** Folder of the built client. */
  clientDir: string;
  /** Where uploaded photos are kept on disk ('' = a fresh temporary folder for this run). */
  storageDir: string;
  /** Folder (key prefix) that new uploads go under. */
  storageFolder: string;
  /** Signing secret of upload forms ('' = a random one for this run). */
  storageSecret: string;
  /** Access key id named in the signed upload forms. */
  storageAccessKeyId: string;
  storageRegion: string;
  /** Address uploads are posted to and served from, ending in "/" ('' = this server's /storage/). */
  storagePublicUrl: string;
  /** Largest photo accepted, in bytes. */
  uploadMaxBytes: number;
}

export interface MethodContext {
  db: Database.Database;
  session: Session;
  config: ServerConfig;
  /** Server log lines (tests read them). */
  log(line: string): void;
}

export type MethodHandler = (ctx: MethodContext, params: unknown[]) => unknown | Promise<unknown>;

export interface MethodGroup {
  /** SQL run once at start-up (CREATE TABLE IF NOT EXISTS ...). */
  schema?: string;
  /** Fills the fixture content of the chosen set into a fresh database. */
  seed?(db: Database.Database, fixtureSet: string): void;
  methods: Record<string, MethodHandler>;
}

export interface RpcFailure {
  rpcCode: number;
  message: string;
  data?: unknown;
}

/** Throw this from a handler to answer a JSON-RPC error. */
export function rpcError(rpcCode: number, message: string, data?: unknown): RpcFailure {
  return { rpcCode, message, data };
}

export function isRpcFailure(value: unknown): value is RpcFailure {
  return typeof value === 'object' && value !== null && typeof (value as RpcFailure).rpcCode === 'number';
}

export const INVALID_PARAMS = -32602;
export const NOT_SIGNED_IN = -32001;
export const FORBIDDEN = -32003;
export const NOT_FOUND = -32004;
