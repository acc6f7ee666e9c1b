// The conversation engine's public operations (the chat screen registers no views:
// it draws its own kinds itself and looks the others up by name).
import './voice/index';
export { ChatBot, openKeyboard } from './chatBot';
export {
  getNextMessage,
  initialMessage,
  processFulfillment,
  processMessage,
  processNotification,
  processShare,
  renderMessage,
  scrollToBottom,
  sendMessage,
} from './pipeline';
export { Markup, registerMarkupControl } from './markup';
export { capitalizeFirst, capitalizeWords } from './display';
