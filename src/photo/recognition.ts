// What a recognition result adds to the conversation. A "weardex" result may hold
// several lists of items: each list, in the result's field order, that has at least one
// element with an `itemName` becomes one recognised-items entry; a "cloudsight" result
// is one bot message with its description, carrying the pills of its `items` list (ways
// to go on, pressed as recognised items are) when it has one; anything else adds nothing.
import type { ChatEntry } from '../conversation/chatEntry';
import { botMessage } from '../conversation/conversation';

export const RECOGNISED_TEXT = 'I can see that you are wearing.';

export type RecognisedItem = NonNullable<ChatEntry['items']>[number];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An element of a list as a pill: its name, and its tags as JSON text (absent when it has none). */
function asItem(element: unknown): RecognisedItem | undefined {
  if (!isRecord(element)) return undefined;
  const { itemName, tags } = element;
  if (typeof itemName !== 'string' || itemName === '') return undefined;
  const text = tags === undefined ? undefined : JSON.stringify(tags);
  return text === undefined ? { displayName: itemName } : { displayName: itemName, tags: text };
}

export function recognitionEntries(result: unknown): ChatEntry[] {
  if (!isRecord(result)) return [];
  if (result.type === 'cloudsight') {
    if (typeof result.name !== 'string' || result.name === '') return [];
    const pills = namedItems(result.items);
    return pills.length > 0
      ? [{ isBot: true, isImageResult: true, msg: result.name, items: pills }]
      : [botMessage(result.name)];
  }
  if (result.type !== 'weardex') return [];
  const entries: ChatEntry[] = [];
  for (const value of Object.values(result)) {
    const items = namedItems(value);
    if (items.length > 0) entries.push({ isBot: true, isImageResult: true, msg: RECOGNISED_TEXT, items });
  }
  return entries;
}

function namedItems(value: unknown): RecognisedItem[] {
  if (!Array.isArray(value)) return [];
  return value.map(asItem).filter((item): item is RecognisedItem => item !== undefined);
}

/**
 * The tags of a pressed pill as the value they were written from, or undefined when
 * the pill carries none or its text is not JSON (the press then fails visibly).
 */
export function pillTags(item: Readonly<RecognisedItem>): { value: unknown } | undefined {
  if (typeof item.tags !== 'string') return undefined;
  try {
    return { value: JSON.parse(item.tags) as unknown };
  } catch {
    return undefined;
  }
}
