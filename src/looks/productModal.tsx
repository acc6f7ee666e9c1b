// The products the server finds for one item tag, on two shop tabs.
import { capitalizeWords } from '../conversation/display';
import { set, useStoreValue } from '../shell/store';
import { DialogFrame } from './dialogFrame';
import { ProductCard } from './productCard';
import { TAB_KEY, type ShopTab } from './productSearch';
import type { Product } from './types';

/**
 * The order matters: the first entry is the one shown when the stored tab matches neither key.
 * Each `key` is also the field that ShopPane reads from the stored products.
 */
const SHOP_TABS: { key: ShopTab; label: string }[] = [
  { key: 'asos', label: 'Asos' },
  { key: 'myntra', label: 'Myntra' },
];

function ShopPane({ shop, label }: { shop: ShopTab; label: string }) {
  const products = useStoreValue('modalProducts');
  const tagText = useStoreValue('selectedProductTag');
  const list = products?.[shop];
  // Covers a cleared result, a reply without this shop and a list with no entries. With no tag
  // text stored, the Myntra tab then reads "No Items Found on Myntra".
  if (!Array.isArray(list) || list.length === 0) {
    return (
      <p class="product-modal__empty">
        {'No ' + (tagText ? capitalizeWords(tagText) : 'Items') + ' Found on ' + label}
      </p>
    );
  }
  // Cards are keyed by position, so a new result for the same shop reuses the mounted cards with
  // new products.
  return (
    <div class="product-grid">
      {list.map((product: Readonly<Product>, at: number) => (
        <ProductCard key={at} product={product} />
      ))}
    </div>
  );
}

export function ProductModal() {
  const tab = useStoreValue(TAB_KEY) ?? 'asos';
  // An unknown stored tab falls back here, so `shown` is always an entry. Tabs and pane both
  // follow `shown`, not the raw store value, and so cannot disagree.
  const shown = SHOP_TABS.find((t) => t.key === tab) ?? SHOP_TABS[0];
  return (
    <DialogFrame dialog="productModal" label="Products" layer={20}>
      <div class="product-modal__tabs" role="tablist">
        {SHOP_TABS.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={t.key === shown.key}
            class={'product-modal__tab' + (t.key === shown.key ? ' product-modal__tab--active' : '')}
            onClick={() => set(TAB_KEY, t.key)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <ShopPane key={shown.key} shop={shown.key} label={shown.label} />
    </DialogFrame>
  );
}
