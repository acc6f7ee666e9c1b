import { FORBIDDEN, INVALID_PARAMS, NOT_SIGNED_IN } from '../../contract/errors';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from '../accounts/accountUsers';
import { issueDevNonce } from '../accounts/devNonces';
import { createTestServer, invoke } from '../accounts/testContext';
import { type MethodContext } from '../transport/methodTypes';
import { findUser } from '../sessions/users';
import { accountsMethods } from './accounts';

/**
 * The default person of `devSignIn`; the other one only supplies an identifier that the signed-in
 * user may not name.
 */
const maya = DEMO_PEOPLE[0];
const noor = DEMO_PEOPLE[1];

/**
 * Issues a new nonce per call, because a nonce is accepted once. Besides returning the answer, the
 * call changes `ctx.session`, so later calls with the same context run as this person.
 */
async function devSignIn(ctx: MethodContext, person: { name: string; email: string } = maya) {
  const nonce = await issueDevNonce(ctx.db);
  return (await invoke(accountsMethods, ctx, 'account.signIn', [
    'dev',
    { nonce, name: person.name, email: person.email },
  ])) as { userId: string; resumeToken: string };
}

describe('development sign-in', () => {
  it('signs the connection in as the chosen person and ties later calls to it', async () => {
    const server = await createTestServer([accountsMethods]);
    const ctx = server.connect();
    const { userId, resumeToken } = await devSignIn(ctx);
    expect(userId).toBe(maya.id);
    // At least 40 characters, limited to letters, digits, underscore and hyphen.
    expect(resumeToken).toMatch(/^[\w-]{40,}$/);
    expect(ctx.session.userId).toBe(maya.id);
    const user = (await invoke(accountsMethods, ctx, 'user.findById', [userId])) as {
      scale: { bodyType?: string };
    };
    // The credential carried only a name and an e-mail, so this value can only come from the
    // stored record.
    expect(user.scale.bodyType).toBe('hourglass');
  });

  it('creates a new user for a typed name and e-mail, once', async () => {
    const server = await createTestServer([accountsMethods]);
    const person = { name: 'Lena Park', email: 'lena@example.org' };
    const first = await devSignIn(server.connect(), person);
    // Same address in another case on another connection: matching must ignore case, or a second
    // user would be created here.
    const again = await devSignIn(server.connect(), { ...person, email: 'LENA@example.org' });
    expect(again.userId).toBe(first.userId);
    const ctx = server.connect();
    // `user.findById` refuses signed-out connections, so this context signs in before it reads the
    // record.
    await devSignIn(ctx, person);
    const user = (await invoke(accountsMethods, ctx, 'user.findById', [first.userId])) as Record<
      string,
      unknown
    >;
    expect(user).toMatchObject({
      _id: { _str: first.userId },
      username: 'lena',
      name: { first: 'Lena', last: 'Park', full: 'Lena Park' },
      auth: { native: { email: 'lena@example.org' } },
    });
  });

  // The nonce is checked before the name and e-mail. The last two rows therefore carry a valid
  // nonce, and get past that check to fail with INVALID_PARAMS.
  it.each([
    ['a reused nonce', 'reuse', NOT_SIGNED_IN],
    ['a made-up nonce', 'made-up', NOT_SIGNED_IN],
    ['no nonce', 'none', NOT_SIGNED_IN],
    ['a malformed e-mail', 'bad-email', INVALID_PARAMS],
    ['an empty name', 'no-name', INVALID_PARAMS],
  ])('refuses %s', async (_label, kind, code) => {
    const server = await createTestServer([accountsMethods]);
    const ctx = server.connect();
    let nonce: string | undefined = await issueDevNonce(server.db);
    // Spends the nonce on a separate connection, so `ctx` stays signed out and the final null
    // check still says something about the refused call.
    if (kind === 'reuse') await devSignInWith(nonce);
    // A string passes the type check, so this one is turned down by the nonce lookup; an undefined
    // nonce is turned down before any lookup.
    if (kind === 'made-up') nonce = 'x'.repeat(32);
    if (kind === 'none') nonce = undefined;
    // The blank name is two spaces, which trimming reduces to an empty string; the bad e-mail has
    // no @ and fails the pattern.
    const credential = {
      nonce,
      name: kind === 'no-name' ? '  ' : 'Someone',
      email: kind === 'bad-email' ? 'not-an-address' : 'someone@example.org',
    };
    await expect(invoke(accountsMethods, ctx, 'account.signIn', ['dev', credential])).rejects.toMatchObject({
      rpcCode: code,
    });
    // The session is written only after an identity was accepted, so a refusal leaves it as it
    // was.
    expect(ctx.session.userId).toBeNull();

    async function devSignInWith(n: string) {
      await invoke(accountsMethods, server.connect(), 'account.signIn', [
        'dev',
        { nonce: n, name: 'First', email: 'first@example.org' },
      ]);
    }
  });

  it.each([
    { local: true, remote: false, allowed: true },
    { local: false, remote: false, allowed: false },
    { local: false, remote: true, allowed: true },
  ])(
    'for a client on this machine: $local (others allowed: $remote) is allowed: $allowed',
    async ({ local, remote, allowed }) => {
      const server = await createTestServer([accountsMethods], { devSignInRemote: remote });
      const ctx = server.connect();
      // Has to be set before signing in: the handler reads `session.local` at the time of the
      // call.
      ctx.session.local = local;
      if (allowed) {
        expect((await devSignIn(ctx)).userId).toBe(maya.id);
      } else {
        // The helper sends a valid nonce, name and e-mail, so the refusal comes from where the
        // client is, which is checked before the credential is read.
        await expect(devSignIn(ctx)).rejects.toMatchObject({ rpcCode: INVALID_PARAMS });
        expect(ctx.session.userId).toBeNull();
      }
    },
  );

  it('is refused when a Google client is configured', async () => {
    const server = await createTestServer([accountsMethods], { googleClientId: 'client-1' });
    await expect(devSignIn(server.connect())).rejects.toMatchObject({ rpcCode: INVALID_PARAMS });
  });

  it('refuses an unknown provider', async () => {
    const server = await createTestServer([accountsMethods]);
    // The credential parameter accepts any value, so the empty object passes and the provider name
    // alone causes the error.
    await expect(
      invoke(accountsMethods, server.connect(), 'account.signIn', ['github', {}]),
    ).rejects.toMatchObject({
      rpcCode: INVALID_PARAMS,
    });
  });
});

