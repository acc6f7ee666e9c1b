// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { get, resetStore, set, selectStorage } from '../shell/store';
import { ProductImageModal } from './productImageModal';
import { ProductModal } from './productModal';
import { getProducts } from './productSearch';
import type { Product } from './types';

/**
 * Vitest lifts vi.mock calls above the imports, so whatever their factories use has to exist by
 * then; vi.hoisted creates these objects early enough.
 */
const mocks = vi.hoisted(() => ({ openExternal: vi.fn(), goTo: vi.fn(), events: [] as unknown[][] }));
vi.mock('../platform/phoneShell', () => ({ openExternal: mocks.openExternal }));
vi.mock('../platform/navigation', () => ({ goTo: mocks.goTo }));
// Calls are recorded as whole argument lists, so a test can match the event name, its label and
// its data in one toContainEqual.
vi.mock('../shell/analytics', () => ({ sendEvents: (...args: unknown[]) => void mocks.events.push(args) }));

const DRESS = {
  name: 'Loom & Lark Olive Wrap Dress',
  brand: { name: 'Loom & Lark' },
  retailer: { name: 'Asos' },
  picture: { original: '/images/products/product-01.jpg' },
  discount_price: '1,299',
  link: 'https://shop.test/dress',
};

let gateway: FakeGateway;

