// The product pictures, as records the picture generator draws (scripts/images/fashion.ts,
// drawProduct): a packshot of one piece by its slot and kind, in its named colour, in the
// fabric its kind is made of, with a detail number that varies buttons, prints and
// proportions between products of one kind and colour. Men's kinds (server/looks/menswear.ts)
// are drawn on the men's ghost mannequin (figure 'man').
//
// Two sets use the record:
// - PRODUCT_PICTURES, one per kind and colour, at /images/products/product-NN.jpg (picture n
//   is PRODUCT_PICTURES[n - 1]): the showcase pictures of the partner pages.
// - every shop product has a picture of its own: productPictureRecord(item, variant) names
//   the kind the item is drawn as, the colour the product's name gives and a path made of
//   kind, colour, item and variant, so two different products never share a picture.
//   The generator pictures every product the catalogue lists (catalog.ts asks it), so a
//   new shop product (a men's one too: its item is a men's piece's name, such as "Oxford
//   Shirt") takes its picture from productPictureOf and is drawn at the next `npm run images`.
import type { ColourKey } from './colours';
import { ACCESSORY_ITEMS, PIECE_ITEMS } from './lookOutfits';
import { MENS_ACCESSORY_ITEMS, MENS_PIECE_ITEMS } from './menswear';

export type ProductSlot = 'top' | 'bottom' | 'dress' | 'outer' | 'shoes' | 'bag' | 'accessory';

/** What a piece is made of, as the drawing paints it. */
export type ProductFabric =
  'cotton' | 'denim' | 'knit' | 'leather' | 'silk' | 'satin' | 'wool' | 'linen' | 'nylon' | 'straw' | 'metal';

export interface ProductPicture {
  slot: ProductSlot;
  kind: string;
  colour: ColourKey;
  /** Omitted: the fabric the kind is made of (denim jeans, knit jumpers, leather shoes). */
  fabric?: ProductFabric;
  /** Whose cut: men's kinds are drawn on a man's mannequin. */
  figure: 'woman' | 'man';
  /** Varies small details between products of one kind and colour; 0 for the showcase set. */
  detail: number;
}

const DENIM: ColourKey[] = ['blue', 'navy', 'black'];
const FIXED: Record<string, ColourKey[]> = {
  sneakers: ['white'],
  jeans: DENIM,
  bootcut: DENIM,
  shorts: DENIM,
  denimJacket: DENIM,
  slimJeans: DENIM,
  truckerJacket: DENIM,
  bikerJacket: ['black', 'brown', 'burgundy'],
  tuxedoJacket: ['black', 'navy', 'burgundy'],
  dressShirt: ['white', 'blue', 'cream'],
  leatherJacket: ['black', 'brown', 'burgundy'],
  trench: ['beige', 'olive', 'black'],
  earrings: ['gold'],
  hat: ['beige'],
};
/** Colours a shop stocks most pieces in, three per kind. */
const STOCK: ColourKey[] = [
  'black',
  'navy',
  'beige',
  'red',
  'emerald',
  'blush',
  'white',
  'grey',
  'mustard',
  'lavender',
  'burgundy',
  'blue',
  'olive',
  'cream',
  'brown',
  'pink',
  'orange',
  'green',
];

const WORN = ['top', 'bottom', 'outer', 'shoes', 'bag'] as const;

function kindsOf(): [ProductSlot, string][] {
  return [
    ...(['top', 'bottom', 'dress', 'outer', 'shoes', 'bag'] as const).flatMap((slot) =>
      Object.keys(PIECE_ITEMS[slot]).map((kind): [ProductSlot, string] => [slot, kind]),
    ),
    ...Object.keys(ACCESSORY_ITEMS).map((kind): [ProductSlot, string] => ['accessory', kind]),
  ];
}

/** Men's kinds, after the women's: their item names are their own. */
function mensKindsOf(): [ProductSlot, string][] {
  return [
    ...WORN.flatMap((slot) =>
      Object.keys(MENS_PIECE_ITEMS[slot]).map((kind): [ProductSlot, string] => [slot, kind]),
    ),
    ...Object.keys(MENS_ACCESSORY_ITEMS)
      .filter((kind) => kind !== 'scarf')
      .map((kind): [ProductSlot, string] => ['accessory', kind]),
  ];
}

const MENS_KINDS = new Set(mensKindsOf().map(([, kind]) => kind));

/** The colours one kind is sold in. */
export function coloursOfKind(kind: string, index: number): ColourKey[] {
  return FIXED[kind] ?? [0, 5, 11].map((step) => STOCK[(index * 7 + step) % STOCK.length]);
}

