// The explore-more prompt fetched from the server, and the "getItems" more-pill.
import { getParentTagsByCategory } from '../accounts/menuSteps';
import type { ChatEntry } from '../conversation/chatEntry';
import { botMessage, updateConversation, userMessage } from '../conversation/conversation';
import { scrollToBottom } from '../conversation/pageScroller';
import { call } from '../platform/gateway';
import { sendEvents } from '../shell/analytics';

export const EXPLORE_MORE_FAILURE = 'Something went wrong, Please try again!';

export function exploreMore(): void {
  sendEvents('Explore More Opened');
  call('onboardingChat.getNextState', ['EXPLORE_MORE'], (error, record) => {
    updateConversation((list) => {
      // a reply without a record is no prompt at all: treat it as the failure it is
      if (error || !record || typeof record !== 'object') {
        list.push(botMessage(EXPLORE_MORE_FAILURE));
        return;
      }
      const entry: ChatEntry = { ...record };
      delete entry._id;
      entry.msg = entry.message as string | undefined;
      list.push(entry);
    });
    scrollToBottom();
  });
}

export function pressGetItems(label: string | undefined): void {
  updateConversation((list) => {
    list.push(userMessage(label ?? ''));
  });
  getParentTagsByCategory('item', 'Choose from items below.');
  scrollToBottom();
}
