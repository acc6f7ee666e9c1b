// Looks picked for the user's body type, appended as a new gallery.
import type { Tag } from '../conversation/chatEntry';
import { SOMETHING_WENT_WRONG } from '../conversation/pipeline';
import { requestIntoConversation } from '../conversation/request';
import { sendEvents } from '../shell/analytics';
import { get } from '../shell/store';

/**
 * The event goes out before the request, so it is counted even when the request fails.
 */
export function getBodyTypeContent(
  contentId: string,
  streak?: Record<string, unknown>,
  tagText?: string,
  siblingTags?: readonly Tag[],
): void {
  sendEvents('Personalized Bodytype Content', contentId, { content: contentId });
  requestIntoConversation({
    method: 'contentMapping.getBodyTypeSpecificImages',
    params: [get('user') ?? null, contentId],
    placeholder: 'bot',
    scrollToPlaceholder: true,
    failure: SOMETHING_WENT_WRONG,
    // Returning false for a reply that is not an object leads to the failure text. Otherwise the
    // three follow-up fields are spread last and override fields of the same name in the reply;
    // the sibling tags are copied, so the entry does not share the caller's array.
    onReply: (gallery, list) => {
      if (!gallery || typeof gallery !== 'object') return false;
      list.push({ ...gallery, streak, tagText, siblingTags: siblingTags ? [...siblingTags] : siblingTags });
    },
  });
}
