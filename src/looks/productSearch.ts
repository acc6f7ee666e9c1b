// Fetching the products of one item tag for the product modal. Apart from the modal
// itself, so that the views that open it (the tag lists, the galleries) do not
// bring the modal's code into the start-up script.
import { call } from '../platform/gateway';
import { sendEvents } from '../shell/analytics';
import { clear, get, set } from '../shell/store';
import { openDialog } from './dialogs';

export type ShopTab = 'asos' | 'myntra';

/** The tab shown; kept between openings of the modal. */
export const TAB_KEY = 'productModalTab';

/** Brings back the "Asos" tab when the last fetch returned a result with any field. */
export function resetTabs(): void {
  const products = get('modalProducts');
  if (products && typeof products === 'object' && Object.keys(products).length > 0) set(TAB_KEY, 'asos');
}

/** Fetches the products for an item tag and opens the product modal, whatever the outcome. */
export function getProducts(tagId: string, tagText?: string): void {
  sendEvents('Get Products', tagId, { tagId });
  if (tagText) set('selectedProductTag', tagText);
  else clear('selectedProductTag');
  set('chatLoading', true);
  call('item.getItemByTag', [tagId], (error, products) => {
    set('chatLoading', false);
    if (!error && products && typeof products === 'object') set('modalProducts', products);
    else clear('modalProducts');
    openDialog('productModal');
    resetTabs();
  });
}
