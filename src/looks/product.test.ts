/*
 * Checks how product records are made ready for the card: cleaning names, brands and discounts,
 * unwrapping a held product, and mapping stored shop records.
 */
import { describe, expect, it } from 'vitest';
import { normaliseProduct, productFromShopRecord, productOf } from './product';

describe('product normalisation', () => {
  // In the first row the brand is cut from the start, the blank left behind is trimmed, and only
  // then is the name lower-cased. An empty brand cuts nothing, but the name is still trimmed.
  it.each([
    // name, brand, expected name, expected brand
    ['Loom & Lark Olive Wrap Dress', 'Loom & Lark', 'olive wrap dress', 'loom & lark'],
    ['Olive Dress by Fernweh', 'Fernweh', 'olive dress by', 'fernweh'],
    // matched case-sensitively: another case stays in the name
    ['FERNWEH Olive Dress', 'Fernweh', 'fernweh olive dress', 'fernweh'],
    // only the first occurrence goes
    ['Fernweh Fernweh Top', 'Fernweh', 'fernweh top', 'fernweh'],
    ['  Plain Top  ', '', 'plain top', ''],
  ])('%j of brand %j becomes %j / %j', (name, brand, expectedName, expectedBrand) => {
    const product = normaliseProduct({ name, brand: { name: brand } });
    expect(product.name).toBe(expectedName);
    expect(product.brand?.name).toBe(expectedBrand);
  });

  it('clears a bare "%" discount and keeps a real one', () => {
    expect(normaliseProduct({ discount: '%' }).discount).toBeUndefined();
    expect(normaliseProduct({ discount: '20%' }).discount).toBe('20%');
  });

  it('lower-cases a name without a brand', () => {
    expect(normaliseProduct({ name: 'Wrap DRESS' }).name).toBe('wrap dress');
  });

  // Callers that need the original must copy it first, as `ProductCard` does.
  it('changes the record it is given', () => {
    const record = { name: 'Cobalt Row Blazer', brand: { name: 'Cobalt Row' } };
    normaliseProduct(record);
    expect(record).toEqual({ name: 'blazer', brand: { name: 'cobalt row' } });
  });

  // `toBe` compares identity: the very same object comes back, not a copy.
  it('takes the product held in `product`', () => {
    const inner = { name: 'x' };
    expect(productOf({ product: inner })).toBe(inner);
    expect(productOf(inner)).toBe(inner);
  });

  // Matched loosely because the mapped product also keeps the record's own fields, such as `title`
  // and `price`.
  it('maps a stored shop record to the card fields', () => {
    expect(
      productFromShopRecord({ title: 'Tote', price: '1,499', image: { url: '/p.jpg' }, link: 'https://s/x' }),
    ).toEqual(
      expect.objectContaining({
        name: 'Tote',
        discount_price: '1,499',
        picture: { original: '/p.jpg' },
        link: 'https://s/x',
      }),
    );
  });
});
