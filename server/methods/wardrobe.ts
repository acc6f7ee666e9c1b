// Wardrobes: each signed-in user's clothing items, the attribute catalogue the add-item
// form grows from, and looks that style an item. Only the connection's own user can
// read, add to or remove from a wardrobe; fields and values outside the catalogue are
// refused, so every stored item names a piece the looks are tagged with.
import { NOT_FOUND } from '../../contract/errors';
import { DEMO_PEOPLE } from '../accounts/accountUsers';
import { LOOKS } from '../looks/catalogue';
import { LOOK_OUTFITS } from '../looks/lookOutfits';
import { rpcError, type MethodGroup } from '../transport/methodTypes';
import { expectParams, invalidParams } from '../transport/params';
import { releaseRows, storeRows } from '../rowQuota';
import type { SqlQueries } from '../storage/sql';
import { newRecordId, requireUsername } from '../sessions/users';
import {
  ATTRIBUTE_NAMES,
  COLOUR_NAMES,
  WARDROBE_TYPES,
  attributeValues,
  furtherDropDowns,
  isKnownValue,
  isWardrobeType,
  paletteOf,
  type WardrobeType,
} from '../wardrobe/catalogue';
import { galleryImage } from './looks';

const MAX_STYLE_TAGS = 20;
const MAX_TAG_LENGTH = 200;
const MAX_STYLE_LOOKS = 6;

export interface WardrobeItem {
  _id: { _str: string };
  displayName: string;
  /** Look item tags and the colour, joined by commas. */
  tags: string;
  type: WardrobeType;
  [field: string]: unknown;
}

/** The form sends blanks as "+"; the catalogue's values have blanks. */
function decoded(value: string): string {
  return value.replace(/\+/g, ' ');
}

/**
 * The stored item for the fields of the add-item form: "type" and "item" are needed,
 * every other field must be an attribute of that type with one of its values.
 */
export function itemFromFields(fields: Record<string, unknown>, id = newRecordId()): WardrobeItem {
  const values: Record<string, string> = {};
  for (const [name, raw] of Object.entries(fields)) {
    if (name === 'username') continue;
    if (typeof raw !== 'string') invalidParams(`Field ${name} must be a text`);
    values[name] = decoded(raw);
  }
  const type = values.type;
  if (!isWardrobeType(type)) invalidParams('Unknown item type');
  for (const [name, value] of Object.entries(values)) {
    if (name === 'type') continue;
    const allowed = attributeValues(name, type);
    if (allowed.length === 0) invalidParams(`Unknown field ${name} for this type`);
    if (!allowed.includes(value)) invalidParams(`Unknown value of ${name}`);
  }
  const piece = values.item;
  if (!piece) invalidParams('The item is needed');
  const colour = values.colour;
  const item: WardrobeItem = {
    _id: { _str: id },
    displayName: colour ? `${colour} ${piece}` : piece,
    tags: [piece, ...(colour ? [colour] : [])].join(','),
    type,
  };
  // the attributes in catalogue order, so every item reads the same way
  for (const name of ATTRIBUTE_NAMES) if (values[name] !== undefined) item[name] = values[name];
  return item;
}

async function saveItem(db: SqlQueries, userId: string, item: WardrobeItem): Promise<void> {
  const last = await db.get<{ last: number | null }>(
    'SELECT MAX(added_at) AS last FROM wardrobe_items WHERE user_id = ?',
    userId,
  );
  await db.run(
    'INSERT INTO wardrobe_items (id, user_id, record, added_at) VALUES (?, ?, ?, ?)',
    item._id._str,
    userId,
    JSON.stringify(item),
    (last?.last ?? 0) + 1,
  );
}

async function wardrobeOf(db: SqlQueries, userId: string): Promise<Record<string, unknown>> {
  const rows = await db.all<{ record: string }>(
    'SELECT record FROM wardrobe_items WHERE user_id = ? ORDER BY added_at',
    userId,
  );
  const lists = Object.fromEntries(WARDROBE_TYPES.map((type) => [type, [] as WardrobeItem[]]));
  for (const row of rows) {
    const item = JSON.parse(row.record) as WardrobeItem;
    lists[item.type]?.push(item);
  }
  return { hasData: rows.length > 0, ...lists };
}

