// The sign-in dialog: title, message, "Login With Google" and, when offered,
// "Login Later". Where "Login Later" is offered, closing the dialog any other way (its ×,
// a tap outside, Escape) acts as "Login Later", so measurements parked for the sign-in
// are still saved; without it the dialog has no × and a close runs neither step.
import { later } from '../conversation/hooks';
import { useRef } from 'preact/hooks';
import { useStoreValue } from '../shell/store';
import { useDialogFocus } from '../shell/useDialogFocus';
import { closeLoginModal, googleLogin, LOGIN_MODAL_OPEN, rememberedSteps } from './signIn';

function loginWithGoogle(): void {
  // Read at the click, before the sign-in starts, so the callback runs the step that was
  // remembered at that moment.
  const { success } = rememberedSteps();
  // Everything that follows a sign-in sits in this callback, so the click itself leaves the dialog
  // open. The remembered step runs first, then the dialog closes, then progress is updated.
  googleLogin(() => {
    if (typeof success === 'function') success();
    closeLoginModal();
    // The hook is called only if it has been provided; otherwise this step is skipped.
    later.updateProgress?.();
  });
}

/**
 * Runs the remembered skip step, if there is one, before closing. The close button and a click on
 * the backdrop call closeLoginModal directly and so bypass it.
 */
function loginLater(): void {
  const { skip } = rememberedSteps();
  if (typeof skip === 'function') skip();
  closeLoginModal();
}

export function LoginModal() {
  const open = useStoreValue(LOGIN_MODAL_OPEN) === true;
  const showSkip = useStoreValue('loginModalShowSkip') === true;
  const title = useStoreValue('loginModalTitle');
  const message = useStoreValue('loginModalMsg');
  const root = useRef<HTMLDivElement>(null);
  const dismiss = showSkip ? loginLater : closeLoginModal;
  useDialogFocus(root, open, dismiss);
  if (!open) return null;
  return (
    <div
      class="login-modal"
      ref={root}
      onClick={(event) => event.target === event.currentTarget && dismiss()}
    >
      <div class="login-modal__panel" role="dialog" aria-modal="true" aria-labelledby="login-modal-title">
        <div class="login-modal__header">
          <h2 id="login-modal-title">{title}</h2>
          {showSkip && (
            <button type="button" class="login-modal__close" aria-label="Close" onClick={dismiss}>
              ×
            </button>
          )}
        </div>
        <div class="login-modal__body">{message}</div>
        <div class="login-modal__footer">
          <button
            type="button"
            class={
              showSkip ? 'login-modal__google login-modal__google--grey' : 'action-button login-modal__google'
            }
            onClick={loginWithGoogle}
          >
            Login With Google
          </button>
          {showSkip && (
            <button type="button" class="action-button login-modal__later" onClick={loginLater}>
              Login Later
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
