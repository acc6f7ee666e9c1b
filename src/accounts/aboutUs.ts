// The About Us sequence of the side menu: the server's About Us state shown as a
// message, a bulleted list and the Learn More button.
import type { ChatEntry } from '../conversation/chatEntry';
import {
  appendPlaceholder,
  botMessage,
  removePlaceholder,
  updateConversation,
} from '../conversation/conversation';
import { renderMessage } from '../conversation/pipeline';
import { scrollToBottom } from '../conversation/pageScroller';
import { call } from '../platform/gateway';
import { sendEvents } from '../shell/analytics';

/** Each "|"-separated item shows its second hyphen-separated field. */
export function aboutUsItems(listData: string): string[] {
  return listData.split('|').map((item) => item.split('-')[1] ?? '');
}

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The list as bot markup; server text is escaped so it can only ever be list text. */
export function aboutUsList(listData: string): string {
  return (
    '<ul>' +
    aboutUsItems(listData)
      .map((item) => '<li>' + escapeMarkup(item) + '</li>')
      .join('') +
    '</ul>'
  );
}

export function showAboutUs(): void {
  sendEvents('About Us Clicked');
  let placeholder: ReturnType<typeof appendPlaceholder> | undefined;
  updateConversation((list) => {
    placeholder = appendPlaceholder(list);
  });
  call('onboardingChat.getNextState', ['ABOUT_US'], (error, reply) => {
    updateConversation((list) => {
      removePlaceholder(list, placeholder);
      if (error || !reply?.hasList) return;
      const entries: ChatEntry[] = [
        botMessage(String(reply.message ?? '')),
        botMessage(aboutUsList(String(reply.listData ?? ''))),
        { isLearnMore: true },
      ];
      for (const entry of entries) renderMessage(list, entry, false);
    });
    scrollToBottom();
  });
}
