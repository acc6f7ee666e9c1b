import { describe, expect, it } from 'vitest';
import { LOOKS } from '../../server/looks/catalogue';
import { COLOUR_SHADES, type ColourKey } from '../../server/looks/colours';
import { LOOK_OUTFITS, outfitOf } from '../../server/looks/lookOutfits';
import { PRODUCT_PICTURES } from '../../server/looks/productPictures';
import { lookParams, pictureCatalog } from './catalog';
import { drawLook, drawProduct } from './draw';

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
 * Parameters that count as a piece of clothing or an accessory. Colour keys such as `mainHex` stay
 * out because no tag in `DRAWN_AS` maps to them; a new kind of piece has to be added here, or the
 * tag comparison won't see it being drawn.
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
 * Filtering keeps the catalogue's order, which the tag test relies on when it pairs pictures with
 * `LOOKS` by index.
 */
function lookPictures() {
  return pictureCatalog().filter((picture) => picture.path.startsWith('/images/looks/'));
}

/** A canvas context that accepts every drawing call, for running drawLook outside a browser. */
function silentContext(): CanvasRenderingContext2D {
  const target: Record<string | symbol, unknown> = {};
  const context: CanvasRenderingContext2D = new Proxy(target, {
    // A property that was set reads back as its value; any other name reads as a function
    // returning this same context. Chained results therefore work too: what
    // `createLinearGradient()` returns accepts `addColorStop()`.
    get: (store, key) => (key in store ? store[key] : () => context),
    set: (store, key, value) => {
      store[key] = value;
      // A set trap that returns a falsy value makes the assignment throw in strict mode.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return context;
}

describe('look pictures', () => {
  it('draw exactly the items their look is tagged with', () => {
    const pictures = lookPictures();
    // Same paths in the same order, so `LOOKS[i]` below is the look of picture `i`.
    expect(pictures.map((picture) => picture.path)).toEqual(LOOKS.map((look) => look.imageLink));
    const wrong: string[] = [];
    pictures.forEach((picture, i) => {
      const params = picture.params ?? {};
      const drawn = GARMENT_PARAMS.filter((key) => params[key] !== undefined)
        .map((key) => `${key}=${String(params[key])}`)
        .sort();
      // "Graphic Tee" becomes `top=tee` and "Waist Belt" becomes `belt=true`. A tag absent from
      // the table becomes "? tag", which equals no drawn entry and so is reported.
      const tagged = LOOKS[i].tags
        .map(({ tag }) => (DRAWN_AS[tag] ? `${DRAWN_AS[tag][0]}=${String(DRAWN_AS[tag][1])}` : `? ${tag}`))
        .sort();
      // Both sides are sorted, so order doesn't matter, but a missing, extra or repeated piece
      // does.
      if (drawn.join() !== tagged.join()) wrong.push(`${picture.path}: drawn ${drawn} / tagged ${tagged}`);
    });
    expect(wrong).toEqual([]);
  });

  it('paint every piece in the named colour its look is tagged with', () => {
    const wrong: string[] = [];
    for (const picture of lookPictures()) {
      // Paths count from 1 and the array from 0: `look-1` reads `LOOK_OUTFITS[0]`.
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
        // An outfit without a colour for some piece must leave that parameter undefined, so a
        // stray colour fails as well as a wrong one.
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
    // The unchanged base must draw first; otherwise the throws below could come from the base and
    // not from the changed key.
    const base = lookParams(outfitOf('tee/white jeans/blue sneakers', 1));
    expect(() => drawLook(silentContext(), 480, 640, base)).not.toThrow();
    // Each case changes one key. Spreading copies keys whose value is undefined, so `top:
    // undefined` really removes the tee.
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
    const products = pictureCatalog().filter((picture) => picture.path.startsWith('/images/products/'));
    // Pairing by index below would pass over a missing picture at the end, hence the length check
    // first.
    expect(products).toHaveLength(PRODUCT_PICTURES.length);
    products.forEach((picture, i) => {
      const { slot, kind, colour } = PRODUCT_PICTURES[i];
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
