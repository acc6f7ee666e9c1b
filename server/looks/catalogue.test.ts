import { describe, expect, it } from 'vitest';
import { tagIdFor } from '../bodyProfile/bodyTypeContent';
import {
  GENERAL_TOPIC,
  knownItemNames,
  LOOKS,
  productPicture,
  productsForItem,
  STYLE_TOPICS,
  storedProductsOfLook,
} from './catalogue';
import { LOOK_OUTFITS, type LookOutfit } from './lookOutfits';
import { PRODUCT_PICTURE_GARMENTS } from './productPictures';

/** Shops send prices as numbers or as texts with thousands commas. */
const amount = (price: number | string): number => Number(String(price).replace(/,/g, ''));

describe('shop products of the catalogue', () => {
  it('every product of every known item has a positive price below its original price', () => {
    const wrong: string[] = [];
    for (const item of knownItemNames().values()) {
      const { asos, myntra } = productsForItem(item);
      for (const product of [...asos, ...myntra]) {
        const price = amount(product.discount_price);
        const original = amount(product.original_price);
        if (!(price > 0 && original > price)) wrong.push(`${product.name}: ${price} / ${original}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('the products stored with saved looks have positive prices', () => {
    const stored = LOOKS.flatMap((look) => storedProductsOfLook(look.imageLink) ?? []);
    expect(stored.length).toBeGreaterThan(0);
    const wrong = stored.filter((product) => !(amount(product.price as number | string) > 0));
    expect(wrong).toEqual([]);
  });
});

describe('looks of the catalogue', () => {
  it('tag every look with shop items the server has products for', () => {
    const known = knownItemNames();
    expect(LOOKS).toHaveLength(48);
    for (const look of LOOKS) {
      expect(look.tags.length).toBeGreaterThanOrEqual(3);
      expect(new Set(look.tags.map((t) => t.tag)).size).toBe(look.tags.length);
      for (const tag of look.tags) {
        expect(tag.id).toBe(tagIdFor('item', tag.tag));
        expect(known.get(tag.id)).toBe(tag.tag);
        const { asos, myntra } = productsForItem(tag.tag);
        expect(asos.length + myntra.length, tag.tag).toBeGreaterThan(0);
      }
    }
  });

  it('wear either a dress alone or a top with a bottom', () => {
    for (const outfit of LOOK_OUTFITS) {
      expect(outfit.dress ? !outfit.top && !outfit.bottom : !!outfit.top && !!outfit.bottom).toBe(true);
    }
  });

  const skirt = (o: LookOutfit) => o.bottom === 'midiSkirt' || o.bottom === 'pleatedSkirt';
  const dress = (o: LookOutfit) => o.dress !== undefined && o.dress !== 'saree';
  const ethnic = (o: LookOutfit) => o.dress === 'saree' || o.top === 'kurta';
  const dressy = (o: LookOutfit) =>
    o.shoes !== 'sneakers' && o.bottom !== 'leggings' && o.bottom !== 'shorts';
  const warm = (o: LookOutfit) =>
    (o.outer !== undefined || o.top === 'sweater') && o.shoes !== 'sandals' && o.bottom !== 'shorts';
  // what a look must show to answer each topic's questions
  const FITS: Record<string, (o: LookOutfit) => boolean> = {
    'wedding guest': (o) => (dress(o) || ethnic(o)) && dressy(o),
    party: (o) => (dress(o) || o.top === 'crop' || o.outer === 'leatherJacket') && dressy(o),
    'date night': (o) => (dress(o) || o.top === 'blouse') && dressy(o),
    workwear: (o) =>
      (o.outer === 'blazer' ||
        o.outer === 'trench' ||
        o.bottom === 'wideTrousers' ||
        o.top === 'blouse' ||
        o.top === 'shirt' ||
        o.top === 'sweater') &&
      o.top !== 'crop' &&
      dressy(o),
    brunch: (o) => o.bottom !== 'leggings' && o.shoes !== 'heels' && o.bag !== 'clutch',
    vacation: (o) => o.outer !== 'blazer' && o.shoes !== 'boots' && o.shoes !== 'heels',
    'festive wear': ethnic,
    gym: (o) => o.bottom === 'leggings' && o.shoes === 'sneakers',
    jeans: (o) => o.bottom === 'jeans',
    dresses: dress,
    skirts: skirt,
    jackets: (o) => o.outer !== undefined,
    sneakers: () => true,
    trends: () => true,
    pastels: (o) => o.palette === 'pastel',
    'street style': (o) => o.shoes === 'sneakers' || o.shoes === 'boots',
    boho: (o) => o.dress === 'maxi' || o.bottom === 'palazzo',
    minimalist: (o) => o.palette === 'neutral',
    summer: (o) =>
      o.outer === undefined && o.top !== 'sweater' && o.shoes !== 'boots' && o.bottom !== 'leggings',
    winter: warm,
    casual: (o) => o.shoes !== 'heels' && o.bag !== 'clutch',
  };

  it('answer every topic, body-type picks included, only with looks that show what it is about', () => {
    const wrong: string[] = [];
    for (const topic of STYLE_TOPICS) {
      const fits = FITS[topic.tag];
      expect(fits, topic.tag).toBeDefined();
      for (const n of [...topic.looks, ...(topic.moreLooks ?? [])]) {
        if (!fits(LOOK_OUTFITS[n - 1])) wrong.push(`${topic.tag}: look ${n}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('show every kind of shoe in the shoe gallery and keep galleries of existing, distinct looks', () => {
    const shoeTopic = STYLE_TOPICS.find((topic) => topic.tag === 'sneakers')!;
    const shoes = new Set(shoeTopic.looks.map((n) => LOOK_OUTFITS[n - 1].shoes));
    expect([...shoes].sort()).toEqual(['boots', 'heels', 'sandals', 'sneakers']);
    for (const topic of [...STYLE_TOPICS, GENERAL_TOPIC]) {
      const all = [...topic.looks, ...(topic.moreLooks ?? [])];
      expect(new Set(all).size, topic.tag).toBe(all.length);
      for (const n of all) expect(n >= 1 && n <= LOOKS.length, `${topic.tag}: ${n}`).toBe(true);
    }
  });
});

describe('product pictures', () => {
  it.each([
    ['Denim Jacket', 'jacket'],
    ['High-Waisted Jeans', 'jeans'],
    ['Denim Shorts', 'jeans'],
    ['Pleated Skirt', 'skirt'],
    ['Kurta', 'dress'],
    ['Block Heels', 'shoe'],
    ['Clutch Bag', 'bag'],
    ['Crop Top', 'tee'],
  ])('of %s show a %s', (item, garment) => {
    for (const variant of [0, 1, 5]) {
      const n = Number(/product-(\d+)/.exec(productPicture(item, variant))![1]);
      expect(PRODUCT_PICTURE_GARMENTS[(n - 1) % PRODUCT_PICTURE_GARMENTS.length]).toBe(garment);
    }
  });
});
