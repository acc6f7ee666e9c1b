// Signing in, resuming and signing out a connection, and the user record methods.
// Each connection's Session.userId is the only thing the other method groups trust.
import { expectParams } from '../transport/params';
import { INVALID_PARAMS, NOT_SIGNED_IN } from '../../contract/errors';
import { consumeDevNonce, devSignInAllowedFrom } from '../accounts/devNonces';
import { findOrCreateUser, seedDemoPeople, type Identity } from '../accounts/accountUsers';
import { verifyGoogleIdToken } from '../accounts/googleIdToken';
import { createSession, endSession, hashSecret, userOfToken } from '../accounts/sessions';
import { rpcError, type MethodContext, type MethodGroup, type Session } from '../transport/methodTypes';
import { findUser, requireUserArg, userFromArg } from '../sessions/users';

/** The resume token each connection signed in with, so signing out can end that session. */
const connectionTokens = new WeakMap<Session, string>();

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_NAME_LENGTH = 100;
const MAX_EMAIL_LENGTH = 254;
const MAX_TOKEN_LENGTH = 8192;

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

async function devIdentity(ctx: MethodContext, credential: unknown): Promise<Identity> {
  if (!devSignInAllowedFrom(ctx.config, ctx.session.local)) {
    throw rpcError(INVALID_PARAMS, 'Development sign-in is off');
  }
  const fields = record(credential);
  const nonce = fields?.nonce;
  const name = typeof fields?.name === 'string' ? fields.name.trim() : '';
  const email = typeof fields?.email === 'string' ? fields.email.trim() : '';
  if (typeof nonce !== 'string' || !(await consumeDevNonce(ctx.db, nonce))) {
    throw rpcError(NOT_SIGNED_IN, 'The sign-in window has expired; please try again');
  }
  if (
    !name ||
    name.length > MAX_NAME_LENGTH ||
    email.length > MAX_EMAIL_LENGTH ||
    !EMAIL_PATTERN.test(email)
  ) {
    throw rpcError(INVALID_PARAMS, 'A name and an e-mail address are needed');
  }
  return { name, email };
}

async function googleIdentity(ctx: MethodContext, credential: unknown): Promise<Identity> {
  if (!ctx.config.googleClientId) throw rpcError(INVALID_PARAMS, 'Google sign-in is not configured');
  if (typeof credential !== 'string' || credential.length > MAX_TOKEN_LENGTH) {
    throw rpcError(INVALID_PARAMS, 'Invalid Google credential');
  }
  try {
    return await verifyGoogleIdToken(credential, ctx.config.googleClientId, ctx.config.googleJwksUrl);
  } catch (error) {
    ctx.log(`google sign-in refused: ${(error as Error).message}`);
    throw rpcError(NOT_SIGNED_IN, 'Google sign-in failed');
  }
}

async function forgetConnectionToken(ctx: MethodContext): Promise<void> {
  const token = connectionTokens.get(ctx.session);
  if (token) await endSession(ctx.db, token);
  connectionTokens.delete(ctx.session);
  ctx.session.sessionKey = null;
}

function useToken(ctx: MethodContext, token: string, userId: string): void {
  connectionTokens.set(ctx.session, token);
  ctx.session.sessionKey = hashSecret(token);
  ctx.session.userId = userId;
}

async function signIn(ctx: MethodContext, params: unknown[]) {
  const [provider, credential] = expectParams(params, ['string', 'any']);
  let identity: Identity;
  if (provider === 'dev') identity = await devIdentity(ctx, credential);
  else if (provider === 'google') identity = await googleIdentity(ctx, credential);
  else throw rpcError(INVALID_PARAMS, 'Unknown sign-in provider');
  const user = await findOrCreateUser(ctx.db, identity);
  await forgetConnectionToken(ctx);
  const { token: resumeToken, ended } = await createSession(ctx.db, user._id._str);
  for (const sessionKey of ended) await ctx.sessionEnded?.(sessionKey);
  useToken(ctx, resumeToken, user._id._str);
  return { userId: user._id._str, resumeToken };
}

async function resume(ctx: MethodContext, params: unknown[]) {
  const [token] = expectParams(params, ['string']);
  const userId = token.length <= MAX_TOKEN_LENGTH ? await userOfToken(ctx.db, token) : undefined;
  if (!userId || !(await findUser(ctx.db, userId))) throw rpcError(NOT_SIGNED_IN, 'Invalid resume token');
  useToken(ctx, token, userId);
  return { userId };
}

// The token may come with the call: a device signing out on a fresh connection (before
// it resumed, or after it forgot the token locally) still ends its session. Holding the
// token is what proves the session is the caller's.
async function signOut(ctx: MethodContext, params: unknown[]) {
  const [token] = expectParams(params, ['string?']);
  if (token !== undefined) {
    if (token.length > MAX_TOKEN_LENGTH) throw rpcError(INVALID_PARAMS, 'Invalid resume token');
    // the session may be in use on other connections, here or on other servers
    if (await endSession(ctx.db, token)) await ctx.sessionEnded?.(hashSecret(token));
  }
  await forgetConnectionToken(ctx);
  ctx.session.userId = null;
  return true;
}

export const accountsMethods: MethodGroup = {
  seed: (db) => seedDemoPeople(db),
  methods: {
    'account.signIn': signIn,
    'account.resume': resume,
    'account.signOut': signOut,
    // nothing asked (a launch without a stored user) answers nothing
    'user.findById': async (ctx, params) => {
      const [userId] = expectParams(params, ['user?']);
      return (await userFromArg(ctx, userId)) ?? null;
    },
    'user.updateSessionUser': (ctx, params) => {
      const [id] = expectParams(params, ['user?']);
      return requireUserArg(ctx, id);
    },
  },
};
