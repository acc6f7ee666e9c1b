// Registers this subsystem's conversation views and dialogs (imported once by main).
import { FallbackMessage } from '../conversation/fallbackViews/fallbackMessage';
import { FeedbackForm } from '../conversation/fallbackViews/feedbackForm';
import { GalleryFallback } from '../conversation/fallbackViews/galleryFallback';
import { StartInitial } from '../conversation/fallbackViews/startInitial';
import { registerDialog, registerView } from '../conversation/viewRegistry';
import { hasStoredSession, onSessionLost } from '../platform/accountSystem';
import { provide } from '../shell/laterOperations';
import { clear, get } from '../shell/store';
import { LoginModal } from './loginModal';
import { LoginSection } from './loginSection';
import { openSideMenu, updateWardrobeCount } from './sideMenu';
import './accounts.css';
import '../conversation/fallbackViews/fallbackViews.css';

registerView('loginSection', LoginSection);
registerDialog('loginModal', LoginModal);
registerView('fallbackMessage', FallbackMessage);
registerView('galleryFallback', GalleryFallback);
registerView('startInitial', StartInitial);
registerDialog('feedbackForm', FeedbackForm);

provide({ openSideMenu, updateWardrobeCount });

// A stored user whose sign-in the server cannot resume is signed out here too: otherwise
// every call naming that user would be refused while the app looks signed in.
onSessionLost(() => clear('user'));

/** At start-up, after the persisted keys are back: a stored user needs a stored sign-in. */
export function forgetUserWithoutSession(): void {
  if (get('user') !== undefined && !hasStoredSession()) clear('user');
}
