// What the body-type rules entry and the item-type controls in bot texts do.
import type { BodyTypePoint } from '../../contract/records';
import type { ChatEntry, Tag, TagGroup } from '../conversation/chatEntry';
import { botMessage, updateConversation, userMessage } from '../conversation/conversation';
import { initialMessage, renderMessage } from '../conversation/pipeline';
import { scrollToBottom } from '../conversation/pageScroller';
import { sendEvents } from '../shell/analytics';
import { get } from '../shell/store';

export const DOS_AND_DONTS_LABEL = "Do's & Dont's";
export const EXPLORE_MORE_LABEL = 'Explore more';
export const ITEM_TAGS_TEXT = 'Here are the items you can wear on the basis of your body type.';

/** Message-text style for each item: its first letter (past any leading tags) in upper case. */
function capitalizeItem(markup: string): string {
  return markup.replace(
    /^((?:\s|<[^>]*>)*)(\p{Ll})/u,
    (_whole, before: string, letter: string) => before + letter.toUpperCase(),
  );
}

/** The rules as one markup list, in the server's order. */
export function rulesMarkup(points: readonly BodyTypePoint[] | undefined): string {
  const list = Array.isArray(points) ? points : [];
  const items = list
    .map((point) => `<li>${capitalizeItem(typeof point?.data === 'string' ? point.data : '')}</li>`)
    .join('');
  return `<ul>${items}</ul>`;
}

export function pressDosAndDonts(): void {
  sendEvents('Bodytype Points');
  const rules = rulesMarkup(get('points'));
  updateConversation((list) => {
    list.push(userMessage(DOS_AND_DONTS_LABEL));
    const next = renderMessage(list, botMessage(rules), false);
    next.push({ isBodyType: true, isBot: true, showExploreMore: true });
    return next;
  });
  scrollToBottom();
}

/** Steps of the "Explore more" chain: delay after the previous step, then what it appends. */
export const EXPLORE_MORE_CHAIN: readonly { delayMs: number; entry: ChatEntry }[] = [
  { delayMs: 1000, entry: userMessage(EXPLORE_MORE_LABEL) },
  {
    delayMs: 1000,
    entry: botMessage(
      'Based upon your body shape and preferences I am building a personalized style guide for you.',
    ),
  },
  { delayMs: 1000, entry: botMessage('Give me a moment. ') },
];
export const STREAK_PROGRESS_DELAY_MS = 3000;

export function pressExploreMore(): void {
  scrollToBottom();
  const runStep = (index: number) => {
    if (index === EXPLORE_MORE_CHAIN.length) {
      setTimeout(() => initialMessage(undefined, 'isStreakProgress'), STREAK_PROGRESS_DELAY_MS);
      return;
    }
    const step = EXPLORE_MORE_CHAIN[index];
    setTimeout(() => {
      updateConversation((list) => {
        list.push({ ...step.entry });
      });
      scrollToBottom();
      runStep(index + 1);
    }, step.delayMs);
  };
  runStep(0);
}

/** When several groups have the type, the last one counts. */
export function findGroup(items: readonly TagGroup[] | undefined, type: string): TagGroup | undefined {
  if (!Array.isArray(items)) return undefined;
  let found: TagGroup | undefined;
  for (const group of items) if (group && group.type === type) found = group;
  return found;
}

/** An item-type control inside a bot message: the items of that type for the body type. */
export function pressItemType(itemType: string | undefined, label: string | undefined): void {
  const type = (itemType ?? '').toLowerCase();
  const items = get('items');
  if (!items) return;
  const group = findGroup(items, type);
  updateConversation((list) => {
    list.push(userMessage(label ?? ''));
    const entry: ChatEntry = { isBot: true, hasItemTags: true, msg: ITEM_TAGS_TEXT, type };
    if (group?.tags) entry.tags = group.tags as Tag[];
    return renderMessage(list, entry, false);
  });
  scrollToBottom();
}
