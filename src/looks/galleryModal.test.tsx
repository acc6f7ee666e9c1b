// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { get, resetStore, set, selectStorage } from '../shell/store';
import { openGalleryModal } from './dialogs';
import { GalleryModal } from './galleryModal';

/**
 * Plays the saved-images dialog against a fake gateway and checks what the user sees, what the
 * store holds and which calls go out. A test usually sets a user first, since drawing the dialog
 * is what sends the list request, then opens it through drawModal and answers or fails the pending
 * call by name. Store changes and replies made outside a click run inside act, so that the view is
 * redrawn before the next check. Product search, sharing and scrolling are mocks, so only the way
 * they are called is tested.
 */
const mocks = vi.hoisted(() => ({ getProducts: vi.fn(), shareImage: vi.fn(), scrollBoxBy: vi.fn() }));
vi.mock('./productSearch', () => ({ getProducts: mocks.getProducts }));
vi.mock('./share', () => ({ shareImage: mocks.shareImage }));
// The fixed 844 comes back as the expected distance in the "Buy" test, because the dialog scrolls
// its body by one window height.
vi.mock('./pageScroll', () => ({ scrollBoxBy: mocks.scrollBoxBy, windowHeight: () => 844 }));

const USER = { _id: { _str: 'a'.repeat(24) }, name: { full: 'Asha Rao' } };
/**
 * Has no imageLink of its own, only the nested image.url, so the link must be filled in. It has no
 * products either, which sends "Buy" down the scrolling branch.
 */
const TAGGED = {
  image: {
    image: { url: '/images/looks/look-01.jpg' },
    itemTags: [{ completeTag: { _id: { _str: 'b'.repeat(24) }, tag: 'wrap dress' } }],
  },
};
/**
 * Has products but no itemTags, so its description falls back to the product titles and "Buy"
 * opens a dialog.
 */
const WITH_PRODUCTS = {
  image: {
    imageLink: '/images/looks/look-03.jpg',
    products: [{ title: 'Tote', price: 999, image: { url: '/images/products/product-01.jpg' } }],
  },
};

let gateway: FakeGateway;