describe('resuming and signing out', () => {
  it('resumes a new connection with the token and stores only its hash', async () => {
    const server = await createTestServer([accountsMethods]);
    const { resumeToken } = await devSignIn(server.connect());
    const later = server.connect();
    // `toEqual` also rules out extra fields: resuming hands out no new token, and the client keeps
    // the one it has.
    expect(await invoke(accountsMethods, later, 'account.resume', [resumeToken])).toEqual({
      userId: maya.id,
    });
    expect(later.session.userId).toBe(maya.id);
    const stored = (await server.db.all('SELECT token_hash FROM sessions')) as { token_hash: string }[];
    // Still one row after a sign-in and a resume, since resuming reuses the session instead of
    // creating another.
    expect(stored).toHaveLength(1);
    expect(stored[0].token_hash).not.toContain(resumeToken);
    // 64 lowercase hex digits, which is 256 bits.
    expect(stored[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    // a token of the wrong type is a bad argument; a text that is no token is a refused sign-in
    ['a wrong token', 'wrong-token', NOT_SIGNED_IN],
    ['no token', undefined, INVALID_PARAMS],
    ['a number', 42, INVALID_PARAMS],
  ])('refuses %s', async (_label, token, code) => {
    const server = await createTestServer([accountsMethods]);
    // Leaves a live session in the database, so the wrong token is refused for not matching it and
    // not because there are no sessions at all.
    await devSignIn(server.connect());
    const ctx = server.connect();
    await expect(invoke(accountsMethods, ctx, 'account.resume', [token])).rejects.toMatchObject({
      rpcCode: code,
    });
    expect(ctx.session.userId).toBeNull();
  });

  it('sign-out ends the session: the token no longer resumes', async () => {
    const server = await createTestServer([accountsMethods]);
    const ctx = server.connect();
    const { resumeToken } = await devSignIn(ctx);
    // No token is passed: the session to end is found through the token remembered for this
    // connection at sign-in.
    expect(await invoke(accountsMethods, ctx, 'account.signOut', [])).toBe(true);
    expect(ctx.session.userId).toBeNull();
    await expect(
      invoke(accountsMethods, server.connect(), 'account.resume', [resumeToken]),
    ).rejects.toMatchObject({
      rpcCode: NOT_SIGNED_IN,
    });
  });

  it('sign-out of a resumed connection ends the resumed session', async () => {
    const server = await createTestServer([accountsMethods]);
    const { resumeToken } = await devSignIn(server.connect());
    const resumed = server.connect();
    // Resuming also remembers the token for this connection. Without that, the sign-out below,
    // which passes none, would find nothing to end and the token would keep working.
    await invoke(accountsMethods, resumed, 'account.resume', [resumeToken]);
    await invoke(accountsMethods, resumed, 'account.signOut', []);
    await expect(
      invoke(accountsMethods, server.connect(), 'account.resume', [resumeToken]),
    ).rejects.toMatchObject({
      rpcCode: NOT_SIGNED_IN,
    });
  });

  it('sign-out on a connection that never resumed ends the session of the token it carries', async () => {
    const server = await createTestServer([accountsMethods]);
    const { resumeToken } = await devSignIn(server.connect());
    const fresh = server.connect();
    // This connection has no remembered token, so only the one passed in the call can identify the
    // session.
    expect(await invoke(accountsMethods, fresh, 'account.signOut', [resumeToken])).toBe(true);
    await expect(
      invoke(accountsMethods, server.connect(), 'account.resume', [resumeToken]),
    ).rejects.toMatchObject({ rpcCode: NOT_SIGNED_IN });
  });

  it('sign-out refuses a token that is not text', async () => {
    const server = await createTestServer([accountsMethods]);
    // The token is optional here, unlike in `account.resume`: leaving it out is fine, but a number
    // still fails the parameter check.
    await expect(invoke(accountsMethods, server.connect(), 'account.signOut', [42])).rejects.toMatchObject({
      rpcCode: INVALID_PARAMS,
    });
  });
});

describe('user record methods', () => {
  it('answers nothing for a launch without an account identifier', async () => {
    const server = await createTestServer([accountsMethods]);
    // The handler turns a missing user into null, and `toBeNull` would fail on undefined.
    expect(await invoke(accountsMethods, server.connect(), 'user.findById', [undefined])).toBeNull();
    expect(await invoke(accountsMethods, server.connect(), 'user.findById', [null])).toBeNull();
  });

  it('updateSessionUser returns the fresh record of the connection user', async () => {
    const server = await createTestServer([accountsMethods]);
    const ctx = server.connect();
    await devSignIn(ctx);
    const stored = (await findUser(server.db, maya.id))!;
    // Writes to the table directly, behind the methods' back. An answer built from a copy kept
    // since sign-in would lack the change and fail the check below.
    await server.db.run(
      'UPDATE users SET record = ? WHERE id = ?',
      JSON.stringify({ ...stored, contact: 'changed' }),
      maya.id,
    );
    const fresh = (await invoke(accountsMethods, ctx, 'user.updateSessionUser', [{ _str: maya.id }])) as {
      contact: string;
    };
    expect(fresh.contact).toBe('changed');
  });

  // The last row names nobody: even on a signed-in connection, `user.updateSessionUser` needs an
  // identifier and answers NOT_SIGNED_IN, where `user.findById` would answer null.
  it.each([
    ['user.findById', [noor.id], FORBIDDEN],
    ['user.updateSessionUser', [{ _str: noor.id }], FORBIDDEN],
    ['user.updateSessionUser', [undefined], NOT_SIGNED_IN],
  ])('%s naming another user (%j) is refused', async (method, params, code) => {
    const server = await createTestServer([accountsMethods]);
    const ctx = server.connect();
    await devSignIn(ctx);
    await expect(invoke(accountsMethods, ctx, method, params)).rejects.toMatchObject({ rpcCode: code });
  });

  it('refuses a named user on a signed-out connection', async () => {
    const server = await createTestServer([accountsMethods]);
    // The same call succeeds for this person once signed in; without a user the code is
    // NOT_SIGNED_IN, not FORBIDDEN.
    await expect(invoke(accountsMethods, server.connect(), 'user.findById', [maya.id])).rejects.toMatchObject(
      {
        rpcCode: NOT_SIGNED_IN,
      },
    );
  });
});

describe('Google sign-in', () => {
  const clientId = 'velmora-test.apps.example';
  let jwks: Server;
  let jwksUrl: string;
  let key: CryptoKey;
  let otherKey: CryptoKey;

  beforeAll(async () => {
    const pair = await generateKeyPair('RS256');
    key = pair.privateKey;
    // Its public half is never published. Tokens signed with it still name `test-key` in their
    // header, so they point at a published key that does not match their signature.
    otherKey = (await generateKeyPair('RS256')).privateKey;
    // The exported key holds only the key material; `kid` is added so that it matches the one in
    // the token header.
    const publicJwk: JWK = {
      ...(await exportJWK(pair.publicKey)),
      kid: 'test-key',
      alg: 'RS256',
      use: 'sig',
    };
    jwks = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ keys: [publicJwk] }));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is built after this wait.
    await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
    jwksUrl = `http://127.0.0.1:${(jwks.address() as AddressInfo).port}/certs`;
  });

  afterAll(() => new Promise<void>((resolve) => jwks.close(() => resolve())));

  // Each field replaces one part of an otherwise valid token, so a refused case differs from an
  // accepted one in a single respect.
  interface TokenOptions {
    signWith?: CryptoKey;
    audience?: string;
    issuer?: string;
    expiresAt?: number;
    emailVerified?: boolean;
  }

  function idToken(options: TokenOptions = {}): Promise<string> {
    // JWT times are in seconds, while `Date.now()` gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      email: 'ada@example.org',
      email_verified: options.emailVerified ?? true,
      name: 'Ada Quinn',
      given_name: 'Ada',
      family_name: 'Quinn',
      picture: 'https://example.org/ada.png',
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
      .setSubject('1234567890')
      .setIssuer(options.issuer ?? 'https://accounts.google.com')
      .setAudience(options.audience ?? clientId)
      .setIssuedAt(now - 60)
      .setExpirationTime(options.expiresAt ?? now + 3600)
      .sign(options.signWith ?? key);
  }

  function server() {
    return createTestServer([accountsMethods], { googleClientId: clientId, googleJwksUrl: jwksUrl });
  }

  it.each(['https://accounts.google.com', 'accounts.google.com'])(
    'signs in with a genuine token from issuer %s and keeps the profile',
    async (issuer) => {
      const test = await server();
      const ctx = test.connect();
      const { userId } = (await invoke(accountsMethods, ctx, 'account.signIn', [
        'google',
        await idToken({ issuer }),
      ])) as { userId: string };
      const user = await invoke(accountsMethods, ctx, 'user.findById', [userId]);
      expect(user).toMatchObject({
        username: 'ada',
        name: { first: 'Ada', last: 'Quinn', full: 'Ada Quinn' },
        picture: { original: 'https://example.org/ada.png' },
        auth: { native: { email: 'ada@example.org' } },
      });
    },
  );

  // The rows hold functions, not tokens, because the table is built while tests are being
  // collected, before `beforeAll` has created the keys.
  it.each<[string, () => Promise<string>]>([
    ['an expired token', () => idToken({ expiresAt: Math.floor(Date.now() / 1000) - 120 })],
    ['a forged token (signed with another key)', () => idToken({ signWith: otherKey })],
    ['a token for another audience', () => idToken({ audience: 'someone-else.apps.example' })],
    ['a token from another issuer', () => idToken({ issuer: 'https://issuer.example.org' })],
    ['a token with an unverified e-mail', () => idToken({ emailVerified: false })],
    ['a text that is no token', async () => 'not.a.token'],
  ])('refuses %s', async (_label, makeToken) => {
    const test = await server();
    const ctx = test.connect();
    await expect(
      invoke(accountsMethods, ctx, 'account.signIn', ['google', await makeToken()]),
    ).rejects.toMatchObject({
      rpcCode: NOT_SIGNED_IN,
    });
    expect(ctx.session.userId).toBeNull();
    // Shows that the refusal came before a session was stored, not just before the connection was
    // marked as signed in.
    expect(await test.db.get('SELECT count(*) AS n FROM sessions')).toEqual({ n: 0 });
  });

  it('is refused when no Google client is configured', async () => {
    // The key address is set and the token is valid, so the missing client id is the only reason
    // left to refuse.
    const test = await createTestServer([accountsMethods], { googleJwksUrl: jwksUrl });
    await expect(
      invoke(accountsMethods, test.connect(), 'account.signIn', ['google', await idToken()]),
    ).rejects.toMatchObject({ rpcCode: INVALID_PARAMS });
  });
});
