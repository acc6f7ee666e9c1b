// Google sign-in and the sign-in dialog's operations. The account system does the
// sign-in itself; here the outcome becomes "userId" and the caller's done step.
import { availableProvider, signIn } from '../platform/accountSystem';
import { sendEvents } from '../shell/analytics';
import { get, set } from '../shell/store';

export type Step = () => void;

export const LOGIN_MODAL_OPEN = 'loginModalOpen';

let remembered: { success?: Step; skip?: Step } = {};

/**
 * Starts a sign-in; done runs once when it ends, whether it succeeded or not, and
 * is told which.
 */
export function googleLogin(done?: (signedIn: boolean) => void): void {
  sendEvents('Google Login', get('user'));
  const provider = availableProvider();
  if (!provider) {
    done?.(false);
    return;
  }
  signIn(provider, (error, accountId) => {
    const signedIn = !error && !!accountId;
    if (signedIn) set('userId', accountId);
    done?.(signedIn);
  });
}

export function openLoginModal(
  success?: Step,
  skip?: Step,
  showSkip?: boolean,
  title?: string,
  message?: string,
): void {
  remembered = { success, skip };
  set('loginModalShowSkip', showSkip === true);
  set('loginModalTitle', title ?? '');
  set('loginModalMsg', message ?? '');
  set(LOGIN_MODAL_OPEN, true);
}

export function closeLoginModal(): void {
  set(LOGIN_MODAL_OPEN, false);
}

/** The dialog's steps as they stand now (a later opening replaces them). */
export function rememberedSteps(): { success?: Step; skip?: Step } {
  return remembered;
}
