// Google Identity Services in the browser: the library is loaded only when a Google
// client ID is configured, and yields an ID token that the server verifies.
import { settings } from '../../settings';
import type { CredentialDone } from './devWindow';

export const GOOGLE_IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';

interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GoogleIdentityApi {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    ux_mode?: 'popup' | 'redirect';
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentityApi } };
  }
}

let loading: Promise<GoogleIdentityApi> | undefined;

export function loadGoogleIdentity(): Promise<GoogleIdentityApi> {
  if (!settings().googleClientId) return Promise.reject(new Error('Google sign-in is not configured'));
  if (!loading) {
    loading = new Promise<GoogleIdentityApi>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = GOOGLE_IDENTITY_SCRIPT;
      script.async = true;
      script.onload = () => {
        const api = window.google?.accounts?.id;
        if (api) resolve(api);
        else reject(new Error('Google sign-in did not load'));
      };
      script.onerror = () => reject(new Error('Google sign-in did not load'));
      document.head.appendChild(script);
    });
    // a failed load may be retried by the next sign-in
    loading.catch(() => (loading = undefined));
  }
  return loading;
}

/** Asks Google for an ID token of the profile and e-mail of the chosen account. */
export function requestGoogleCredential(done: CredentialDone<string>): void {
  let finished = false;
  const finish = (error: Error | undefined, credential?: string) => {
    if (finished) return;
    finished = true;
    done(error, credential);
  };
  loadGoogleIdentity().then(
    (api) => {
      api.initialize({
        client_id: settings().googleClientId,
        ux_mode: 'popup',
        cancel_on_tap_outside: true,
        callback: (response) =>
          response.credential
            ? finish(undefined, response.credential)
            : finish(new Error('No Google credential')),
      });
      api.prompt((moment) => {
        const dismissedWithoutCredential =
          moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned';
        if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.() || dismissedWithoutCredential) {
          finish(new Error('Google sign-in was cancelled'));
        }
      });
    },
    (error: Error) => finish(error),
  );
}
