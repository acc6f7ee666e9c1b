// The reference server's development sign-in window. It opens as a pop-up and hands
// back a one-time credential by postMessage; only a message from the server's origin
// and from the very window opened here is accepted. Closing the window cancels.
import { serverOrigin } from './serverOrigin';

export const DEV_SIGN_IN_MESSAGE = 'velmora-dev-sign-in';
export const POPUP_POLL_MS = 500;

export interface DevCredential {
  nonce: string;
  name: string;
  email: string;
}

export type CredentialDone<T> = (error: Error | undefined, credential?: T) => void;

function credentialOf(data: unknown): DevCredential | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, credential } = data as { type?: unknown; credential?: Record<string, unknown> };
  if (type !== DEV_SIGN_IN_MESSAGE || typeof credential !== 'object' || credential === null) return undefined;
  const { nonce, name, email } = credential;
  if (typeof nonce !== 'string' || typeof name !== 'string' || typeof email !== 'string') return undefined;
  return { nonce, name, email };
}

/** Must run inside the user's press, or the browser blocks the pop-up. */
export function requestDevCredential(done: CredentialDone<DevCredential>): void {
  const origin = serverOrigin();
  const address = `${origin}/auth/dev?origin=${encodeURIComponent(location.origin)}`;
  const popup = window.open(address, 'velmoraSignIn', 'popup,width=440,height=680');
  if (!popup) {
    done(new Error('The sign-in window was blocked'));
    return;
  }
  let finished = false;
  let closedSeen = false;

  const finish = (error: Error | undefined, credential?: DevCredential) => {
    if (finished) return;
    finished = true;
    window.removeEventListener('message', onMessage);
    clearInterval(poll);
    done(error, credential);
  };

  function onMessage(event: MessageEvent): void {
    if (event.origin !== origin || event.source !== popup) return;
    const credential = credentialOf(event.data);
    if (credential) finish(undefined, credential);
  }

  window.addEventListener('message', onMessage);
  // The page posts and then closes itself: one more poll lets that message land first.
  const poll = setInterval(() => {
    if (!popup.closed) return;
    if (closedSeen) finish(new Error('The sign-in window was closed'));
    closedSeen = true;
  }, POPUP_POLL_MS);
}
