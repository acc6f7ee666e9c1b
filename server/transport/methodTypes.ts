// What a group of server methods sees. Each subsystem exports a `MethodGroup` from
// `server/methods/<subsystem>.ts`; the server core registers every group listed in
// `server/methods/index.ts`. Groups are typed by the shared method table: a group can
// only serve methods the table names, and each handler must answer that method's
// result. Arguments arrive as untrusted JSON: handlers check them with `expectParams`.
import type { MethodName, ResultOf } from '../../contract/methods';
import type { Limits } from './limits';
import type { SessionCache } from '../sessions/sessionCache';
import type { SqlDatabase, SqlQueries } from '../storage/sql';

export interface Session {
  connectionId: number;
  /** The signed-in user's identifier (24 hex digits), or null. */
  userId: string | null;
  /** The client's address as the socket sees it (stored-row quotas of signed-out writers). */
  address?: string;
  /** The client is on this machine (the development sign-in is offered to it). */
  local?: boolean;
  /**
   * The hash of the resume token this connection is signed in with, or null: a session
   * ended anywhere ends every connection using it.
   */
  sessionKey?: string | null;
}

export interface ServerConfig {
  port: number;
  /** Interface to listen on: loopback unless set to a public one ("0.0.0.0", "::"). */
  host: string;
  /**
   * The origins pages of this app are served from (for example "https://app.example").
   * Empty: the loopback addresses of the port ("http://localhost:<port>" and the like).
   */
  publicOrigins: string[];
  /**
   * A PostgreSQL address ("postgres://…" or "postgresql://…") shared by every server
   * process and machine; empty: the SQLite file of `dbPath`. Taken first when both are set.
   */
  databaseUrl: string;
  /** The SQLite database file (":memory:" for one that lives in memory). */
  dbPath: string;
  /** PostgreSQL connections this process holds at most (default: sized to the cores). */
  databasePoolSize?: number;
  /** Name of the fixture content set ("default", or a test set). */
  fixtureSet: string;
  /** Extra allowed WebSocket origins besides the server's own address. */
  allowedOrigins: string[];
  googleClientId: string;
  /** Where Google's ID-token signing keys are published (tests serve their own). */
  googleJwksUrl?: string;
  devSignIn: boolean;
  /** The development sign-in also for clients that are not on this machine. */
  devSignInRemote: boolean;
  /** Proxies whose X-Forwarded-For is believed about the client's address. */
  trustedProxies: string[];
  /** Partner page origins that may show the app in a frame. */
  frameAncestors: string[];
  limits: Limits;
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
  /**
   * The bucket's S3 API address that recognition reads photos from, with a signed GET,
   * when the storage is not the server's own ('' = `storagePublicUrl`).
   */
  storageEndpoint?: string;
  /** Set at start: uploads go to this server's own storage (no `storagePublicUrl` was given). */
  ownStorage?: boolean;
  /** Largest photo accepted, in bytes. */
  uploadMaxBytes: number;
  /** The picture workers' entry in place of the real one (tests hold a recognition with it). */
  pictureWorker?: { url: URL; workerData?: unknown };
  /** Speech recogniser for voice messages: a name on PATH or a path; empty: none. */
  speechRecogniser?: string;
  /** Folder of the recogniser's US English model. */
  speechModelDir?: string;
  /** Replies to voice messages also carry their text spoken by espeak-ng. */
  spokenReplies?: boolean;
}

export interface MethodContext {
  db: SqlDatabase;
  session: Session;
  config: ServerConfig;
  /** Server log lines (tests read them). */
  log(line: string): void;
  /**
   * Ends every other connection using the session, on every server (it was just ended);
   * resolves once the word is out.
   */
  sessionEnded?(sessionKey: string): Promise<void>;
  /** The user's record was just saved: every server's cached copy is dropped. */
  userSaved?(userId: string): Promise<void>;
  /** This process's copies of live sessions and users (none: every read goes to the database). */
  cache?: SessionCache;
  /** When the current call began (performance.now()): its reads of the cache are caught up once. */
  calledAt?: number;
}

/** A result that may be nothing may also be left undefined (it travels as null). */
type Answer<M extends MethodName> = ResultOf<M> | (null extends ResultOf<M> ? undefined : never);

export type MethodHandler<M extends MethodName = MethodName> = (
  ctx: MethodContext,
  params: unknown[],
) => Answer<M> | Promise<Answer<M>>;

/** What the core runs: any method name, any answer (built-ins and test groups). */
export type AnyMethodHandler = (ctx: MethodContext, params: unknown[]) => unknown;

interface GroupParts<Methods> {
  /**
   * Fills the fixture content of the chosen set into a new database (its tables come
   * from the server's migrations), inside the seeding transaction.
   */
  seed?(db: SqlQueries, fixtureSet: string): Promise<void>;
  methods: Methods;
  /**
   * Runs once when a server starts, before it takes connections (services a group
   * prepares up front); the function it returns runs when that server closes.
   */
  start?(config: ServerConfig, log: (line: string) => void): (() => void) | void;
}

/** A subsystem's methods: only names of the shared table, each with its result type. */
export type MethodGroup = GroupParts<{ [M in MethodName]?: MethodHandler<M> }>;

/** Any group the core can serve; the subsystems' groups are typed ones. */
export type AnyMethodGroup = GroupParts<Record<string, AnyMethodHandler | undefined>>;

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
