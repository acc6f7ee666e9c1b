// The attribute catalogue of wardrobe items: for each item type, the drop-downs the
// add-item form grows after the type is chosen. Every piece is one of the look
// catalogue's item tags and every colour one of the looks' palettes, so a stored item
// can be matched against real looks.
import { PIECE_ITEMS, type Palette } from '../looks/lookOutfits';

export const WARDROBE_TYPES = ['TOP', 'BOTTOM', 'ONE_PIECE', 'OUTERWEAR', 'SHOES', 'BAG'] as const;
export type WardrobeType = (typeof WARDROBE_TYPES)[number];

export function isWardrobeType(value: unknown): value is WardrobeType {
  return typeof value === 'string' && (WARDROBE_TYPES as readonly string[]).includes(value);
}

export type DropDownOption = {
  displayName: string;
  value: string;
  isSelected: boolean;
};

export type DropDown = {
  name: string;
  displayName: string;
  defaultText: string;
  options: DropDownOption[];
};

interface AttributeDef {
  displayName: string;
  defaultText: string;
  /** Option values by type; a type missing here has no such attribute. */
  values: Partial<Record<WardrobeType, readonly string[]>>;
}

const PALETTES: Record<string, Palette> = {
  Pastel: 'pastel',
  Bright: 'bright',
  Neutral: 'neutral',
  Dark: 'dark',
};
const COLOURS = Object.keys(PALETTES);
const PATTERNS = ['Solid', 'Striped', 'Printed', 'Floral'];

/** The piece drop-down offers exactly the items the looks are tagged with. */
const PIECES: Record<WardrobeType, readonly string[]> = {
  TOP: Object.values(PIECE_ITEMS.top),
  BOTTOM: Object.values(PIECE_ITEMS.bottom),
  ONE_PIECE: Object.values(PIECE_ITEMS.dress),
  OUTERWEAR: Object.values(PIECE_ITEMS.outer),
  SHOES: Object.values(PIECE_ITEMS.shoes),
  BAG: Object.values(PIECE_ITEMS.bag),
};

const allTypes = (values: readonly string[]) =>
  Object.fromEntries(WARDROBE_TYPES.map((type) => [type, values])) as Record<WardrobeType, readonly string[]>;

/** In form order. Names are the item record's field names. */
const ATTRIBUTES: Record<string, AttributeDef> = {
  item: { displayName: 'Item', defaultText: 'Select Item', values: PIECES },
  colour: { displayName: 'Colour', defaultText: 'Select Colour', values: allTypes(COLOURS) },
  pattern: {
    displayName: 'Pattern',
    defaultText: 'Select Pattern',
    values: { TOP: PATTERNS, BOTTOM: PATTERNS, ONE_PIECE: PATTERNS, OUTERWEAR: PATTERNS },
  },
  sleeve: {
    displayName: 'Sleeve',
    defaultText: 'Select Sleeve',
    values: {
      TOP: ['Sleeveless', 'Short Sleeve', 'Long Sleeve'],
      ONE_PIECE: ['Sleeveless', 'Short Sleeve', 'Long Sleeve'],
    },
  },
  fit: {
    displayName: 'Fit',
    defaultText: 'Select Fit',
    values: {
      TOP: ['Slim Fit', 'Regular Fit', 'Relaxed Fit'],
      BOTTOM: ['Slim Fit', 'Regular Fit', 'Relaxed Fit'],
      OUTERWEAR: ['Regular Fit', 'Oversized'],
    },
  },
  length: {
    displayName: 'Length',
    defaultText: 'Select Length',
    values: {
      ONE_PIECE: ['Mini', 'Knee Length', 'Midi', 'Maxi'],
      OUTERWEAR: ['Cropped', 'Hip Length', 'Knee Length'],
    },
  },
  heelHeight: {
    displayName: 'Heel Height',
    defaultText: 'Select Heel Height',
    values: { SHOES: ['Flat', 'Low Heel', 'High Heel'] },
  },
  size: { displayName: 'Size', defaultText: 'Select Size', values: { BAG: ['Small', 'Medium', 'Large'] } },
};

export const ATTRIBUTE_NAMES: readonly string[] = Object.keys(ATTRIBUTES);

function option(value: string): DropDownOption {
  return { displayName: value, value, isSelected: false };
}

/**
 * The drop-downs a chosen type brings. Attributes the type lacks come back without
 * options: the form replaces a same-named drop-down of an earlier type with them and
 * then drops them, so a shoe never keeps a sleeve.
 */
export function furtherDropDowns(type: WardrobeType): DropDown[] {
  return ATTRIBUTE_NAMES.map((name) => {
    const def = ATTRIBUTES[name];
    return {
      name,
      displayName: def.displayName,
      defaultText: def.defaultText,
      options: (def.values[type] ?? []).map(option),
    };
  });
}

/** The values an attribute may take for a type (empty when the type lacks it). */
export function attributeValues(name: string, type: WardrobeType): readonly string[] {
  return Object.hasOwn(ATTRIBUTES, name) ? (ATTRIBUTES[name].values[type] ?? []) : [];
}

/** True when some type offers this value for this attribute. */
export function isKnownValue(name: string, value: string): boolean {
  return WARDROBE_TYPES.some((type) => attributeValues(name, type).includes(value));
}

export function paletteOf(colour: string): Palette | undefined {
  return Object.hasOwn(PALETTES, colour) ? PALETTES[colour] : undefined;
}

/** Texts of the palettes, as they appear in an item's tags. */
export const COLOUR_NAMES: readonly string[] = COLOURS;
