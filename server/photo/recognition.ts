// The recognition stand-in, honest about what it can know: a photo whose bytes are one
// of the generated look pictures is answered with that look's real items and tags
// ("weardex"); any other picture with a description of what can be measured in it
// ("cloudsight"), with two pills to go on when it shows an outfit. It runs on a
// picture worker (pictureTask.ts), given the bytes the server read from its storage.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { tagIdFor } from '../bodyProfile/bodyTypeContent';
import { LOOK_COUNT, lookPicture } from '../looks/catalogue';
import { LOOK_OUTFITS, PIECE_ITEMS, EARRINGS_ITEM, type LookOutfit } from '../looks/lookOutfits';
import { stripJpegLocation } from './jpegMetadata';
import { outfitPills } from './outfitPills';
import { describePicture } from './pictureDescription';

const PUBLIC_DIR = fileURLToPath(new URL('../../public', import.meta.url));

export interface RecognisedItem {
  itemName: string;
  tags: { tag: string; id: string }[];
}

export type Recognition =
  | { type: 'weardex'; clothing: RecognisedItem[]; accessories: RecognisedItem[] }
  | { type: 'cloudsight'; name: string; items?: RecognisedItem[] };

function digest(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

let lookDigests: Map<string, number> | undefined;

/** Look number by the digest of its picture as storage keeps it (location stripped). */
function looksByDigest(): Map<string, number> {
  if (lookDigests) return lookDigests;
  const found = new Map<string, number>();
  for (let n = 1; n <= LOOK_COUNT; n++) {
    try {
      const bytes = readFileSync(PUBLIC_DIR + lookPicture(n));
      found.set(digest(bytes), n);
      found.set(digest(stripJpegLocation(bytes)), n);
    } catch {
      // a missing picture simply cannot be matched
    }
  }
  lookDigests = found;
  return found;
}

function item(name: string): RecognisedItem {
  return { itemName: name, tags: [{ tag: name, id: tagIdFor('item', name) }] };
}

/** The look's pieces: what is worn, then what goes with it. */
function lookItems(
  outfit: LookOutfit,
): Pick<Extract<Recognition, { type: 'weardex' }>, 'clothing' | 'accessories'> {
  const clothing = [
    outfit.dress && PIECE_ITEMS.dress[outfit.dress],
    outfit.top && PIECE_ITEMS.top[outfit.top],
    outfit.bottom && PIECE_ITEMS.bottom[outfit.bottom],
    outfit.outer && PIECE_ITEMS.outer[outfit.outer],
  ];
  const accessories = [
    PIECE_ITEMS.shoes[outfit.shoes],
    outfit.bag && PIECE_ITEMS.bag[outfit.bag],
    outfit.earrings ? EARRINGS_ITEM : undefined,
  ];
  const named = (names: (string | undefined)[]) => names.filter((n): n is string => Boolean(n)).map(item);
  return { clothing: named(clothing), accessories: named(accessories) };
}

/** What the stored photo shows; pictures over `maxPixels` are not decoded. */
export async function recognise(stored: Buffer, maxPixels: number): Promise<Recognition> {
  const look = looksByDigest().get(digest(stored));
  const outfit = look === undefined ? undefined : LOOK_OUTFITS[look - 1];
  if (outfit) return { type: 'weardex', ...lookItems(outfit) };
  const description = await describePicture(stored, maxPixels);
  return description.outfit
    ? { type: 'cloudsight', name: description.text, items: outfitPills(description.outfit) }
    : { type: 'cloudsight', name: description.text };
}
