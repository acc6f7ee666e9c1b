// A method context over a fresh test database (SQLite in memory unless the tests run on
// PostgreSQL: see testDatabases.ts), for the server's unit tests.
import { defaultConfig } from '../app';
import { openDatabase } from '../db';
import type { AnyMethodGroup, MethodContext, MethodGroup, ServerConfig } from '../transport/methodTypes';
import type { SqlDatabase } from '../storage/sql';
import { testDatabase } from '../testing/testDatabases';

export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return { ...defaultConfig(), ...overrides };
}

export interface TestServer {
  db: SqlDatabase;
  config: ServerConfig;
  logs: string[];
  /** A new connection: its own session, signed out. */
  connect(): MethodContext;
}

/** The schema of the whole server and the groups' fixture content; closed when the test ends. */
export async function createTestServer(
  groups: AnyMethodGroup[],
  overrides: Partial<ServerConfig> = {},
): Promise<TestServer> {
  const database = await testDatabase();
  const config = testConfig({ ...overrides, ...database.settings });
  const { db } = await openDatabase(config, groups, { checkTransactionUse: true });
  database.closeFirst(() => db.close());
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
