/*
 * Checks the real catalogue data rather than samples: prices and shops of each item, the tags and
 * variety of the looks, the facts that choose looks for a question, and the product pictures. Most
 * tests gather the offending names in a list and compare it with an empty one, so a failure prints
 * which entries broke the rule. The occasion rules are restated here by reading outfit fields
 * directly, which keeps them independent of the piece lists the checks use.
 */
import { describe, expect, it } from 'vitest';
import { tagIdFor } from '../bodyProfile/bodyTypeContent';
import { knownItemNames, LOOKS, productsForItem, storedProductsOfLook } from './catalogue';
import { COLOURS } from './colours';
import { CULTURE_FITS, lookColours, OCCASION_FITS, SEASON_FITS } from './lookFacts';
import { allOutfitItems, LOOK_OUTFITS, outfitItems, outfitOf, type LookOutfit } from './lookOutfits';
import { productPictureRecord, variantOfPath } from './productPictures';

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
        // Negating the whole condition also catches a price that does not parse: comparisons with
        // NaN are false, so the product is reported.
        if (!(price > 0 && original > price)) wrong.push(`${product.name}: ${price} / ${original}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('every item that offers "Where to Buy." has products in both shops', () => {
    // One empty shop is enough to report an item, because the button can open on either of them.
    const oneShop = [...knownItemNames().values()].filter((item) => {
      const { asos, myntra } = productsForItem(item);
      return asos.length === 0 || myntra.length === 0;
    });
    expect(oneShop).toEqual([]);
  });

  it('the products stored with saved looks have positive prices', () => {
    // Looks without stored products give undefined, which the fallback drops from the flattened
    // list.
    const stored = LOOKS.flatMap((look) => storedProductsOfLook(look.imageLink) ?? []);
    // Without this an empty list would pass the price check below with nothing tested.
    expect(stored.length).toBeGreaterThan(0);
    const wrong = stored.filter((product) => !(amount(product.price as number | string) > 0));
    expect(wrong).toEqual([]);
  });
});

describe('looks of the catalogue', () => {
  it('tag every look with shop items the server has products for', () => {
    const known = knownItemNames();
    expect(LOOKS).toHaveLength(LOOK_OUTFITS.length);
    for (const look of LOOKS) {
      expect(look.tags.length).toBeGreaterThanOrEqual(3);
      // A tag listed twice would make the set smaller than the list.
      expect(new Set(look.tags.map((t) => t.tag)).size).toBe(look.tags.length);
      for (const tag of look.tags) {
        expect(tag.id).toBe(tagIdFor('item', tag.tag));
        // The way back from identifier to name must give the same tag; two names sharing one
        // identifier would overwrite each other in the map and fail here.
        expect(known.get(tag.id)).toBe(tag.tag);
        const { asos, myntra } = productsForItem(tag.tag);
        expect(asos.length + myntra.length, tag.tag).toBeGreaterThan(0);
      }
    }
  });

  it('show every item of the vocabulary, every colour and every pose in several looks', () => {
    const shown = (tag: string) => LOOK_OUTFITS.filter((o) => outfitItems(o).includes(tag)).length;
    expect(allOutfitItems().filter((tag) => shown(tag) === 0)).toEqual([]);
    const colours = new Map<string, number>();
    // The set counts a colour once per look, so a red dress with red heels adds one to red, not
    // two.
    for (const o of LOOK_OUTFITS)
      for (const colour of new Set(lookColours(o))) colours.set(colour, (colours.get(colour) ?? 0) + 1);
    // A colour no look wears has no entry in the map, so it must count as 0 to be reported.
    expect(COLOURS.filter((colour) => (colours.get(colour) ?? 0) < 3)).toEqual([]);
    const poses = new Set(LOOK_OUTFITS.map((o) => o.pose));
    expect(poses.size).toBeGreaterThanOrEqual(4);
  });

  it.each([
    ['a saree with a top', 'saree/red tee/white heels/gold'],
    ['a top without a bottom', 'tee/white heels/gold'],
    ['an unknown piece', 'gown/red heels/gold'],
    ['an unknown colour', 'wrap/teal heels/gold'],
    ['a piece without its colour', 'wrap heels/gold'],
    ['an unknown accessory', 'wrap/red heels/gold +tiara'],
  ])('refuse a catalogue line with %s', (_case, line) => {
    // The second argument is just a line number; each of these lines must throw whatever its place
    // in the catalogue.
    expect(() => outfitOf(line, 1)).toThrow();
  });

  // what a look must plainly show to answer each kind of question, said independently of the code
  const OCCASION_SHOWS: Record<string, (o: LookOutfit) => boolean> = {
    wedding: (o) =>
      o.shoes !== 'sneakers' && o.bottom !== 'leggings' && o.bottom !== 'shorts' && o.mainColour !== 'white',
    gym: (o) => o.bottom === 'leggings' && o.shoes === 'sneakers',
    festive: (o) => o.dress === 'saree' || o.dress === 'lehenga' || o.top === 'kurta',
    beach: (o) => o.shoes === 'sandals' && o.outer === undefined,
    work: (o) =>
      o.top !== 'crop' && o.bottom !== 'shorts' && o.bottom !== 'leggings' && o.shoes !== 'sneakers',
    // A look without a main colour falls back to a text outside the list and so does not pass as
    // mourning wear.
    funeral: (o) => ['black', 'navy', 'grey'].includes(o.mainColour ?? '') && !o.earrings,
  };

  it('fit an occasion only with looks that show what it needs', () => {
    const wrong: string[] = [];
    for (const [occasion, shows] of Object.entries(OCCASION_SHOWS)) {
      const fits = OCCASION_FITS[occasion as keyof typeof OCCASION_FITS];
      LOOK_OUTFITS.forEach((o, i) => {
        // The test runs one way: a look may show all an occasion needs and still not be chosen for
        // it. Numbers are counted from 1, as in the picture names.
        if (fits(o) && !shows(o)) wrong.push(`${occasion}: look ${i + 1}`);
      });
    }
    expect(wrong).toEqual([]);
  });

  it('answer at least forty topics, each with at least three looks', () => {
    const topics = [
      ...Object.values(OCCASION_FITS),
      ...Object.values(CULTURE_FITS),
      ...Object.values(SEASON_FITS),
      ...allOutfitItems().map((tag) => (o: LookOutfit) => outfitItems(o).includes(tag)),
    ];
    const thin = topics.filter((fits) => LOOK_OUTFITS.filter(fits).length < 3);
    // Some item tags may have fewer than three looks as long as forty topics remain.
    expect(topics.length - thin.length).toBeGreaterThanOrEqual(40);
    const named = [
      ...Object.entries(OCCASION_FITS),
      ...Object.entries(CULTURE_FITS),
      ...Object.entries(SEASON_FITS),
    ];
    // The named occasions, cultures and seasons get no such slack: each must have three looks, and
    // the failing names are printed.
    expect(named.filter(([, fits]) => LOOK_OUTFITS.filter(fits).length < 3).map(([name]) => name)).toEqual(
      [],
    );
  });
});

describe('product pictures', () => {
  it.each([
    ['Bodycon Dress', 'dress', 'bodycon'],
    ['Wide-Leg Trousers', 'bottom', 'wideTrousers'],
    ['White Sneakers', 'shoes', 'sneakers'],
    ['Denim Jacket', 'outer', 'denimJacket'],
    ['Flared Jeans', 'bottom', 'bootcut'],
    ['Mermaid Skirts', 'bottom', 'pencilSkirt'],
    ['Longline Cardigans', 'outer', 'cardigan'],
    ['Clutch Bag', 'bag', 'clutch'],
  ])('of %s show its kind, in the colour the product is named by', (item, slot, kind) => {
    for (const product of [...productsForItem(item).asos, ...productsForItem(item).myntra]) {
      // The variant is read back from the picture's path, so the record checked is the one for the
      // picture the product really shows.
      const picture = productPictureRecord(item, variantOfPath(product.picture.original));
      expect(picture).toMatchObject({ slot, kind, path: product.picture.original });
      // An item that names its own colour gets a style word such as "Classic" in its product
      // names, so the picture's colour is checked directly.
      if (kind === 'sneakers') expect(picture.colour).toBe('white');
      else expect(product.name.toLowerCase()).toContain(picture.colour);
    }
  });
});