beforeEach(() => {
  vi.useFakeTimers();
  selectStorage(createMemoryStorage());
  resetStore();
  gateway = createFakeGateway();
  setGateway(gateway);
  // This is a plain array, not a vi.fn, so vi.clearAllMocks does not empty it and it has to be cut
  // back by hand.
  mocks.events.length = 0;
});
afterEach(() => {
  // The role queries returned by render search the whole document body, so a modal left mounted by
  // an earlier test would give getByRole several matches and make it throw.
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

function drawModal() {
  const view = render(<ProductModal />);
  // A function rather than a stored element: it looks the dialog up afresh at each use. The dialog
  // element is expected even while closed, since openness is read from a class on it.
  const dialog = () => view.container.querySelector('[data-dialog="productModal"]')!;
  const isOpen = () => dialog().classList.contains('looks-dialog--open');
  const activeTab = () => view.container.querySelector('.product-modal__tab--active')?.textContent;
  const emptyText = () => view.container.querySelector('.product-modal__empty')?.textContent;
  const tab = (name: string) => fireEvent.click(view.getByRole('tab', { name }));
  return { ...view, isOpen, activeTab, emptyText, tab };
}

describe('getProducts and the product modal', () => {
  it('fetches with the loading overlay, then opens on Asos with its cards', () => {
    const modal = drawModal();
    act(() => getProducts('a'.repeat(24), 'wrap dresses'));
    expect(get('chatLoading')).toBe(true);
    expect(get('selectedProductTag')).toBe('wrap dresses');
    expect(gateway.callsOf('item.getItemByTag')[0].args).toEqual(['a'.repeat(24)]);
    expect(mocks.events).toContainEqual(['Get Products', 'a'.repeat(24), { tagId: 'a'.repeat(24) }]);
    // Nothing opens at the time of the call; getProducts opens the dialog inside the gateway
    // callback, whatever the reply is.
    expect(modal.isOpen()).toBe(false);

    act(() => gateway.reply('item.getItemByTag', { asos: [DRESS], myntra: [] }));
    expect(get('chatLoading')).toBe(false);
    expect(modal.isOpen()).toBe(true);
    expect(modal.activeTab()).toBe('Asos');
    // The stored name starts with the brand, which the card shows on its own line, so "Loom & Lark
    // Olive Wrap Dress" is cut to "Olive Wrap Dress".
    expect(modal.container.querySelector('.product-card__name')?.textContent).toBe('Olive Wrap Dress');
    expect(modal.container.querySelector('.product-card__brand')?.textContent).toBe('Loom & Lark');
    expect(modal.container.querySelector('.product-card__price')?.textContent).toBe('Rs.1');

    modal.tab('Myntra');
    // The empty text is built from the tag text with each word capitalised: "wrap dresses" becomes
    // "Wrap Dresses".
    expect(modal.emptyText()).toBe('No Wrap Dresses Found on Myntra');
  });

  it('a result without `asos` opens on Asos with its empty text; the products are on Myntra', () => {
    const modal = drawModal();
    act(() => getProducts('b'.repeat(24), 'tops'));
    act(() => gateway.reply('item.getItemByTag', { asos: [DRESS] }));
    // Moving to Myntra first makes the later check meaningful; otherwise the tab would still be
    // Asos from the first reply.
    modal.tab('Myntra');
    act(() => getProducts('b'.repeat(24), 'tops'));
    // The reply has one field, so resetTabs counts one key and goes back to Asos, although the
    // field that arrived is `myntra`.
    act(() => gateway.reply('item.getItemByTag', { myntra: [DRESS] }));
    expect(modal.activeTab()).toBe('Asos');
    expect(modal.emptyText()).toBe('No Tops Found on Asos');
    modal.tab('Myntra');
    expect(modal.container.querySelectorAll('.product-card')).toHaveLength(1);
  });

  it('a failed fetch opens on the last tab with "Items" in both empty texts', () => {
    const modal = drawModal();
    // Without a tag text getProducts clears the stored one, and the empty texts then fall back to
    // "Items".
    act(() => getProducts('c'.repeat(24)));
    act(() => gateway.reply('item.getItemByTag', { asos: [DRESS] }));
    modal.tab('Myntra');
    act(() => getProducts('c'.repeat(24)));
    // On an error the stored products are cleared before resetTabs runs. It finds nothing there
    // and leaves the tab alone, so Myntra stays selected from the tap above.
    act(() => gateway.fail('item.getItemByTag'));
    expect(get('chatLoading')).toBe(false);
    expect(get('modalProducts')).toBeUndefined();
    expect(modal.isOpen()).toBe(true);
    expect(modal.activeTab()).toBe('Myntra');
    expect(modal.emptyText()).toBe('No Items Found on Myntra');
    modal.tab('Asos');
    expect(modal.emptyText()).toBe('No Items Found on Asos');
  });

  it('closes on a tap anywhere on its header', () => {
    const modal = drawModal();
    act(() => getProducts('d'.repeat(24)));
    // An empty object is still a valid result: it is stored and the dialog opens, but having no
    // keys it does not touch the tab.
    act(() => gateway.reply('item.getItemByTag', {}));
    fireEvent.click(modal.container.querySelector('.looks-dialog__header')!);
    expect(modal.isOpen()).toBe(false);
  });

  it('two quick fetches: the products follow the last reply, the tag text the last call', () => {
    const modal = drawModal();
    act(() => getProducts('e'.repeat(24), 'first'));
    act(() => getProducts('f'.repeat(24), 'second'));
    // Both calls have the same method name, so the replies below are addressed to the call
    // objects, which lets the second call be answered first.
    const [first, second] = gateway.callsOf('item.getItemByTag');
    act(() => gateway.reply(second, { asos: [] }));
    // The late reply to the first call overwrites the empty list, hence one card. The tag text was
    // written when getProducts was called, so replies do not change it.
    act(() => gateway.reply(first, { asos: [DRESS] }));
    expect(modal.container.querySelectorAll('.product-card')).toHaveLength(1);
    expect(get('selectedProductTag')).toBe('second');
  });
});

describe('product cards', () => {
  // Fills the store directly and draws the modal already open, so these tests need no gateway
  // reply. Anything else a card depends on, such as the exchange rate, must be set beforehand.
  function drawCards(products: Product[]) {
    set('modalProducts', { asos: products });
    set('productModalOpen', true);
    return render(<ProductModal />);
  }

  it('converts the price with the exchange rate and leaves out an unusable one', () => {
    // 2499 × 0.012 = 29.988, shown with two decimals as 29.99.
    set('exchangeRate', 0.012);
    const view = drawCards([
      { ...DRESS, discount_price: 2499 },
      { ...DRESS, discount_price: 'n/a' },
    ]);
    // Going card by card keeps positions: a card without a price element yields null in its own
    // place instead of shortening the list.
    const prices = [...view.container.querySelectorAll('.product-card')].map(
      (card) => card.querySelector('.product-card__price')?.textContent ?? null,
    );
    expect(prices).toEqual(['USD 29.99', null]);
  });

  it('capitalises the name and the brand word by word; the shop name shows as written', () => {
    const view = drawCards([{ ...DRESS, retailer: { name: 'the iconic shop' } }]);
    const text = (kind: string) => view.container.querySelector(`.product-card__${kind}`)?.textContent;
    expect(text('name')).toBe('Olive Wrap Dress');
    expect(text('brand')).toBe('Loom & Lark');
    expect(text('shop')).toBe('the iconic shop');
  });

  it("each card's picture is named by its product as the card shows it, markup left out", () => {
    // The third product has no name and draws no name element, so `shown` has two entries while
    // three picture buttons exist; the last one gets the general label.
    const view = drawCards([DRESS, { name: 'soft <b>knit</b> top' }, {}]);
    const shown = [...view.container.querySelectorAll('.product-card__name')].map((n) => n.textContent);
    // The pattern ignores case because this test is about the markup being dropped, not about
    // which letters the capitalising reaches.
    expect(shown).toEqual(['Olive Wrap Dress', expect.stringMatching(/^Soft knit Top$/i)]);
    expect(view.getAllByRole('button', { name: /^Open/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      ...shown.map((name) => 'Open ' + name),
      'Open product',
    ]);
  });

  it('shows names as allowlisted markup, never raw', () => {
    // One allowed tag and one forbidden tag with a script handler: the first must survive as a
    // real element, the second must not reach the page.
    const view = drawCards([{ name: 'soft <b>knit</b> <img src=x onerror=alert(1)>', discount_price: 5 }]);
    const name = view.container.querySelector('.product-card__name')!;
    expect(name.querySelector('b')?.textContent).toBe('knit');
    expect(name.querySelector('img')).toBeNull();
    expect(name.getAttribute('title')).toContain('Soft');
  });

  it('a tap opens the shop page and reports it; a product for sale goes to its in-app page', () => {
    // The item id holds a blank and a slash. Encoded as %20 and %2F, it remains a single path
    // segment of the in-app address.
    const view = drawCards([DRESS, { ...DRESS, forSale: true, itemid: 'a b/1' }]);
    const pictures = view.container.querySelectorAll<HTMLElement>('.product-card__picture');
    fireEvent.click(pictures[0]);
    expect(mocks.openExternal).toHaveBeenCalledWith('https://shop.test/dress');
    expect(mocks.events).toContainEqual(['Product Clicked', DRESS.link, { product: DRESS.link }]);
    fireEvent.click(pictures[1]);
    expect(mocks.goTo).toHaveBeenCalledWith('/product/a%20b%2F1');
  });

  it('never opens a link that is not a web page', () => {
    const view = drawCards([{ ...DRESS, link: 'javascript:alert(1)' }]);
    fireEvent.click(view.container.querySelector('.product-card__picture')!);
    // This relies on the call records having been cleared after the previous test, which did open
    // a shop page.
    expect(mocks.openExternal).not.toHaveBeenCalled();
  });

  it('a product without a picture, or whose picture fails, shows the placeholder only', () => {
    const view = drawCards([{ ...DRESS, picture: undefined }, DRESS]);
    const cards = view.container.querySelectorAll('.product-card');
    expect(cards[0].querySelector('img')).toBeNull();
    const picture = cards[1].querySelector('img')!;
    expect(picture.getAttribute('loading')).toBe('lazy');
    // The error event is fired by hand to play a picture that fails to load; the card must then
    // drop its img element, as if it had no picture.
    fireEvent.error(picture);
    expect(cards[1].querySelector('img')).toBeNull();
  });
});

describe('the product-image modal', () => {
  it('shows the stored shop records as cards', () => {
    // Shop records name their fields differently from products: `title`, `price` and `image.url`
    // take the place of `name`, `discount_price` and `picture.original`.
    set('imageProducts', [
      { title: 'Cobalt Row Tote', price: '1499.90', image: { url: '/images/products/product-02.jpg' } },
    ]);
    set('productImageModalOpen', true);
    const view = render(<ProductImageModal />);
    expect(view.container.querySelector('.product-card__name')?.textContent).toBe('Cobalt Row Tote');
    // The decimals are cut, not rounded: "1499.90" gives 1499 rather than 1500.
    expect(view.container.querySelector('.product-card__price')?.textContent).toBe('Rs.1499');
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('/images/products/product-02.jpg');
  });
});
