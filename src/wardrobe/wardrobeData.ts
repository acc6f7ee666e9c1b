// The wardrobe record as the server sends it, and the pure rules the wardrobe views
// draw and change it by: the category order, an item's tags, the styling message and
// the removal of one item from every wardrobe entry.
import type { Wardrobe, WardrobeItem } from '../../contract/records';
import { idText, type ChatEntry, type Conversation } from '../conversation/chatEntry';

export type { Wardrobe, WardrobeItem };

/** The categories in display order, with their headings. */
export const CATEGORIES: readonly (readonly [code: string, heading: string])[] = [
  ['TOP', 'Topwear'],
  ['BOTTOM', 'Bottomwear'],
  ['ONE_PIECE', 'One-Piece'],
  ['OUTERWEAR', 'Outerwear'],
  ['SHOES', 'Shoes'],
  ['BAG', 'Bags'],
];

export interface CategoryGroup {
  code: string;
  heading: string;
  items: readonly Readonly<WardrobeItem>[];
}

function isItem(value: unknown): value is WardrobeItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The groups a wardrobe view shows: none unless `hasData` is set (whatever the lists
 * hold), and only the categories that have items.
 */
export function categoryGroups(data: Readonly<Wardrobe> | undefined): CategoryGroup[] {
  if (!data || data.hasData !== true) return [];
  return CATEGORIES.flatMap(([code, heading]) => {
    const list = data[code];
    const items = Array.isArray(list) ? list.filter(isItem) : [];
    return items.length > 0 ? [{ code, heading, items }] : [];
  });
}

/** The tags the server is asked with: split at every comma, untrimmed; empty gives [""]. */
export function itemTags(tags: unknown): string[] {
  const text = Array.isArray(tags) ? tags.join(',') : typeof tags === 'string' ? tags : '';
  return text.split(',');
}

/** Lower-cased, then each blank-separated piece starts with a capital. */
export function titleCase(label: string): string {
  return label
    .toLowerCase()
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

export function styleMessage(label: unknown): string {
  return 'Here are few ways to style ' + titleCase(typeof label === 'string' ? label : '') + '.';
}

/** The wardrobe without the item; `hasData` follows what is left. */
export function withoutItem(data: Readonly<Wardrobe>, itemId: string): Wardrobe {
  const out: Wardrobe = { ...data };
  let anyLeft = false;
  for (const [field, value] of Object.entries(data)) {
    if (!Array.isArray(value)) continue;
    const kept = value.filter((item: unknown) => !(isItem(item) && idText(item._id) === itemId));
    out[field] = kept;
    if (kept.length > 0) anyLeft = true;
  }
  out.hasData = anyLeft;
  return out;
}

/** Every wardrobe entry of the list without the item; other entries stay as they are. */
export function removeItemFromEntries(list: Conversation, itemId: string): Conversation {
  return list.map((entry: ChatEntry) =>
    entry.isWardrobe && isItem(entry.data)
      ? { ...entry, data: withoutItem(entry.data as Wardrobe, itemId) }
      : entry,
  );
}
