// Registers the chat screen as a page, the conversation's own fallback, restart and
// feedback views and the voice input (imported once by main). The chat screen draws its built-in kinds itself and
// looks the others up by name; other modules import the operations from their modules.
import { registerPage } from '../shell/pageViews';
import { ChatBot } from './chatBot';
import { registerDialog, registerView } from './viewRegistry';
import { FallbackMessage } from './fallbackViews/fallbackMessage';
import { FeedbackForm } from './fallbackViews/feedbackForm';
import { GalleryFallback } from './fallbackViews/galleryFallback';
import { StartInitial } from './fallbackViews/startInitial';
import './fallbackViews/fallbackViews.css';
import './voice/index';

registerView('fallbackMessage', FallbackMessage);
registerView('galleryFallback', GalleryFallback);
registerView('startInitial', StartInitial);
registerDialog('feedbackForm', FeedbackForm);
registerPage('chatBot', ChatBot);