beforeEach(() => {
  vi.useFakeTimers();
  selectStorage(createMemoryStorage());
  resetStore();
  gateway = createFakeGateway();
  setGateway(gateway);
});
afterEach(() => {
  // lastOpened in galleryModal.tsx is module state and outlives this teardown; the grid falls back
  // to tile 0 when that link is not in its list.
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * The list request leaves on drawing, but DialogFrame draws its children only while open, so there
 * are no tiles before openGalleryModal. The helpers query anew on each call because the grid and
 * the opened image replace each other; heart and isRed work only while an image is selected.
 */
function drawModal() {
  const view = render(<GalleryModal />);
  act(() => openGalleryModal());
  const tiles = () => [...view.container.querySelectorAll<HTMLElement>('.saved-grid__tile')];
  const heart = () => view.container.querySelector<HTMLElement>('.saved-image__heart')!;
  const isRed = () => heart().classList.contains('saved-image__heart--saved');
  return { ...view, tiles, heart, isRed };
}

describe('saved images', () => {
  it('fetches the list at creation for a signed-in user and fills in missing links', () => {
    set('user', USER);
    const modal = drawModal();
    expect(gateway.callsOf('savedImage.getSavedImages')[0].args).toEqual([USER]);
    act(() => gateway.reply('savedImage.getSavedImages', [TAGGED, WITH_PRODUCTS]));
    expect(modal.tiles()).toHaveLength(2);
    expect((get('savedImages') as { imageLink: string }[]).map((i) => i.imageLink)).toEqual([
      '/images/looks/look-01.jpg',
      '/images/looks/look-03.jpg',
    ]);
  });

  it('each tile is described by the items of its look', () => {
    set('user', USER);
    const modal = drawModal();
    act(() => gateway.reply('savedImage.getSavedImages', [TAGGED, WITH_PRODUCTS]));
    expect(modal.tiles().map((tile) => tile.querySelector('img')?.getAttribute('alt'))).toEqual([
      'Saved look with wrap dress',
      'Saved look with Tote',
    ]);
  });

  it('a user who signs in later gets the list fetched at once, and only once', () => {
    const modal = drawModal();
    expect(gateway.callsOf('savedImage.getSavedImages')).toHaveLength(0);
    expect(modal.getByText('No Images Saved')).toBeTruthy();
    // The effect in GalleryModal depends on the id string, which goes from undefined to a value
    // here and so runs it a second time.
    act(() => set('user', USER));
    expect(gateway.callsOf('savedImage.getSavedImages').map((c) => c.args)).toEqual([[USER]]);
    act(() => gateway.reply('savedImage.getSavedImages', [TAGGED]));
    expect(modal.tiles()).toHaveLength(1);
    // the refreshed record of the same user asks nothing new
    act(() => set('user', { ...USER, contact: 'new' }));
    // The user object is a new one, but its _id._str is equal, so the effect does not run again.
    expect(gateway.callsOf('savedImage.getSavedImages')).toHaveLength(1);
  });

  it('a failed fetch leaves an empty list', () => {
    set('user', USER);
    const modal = drawModal();
    act(() => gateway.fail('savedImage.getSavedImages'));
    expect(get('savedImages')).toEqual([]);
    expect(modal.getByText('No Images Saved')).toBeTruthy();
    // and says how to fill it
    expect(modal.getByText('Tap the heart on a look to save it here.')).toBeTruthy();
  });

  it('the heart toggles as the server reports; the image stays until "Go Back" refreshes', () => {
    set('user', USER);
    const modal = drawModal();
    act(() => gateway.reply('savedImage.getSavedImages', [TAGGED]));
    fireEvent.click(modal.tiles()[0]);
    expect(modal.isRed()).toBe(true);

    fireEvent.click(modal.heart());
    expect(gateway.callsOf('savedImage.saveImage')[0].args).toEqual([USER, '/images/looks/look-01.jpg']);
    act(() => gateway.reply('savedImage.saveImage', false));
    expect(modal.isRed()).toBe(false);
    fireEvent.click(modal.heart());
    act(() => gateway.reply('savedImage.saveImage', true));
    expect(modal.isRed()).toBe(true);
    fireEvent.click(modal.heart());
    // The heart was red before this click; the failed call leaves it not red.
    act(() => gateway.fail('savedImage.saveImage'));
    expect(modal.isRed()).toBe(false);
    expect(get('savedImages')).toHaveLength(1);

    fireEvent.click(modal.getByText('Go Back'));
    // "Go Back" clears the selection at once and only asks for the list, so the grid is drawn from
    // the old one until the reply below.
    expect(modal.tiles()).toHaveLength(1);
    act(() => gateway.reply('savedImage.getSavedImages', []));
    expect(modal.getByText('No Images Saved')).toBeTruthy();
  });

  it('the focus goes to the opened image\'s first control, and back to its tile after "Go Back"', () => {
    set('user', USER);
    const modal = drawModal();
    act(() => gateway.reply('savedImage.getSavedImages', [TAGGED, WITH_PRODUCTS]));
    // fireEvent.click sends the event without moving the focus, so the tile is focused by hand, as
    // a real press or key would do.
    modal.tiles()[1].focus();
    fireEvent.click(modal.tiles()[1]);
    const back = modal.getByText('Go Back').closest('button')!;
    expect(document.activeElement).toBe(back);
    fireEvent.click(back);
    // The opened link is that of look-03, found at index 1 of the list, so that tile holds the ref
    // that takes the focus.
    expect(document.activeElement).toBe(modal.tiles()[1]);
  });

  it('a refresh closes an image selected while it was pending', () => {
    set('user', USER);
    const modal = drawModal();
    act(() => gateway.reply('savedImage.getSavedImages', [TAGGED]));
    fireEvent.click(modal.tiles()[0]);
    fireEvent.click(modal.getByText('Go Back'));
    fireEvent.click(modal.tiles()[0]);
    // Answers the request that "Go Back" sent, after the second click had already selected the
    // image again.
    act(() => gateway.reply('savedImage.getSavedImages', [TAGGED]));
    expect(get('selectedImage')).toBeUndefined();
  });

  it('"Buy" without products scrolls to "Buy similar products", whose buttons open the products', () => {
    set('user', USER);
    const modal = drawModal();
    act(() => gateway.reply('savedImage.getSavedImages', [TAGGED]));
    fireEvent.click(modal.tiles()[0]);
    fireEvent.click(modal.getByText('Buy'));
    expect(mocks.scrollBoxBy).toHaveBeenCalledWith(expect.any(HTMLElement), 844, expect.any(Number));
    expect(modal.getByText('Buy similar products')).toBeTruthy();
    fireEvent.click(modal.getByText('Wrap Dress'));
    // The label is capitalised for display only; the search gets the tag as stored and the id as
    // plain text.
    expect(mocks.getProducts).toHaveBeenCalledWith('b'.repeat(24), 'wrap dress');
  });

  it('"Buy" with products opens the product-image modal and offers no similar products', () => {
    set('user', USER);
    const modal = drawModal();
    act(() => gateway.reply('savedImage.getSavedImages', [WITH_PRODUCTS]));
    fireEvent.click(modal.tiles()[0]);
    expect(modal.queryByText('Buy similar products')).toBeNull();
    fireEvent.click(modal.getByText('Buy'));
    expect(get('imageProducts')).toEqual(WITH_PRODUCTS.image.products);
    expect(get('productImageModalOpen')).toBe(true);
    expect(mocks.scrollBoxBy).not.toHaveBeenCalled();
  });

  it('"Tell a Friend" asks for a fresh share each time', () => {
    set('user', USER);
    const modal = drawModal();
    act(() => gateway.reply('savedImage.getSavedImages', [TAGGED]));
    fireEvent.click(modal.tiles()[0]);
    fireEvent.click(modal.getByText('Tell a Friend'));
    fireEvent.click(modal.getByText('Tell a Friend'));
    const [first, second] = mocks.shareImage.mock.calls;
    expect(first[1]).toEqual(['/images/looks/look-01.jpg']);
    // The fake clock stands still between the two clicks, so the keys must differ without any time
    // passing.
    expect(first[0]).not.toBe(second[0]);
  });
});