const ALL_KINDS = [...kindsOf(), ...mensKindsOf()];
const KIND_INDEX = new Map(ALL_KINDS.map(([, kind], index) => [kind, index]));

function figureOf(kind: string): 'woman' | 'man' {
  return MENS_KINDS.has(kind) ? 'man' : 'woman';
}

export const PRODUCT_PICTURES: readonly ProductPicture[] = kindsOf().flatMap(([slot, kind], index) =>
  coloursOfKind(kind, index).map((colour) => ({ slot, kind, colour, figure: figureOf(kind), detail: 0 })),
);

const ITEM_KINDS = new Map<string, [ProductSlot, string]>([
  ...kindsOf().map(([slot, kind]): [string, [ProductSlot, string]] => [
    slot === 'accessory'
      ? ACCESSORY_ITEMS[kind as keyof typeof ACCESSORY_ITEMS]
      : (PIECE_ITEMS[slot] as Record<string, string>)[kind],
    [slot, kind],
  ]),
  ...mensKindsOf().map(([slot, kind]): [string, [ProductSlot, string]] => [
    slot === 'accessory'
      ? MENS_ACCESSORY_ITEMS[kind as keyof typeof MENS_ACCESSORY_ITEMS]
      : (MENS_PIECE_ITEMS[slot as (typeof WORN)[number]] as Record<string, string>)[kind],
    [slot, kind],
  ]),
]);

/** Words of other item names and the kind they are drawn as, most specific first. */
const KIND_WORDS: [RegExp, ProductSlot, string][] = [
  [/bootcut|flare/i, 'bottom', 'bootcut'],
  [/jean|denim(?! jacket)/i, 'bottom', 'jeans'],
  [/wide|paperbag|palazzo/i, 'bottom', 'wideTrousers'],
  [/trouser|pant|slim fit/i, 'bottom', 'straightTrousers'],
  [/pencil|mermaid/i, 'bottom', 'pencilSkirt'],
  [/pleat/i, 'bottom', 'pleatedSkirt'],
  [/skirt/i, 'bottom', 'aLineSkirt'],
  [/bodycon|cut-out/i, 'dress', 'bodycon'],
  [/wrap dress|belted dress/i, 'dress', 'wrap'],
  [/shift|shirt dress|empire/i, 'dress', 'shift'],
  [/maxi/i, 'dress', 'maxi'],
  [/dress/i, 'dress', 'aLine'],
  [/denim jacket/i, 'outer', 'denimJacket'],
  [/cardigan/i, 'outer', 'cardigan'],
  [/trench/i, 'outer', 'trench'],
  [/coat/i, 'outer', 'woolCoat'],
  [/blazer|jacket/i, 'outer', 'blazer'],
  [/peplum/i, 'top', 'peplum'],
  [/off shoulder|boat|puff/i, 'top', 'offShoulder'],
  [/tee|bodysuit/i, 'top', 'tee'],
  [/knit|sweater/i, 'top', 'sweater'],
  [/shirt/i, 'top', 'shirt'],
  [/tunic/i, 'top', 'kurta'],
  [/top/i, 'top', 'blouse'],
  [/shoe|heel/i, 'shoes', 'heels'],
  [/bag/i, 'bag', 'tote'],
];

/** The kind an item is drawn as: its own for a look's item, else by the words of its name. */
export function kindOfItem(item: string): [ProductSlot, string] {
  const own = ITEM_KINDS.get(item);
  if (own) return own;
  const found = KIND_WORDS.find(([pattern]) => pattern.test(item));
  return found ? [found[1], found[2]] : ['top', 'blouse'];
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The picture record of one product of an item; `variant` picks among the item's colours. */
export function productPictureRecord(item: string, variant: number): ProductPicture & { path: string } {
  const [slot, kind] = kindOfItem(item);
  const colours = coloursOfKind(kind, KIND_INDEX.get(kind) ?? 0);
  const colour = colours[variant % colours.length];
  const path = `/images/products/${kind}-${colour}-${slug(item)}-${variant.toString(36)}.jpg`;
  return { slot, kind, colour, figure: figureOf(kind), detail: variant, path };
}

/** The variant a product picture's path was made from (see productPictureRecord). */
export function variantOfPath(path: string): number {
  const match = /-([0-9a-z]+)\.jpg$/.exec(path);
  if (!match) throw new Error('not a product picture: ' + path);
  return parseInt(match[1], 36);
}

/** The picture and colour of one product of an item. */
export function productPictureOf(item: string, variant: number): { picture: string; colour: ColourKey } {
  const record = productPictureRecord(item, variant);
  return { picture: record.path, colour: record.colour };
}
