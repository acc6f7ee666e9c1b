// Steps of the side menu that other views also use: the sign-in prompt, the measurement
// rulers, and the parent tags of a category as a tag list.
import {
  appendPlaceholder,
  botMessage,
  readConversation,
  removePlaceholder,
  updateConversation,
  writeConversation,
} from '../conversation/conversation';
import { scrollToBottom } from '../conversation/pageScroller';
import { call } from '../platform/gateway';
import { sendEvents } from '../shell/analytics';

export const DEFAULT_LOGIN_PROMPT = 'Please login to access this section.';

export function loginRequired(message?: string): void {
  updateConversation((list) => {
    list.push({ isLogin: true, msg: message || DEFAULT_LOGIN_PROMPT });
  });
  scrollToBottom();
}

export function measurementRequired(): void {
  scrollToBottom();
  updateConversation((list) => {
    list.push({ isScale: true });
  });
}

export function getParentTagsByCategory(category: string, text: string): void {
  const list = readConversation();
  const placeholder = appendPlaceholder(list);
  writeConversation(list);
  scrollToBottom();
  sendEvents('Get Children Category', category, { parent: category });
  call('tag.getHierarchyParentTagsByCategory', [category], (error, tags) => {
    updateConversation((current) => {
      removePlaceholder(current, placeholder);
      if (error) current.push(botMessage('Something Went Wrong.'));
      else current.push({ hasTags: true, msg: text, tags: tags ?? [] });
    });
    scrollToBottom();
  });
}
