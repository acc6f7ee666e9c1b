// Registers the chat screen as a page, the conversation's own fallback, restart and
// feedback views and the voice input (imported once by main). The chat screen draws its built-in kinds itself and
// looks the others up by name; other modules import the operations from their modules.
// The feedback dialog is fetched when it first opens (or with every view module once
// the first message is on screen).
import { registerPage } from '../shell/pageViews';
import { ChatBot } from './chatBot';
import { registerDialog, registerLazyDialog, registerView } from './viewRegistry';
import { ConnectionStatusLine } from './connectionStatusLine';
import { viewModule } from './viewModules';
import { FallbackMessage } from './fallbackViews/fallbackMessage';
import { FEEDBACK_FORM_OPEN } from './fallbackViews/feedbackOpening';
import { GalleryFallback } from './fallbackViews/galleryFallback';
import { StartInitial } from './fallbackViews/startInitial';
import './fallbackViews/fallbackViews.css';
import './voice/index';

registerView('fallbackMessage', FallbackMessage);
registerView('galleryFallback', GalleryFallback);
registerView('startInitial', StartInitial);
registerLazyDialog(
  'feedbackForm',
  viewModule(() => import('./fallbackViews/feedbackForm')),
  (m) => m.FeedbackForm,
  FEEDBACK_FORM_OPEN,
);
registerDialog('connectionStatus', ConnectionStatusLine);
registerPage('chatBot', ChatBot);
