// Steps of the side menu that other views also use: the sign-in prompt, the measurement
// rulers, and the parent tags of a category as a tag list.
import { SOMETHING_WENT_WRONG } from '../conversation/pipeline';
import { requestIntoConversation } from '../conversation/request';
import { updateConversation } from '../conversation/conversation';
import { scrollToBottom } from '../conversation/pageScroller';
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
  sendEvents('Get Children Category', category, { parent: category });
  requestIntoConversation({
    method: 'tag.getHierarchyParentTagsByCategory',
    params: [category],
    placeholder: 'bot',
    scrollToPlaceholder: true,
    failure: SOMETHING_WENT_WRONG,
    onReply: (tags, list) => void list.push({ hasTags: true, msg: text, tags: tags ?? [] }),
  });
}
