// What each of the 48 look pictures shows. The picture generator draws exactly these
// outfits and the server tags each look with the items it shows, so a look's shop
// buttons and the gallery it appears in always match its picture.

import type { ColourKey } from './colours';

export type TopKind =
  'tee' | 'crop' | 'blouse' | 'shirt' | 'sweater' | 'kurta' | 'turtleneck' | 'peplum' | 'offShoulder';
export type BottomKind =
  | 'jeans'
  | 'bootcut'
  | 'wideTrousers'
  | 'straightTrousers'
  | 'palazzo'
  | 'leggings'
  | 'shorts'
  | 'midiSkirt'
  | 'pleatedSkirt'
  | 'pencilSkirt'
  | 'aLineSkirt';
export type DressKind =
  'wrap' | 'maxi' | 'slip' | 'bodycon' | 'saree' | 'aLine' | 'shift' | 'jumpsuit' | 'lehenga';
export type OuterKind =
  'denimJacket' | 'leatherJacket' | 'blazer' | 'trench' | 'cardigan' | 'woolCoat' | 'puffer';
export type ShoeKind = 'sneakers' | 'boots' | 'sandals' | 'heels' | 'loafers' | 'kneeBoots' | 'juttis';
export type BagKind = 'tote' | 'clutch' | 'crossbody';
/** Colours of the freely coloured garments; denim, leather, trench and white sneakers keep their own. */
export type Palette = 'pastel' | 'bright' | 'neutral' | 'dark';

/** How the model stands: arms down, a hand on the hip, both hands on the hips, or walking. */
export type Pose = 'stand' | 'hip' | 'hips' | 'walk';

/** A plain record of drawing parameters: either a top and a bottom, or a dress worn alone. */
export type LookOutfit = {
  top?: TopKind;
  bottom?: BottomKind;
  dress?: DressKind;
  outer?: OuterKind;
  shoes: ShoeKind;
  bag?: BagKind;
  earrings?: boolean;
  belt?: boolean;
  scarf?: boolean;
  hat?: boolean;
  /** Named colours of the top or dress, the bottom, the outer layer, the shoes and the bag. */
  mainColour?: ColourKey;
  bottomColour?: ColourKey;
  outerColour?: ColourKey;
  shoeColour?: ColourKey;
  bagColour?: ColourKey;
  pose?: Pose;
  palette?: Palette;
  /** Picks the model, the background and the shades within the palette. */
  seed: number;
};

/** The shop item each kind of piece is sold as (the looks' item tags). */
export const PIECE_ITEMS = {
  top: {
    tee: 'Graphic Tee',
    crop: 'Crop Top',
    blouse: 'Silk Blouse',
    shirt: 'Linen Shirt',
    sweater: 'Knit Sweater',
    kurta: 'Kurta',
    turtleneck: 'Turtleneck',
    peplum: 'Peplum Top',
    offShoulder: 'Off Shoulder Top',
  },
  bottom: {
    jeans: 'High-Waisted Jeans',
    bootcut: 'Bootcut Jeans',
    wideTrousers: 'Wide-Leg Trousers',
    straightTrousers: 'Straight-Leg Trousers',
    palazzo: 'Palazzo Pants',
    leggings: 'Leggings',
    shorts: 'Denim Shorts',
    midiSkirt: 'Midi Skirt',
    pleatedSkirt: 'Pleated Skirt',
    pencilSkirt: 'Pencil Skirt',
    aLineSkirt: 'A-Line Skirt',
  },
  dress: {
    wrap: 'Wrap Dress',
    maxi: 'Maxi Dress',
    slip: 'Slip Dress',
    bodycon: 'Bodycon Dress',
    saree: 'Saree',
    aLine: 'A-Line Dress',
    shift: 'Shift Dress',
    jumpsuit: 'Jumpsuit',
    lehenga: 'Lehenga',
  },
  outer: {
    denimJacket: 'Denim Jacket',
    leatherJacket: 'Leather Jacket',
    blazer: 'Blazer',
    trench: 'Trench Coat',
    cardigan: 'Cardigan',
    woolCoat: 'Wool Coat',
    puffer: 'Puffer Jacket',
  },
  shoes: {
    sneakers: 'White Sneakers',
    boots: 'Ankle Boots',
    sandals: 'Strappy Sandals',
    heels: 'Block Heels',
    loafers: 'Loafers',
    kneeBoots: 'Knee-High Boots',
    juttis: 'Embroidered Juttis',
  },
  bag: { tote: 'Tote Bag', clutch: 'Clutch Bag', crossbody: 'Crossbody Bag' },
} as const satisfies {
  top: Record<TopKind, string>;
  bottom: Record<BottomKind, string>;
  dress: Record<DressKind, string>;
  outer: Record<OuterKind, string>;
  shoes: Record<ShoeKind, string>;
  bag: Record<BagKind, string>;
};

