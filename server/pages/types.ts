import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import type { ServerConfig } from '../methodTypes';

export interface PageContext {
  db: Database.Database;
  config: ServerConfig;
  /** The server's own origin, for example "http://localhost:3000". */
  origin: string;
  /** Every origin pages of this app are served from (the configured public ones); `origin` first. */
  pageOrigins?: string[];
  log(line: string): void;
}

/** Answers the request and returns true, or returns false to let the next handler try. */
export type PageHandler = (req: IncomingMessage, res: ServerResponse, url: URL, ctx: PageContext) => boolean;
