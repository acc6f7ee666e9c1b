import { describe, expect, it } from 'vitest';
import { knownItemNames, LOOKS } from '../../server/looks/catalogue';
import { COLOUR_SHADES, type ColourKey } from '../../server/looks/colours';
import { LOOK_OUTFITS, outfitOf } from '../../server/looks/lookOutfits';
import {
  MENS_ACCESSORY_ITEMS,
  MENS_LOOK_OUTFITS,
  MENS_PIECE_ITEMS,
  mensLookPicture,
  mensOutfitItems,
  mensOutfitOf,
  type MensAccessory,
  type MensPose,
} from '../../server/looks/menswear';
import { kindOfItem, PRODUCT_PICTURES, productPictureRecord } from '../../server/looks/productPictures';
import { lookParams, mensLookParams, pictureCatalog, productParams, shopProductPictures } from './catalog';
import { drawLook, drawProduct } from './fashion';

/** Which drawing parameter shows each item a look can be tagged with. */
const DRAWN_AS: Record<string, [string, string | boolean]> = {
  'Graphic Tee': ['top', 'tee'],
  'Crop Top': ['top', 'crop'],
  'Silk Blouse': ['top', 'blouse'],
  'Linen Shirt': ['top', 'shirt'],
  'Knit Sweater': ['top', 'sweater'],
  Kurta: ['top', 'kurta'],
  Turtleneck: ['top', 'turtleneck'],
  'Peplum Top': ['top', 'peplum'],
  'Off Shoulder Top': ['top', 'offShoulder'],
  'High-Waisted Jeans': ['bottom', 'jeans'],
  'Bootcut Jeans': ['bottom', 'bootcut'],
  'Wide-Leg Trousers': ['bottom', 'wideTrousers'],
  'Straight-Leg Trousers': ['bottom', 'straightTrousers'],
  'Palazzo Pants': ['bottom', 'palazzo'],
  Leggings: ['bottom', 'leggings'],
  'Denim Shorts': ['bottom', 'shorts'],
  'Midi Skirt': ['bottom', 'midiSkirt'],
  'Pleated Skirt': ['bottom', 'pleatedSkirt'],
  'Pencil Skirt': ['bottom', 'pencilSkirt'],
  'A-Line Skirt': ['bottom', 'aLineSkirt'],
  'Wrap Dress': ['dress', 'wrap'],
  'Maxi Dress': ['dress', 'maxi'],
  'Slip Dress': ['dress', 'slip'],
  'Bodycon Dress': ['dress', 'bodycon'],
  Saree: ['dress', 'saree'],
  'A-Line Dress': ['dress', 'aLine'],
  'Shift Dress': ['dress', 'shift'],
  Jumpsuit: ['dress', 'jumpsuit'],
  Lehenga: ['dress', 'lehenga'],
  'Denim Jacket': ['outer', 'denimJacket'],
  'Leather Jacket': ['outer', 'leatherJacket'],
  Blazer: ['outer', 'blazer'],
  'Trench Coat': ['outer', 'trench'],
  Cardigan: ['outer', 'cardigan'],
  'Wool Coat': ['outer', 'woolCoat'],
  'Puffer Jacket': ['outer', 'puffer'],
  'White Sneakers': ['shoes', 'sneakers'],
  'Ankle Boots': ['shoes', 'boots'],
  'Strappy Sandals': ['shoes', 'sandals'],
  'Block Heels': ['shoes', 'heels'],
  Loafers: ['shoes', 'loafers'],
  'Knee-High Boots': ['shoes', 'kneeBoots'],
  'Embroidered Juttis': ['shoes', 'juttis'],
  'Tote Bag': ['bag', 'tote'],
  'Clutch Bag': ['bag', 'clutch'],
  'Crossbody Bag': ['bag', 'crossbody'],
  'Statement Earrings': ['earrings', true],
  'Waist Belt': ['belt', true],
  'Wool Scarf': ['scarf', true],
  'Straw Hat': ['hat', true],
};
/**
 * Only these parameters are compared with a look's tags; colours, pose, seed and figure are left
 * out. A new garment parameter has to be added here as well as to DRAWN_AS, or a picture could
 * draw it untagged without failing.
 */
const GARMENT_PARAMS = [
  'top',
  'bottom',
  'dress',
  'outer',
  'shoes',
  'bag',
  'earrings',
  'belt',
  'scarf',
  'hat',
];

