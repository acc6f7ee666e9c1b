// The conversation engine's public operations, and the registration of its own
// fallback, restart and feedback views (the chat screen draws its built-in kinds
// itself and looks the others up by name).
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

export { ChatBot, openKeyboard } from './chatBot';
export {
  getNextMessage,
  initialMessage,
  processFulfillment,
  processMessage,
  processNotification,
  processShare,
  renderMessage,
  sendMessage,
} from './pipeline';
export { scrollToBottom } from './pageScroller';
export { Markup, registerMarkupControl } from './markup';
export { capitalizeFirst, capitalizeWords } from './display';
