// The account system over the server connection. Signing in yields a resume token,
// kept in device storage (not in the state store); after every connect the token is
// presented again so the connection belongs to the signed-in account before any
// queued call is sent.
import { settings } from '../settings';
import { call, currentGateway, type Gateway, type RemoteError } from './gateway';
import { SERVICE_UNAVAILABLE, TRANSPORT_ERROR } from '../../contract/errors';
import { requestDevCredential } from './signInProviders/devWindow';
import { loadGoogleIdentity, requestGoogleCredential } from './signInProviders/googleIdentity';
import { createLocalStorage, type KeyValueStorage } from './storage';

export type SignInProvider = 'dev' | 'google';
export type SignInDone = (error: Error | RemoteError | undefined, accountId?: string) => void;

const RESUME_TOKEN_KEY = 'account.resumeToken';

let tokenStorage: KeyValueStorage = createLocalStorage();
let accountId: string | undefined;
const attached = new WeakSet<Gateway>();
const sessionLostListeners = new Set<() => void>();

/**
 * Called when the server no longer knows this device's sign-in (the session expired or
 * was ended elsewhere): the app must stop presenting itself as signed in.
 */
export function onSessionLost(listener: () => void): () => void {
  sessionLostListeners.add(listener);
  return () => sessionLostListeners.delete(listener);
}

/** How long the start of a conversation waits for a stored sign-in to be confirmed. */
export const SIGN_IN_CHECK_WAIT_MS = 10_000;

let signInChecked = false;
const waitingForCheck: (() => void)[] = [];

function settleSignInCheck(): void {
  signInChecked = true;
  for (const run of waitingForCheck.splice(0)) run();
}

/**
 * Runs `run` once the server has answered whether this device's stored sign-in still
 * holds (at once when there is none). A conversation started for a user the server no
 * longer knows would send that user's record with every call and be refused.
 */
export function whenSignInChecked(run: () => void): void {
  if (signInChecked || !storedToken()) {
    run();
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  waitingForCheck.push(once);
  // no connection: go on; the calls then fail as any call does
  setTimeout(once, SIGN_IN_CHECK_WAIT_MS);
}

/** Whether `whenSignInChecked` would wait now (a stored sign-in the server has not answered for). */
export function signInCheckPending(): boolean {
  return !signInChecked && storedToken() !== undefined;
}

/** Whether this device holds a sign-in the server can resume. */
export function hasStoredSession(): boolean {
  return storedToken() !== undefined;
}

/** Tests choose the device storage and start from a signed-out state. */
export function selectAccountStorage(next: KeyValueStorage): void {
  tokenStorage = next;
  accountId = undefined;
  signInChecked = false;
  waitingForCheck.length = 0;
}

function storedToken(): string | undefined {
  const token = tokenStorage.read(RESUME_TOKEN_KEY);
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function forget(): void {
  tokenStorage.remove(RESUME_TOKEN_KEY);
  accountId = undefined;
}

function resume(): void {
  const token = storedToken();
  if (!token) return settleSignInCheck();
  call('account.resume', [token], (error, result) => {
    if (!error && typeof result?.userId === 'string') {
      accountId = result.userId;
    } else if (error?.code !== TRANSPORT_ERROR && error?.code !== SERVICE_UNAVAILABLE) {
      // a lost connection or a server that cannot answer now says nothing about the
      // token: the next connect tries again
      forget();
      for (const listener of [...sessionLostListeners]) listener();
    }
    settleSignInCheck();
  });
}

/** Hooks the account system to the current connection; safe to call again. */
export function startAccountSystem(gateway: Gateway = currentGateway()): void {
  if (!attached.has(gateway)) {
    attached.add(gateway);
    gateway.onConnect(resume);
  }
  if (settings().googleClientId) loadGoogleIdentity().catch(() => undefined);
}

/** The provider this installation offers, or undefined when none is. */
export function availableProvider(): SignInProvider | undefined {
  if (settings().googleClientId) return 'google';
  return settings().devSignIn ? 'dev' : undefined;
}

/** The signed-in account's identifier, once signed in or resumed on this connection. */
export function signedInAccountId(): string | undefined {
  return accountId;
}

export function signIn(provider: SignInProvider, done: SignInDone): void {
  const finish = (credentialError: Error | undefined, credential?: unknown) => {
    if (credentialError) return done(credentialError);
    call('account.signIn', [provider, credential], (error, result) => {
      if (error) return done(error);
      if (typeof result?.userId !== 'string' || typeof result.resumeToken !== 'string') {
        return done(new Error('The server gave no account'));
      }
      tokenStorage.write(RESUME_TOKEN_KEY, result.resumeToken);
      accountId = result.userId;
      done(undefined, result.userId);
    });
  };
  if (provider === 'google') requestGoogleCredential(finish);
  else requestDevCredential(finish);
}

/**
 * Ends the server session and forgets the token, whatever the server answers. The
 * token goes with the call, so the session ends even on a connection that has not
 * resumed it (a sign-out right after the page loaded). `done` runs once the server
 * has answered or the call has failed: a caller that reloads the page waits for it,
 * or the reload would drop the call.
 */
export function signOut(done?: () => void): void {
  const token = storedToken();
  forget();
  call('account.signOut', token ? [token] : [], () => done?.());
}
