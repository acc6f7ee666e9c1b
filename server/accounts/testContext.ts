// A method context over a fresh in-memory database, for the server's unit tests.
import Database from 'better-sqlite3';
import type { AnyMethodGroup, MethodContext, MethodGroup, ServerConfig } from '../methodTypes';
import { rowQuotaSchema } from '../rowQuota';
import { usersSchema } from '../users';
import { defaultConfig } from '../app';

export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return { ...defaultConfig(), ...overrides };
}

export interface TestServer {
  db: Database.Database;
  config: ServerConfig;
  logs: string[];
  /** A new connection: its own session, signed out. */
  connect(): MethodContext;
}

export function createTestServer(
  groups: AnyMethodGroup[],
  overrides: Partial<ServerConfig> = {},
): TestServer {
  const db = new Database(':memory:');
  const config = testConfig(overrides);
  db.exec(usersSchema);
  db.exec(rowQuotaSchema);
  for (const group of groups) if (group.schema) db.exec(group.schema);
  for (const group of groups) group.seed?.(db, config.fixtureSet);
  const logs: string[] = [];
  let nextConnection = 1;
  return {
    db,
    config,
    logs,
    connect: () => ({
      db,
      config,
      session: {
        connectionId: nextConnection++,
        userId: null,
        address: '127.0.0.1',
        local: true,
        sessionKey: null,
      },
      log: (line) => void logs.push(line),
    }),
  };
}

/** Runs one method as the server would: the result, or the thrown RPC error. */
export async function invoke(group: MethodGroup, ctx: MethodContext, method: string, params: unknown[]) {
  const handler = (group.methods as AnyMethodGroup['methods'])[method];
  if (!handler) throw new Error(`no method ${method}`);
  return handler(ctx, params);
}