/** Accessories a look can add to its outfit, as their shop items. */
export const ACCESSORY_ITEMS = {
  earrings: 'Statement Earrings',
  belt: 'Waist Belt',
  scarf: 'Wool Scarf',
  hat: 'Straw Hat',
} as const;
export type AccessoryKind = keyof typeof ACCESSORY_ITEMS;

export const EARRINGS_ITEM = ACCESSORY_ITEMS.earrings;

type Row = [
  top: TopKind | DressKind,
  bottom: BottomKind | '-',
  outer: OuterKind | '-',
  shoes: ShoeKind,
  bag: BagKind | '-',
  earrings: boolean,
  palette: Palette,
];

const DRESSES: readonly string[] = Object.keys(PIECE_ITEMS.dress);

// look 1 first; a dress has no bottom
const ROWS: Row[] = [
  ['saree', '-', '-', 'heels', 'clutch', true, 'bright'],
  ['maxi', '-', '-', 'sandals', 'clutch', true, 'pastel'],
  ['wrap', '-', '-', 'heels', 'clutch', false, 'bright'],
  ['kurta', 'palazzo', '-', 'sandals', '-', true, 'pastel'],
  ['slip', '-', '-', 'heels', 'clutch', true, 'neutral'],
  ['bodycon', '-', '-', 'heels', 'clutch', true, 'dark'],
  ['slip', '-', 'leatherJacket', 'boots', '-', false, 'dark'],
  ['crop', 'pleatedSkirt', '-', 'heels', 'clutch', true, 'bright'],
  ['blouse', 'jeans', '-', 'heels', 'clutch', true, 'dark'],
  ['crop', 'wideTrousers', 'blazer', 'heels', 'clutch', false, 'bright'],
  ['blouse', 'midiSkirt', '-', 'heels', 'clutch', true, 'pastel'],
  ['wrap', '-', '-', 'sandals', 'tote', false, 'pastel'],
  ['shirt', 'wideTrousers', 'blazer', 'heels', 'tote', false, 'neutral'],
  ['blouse', 'wideTrousers', '-', 'heels', 'tote', true, 'neutral'],
  ['shirt', 'midiSkirt', 'blazer', 'heels', 'tote', false, 'dark'],
  ['sweater', 'wideTrousers', 'trench', 'boots', 'tote', false, 'neutral'],
  ['blouse', 'pleatedSkirt', 'cardigan', 'heels', 'tote', false, 'pastel'],
  ['tee', 'jeans', 'blazer', 'sneakers', 'tote', false, 'neutral'],
  ['shirt', 'jeans', '-', 'sneakers', 'tote', false, 'neutral'],
  ['maxi', '-', 'denimJacket', 'sneakers', 'tote', false, 'bright'],
  ['blouse', 'midiSkirt', '-', 'sandals', 'tote', true, 'bright'],
  ['crop', 'pleatedSkirt', '-', 'sneakers', '-', false, 'pastel'],
  ['tee', 'shorts', '-', 'sneakers', 'tote', false, 'bright'],
  ['maxi', '-', '-', 'sandals', 'tote', true, 'bright'],
  ['shirt', 'shorts', '-', 'sandals', 'tote', false, 'neutral'],
  ['crop', 'palazzo', '-', 'sandals', 'tote', true, 'pastel'],
  ['slip', '-', 'denimJacket', 'sneakers', '-', false, 'neutral'],
  ['tee', 'jeans', 'trench', 'sneakers', 'tote', false, 'neutral'],
  ['kurta', 'palazzo', '-', 'heels', 'clutch', true, 'bright'],
  ['saree', '-', '-', 'sandals', 'clutch', true, 'pastel'],
  ['kurta', 'jeans', '-', 'sandals', 'tote', true, 'bright'],
  ['kurta', 'palazzo', '-', 'sandals', '-', true, 'dark'],
  ['maxi', '-', '-', 'heels', 'clutch', true, 'dark'],
  ['crop', 'leggings', '-', 'sneakers', '-', false, 'bright'],
  ['tee', 'leggings', '-', 'sneakers', 'tote', false, 'neutral'],
  ['sweater', 'leggings', '-', 'sneakers', '-', false, 'pastel'],
  ['crop', 'leggings', '-', 'sneakers', 'tote', false, 'dark'],
  ['tee', 'jeans', 'leatherJacket', 'boots', '-', false, 'dark'],
  ['crop', 'jeans', '-', 'sneakers', '-', true, 'bright'],
  ['sweater', 'jeans', '-', 'boots', 'tote', false, 'neutral'],
  ['tee', 'pleatedSkirt', 'leatherJacket', 'sneakers', '-', false, 'dark'],
  ['sweater', 'midiSkirt', '-', 'boots', 'tote', false, 'neutral'],
  ['blouse', 'palazzo', '-', 'sandals', 'tote', true, 'pastel'],
  ['tee', 'midiSkirt', 'denimJacket', 'sneakers', 'tote', false, 'pastel'],
  ['maxi', '-', 'cardigan', 'boots', 'tote', true, 'dark'],
  ['shirt', 'shorts', '-', 'sneakers', '-', false, 'pastel'],
  ['wrap', '-', 'trench', 'boots', 'tote', false, 'dark'],
  ['tee', 'wideTrousers', 'cardigan', 'sneakers', 'tote', false, 'neutral'],
];

