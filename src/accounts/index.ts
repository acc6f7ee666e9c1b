// Registers this subsystem's conversation views and dialogs and provides its hooks
// (imported once by main).
import { joinDialogFamily } from '../conversation/dialogFamily';
import { provide } from '../conversation/hooks';
import { registerDialog, registerView } from '../conversation/viewRegistry';
import { hasStoredSession, onSessionLost } from '../platform/accountSystem';
import { clear, get } from '../shell/store';
import { LoginModal } from './loginModal';
import { LoginSection } from './loginSection';
import { openSideMenu, updateWardrobeCount } from './sideMenu';
import { closeLoginModal, googleLogin } from './signIn';
import './accounts.css';

registerView('loginSection', LoginSection);
registerDialog('loginModal', LoginModal);
joinDialogFamily('loginModal', closeLoginModal);

provide({ openSideMenu, updateWardrobeCount, googleLogin });

// A stored user whose sign-in the server cannot resume is signed out here too: otherwise
// every call naming that user would be refused while the app looks signed in.
onSessionLost(() => clear('user'));

/** At start-up, after the persisted keys are back: a stored user needs a stored sign-in. */
export function forgetUserWithoutSession(): void {
  if (get('user') !== undefined && !hasStoredSession()) clear('user');
}
