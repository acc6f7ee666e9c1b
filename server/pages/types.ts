import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerConfig } from '../transport/methodTypes';
import type { SqlDatabase } from '../storage/sql';

export interface PageContext {
  db: SqlDatabase;
  config: ServerConfig;
  /** The server's own origin, for example "http://localhost:3000". */
  origin: string;
  /** Every origin pages of this app are served from (the configured public ones); `origin` first. */
  pageOrigins?: string[];
  log(line: string): void;
}

/**
 * Answers the request and returns (or resolves to) true, or returns false to let the
 * next handler try. A handler that needs the database decides before it awaits it.
 */
export type PageHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: PageContext,
) => boolean | Promise<boolean>;