function outfitOf([first, bottom, outer, shoes, bag, earrings, palette]: Row, seed: number): LookOutfit {
  const outfit: LookOutfit = DRESSES.includes(first)
    ? { dress: first as DressKind, shoes, palette, seed }
    : { top: first as TopKind, bottom: bottom === '-' ? undefined : bottom, shoes, palette, seed };
  if (outer !== '-') outfit.outer = outer;
  if (bag !== '-') outfit.bag = bag;
  if (earrings) outfit.earrings = true;
  return outfit;
}

/** Look n is LOOK_OUTFITS[n - 1]. */
export const LOOK_OUTFITS: readonly LookOutfit[] = ROWS.map((row, i) => outfitOf(row, i + 1));

/** The items a look shows, worn first, then outer layer, shoes and accessories. */
export function outfitItems(outfit: LookOutfit): string[] {
  const items: string[] = [];
  if (outfit.dress) items.push(PIECE_ITEMS.dress[outfit.dress]);
  if (outfit.top) items.push(PIECE_ITEMS.top[outfit.top]);
  if (outfit.bottom) items.push(PIECE_ITEMS.bottom[outfit.bottom]);
  if (outfit.outer) items.push(PIECE_ITEMS.outer[outfit.outer]);
  items.push(PIECE_ITEMS.shoes[outfit.shoes]);
  if (outfit.bag) items.push(PIECE_ITEMS.bag[outfit.bag]);
  if (outfit.earrings) items.push(EARRINGS_ITEM);
  return items;
}

/** Every item some look shows. */
export function allOutfitItems(): string[] {
  return [
    ...Object.values(PIECE_ITEMS).flatMap((kinds) => Object.values(kinds) as string[]),
    ...Object.values(ACCESSORY_ITEMS),
  ];
}
