/*
 * These tests drive the three start-up report methods through invoke, with the same argument
 * arrays a client would send. Each test calls setup for a fresh server holding two stored users,
 * then works through one signed-in and one signed-out connection that share its database. Effects
 * are checked in the database or in the server's log, and refusals by the numeric code that
 * rejection extracts.
 */
import { FORBIDDEN, INVALID_PARAMS, NOT_SIGNED_IN } from '../../contract/errors';
import { describe, expect, it } from 'vitest';
import { createTestServer, invoke } from '../accounts/testContext';
import { type MethodContext } from '../transport/methodTypes';
import { findUser, saveUser, type UserRecord } from '../sessions/users';
import { shellMethods } from './shell';

/**
 * Leaves lastLogin out, so a later undefined value proves that no call wrote to the record.
 */
function person(id: string, username: string): UserRecord {
  return {
    _id: { _str: id },
    username,
    name: { first: username, last: 'Test', full: `${username} Test` },
    picture: { original: '' },
    auth: { native: { email: `${username}@example.org` } },
  };
}

const MAYA = person('a'.repeat(24), 'maya');
const NOOR = person('b'.repeat(24), 'noor');

/**
 * Signs Maya in by setting the session's userId directly, so these tests need no sign-in method.
 * Both users must be stored first, because the tests read them back with findUser.
 */
async function setup() {
  const server = await createTestServer([shellMethods]);
  await saveUser(server.db, MAYA);
  await saveUser(server.db, NOOR);
  const signedIn: MethodContext = server.connect();
  signedIn.session.userId = MAYA._id._str;
  return { server, signedIn, signedOut: server.connect() };
}

/**
 * Turns a refusal into its code and a success into undefined, so a call that wrongly succeeds
 * fails the toBe comparison instead of passing unnoticed.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: { rpcCode: number }) => error.rpcCode,
  );

describe('user.updateLastLogin', () => {
  it('records the time for the connection user only', async () => {
    const { server, signedIn, signedOut } = await setup();
    await invoke(shellMethods, signedIn, 'user.updateLastLogin', [MAYA]);
    expect((await findUser(server.db, MAYA._id._str))?.lastLogin).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(
      await rejection(Promise.resolve(invoke(shellMethods, signedIn, 'user.updateLastLogin', [NOOR]))),
    ).toBe(FORBIDDEN);
    expect(
      await rejection(Promise.resolve(invoke(shellMethods, signedOut, 'user.updateLastLogin', [MAYA]))),
    ).toBe(NOT_SIGNED_IN);
    expect((await findUser(server.db, NOOR._id._str))?.lastLogin).toBeUndefined();
  });
});

describe('deviceId.updateDeviceId', () => {
  const tokens = (ctx: MethodContext) => ctx.db.all('SELECT token, user_id FROM device_tokens');

  it('stores the token, tied to the signed-in user or to nobody', async () => {
    const { signedIn, signedOut } = await setup();
    // The same token is reported twice: first signed out, which stores a null user, then by Maya,
    // which must fill in her id on that row and not add a second one.
    await invoke(shellMethods, signedOut, 'deviceId.updateDeviceId', [{ gcm: 'tok-1' }, null]);
    expect(await tokens(signedOut)).toEqual([{ token: 'tok-1', user_id: null }]);
    await invoke(shellMethods, signedIn, 'deviceId.updateDeviceId', [{ gcm: 'tok-1' }, MAYA]);
    expect(await tokens(signedIn)).toEqual([{ token: 'tok-1', user_id: MAYA._id._str }]);
  });

  it('refuses another user and records without a token', async () => {
    const { signedIn } = await setup();
    expect(
      await rejection(
        Promise.resolve(invoke(shellMethods, signedIn, 'deviceId.updateDeviceId', [{ gcm: 't' }, NOOR])),
      ),
    ).toBe(FORBIDDEN);
    // Null is no object, and the other three get past that check but hold a missing, empty or
    // numeric gcm value. All must end in the same code.
    for (const bad of [null, {}, { gcm: '' }, { gcm: 5 }]) {
      expect(
        await rejection(
          Promise.resolve(invoke(shellMethods, signedIn, 'deviceId.updateDeviceId', [bad, MAYA])),
        ),
      ).toBe(INVALID_PARAMS);
    }
    expect(await tokens(signedIn)).toEqual([]);
  });
});

describe('logs.addLogs', () => {
  it('writes the text as one log line', async () => {
    const { server, signedOut } = await setup();
    await invoke(shellMethods, signedOut, 'logs.addLogs', ['PushID abc and URL https://app.example/']);
    // The line feed and the carriage return each become one space, which is why the expected
    // second line ends in a space.
    await invoke(shellMethods, signedOut, 'logs.addLogs', ['PushID x\nrpc forged line\r']);
    expect(server.logs).toEqual(['PushID abc and URL https://app.example/', 'PushID x rpc forged line ']);
    expect(await rejection(Promise.resolve(invoke(shellMethods, signedOut, 'logs.addLogs', [{}])))).toBe(
      INVALID_PARAMS,
    );
  });
});
