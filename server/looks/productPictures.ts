// The product pictures: one per kind of piece and colour, drawn by the picture generator
// from the same garment shapes as the looks (a bodycon dress is fitted, sneakers look
// like sneakers). Picture n is PRODUCT_PICTURES[n - 1], at /images/products/product-NN.jpg.
// Products of an item show its kind in the colour their name gives. The men's kinds have
// records of their own, MENS_PRODUCT_PICTURES, pictured at
// /images/products/men-product-NN.jpg and drawn on the shapes of the men's looks.
import type { ColourKey } from './colours';
import { ACCESSORY_ITEMS, PIECE_ITEMS } from './lookOutfits';
import { MENS_ACCESSORY_ITEMS, MENS_PIECE_ITEMS } from './menswear';

export type ProductSlot = 'top' | 'bottom' | 'dress' | 'outer' | 'shoes' | 'bag' | 'accessory';

export interface ProductPicture {
  slot: ProductSlot;
  kind: string;
  colour: ColourKey;
}

const DENIM: ColourKey[] = ['blue', 'navy', 'black'];
const FIXED: Record<string, ColourKey[]> = {
  sneakers: ['white'],
  jeans: DENIM,
  bootcut: DENIM,
  shorts: DENIM,
  denimJacket: DENIM,
  leatherJacket: ['black', 'brown', 'burgundy'],
  trench: ['beige', 'olive', 'black'],
  earrings: ['gold'],
  hat: ['beige'],
  slimJeans: DENIM,
  truckerJacket: DENIM,
  bikerJacket: ['black', 'brown'],
  tuxedoJacket: ['black', 'navy'],
  bowTie: ['black', 'burgundy'],
  watch: ['brown', 'black'],
  leatherBelt: ['brown', 'black'],
  oxfords: ['black', 'brown', 'burgundy'],
  brogues: ['brown', 'burgundy', 'black'],
  pennyLoafers: ['brown', 'burgundy', 'black'],
  chelseaBoots: ['brown', 'black', 'beige'],
  laceUpBoots: ['brown', 'black'],
  leatherSneakers: ['white', 'black'],
  mensSandals: ['brown', 'black'],
  mojaris: ['gold', 'brown', 'cream'],
  briefcase: ['brown', 'black'],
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

const MENS_ONLY_ACCESSORIES = Object.keys(MENS_ACCESSORY_ITEMS).filter(
  (kind) =>
    !Object.values(ACCESSORY_ITEMS).includes(
      MENS_ACCESSORY_ITEMS[kind as keyof typeof MENS_ACCESSORY_ITEMS] as never,
    ),
);

function kindsOf(): [ProductSlot, string][] {
  return [
    ...(['top', 'bottom', 'dress', 'outer', 'shoes', 'bag'] as const).flatMap((slot) =>
      Object.keys(PIECE_ITEMS[slot]).map((kind): [ProductSlot, string] => [slot, kind]),
    ),
    ...Object.keys(ACCESSORY_ITEMS).map((kind): [ProductSlot, string] => ['accessory', kind]),
  ];
}

function mensKindsOf(): [ProductSlot, string][] {
  return [
    ...(['top', 'bottom', 'outer', 'shoes', 'bag'] as const).flatMap((slot) =>
      Object.keys(MENS_PIECE_ITEMS[slot]).map((kind): [ProductSlot, string] => [slot, kind]),
    ),
    ...MENS_ONLY_ACCESSORIES.map((kind): [ProductSlot, string] => ['accessory', kind]),
  ];
}

/** The shop item a kind is sold as. */
function itemOfKind(slot: ProductSlot, kind: string): string {
  if (slot === 'accessory')
    return (
      (ACCESSORY_ITEMS as Record<string, string>)[kind] ??
      (MENS_ACCESSORY_ITEMS as Record<string, string>)[kind]
    );
  return (
    (PIECE_ITEMS[slot] as Record<string, string>)[kind] ??
    (MENS_PIECE_ITEMS[slot as keyof typeof MENS_PIECE_ITEMS] as Record<string, string>)[kind]
  );
}

/** The colours one kind is sold in. */
export function coloursOfKind(kind: string, index: number): ColourKey[] {
  return FIXED[kind] ?? [0, 5, 11].map((step) => STOCK[(index * 7 + step) % STOCK.length]);
}

export const PRODUCT_PICTURES: readonly ProductPicture[] = kindsOf().flatMap(([slot, kind], index) =>
  coloursOfKind(kind, index).map((colour) => ({ slot, kind, colour })),
);

/** The men's product pictures: men's product picture n is MENS_PRODUCT_PICTURES[n - 1]. */
export const MENS_PRODUCT_PICTURES: readonly ProductPicture[] = mensKindsOf().flatMap(([slot, kind], index) =>
  coloursOfKind(kind, index + 3).map((colour) => ({ slot, kind, colour })),
);

const ITEM_KINDS = new Map<string, [ProductSlot, string]>(
  [...kindsOf(), ...mensKindsOf()].map(([slot, kind]) => [itemOfKind(slot, kind), [slot, kind]]),
);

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

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The picture and colour of one product of an item; `variant` picks among the item's colours. */
export function productPictureOf(item: string, variant: number): { picture: string; colour: ColourKey } {
  const [, kind] = kindOfItem(item);
  const find = (records: readonly ProductPicture[]) =>
    records.map((picture, i) => ({ picture, n: i + 1 })).filter(({ picture }) => picture.kind === kind);
  const womens = find(PRODUCT_PICTURES);
  const pictures = womens.length ? womens : find(MENS_PRODUCT_PICTURES);
  const { picture, n } = pictures[variant % pictures.length];
  return { picture: womens.length ? productPicture(n) : mensProductPicture(n), colour: picture.colour };
}

function productPicture(n: number): string {
  return `/images/products/product-${two(n)}.jpg`;
}

export function mensProductPicture(n: number): string {
  return `/images/products/men-product-${two(n)}.jpg`;
}
