// Looks picked for the user's body type, appended as a new gallery.
import type { Tag } from '../conversation/chatEntry';
import {
  appendPlaceholder,
  botMessage,
  removePlaceholder,
  updateConversation,
} from '../conversation/conversation';
import { scrollToBottom } from '../conversation/pageScroller';
import { call } from '../platform/gateway';
import { sendEvents } from '../shell/analytics';
import { get } from '../shell/store';

export function getBodyTypeContent(
  contentId: string,
  streak?: Record<string, unknown>,
  tagText?: string,
  siblingTags?: readonly Tag[],
): void {
  let placeholder: ReturnType<typeof appendPlaceholder> | undefined;
  updateConversation((list) => {
    placeholder = appendPlaceholder(list);
  });
  sendEvents('Personalized Bodytype Content', contentId, { content: contentId });
  scrollToBottom();
  call('contentMapping.getBodyTypeSpecificImages', [get('user') ?? null, contentId], (error, gallery) => {
    updateConversation((list) => {
      removePlaceholder(list, placeholder);
      if (error || !gallery || typeof gallery !== 'object') {
        list.push(botMessage('Something Went Wrong.'));
        return;
      }
      list.push({ ...gallery, streak, tagText, siblingTags: siblingTags ? [...siblingTags] : siblingTags });
    });
    scrollToBottom();
  });
}