/** Looks showing any of the pieces named, the ones in a named colour first. */
export function looksForTags(tags: readonly string[]): Record<string, unknown> | undefined {
  const wanted = tags.map((tag) => tag.trim().toLowerCase());
  const palettes = new Set(
    COLOUR_NAMES.filter((colour) => wanted.includes(colour.toLowerCase())).map((colour) => paletteOf(colour)),
  );
  const scored = LOOKS.map((look, at) => {
    const pieces = look.tags.filter((tag) => wanted.includes(tag.tag.toLowerCase())).length;
    const colour = palettes.has(LOOK_OUTFITS[at].palette) ? 1 : 0;
    return { look, pieces, colour, at };
  }).filter((candidate) => candidate.pieces > 0);
  if (scored.length === 0) return undefined;
  scored.sort((a, b) => b.pieces - a.pieces || b.colour - a.colour || a.at - b.at);
  const chosen = scored.slice(0, MAX_STYLE_LOOKS);
  const piece = chosen[0].look.tags.find((tag) => wanted.includes(tag.tag.toLowerCase()))?.tag;
  return {
    isGallery: true,
    isBot: true,
    msg: 'Here are a few ways to style it.',
    tagText: piece?.toLowerCase(),
    images: chosen.map((candidate, index) => galleryImage(candidate.look, index)),
  };
}

/** The first demonstration person starts with one item of most types. */
const DEMO_WARDROBE: Record<string, string>[] = [
  {
    type: 'TOP',
    item: 'Linen Shirt',
    colour: 'Neutral',
    pattern: 'Solid',
    sleeve: 'Long Sleeve',
    fit: 'Relaxed Fit',
  },
  { type: 'BOTTOM', item: 'High-Waisted Jeans', colour: 'Dark', pattern: 'Solid', fit: 'Slim Fit' },
  {
    type: 'ONE_PIECE',
    item: 'Wrap Dress',
    colour: 'Pastel',
    pattern: 'Floral',
    sleeve: 'Short Sleeve',
    length: 'Midi',
  },
  { type: 'SHOES', item: 'White Sneakers', colour: 'Neutral', heelHeight: 'Flat' },
];

export const wardrobeMethods: MethodGroup = {
  async seed(db) {
    const [first] = DEMO_PEOPLE;
    if (!first) return;
    for (const fields of DEMO_WARDROBE) await saveItem(db, first.id, itemFromFields(fields));
  },
  methods: {
    'wardrobe.getUserWardrobe': async (ctx, params) => {
      const [username] = expectParams(params, ['string']);
      const user = await requireUsername(ctx, username);
      return wardrobeOf(ctx.db, user._id._str);
    },

    'wardrobe.addWardrobeItem': async (ctx, params) => {
      const [fields] = expectParams(params, ['object']);
      const user = await requireUsername(ctx, fields.username);
      const item = itemFromFields(fields);
      await storeRows(ctx, 1, (tx) => saveItem(tx, user._id._str, item));
      return item;
    },

    'wardrobe.deleteWardrobeItem': async (ctx, params) => {
      const [itemId, username] = expectParams(params, ['id', 'string']);
      const user = await requireUsername(ctx, username);
      // the owner is part of the match: another user's item is simply not found
      const { changes: removed } = await ctx.db.run(
        'DELETE FROM wardrobe_items WHERE id = ? AND user_id = ?',
        itemId.toLowerCase(),
        user._id._str,
      );
      if (removed === 0) throw rpcError(NOT_FOUND, 'No such item in your wardrobe');
      await releaseRows(ctx, removed);
      return true;
    },

    'categoryMapping.getFurtherTags': (_ctx, params) => {
      const [name, value] = expectParams(params, ['string', 'string']);
      const chosen = decoded(value);
      if (name === 'type') {
        if (!isWardrobeType(chosen)) invalidParams('Unknown item type');
        return furtherDropDowns(chosen);
      }
      if (!isKnownValue(name, chosen)) invalidParams(`Unknown value of ${name}`);
      // an attribute's choice brings nothing further
      return [];
    },

    'galleryImage.getGalleryImageForWardrobe': (_ctx, params) => {
      const [tags] = expectParams(params, ['array']);
      if (
        tags.length > MAX_STYLE_TAGS ||
        !tags.every((tag) => typeof tag === 'string' && tag.length <= MAX_TAG_LENGTH)
      ) {
        invalidParams('Tags must be a short list of texts');
      }
      const gallery = looksForTags(tags as string[]);
      if (!gallery) throw rpcError(NOT_FOUND, 'No looks for these tags');
      return gallery;
    },
  },
};
