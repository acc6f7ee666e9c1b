import { describe, expect, it } from 'vitest';
import { LOOKS } from '../../server/looks/catalogue';
import { pictureCatalog } from './catalog';
import { drawLook, type DrawParams } from './draw';

/** Which drawing parameter shows each item a look can be tagged with. */
const DRAWN_AS: Record<string, [string, string | boolean]> = {
  'Graphic Tee': ['top', 'tee'],
  'Crop Top': ['top', 'crop'],
  'Silk Blouse': ['top', 'blouse'],
  'Linen Shirt': ['top', 'shirt'],
  'Knit Sweater': ['top', 'sweater'],
  Kurta: ['top', 'kurta'],
  'High-Waisted Jeans': ['bottom', 'jeans'],
  'Wide-Leg Trousers': ['bottom', 'wideTrousers'],
  'Palazzo Pants': ['bottom', 'palazzo'],
  Leggings: ['bottom', 'leggings'],
  'Denim Shorts': ['bottom', 'shorts'],
  'Midi Skirt': ['bottom', 'midiSkirt'],
  'Pleated Skirt': ['bottom', 'pleatedSkirt'],
  'Wrap Dress': ['dress', 'wrap'],
  'Maxi Dress': ['dress', 'maxi'],
  'Slip Dress': ['dress', 'slip'],
  'Bodycon Dress': ['dress', 'bodycon'],
  Saree: ['dress', 'saree'],
  'Denim Jacket': ['outer', 'denimJacket'],
  'Leather Jacket': ['outer', 'leatherJacket'],
  Blazer: ['outer', 'blazer'],
  'Trench Coat': ['outer', 'trench'],
  Cardigan: ['outer', 'cardigan'],
  'White Sneakers': ['shoes', 'sneakers'],
  'Ankle Boots': ['shoes', 'boots'],
  'Strappy Sandals': ['shoes', 'sandals'],
  'Block Heels': ['shoes', 'heels'],
  'Tote Bag': ['bag', 'tote'],
  'Clutch Bag': ['bag', 'clutch'],
  'Statement Earrings': ['earrings', true],
};
const GARMENT_PARAMS = ['top', 'bottom', 'dress', 'outer', 'shoes', 'bag', 'earrings'];

function lookPictures() {
  return pictureCatalog().filter((picture) => picture.path.startsWith('/images/looks/'));
}

/** A canvas context that accepts every drawing call, for running drawLook outside a browser. */
function silentContext(): CanvasRenderingContext2D {
  const target: Record<string | symbol, unknown> = {};
  const context: CanvasRenderingContext2D = new Proxy(target, {
    get: (store, key) => (key in store ? store[key] : () => context),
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
    expect(pictures.map((picture) => picture.path)).toEqual(LOOKS.map((look) => look.imageLink));
    const wrong: string[] = [];
    pictures.forEach((picture, i) => {
      const params = picture.params ?? {};
      const drawn = GARMENT_PARAMS.filter((key) => params[key] !== undefined)
        .map((key) => `${key}=${String(params[key])}`)
        .sort();
      const tagged = LOOKS[i].tags
        .map(({ tag }) => (DRAWN_AS[tag] ? `${DRAWN_AS[tag][0]}=${String(DRAWN_AS[tag][1])}` : `? ${tag}`))
        .sort();
      if (drawn.join() !== tagged.join()) wrong.push(`${picture.path}: drawn ${drawn} / tagged ${tagged}`);
    });
    expect(wrong).toEqual([]);
  });

  it('every outfit is one the drawing knows, and an unknown piece fails loudly', () => {
    for (const picture of lookPictures()) {
      expect(() => drawLook(silentContext(), 600, 800, picture.params ?? {}), picture.path).not.toThrow();
    }
    const base: DrawParams = { top: 'tee', bottom: 'jeans', shoes: 'sneakers', palette: 'neutral', seed: 1 };
    for (const change of [
      { bottom: 'trousers' },
      { shoes: 'loafers' },
      { top: undefined },
      { palette: 'neon' },
    ]) {
      expect(() => drawLook(silentContext(), 600, 800, { ...base, ...change })).toThrow();
    }
  });
});
