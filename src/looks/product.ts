// Product records as the product card shows them.
import type { Product, ShopRecord } from './types';

/** The card is given a product or a record holding one under `product`. */
export function productOf(record: Product | { product?: Product }): Product {
  const held = (record as { product?: unknown }).product;
  return held && typeof held === 'object' ? (held as Product) : (record as Product);
}

/**
 * Cleans a product for display, changing the record itself so that later cards for
 * the same record show the same result: a bare "%" discount goes, the brand's name is
 * taken out of the product's name (first exact occurrence), both are lower-cased.
 */
export function normaliseProduct(product: Product): Product {
  if (product.discount === '%') delete product.discount;
  const brandName = product.brand?.name;
  if (product.brand && typeof brandName === 'string' && typeof product.name === 'string') {
    const at = brandName ? product.name.indexOf(brandName) : -1;
    if (at >= 0) product.name = product.name.slice(0, at) + product.name.slice(at + brandName.length);
    product.name = product.name.trim();
    product.brand.name = brandName.toLowerCase();
  }
  if (typeof product.name === 'string') product.name = product.name.toLowerCase();
  return product;
}

/** A shop record stored with a saved look, given the fields the product card reads. */
export function productFromShopRecord(record: ShopRecord): Product {
  return {
    ...record,
    discount_price: record.price,
    name: record.title,
    picture: { original: record.image?.url },
  };
}
