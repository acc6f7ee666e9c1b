// The products stored with a saved look.
import { useStoreValue } from '../shell/store';
import { DialogFrame } from './dialogFrame';
import { productFromShopRecord } from './product';
import { ProductCard } from './productCard';

/**
 * Shows the shop records found in the store, each mapped to the card's fields first. The frame is
 * drawn even when there are none.
 */
export function ProductImageModal() {
  const records = useStoreValue('imageProducts');
  // Anything but a list, including an unset key, counts as no records.
  const list = Array.isArray(records) ? records : [];
  return (
    <DialogFrame dialog="productImageModal" label="Products of this look" layer={10}>
      {list.length > 0 ? (
        <div class="product-grid">
          {list.map((record, at) => (
            <ProductCard key={at} product={productFromShopRecord(record)} />
          ))}
        </div>
      ) : null}
    </DialogFrame>
  );
}
