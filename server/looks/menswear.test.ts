/*
 * Checks how the men's catalogue lines are parsed, which lines are refused, and how items and
 * pictures are named. Most cases feed short hand-written lines to the parser; the shop-name case
 * runs over the real catalogue and compares it with the women's items.
 */
import { describe, expect, it } from 'vitest';
import { ACCESSORY_ITEMS, allOutfitItems } from './lookOutfits';
import { MENS_LOOK_OUTFITS, mensLookPicture, mensOutfitItems, mensOutfitOf } from './menswear';

describe("the men's catalogue records", () => {
  it('reads a line into its pieces, colours, accessories and marks', () => {
    // Seed 3 alone would give the threeQuarter pose, so the seated result shows that the mark in
    // the line overrides it.
    const outfit = mensOutfitOf(
      'dressShirt/white suitTrousers/navy oxfords/black +tie/burgundy +watch @seated =unisex',
      3,
    );
    expect(outfit).toMatchObject({
      figure: 'man',
      top: 'dressShirt',
      topColour: 'white',
      bottom: 'suitTrousers',
      bottomColour: 'navy',
      shoes: 'oxfords',
      shoeColour: 'black',
      accessories: ['tie', 'watch'],
      accessoryColour: 'burgundy',
      pose: 'seated',
      unisex: true,
    });
    expect(mensOutfitItems(outfit)).toEqual([
      'Dress Shirt',
      'Suit Trousers',
      'Oxford Shoes',
      'Silk Tie',
      'Leather Watch',
    ]);
  });

  it.each([
    ['an unknown piece', 'gown/red chinos/navy oxfords/black'],
    ['an unknown colour', 'polo/teal chinos/navy oxfords/black'],
    ['a piece without a colour', 'polo chinos/navy oxfords/black'],
    ['no bottom', 'polo/white oxfords/black'],
    ['an unknown pose', 'polo/white chinos/navy oxfords/black @dance'],
  ])('refuses a line with %s', (_, line) => {
    // The call is wrapped in a function so that expect can catch the error. The line with no
    // bottom parses word by word and is refused only by the final completeness check.
    expect(() => mensOutfitOf(line, 1)).toThrow();
  });

  it("sells men's pieces under their own names, apart from the women's, but for the scarf", () => {
    const womens = new Set(allOutfitItems());
    const shared = MENS_LOOK_OUTFITS.flatMap(mensOutfitItems).filter((item) => womens.has(item));
    expect(new Set(shared)).toEqual(new Set(shared.length ? [ACCESSORY_ITEMS.scarf] : []));
  });

  it('numbers the pictures from one', () => {
    expect(mensLookPicture(7)).toBe('/images/looks/men-07.jpg');
  });
});
