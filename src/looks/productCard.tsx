// One shop product: picture, name, brand, shop and price. A tap on the picture opens
// the product's page at the shop.
import { useMemo, useState } from 'preact/hooks';
import { capitalizeWords } from '../conversation/display';
import { Markup, markupText } from '../conversation/markup';
import { goTo } from '../platform/navigation';
import { openExternal } from '../platform/phoneShell';
import { sendEvents } from '../shell/analytics';
import { deepCopy } from '../shell/snapshots';
import { useStoreValue } from '../shell/store';
import { priceLine } from './price';
import { normaliseProduct, productOf } from './product';
import type { Product } from './types';

interface ProductCardProps {
  product: Readonly<Product> | Readonly<{ product?: Product }>;
}

/** Only web pages leave the app: a shop link can never run script or open an app scheme. */
export function isWebAddress(link: unknown): link is string {
  if (typeof link !== 'string' || link === '') return false;
  try {
    const url = new URL(link, typeof location === 'undefined' ? 'http://localhost/' : location.href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function openProduct(product: Readonly<Product>): void {
  if (product.forSale) {
    goTo('/product/' + encodeURIComponent(String(product.itemid ?? '')));
    return;
  }
  if (isWebAddress(product.link)) openExternal(product.link);
  sendEvents('Product Clicked', product.link, { product: product.link });
}

/** Name and brand show each word capitalised; the shop's name shows as the shop writes it. */
function CardText({ text, kind, asIs }: { text: string | undefined; kind: string; asIs?: boolean }) {
  if (!text) return null;
  const shown = asIs ? text : capitalizeWords(text);
  return (
    <div class={'product-card__' + kind} title={shown}>
      <Markup text={shown} capitalize={false} />
    </div>
  );
}

export function ProductCard({ product: record }: ProductCardProps) {
  // normalised once, when the card is created
  const product = useMemo(() => normaliseProduct(deepCopy(productOf(record as Product))), [record]);
  const rate = useStoreValue('exchangeRate');
  const [pictureFailed, setPictureFailed] = useState(false);
  const price = priceLine(product.discount_price, rate);
  const picture = product.picture?.original;
  const name = markupText(capitalizeWords(product.name));
  return (
    <div class="product-card">
      <button
        type="button"
        class="product-card__picture"
        onClick={() => openProduct(product)}
        aria-label={name ? 'Open ' + name : 'Open product'}
      >
        {picture && !pictureFailed ? (
          <img src={picture} alt="" loading="lazy" decoding="async" onError={() => setPictureFailed(true)} />
        ) : null}
      </button>
      <CardText text={product.name} kind="name" />
      <CardText text={product.brand?.name} kind="brand" />
      <CardText text={product.retailer?.name} kind="shop" asIs />
      {price ? <div class="product-card__price">{price}</div> : null}
    </div>
  );
}
