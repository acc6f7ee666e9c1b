import { describe, expect, it } from 'vitest';
import { knownItemNames, LOOKS, productsForItem, storedProductsOfLook } from './catalogue';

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