/**
 * The "look-" prefix keeps the men's pictures out, since theirs start with "men-". Filtering keeps
 * the catalogue's order, which the callers rely on when they pair a picture with a look by index.
 */
function lookPictures() {
  return pictureCatalog().filter((picture) => picture.path.startsWith('/images/looks/look-'));
}

/** A canvas context that accepts every drawing call, for running drawLook outside a browser. */
function silentContext(): CanvasRenderingContext2D {
  // Holds only what the drawing code assigns, so a property such as fillStyle reads back the value
  // last set.
  const target: Record<string | symbol, unknown> = {};
  // A key that was never set reads as a function returning this same context. Chained use
  // therefore works: createLinearGradient() gives the context back, and addColorStop() on that is
  // again accepted. Nothing is measured, so a value such as measureText().width is a function
  // here, not a number.
  const context: CanvasRenderingContext2D = new Proxy(target, {
    get: (store, key) => (key in store ? store[key] : () => context),
    // The trap must return true, because in strict mode a false result turns the assignment into a
    // TypeError.
    set: (store, key, value) => {
      store[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return context;
}

describe('look pictures', () => {
  it('draw exactly the items their look is tagged with', () => {
    const pictures = lookPictures();
    // Equal paths in equal order are what make LOOKS[i] the right partner for picture i below.
    expect(pictures.map((picture) => picture.path)).toEqual(LOOKS.map((look) => look.imageLink));
    const wrong: string[] = [];
    pictures.forEach((picture, i) => {
      const params = picture.params ?? {};
      // Each garment becomes text such as "top=tee" or "belt=true". Both lists are sorted, so the
      // order of tags does not matter, but a missing, extra or repeated item does.
      const drawn = GARMENT_PARAMS.filter((key) => params[key] !== undefined)
        .map((key) => `${key}=${String(params[key])}`)
        .sort();
      // A tag without an entry in DRAWN_AS becomes "? tag", which no drawn text can equal, so a
      // new item fails here until it is mapped. For example, Graphic Tee and Denim Shorts give
      // "bottom=shorts,top=tee".
      const tagged = LOOKS[i].tags
        .map(({ tag }) => (DRAWN_AS[tag] ? `${DRAWN_AS[tag][0]}=${String(DRAWN_AS[tag][1])}` : `? ${tag}`))
        .sort();
      if (drawn.join() !== tagged.join()) wrong.push(`${picture.path}: drawn ${drawn} / tagged ${tagged}`);
    });
    expect(wrong).toEqual([]);
  });

  it('paint every piece in the named colour its look is tagged with', () => {
    const wrong: string[] = [];
    for (const picture of lookPictures()) {
      // The number in the path counts from one and may be padded: "look-01" gives 1, hence index
      // 0.
      const outfit = LOOK_OUTFITS[Number(/look-(\d+)/.exec(picture.path)![1]) - 1];
      const params = picture.params ?? {};
      const pairs: [string, ColourKey | undefined][] = [
        ['mainHex', outfit.mainColour],
        ['bottomHex', outfit.bottomColour],
        ['outerHex', outfit.outerColour],
        ['shoeHex', outfit.shoeColour],
        ['bagHex', outfit.bagColour],
      ];
      for (const [key, colour] of pairs) {
        // A piece without a colour must have no hex at all, which holds because lookParams deletes
        // undefined keys.
        if (params[key] !== (colour ? COLOUR_SHADES[colour][0] : undefined))
          wrong.push(`${picture.path} ${key}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('every outfit is one the drawing knows, and an unknown piece, pose or colour fails loudly', () => {
    for (const picture of lookPictures()) {
      expect(() => drawLook(silentContext(), 480, 640, picture.params ?? {}), picture.path).not.toThrow();
    }
    // The unchanged outfit has to draw first, so that a throw below can be put down to the one
    // change made to it.
    const base = lookParams(outfitOf('tee/white jeans/blue sneakers', 1));
    expect(() => drawLook(silentContext(), 480, 640, base)).not.toThrow();
    // The spread overrides one parameter at a time. An undefined value removes a needed piece or
    // colour, and "navy" is a colour name where a hex is expected.
    for (const change of [
      { bottom: 'trousers' },
      { shoes: 'flipflops' },
      { top: undefined },
      { pose: 'cartwheel' },
      { mainHex: undefined },
      { bottomHex: 'navy' },
    ]) {
      expect(
        () => drawLook(silentContext(), 480, 640, { ...base, ...change }),
        JSON.stringify(change),
      ).toThrow();
    }
  });
});

describe('product pictures', () => {
  it('draw every product kind in its colour, and fail loudly on an unknown one', () => {
    const products = pictureCatalog().filter((picture) =>
      /\/images\/products\/product-\d+/.test(picture.path),
    );
    // Also guards the pairing by index, as a further path matching the pattern would change the
    // count.
    expect(products).toHaveLength(PRODUCT_PICTURES.length);
    products.forEach((picture, i) => {
      const { slot, kind, colour } = PRODUCT_PICTURES[i];
      // Extra parameters such as dark and figure are ignored by toMatchObject.
      expect(picture.params).toMatchObject({ slot, kind, hex: COLOUR_SHADES[colour][0] });
      expect(() => drawProduct(silentContext(), 320, 400, picture.params ?? {}), picture.path).not.toThrow();
    });
    expect(() =>
      drawProduct(silentContext(), 320, 400, {
        slot: 'dress',
        kind: 'gown',
        hex: '#000000',
        dark: '#000000',
      }),
    ).toThrow();
  });
});

describe("men's look pictures", () => {
  const mensPictures = () =>
    pictureCatalog().filter((picture) => picture.path.startsWith('/images/looks/men-'));
  /** What each men's item is drawn as, from the catalogue's own names of the pieces. */
  const drawnAs = new Map<string, string>([
    ...Object.entries(MENS_PIECE_ITEMS).flatMap(([slot, kinds]) =>
      Object.entries(kinds).map(([kind, item]): [string, string] => [item, `${slot}=${kind}`]),
    ),
    ...Object.entries(MENS_ACCESSORY_ITEMS).map(([kind, item]): [string, string] => [item, `${kind}=true`]),
  ]);
  // Accessories are separate flags in the parameters, so their keys are taken from the table and a
  // new one is compared without an edit here.
  const MENS_GARMENT_PARAMS = [
    'top',
    'bottom',
    'outer',
    'shoes',
    'bag',
    ...Object.keys(MENS_ACCESSORY_ITEMS),
  ];

  it("are one per men's look, on a man, drawing exactly its tagged items in their colours", () => {
    const pictures = mensPictures();
    expect(pictures.map((picture) => picture.path)).toEqual(
      MENS_LOOK_OUTFITS.map((_, i) => mensLookPicture(i + 1)),
    );
    const wrong: string[] = [];
    pictures.forEach((picture, i) => {
      const outfit = MENS_LOOK_OUTFITS[i];
      const params = picture.params ?? {};
      if (params.figure !== 'man' || params.pose !== outfit.pose)
        wrong.push(`${picture.path} figure or pose`);
      const drawn = MENS_GARMENT_PARAMS.filter((key) => params[key] !== undefined)
        .map((key) => `${key}=${String(params[key])}`)
        .sort();
      // An item missing from drawnAs turns into "? item" and so shows up as a mismatch.
      const tagged = mensOutfitItems(outfit)
        .map((item) => drawnAs.get(item) ?? `? ${item}`)
        .sort();
      if (drawn.join() !== tagged.join()) wrong.push(`${picture.path}: drawn ${drawn} / tagged ${tagged}`);
      const pairs: [string, ColourKey | undefined][] = [
        ['topHex', outfit.topColour],
        ['bottomHex', outfit.bottomColour],
        ['outerHex', outfit.outerColour],
        ['shoeHex', outfit.shoeColour],
        ['bagHex', outfit.bagColour],
        ['accessoryHex', outfit.accessoryColour],
      ];
      for (const [key, colour] of pairs)
        if (params[key] !== (colour ? COLOUR_SHADES[colour][0] : undefined))
          wrong.push(`${picture.path} ${key}`);
    });
    expect(wrong).toEqual([]);
  });

  it("can draw every men's kind, accessory and pose, and refuse one it does not know", () => {
    const kinds = (slot: keyof typeof MENS_PIECE_ITEMS) => Object.keys(MENS_PIECE_ITEMS[slot]);
    // The type rejects a misspelt pose but does not demand a complete list, so a new pose must be
    // added by hand.
    const poses: MensPose[] = ['walk', 'hip', 'threeQuarter', 'seated', 'lookBack', 'weightShift'];
    const accessories = Object.keys(MENS_ACCESSORY_ITEMS);
    // The longest slot sets the number of rounds, so each kind in these five slots is picked at
    // least once.
    const longest = Math.max(
      ...(['top', 'bottom', 'outer', 'shoes', 'bag'] as const).map((s) => kinds(s).length),
    );
    for (let i = 0; i < longest; i++) {
      // Shorter lists wrap round: with three kinds, round 4 picks index 1.
      const pick = (slot: keyof typeof MENS_PIECE_ITEMS) => kinds(slot)[i % kinds(slot).length];
      const line = [
        `${pick('top')}/white`,
        `${pick('bottom')}/navy`,
        `${pick('outer')}/grey`,
        `${pick('shoes')}/brown`,
        `${pick('bag')}/black`,
        `+${accessories[i % accessories.length]}/burgundy`,
        `@${poses[i % poses.length]}`,
      ].join(' ');
      const params = mensLookParams(mensOutfitOf(line, i + 1));
      expect(() => drawLook(silentContext(), 480, 640, params), line).not.toThrow();
    }
    const base = mensLookParams(mensOutfitOf('polo/white chinos/navy oxfords/black', 1));
    // The cape and the duffel bring a hex along, because the base has neither piece and a missing
    // colour could otherwise be what throws.
    for (const change of [
      { top: 'tunic' },
      { outer: 'cape', outerHex: '#000000' },
      { shoes: 'clogs' },
      { bag: 'duffel', bagHex: '#000000' },
      { accessories: 'monocle' },
      { topHex: undefined },
      { dress: 'maxi' },
      { figure: 'robot' },
    ]) {
      expect(
        () => drawLook(silentContext(), 480, 640, { ...base, ...change }),
        JSON.stringify(change),
      ).toThrow();
    }
  });
});

describe('shop product pictures', () => {
  it('are never shared by two products, and show the kind and colour each product is named by', () => {
    const pictures = shopProductPictures();
    // A path may list the same name several times; only two different names on one picture count
    // as sharing. That is why names[0] can stand for the whole entry below.
    expect(pictures.filter(({ names }) => new Set(names).size > 1)).toEqual([]);
    const wrong: string[] = [];
    for (const { path, record, names } of pictures) {
      const name = names[0];
      // the longest item the name ends with ("Men's Kurta" before "Kurta")
      const item = [...knownItemNames().values()]
        .sort((a, b) => b.length - a.length)
        .find((candidate) => name.endsWith(' ' + candidate));
      if (!item) {
        wrong.push(`${path}: no item in ${name}`);
        continue;
      }
      if (kindOfItem(item)[1] !== record.kind) wrong.push(`${path}: ${record.kind} for ${item}`);
      // An item that names a colour itself, such as White Sneakers, passes on that alone;
      // otherwise the product's name must contain the record's colour.
      const namesColour = /white|black|gold/i.test(item) || name.toLowerCase().includes(record.colour);
      if (!namesColour) wrong.push(`${path}: ${record.colour} not in ${name}`);
    }
    expect(wrong).toEqual([]);
    // A shop picture absent from the catalogue would never be drawn, so each path must appear
    // there.
    const catalogue = new Set(pictureCatalog().map((picture) => picture.path));
    expect(pictures.filter(({ path }) => !catalogue.has(path))).toEqual([]);
  });

  it("draw every product kind, the men's too, in its record's colour", () => {
    const kinds = Object.entries(MENS_PIECE_ITEMS).flatMap(([slot, named]) =>
      Object.keys(named).map((kind) => [slot, kind] as const),
    );
    for (const [slot, kind] of [
      ...kinds,
      ...Object.keys(MENS_ACCESSORY_ITEMS).map((kind) => ['accessory', kind] as const),
    ]) {
      // Accessories are looked up first. The fallback is reached only for pieces, which matters
      // because the piece table is not keyed by "accessory".
      const record = productPictureRecord(
        MENS_ACCESSORY_ITEMS[kind as MensAccessory] ??
          (MENS_PIECE_ITEMS as Record<string, Record<string, string>>)[slot][kind],
        2,
      );
      expect(record).toMatchObject({ slot, kind });
      expect(() => drawProduct(silentContext(), 320, 400, productParams(record)), kind).not.toThrow();
    }
  });
});
