// Registers this subsystem's conversation views and dialogs (imported once by main).
import { FallbackMessage } from '../conversation/fallbackViews/fallbackMessage';
import { FeedbackForm } from '../conversation/fallbackViews/feedbackForm';
import { GalleryFallback } from '../conversation/fallbackViews/galleryFallback';
import { StartInitial } from '../conversation/fallbackViews/startInitial';
import { registerDialog, registerView } from '../conversation/viewRegistry';
import { provide } from '../shell/laterOperations';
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
