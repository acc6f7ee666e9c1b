// The About Us sequence of the side menu: the server's About Us state shown as a
// message, a bulleted list and the Learn More button.
import { requestIntoConversation } from '../conversation/request';
import type { ChatEntry } from '../conversation/chatEntry';
import { botMessage } from '../conversation/conversation';
import { renderMessage } from '../conversation/pipeline';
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
  requestIntoConversation({
    method: 'onboardingChat.getNextState',
    params: ['ABOUT_US'],
    placeholder: 'bot',
    // a failure, or a state without its list, shows nothing: only the placeholder goes
    failure: null,
    onReply: (reply, list) => {
      if (!reply?.hasList) return false;
      const entries: ChatEntry[] = [
        botMessage(String(reply.message ?? '')),
        botMessage(aboutUsList(String(reply.listData ?? ''))),
        { isLearnMore: true },
      ];
      for (const entry of entries) renderMessage(list, entry, false);
    },
  });
}
