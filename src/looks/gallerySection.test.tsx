// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readConversation } from '../conversation/conversation';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { get, resetStore, set, selectStorage } from '../shell/store';
import type { ViewKey } from '../shell/stateKeys';
import { GallerySection } from './gallerySection';
import { loadCarousel } from './carousel';
import type { LookGallery, LookImage } from './types';

/**
 * Runs the gallery of looks with the real carousel library on a fake clock, with the server
 * replaced by a fake gateway and the neighbouring modules by mocks. happy-dom does no layout, so
 * beforeEach supplies the widths and offsets of a phone page, and animation frames become 16 ms
 * timers. A test draws through drawGallery, clicks, lets settle run the move to its end, and then
 * reads the slides, the recorded events, the gateway calls and the store. Store entries of one
 * gallery are found under names ending in its view key, which drawGallery reads from the page.
 */
const mocks = vi.hoisted(() => ({
  getProducts: vi.fn(),
  openExternal: vi.fn(),
  getNextMessage: vi.fn(),
  loginRequired: vi.fn(),
  measurementRequired: vi.fn(),
  getBodyTypeContent: vi.fn(),
  revealAboveBottomBar: vi.fn(),
  events: [] as unknown[][],
}));
// vi.mock calls are moved above the imports, so their factories may only use values made by
// vi.hoisted; an ordinary constant would not exist yet when they run.
vi.mock('./productSearch', () => ({ getProducts: mocks.getProducts }));
vi.mock('./bodyTypeContent', () => ({ getBodyTypeContent: mocks.getBodyTypeContent }));
vi.mock('./pageScroll', () => ({
  scrollPageBy: vi.fn(),
  windowHeight: () => 800,
  revealAboveBottomBar: mocks.revealAboveBottomBar,
}));
vi.mock('../platform/phoneShell', () => ({ openExternal: mocks.openExternal }));
vi.mock('../conversation/pipeline', () => ({ getNextMessage: mocks.getNextMessage }));
vi.mock('../conversation/pageScroller', () => ({ scrollToBottom: vi.fn() }));
vi.mock('../accounts/menuSteps', () => ({
  loginRequired: mocks.loginRequired,
  measurementRequired: mocks.measurementRequired,
}));
// Keeps the arguments of each call as one array, so e[0] is the event name and e[2] the details.
// The void drops the new length that push returns.
vi.mock('../shell/analytics', () => ({ sendEvents: (...args: unknown[]) => void mocks.events.push(args) }));

// the carousel library is fetched on first use: here it is there before the first drawing
beforeAll(async () => {
  await loadCarousel();
});

// the carousel measures the page with these; happy-dom lacks some of them
beforeAll(() => {
  // One class stands in for both observers. It drops the callback it is given, so no resize or
  // visibility change is ever reported and the sizes set in beforeEach are all the carousel has to
  // go by.
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  Object.assign(globalThis, { ResizeObserver: Observer, IntersectionObserver: Observer });
  // Added only where the page has none. It answers no to any media query and accepts both the
  // older and the newer way of adding listeners.
  if (!window.matchMedia) {
    Object.assign(window, {
      matchMedia: () => ({
        matches: false,
        addListener() {},
        removeListener() {},
        addEventListener() {},
        removeEventListener() {},
      }),
    });
  }
});

/**
 * Builds a look from a number that counts from 1, while its index counts from 0: look(2) has the
 * link look-02.jpg and index 1. The tags go in as JSON text, as the gallery expects them, and
 * extra is spread last so that it can replace any field. Keep n to one digit, since the 0 in the
 * link is fixed.
 */
function look(
  n: number,
  tags: { tag?: string; id?: string }[] = [],
  extra: Partial<LookImage> = {},
): LookImage {
  return {
    imageLink: `/images/looks/look-0${n}.jpg`,
    index: n - 1,
    stringifyTags: JSON.stringify(tags),
    ...extra,
  };
}

/**
 * Each look has a different named tag, so a shop button tells which slide it belongs to. The first
 * also carries an empty tag and one without a name, which must not become buttons.
 */
const THREE_LOOKS: LookGallery = {
  isGallery: true,
  msg: 'Some <b>party</b> looks',
  images: [
    look(1, [{ tag: 'wrap dress', id: 'id-wrap' }, { tag: '' }, { id: 'no-name' }]),
    look(2, [{ tag: 'denim jacket', id: 'id-denim' }]),
    look(3, [{ tag: 'ankle boots', id: 'id-boots' }]),
  ],
  siblingTags: [{ tag: 'cocktail dresses' }, { tag: 'date night' }],
};

let gateway: FakeGateway;

/** Moves the fake clock, letting the views draw what the timers changed. */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
const SLIDE_WIDTH = 260;
/**
 * The distance from one slide's start to the next: 260 px of slide and 10 px of gap.
 */
const SLIDE_STEP = 270;

beforeEach(() => {
  vi.useFakeTimers();
  // the page's animation frames run on real time here: drive them by the fake clock
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(
    (frame) => setTimeout(() => frame(Date.now()), 16) as unknown as number,
  );
  // The ids handed out above belong to timers, so cancelling a frame has to clear a timer;
  // otherwise a cancelled frame would still run.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => clearTimeout(id));
  // a phone-sized page: 390 px viewport, slides 260 px wide with 10 px between them
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('look-slide')) return SLIDE_WIDTH;
    // The track is as wide as its slides together: three slides give 3 × 270 = 810 px, more than
    // the 390 px given to the other elements, so there is something to scroll.
    return this.classList.contains('look-gallery__track') ? this.children.length * SLIDE_STEP : 390;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    // Taken from the slide's data-position, which counts from 0, so the third slide starts at 540
    // px. Without these offsets all slides would seem to lie at 0.
    return this.classList.contains('look-slide') ? Number(this.dataset.position) * SLIDE_STEP : 0;
  });
  selectStorage(createMemoryStorage());
  resetStore();
  gateway = createFakeGateway();
  setGateway(gateway);
  // events is a plain array that clearAllMocks does not touch. It is emptied in place because the
  // analytics mock keeps pushing to this same array.
  mocks.events.length = 0;
  set('forcePhone', true);
});
afterEach(() => {
  // The views are unmounted while the fake clock is still in place, so timers they clear are the
  // ones they started.
  cleanup();
  vi.useRealTimers();
  // Forgets the recorded calls only; the spies on sizes and frames stay until beforeEach sets them
  // again.
  vi.clearAllMocks();
});

/** Draws a gallery and lets the carousel be built. */
function drawGallery(entry: LookGallery) {
  const view = render(<GallerySection entry={entry} />);
  advance(400);
  // The number that ends this gallery's store names, so a key of 7 means index7, tags7 and
  // showNext7. It exists only once the gallery is drawn.
  const key = Number(view.container.querySelector('.look-gallery')!.getAttribute('data-view-key'));
  const slides = () => [...view.container.querySelectorAll<HTMLElement>('.look-slide')];
  // Gives -1 when no slide is marked as current, so a check for 0 also proves that the carousel
  // was built.
  const currentPosition = () => slides().findIndex((s) => s.classList.contains('look-slide--current'));
  const followUp = () => view.container.querySelector('.look-follow-up');
  /** Runs the carousel's moves to their end. */
  const settle = () => {
    // Longer than the 1.75 s or so that the carousel takes to come to its own rest, so one call
    // covers a whole move.
    advance(2000);
    // the view recording waits for the drawing of the change
    advance(0);
  };
  return { ...view, key, slides, currentPosition, followUp, settle };
}

/**
 * The labels in page order, or an empty list while no shop list is open.
 */
function shopButtons(container: Element): string[] {
  return [...container.querySelectorAll('.look-shops__buttons button')].map((b) => b.textContent ?? '');
}

describe('a gallery of several looks', () => {
  it('shows the heading as markup, one slide per linked image, and no follow-up before a change', () => {
    const view = drawGallery(THREE_LOOKS);
    expect(view.container.querySelector('.look-gallery__heading b')?.textContent).toBe('party');
    expect(view.slides()).toHaveLength(3);
    expect(view.currentPosition()).toBe(0);
    const picture = view.container.querySelector('.look-slide img')!;
    expect(picture.getAttribute('loading')).toBe('lazy');
    expect(picture.getAttribute('decoding')).toBe('async');
    // Runs timers that are due without moving the clock, so the first look has been recorded
    // before the checks below.
    advance(0);
    expect(view.followUp()).toBeNull();
    expect(get(`showNext${view.key}` as ViewKey<'showNext'>)).toBe(false);
    // The first look counts as viewed on drawing alone, without a move.
    expect(mocks.events).toContainEqual([
      'Image View',
      THREE_LOOKS.images![0],
      { image: THREE_LOOKS.images![0] },
    ]);
  });

  it('moves on a tap on the next slide, records the change, then offers similar suggestions', () => {
    set('user', { _id: { _str: 'b'.repeat(24) } });
    const view = drawGallery(THREE_LOOKS);
    advance(0);
    fireEvent.click(view.slides()[1]);
    view.settle();

    expect(view.currentPosition()).toBe(1);
    expect(get(`index${view.key}` as ViewKey<'index'>)).toBe(1);
    // Parsed back from the stringifyTags text of the look now current.
    expect(get(`tags${view.key}` as ViewKey<'tags'>)).toEqual([{ tag: 'denim jacket', id: 'id-denim' }]);
    expect(mocks.events).toContainEqual([
      'Images Browsed',
      undefined,
      { imageLink: '/images/looks/look-02.jpg' },
    ]);
    const views = gateway.callsOf('imageView.addView').map((c) => (c.args[1] as LookImage).imageLink);
    // The first view comes from drawing the gallery, the second from the move. "Images Browsed"
    // differs: it is sent for moves only.
    expect(views).toEqual(['/images/looks/look-01.jpg', '/images/looks/look-02.jpg']);

    expect(view.followUp()?.textContent).toContain('Would you like me to show you more similar suggestions?');
    // the prompt that appeared is brought up above the bottom bar
    expect(mocks.revealAboveBottomBar).toHaveBeenCalledTimes(1);
    const [revealed] = mocks.revealAboveBottomBar.mock.calls[0] as [HTMLElement];
    expect(revealed.textContent).toContain('Would you like me to show you more similar suggestions?');
    fireEvent.click(view.getByText('Show Me'));
    fireEvent.click(view.getByText('Date Night'));
    // The button reads "Date Night", but the tag goes into the conversation and to the next step
    // as it was stored.
    expect(readConversation()).toEqual([{ isMsg: true, msg: 'date night' }]);
    expect(mocks.getNextMessage).toHaveBeenCalledWith('date night');
  });

  it('counts a move as finished once the track stands still, not when its easing has died out', () => {
    const view = drawGallery(THREE_LOOKS);
    fireEvent.click(view.container.querySelector('.look-gallery__arrow--next')!);
    let elapsed = 0;
    // The index has no value until a first move is finished, which makes it the signal to wait
    // for. Steps of 16 ms match one frame, and the 3000 ms limit ends the loop if the move never
    // finishes.
    while (get(`index${view.key}` as ViewKey<'index'>) === undefined && elapsed < 3000) {
      advance(16);
      elapsed += 16;
    }
    // the slide stands still about 0.6 s after the step; the carousel's own rest comes near 1.75 s
    expect(elapsed).toBeLessThan(800);
    // Read without advancing the clock again, so the tags have to be stored by the time the index
    // is.
    expect(get(`tags${view.key}` as ViewKey<'tags'>)).toEqual([{ tag: 'denim jacket', id: 'id-denim' }]);
  });

  it('records every slide that two quick steps pass through, in order', () => {
    set('user', { _id: { _str: 'b'.repeat(24) } });
    const view = drawGallery(THREE_LOOKS);
    advance(0);
    const next = view.container.querySelector<HTMLElement>('.look-gallery__arrow--next')!;
    fireEvent.click(next);
    // Well short of the 0.6 s or so that a move needs, so the second click lands while the track
    // is still on its way to the second slide.
    advance(100);
    fireEvent.click(next);
    view.settle();
    const browsed = mocks.events.filter((e) => e[0] === 'Images Browsed').map((e) => e[2]);
    // The second look is recorded although the track never came to rest on it.
    expect(browsed).toEqual([
      { imageLink: '/images/looks/look-02.jpg' },
      { imageLink: '/images/looks/look-03.jpg' },
    ]);
    const views = gateway.callsOf('imageView.addView').map((c) => (c.args[1] as LookImage).imageLink);
    expect(views).toEqual([
      '/images/looks/look-01.jpg',
      '/images/looks/look-02.jpg',
      '/images/looks/look-03.jpg',
    ]);
    expect(get(`index${view.key}` as ViewKey<'index'>)).toBe(2);
  });

  it('does not wrap past the last slide', () => {
    const view = drawGallery({ isGallery: true, images: [1, 2, 3, 4, 5, 6].map((n) => look(n)) });
    const next = view.container.querySelector<HTMLElement>('.look-gallery__arrow--next')!;
    // Seven clicks on six slides: five reach position 5, and the other two must change nothing.
    for (let i = 0; i < 7; i++) {
      fireEvent.click(next);
      view.settle();
    }
    expect(view.currentPosition()).toBe(5);
    expect(get(`index${view.key}` as ViewKey<'index'>)).toBe(5);
    // the last slide is an end: the carousel offers no way on
    expect(next.hasAttribute('disabled')).toBe(true);
    // The way back stays open at the end, here by a tap on the neighbour slide.
    fireEvent.click(view.slides()[4]);
    view.settle();
    expect(view.currentPosition()).toBe(4);
  });

  it('"Buy" on a neighbour slide shows the current slide\'s shops and does not move', () => {
    const view = drawGallery(THREE_LOOKS);
    expect(view.container.querySelector('.look-shops')).toBeNull();
    // The button lies inside a slide that moves the carousel when tapped, so its click must not
    // count as a tap on the slide.
    fireEvent.click(view.slides()[1].querySelector<HTMLElement>('.look-slide__buy')!);
    view.settle();
    expect(view.currentPosition()).toBe(0);
    expect(view.container.querySelector('.look-shops__heading')?.textContent).toBe(
      'Shop similar products (Beta)',
    );
    // tags without a name get no button
    expect(shopButtons(view.container)).toEqual(['Wrap Dress']);

    fireEvent.click(view.getByText('Wrap Dress'));
    // The search gets the id and the tag as stored, not the capitalised label.
    expect(mocks.getProducts).toHaveBeenCalledWith('id-wrap', 'wrap dress');

    // the list follows the current slide
    fireEvent.click(view.slides()[1]);
    view.settle();
    // "Buy" was not pressed again: the open list stays open and changes its contents with the
    // move.
    expect(shopButtons(view.container)).toEqual(['Denim Jacket']);
  });

  it.each([
    ['a shop partner with a search page', { name: 'AJIO' }, 'ajio', true],
    ['a media partner', { name: 'Vogue', isMedia: true }, 'vogue', false],
    ['a shop partner without a search page', { name: 'Other' }, 'other', false],
  ])('with %s, a shop button opens the shop only when it has one', (_case, partner, key, opensShop) => {
    // The two colours are the same for each row; the row adds the name and, for the media partner,
    // isMedia.
    set('retailer', { buttonColor: '#000000', textBackground: '#cccccc', ...partner });
    set('retailerKey', key);
    const view = drawGallery(THREE_LOOKS);
    fireEvent.click(view.slides()[0].querySelector<HTMLElement>('.look-slide__buy')!);
    fireEvent.click(view.getByText('Wrap Dress'));
    // The two ways exclude each other, so each branch also checks that the other was not taken.
    // The shop's search text is the tag with "women" in front, here "women wrap dress".
    if (opensShop) {
      expect(mocks.openExternal).toHaveBeenCalledWith(
        expect.stringContaining('text=women wrap dress&gridColumns=3'),
      );
      expect(mocks.getProducts).not.toHaveBeenCalled();
    } else {
      expect(mocks.getProducts).toHaveBeenCalledWith('id-wrap', 'wrap dress');
      expect(mocks.openExternal).not.toHaveBeenCalled();
    }
  });

  it('opens a source drop-down and closes every open one on a slide change', () => {
    // Copies the looks instead of changing them, because THREE_LOOKS is shared by the other tests.
    const images = THREE_LOOKS.images!.map((image) => ({
      ...image,
      source: 'x',
      hostname: 'lookbook.example',
    }));
    const view = drawGallery({ ...THREE_LOOKS, images });
    fireEvent.click(view.slides()[0].querySelector('.look-slide__info-icon')!);
    // The drop-down shows the hostname, not the source field.
    expect(view.container.querySelector('.look-slide__info-drop')?.textContent).toBe('lookbook.example');
    fireEvent.click(view.container.querySelector('.look-gallery__arrow--next')!);
    view.settle();
    expect(view.container.querySelector('.look-slide__info-drop')).toBeNull();
  });
});

describe('follow-up prompts', () => {
  it('a one-image gallery shows its follow-up at once', () => {
    // With one image there is no move to wait for, so the prompt has to come without one. The
    // streak gives it the "What's Next" button.
    const view = drawGallery({ isGallery: true, images: [look(1)], streak: { _id: 's1' }, tagText: 'party' });
    advance(0);
    fireEvent.click(view.getByText("What's Next"));
    expect(readConversation()).toEqual([{ isStreak: true, streak: { _id: 's1' }, tagText: 'party' }]);
  });

  it('a list with an image without link shows one slide and never its follow-up', () => {
    // The list has two entries but only one slide, so it is neither a one-image gallery nor one
    // that can be moved.
    const view = drawGallery({ ...THREE_LOOKS, images: [look(1), { index: 1, stringifyTags: '[]' }] });
    advance(0);
    expect(view.slides()).toHaveLength(1);
    fireEvent.click(view.container.querySelector('.look-gallery__arrow--next')!);
    view.settle();
    expect(view.followUp()).toBeNull();
  });

  it('records the list element at the slide position, counting images without a link', () => {
    set('user', { _id: { _str: 'b'.repeat(24) } });
    const unlinked = { index: 0, hostname: 'gone' };
    const view = drawGallery({ isGallery: true, images: [unlinked, look(2), look(3)] });
    fireEvent.click(view.container.querySelector('.look-gallery__arrow--next')!);
    view.settle();
    const recorded = gateway.callsOf('imageView.addView').map((c) => c.args[1]);
    // The slides show looks 2 and 3 at positions 0 and 1, while the records are the list elements
    // 0 and 1: the unlinked entry, then look 2.
    expect(recorded).toEqual([unlinked, look(2)]);
  });

  it('`imageProducts` hides the follow-up', () => {
    const view = drawGallery({
      ...THREE_LOOKS,
      images: [look(1)],
      imageProducts: [{ title: 'x' }],
      streak: {},
    });
    advance(0);
    // showNext is true as for any one-image gallery, so it is not this flag that keeps the prompt
    // away.
    expect(get(`showNext${view.key}` as ViewKey<'showNext'>)).toBe(true);
    expect(view.followUp()).toBeNull();
  });

  it.each([
    ['signed out', undefined, 'loginRequired'],
    ['signed in without a body type', { _id: { _str: 'c'.repeat(24) }, scale: {} }, 'measurementRequired'],
    [
      'signed in with a body type',
      { _id: { _str: 'c'.repeat(24) }, scale: { bodyType: 'pear' } },
      'getBodyTypeContent',
    ],
  ] as const)('body-type "Show Me" when %s calls %s', (_case, user, expected) => {
    // The signed-out row leaves the user unset instead of storing undefined.
    if (user) set('user', user);
    const view = drawGallery({
      isGallery: true,
      images: [look(1)],
      tagText: 'jeans',
      hasBodyTypeContent: { _id: { _str: 'd'.repeat(24) } },
      siblingTags: [{ tag: 'denim' }],
    });
    advance(0);
    expect(view.followUp()?.textContent).toContain('I have handpicked few suggestions for your body shape.');
    fireEvent.click(view.getByText('Show Me'));
    // Goes through all three handlers, so a row passes only if the expected one ran once and the
    // other two not at all.
    for (const name of ['loginRequired', 'measurementRequired', 'getBodyTypeContent'] as const) {
      expect(mocks[name]).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
    if (expected === 'getBodyTypeContent') {
      // The content's id arrives as plain text, taken out of the _id object, followed by the
      // gallery's tagText and sibling tags.
      expect(mocks.getBodyTypeContent).toHaveBeenCalledWith('d'.repeat(24), undefined, 'jeans', [
        { tag: 'denim' },
      ]);
    }
  });
});

describe('view keys', () => {
  it('two galleries drawn in the same millisecond keep separate state', () => {
    const first = drawGallery(THREE_LOOKS);
    const second = drawGallery(THREE_LOOKS);
    expect(first.key).not.toBe(second.key);
    // Both galleries hold the same looks, so only their view keys keep this click from opening the
    // shops in the second one too.
    fireEvent.click(first.slides()[0].querySelector<HTMLElement>('.look-slide__buy')!);
    expect(first.container.querySelector('.look-shops')).not.toBeNull();
    expect(second.container.querySelector('.look-shops')).toBeNull();
  });
});

describe('pictures', () => {
  it('a picture that fails to load leaves the neutral placeholder', () => {
    const view = drawGallery(THREE_LOOKS);
    // Nothing is really loaded here; the event stands for a picture that could not be fetched.
    fireEvent.error(view.container.querySelector('.look-slide img')!);
    expect(view.slides()[0].querySelector('img')).toBeNull();
    expect(view.slides()[0].querySelector('.look-picture--missing')).not.toBeNull();
  });
});

describe('the heart on a look', () => {
  const maya = { _id: { _str: 'a'.repeat(24) }, username: 'maya', name: { first: 'Maya' } };
  const heart = (slide: Element) => slide.querySelector<HTMLButtonElement>('.look-slide__heart')!;
  // The shape in which the server sends a saved image, with the link nested under image. The store
  // holds it flat, as the list set in the next test shows.
  const saved = (link: string) => ({ image: { imageLink: link } });

  it('signed in: shows the saved state, toggles through the server and the saved list follows', () => {
    set('user', maya);
    set('savedImages', [{ imageLink: '/images/looks/look-02.jpg' }]);
    const view = drawGallery(THREE_LOOKS);
    // Only the second look's link is in the stored list, so the state is found by link and not by
    // position.
    expect(view.slides().map((s) => heart(s).getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    expect(heart(view.slides()[0]).getAttribute('aria-label')).toBe('Save look');

    fireEvent.click(heart(view.slides()[0]));
    // the slide does not move, and nothing shows before the server has said
    view.settle();
    expect(view.currentPosition()).toBe(0);
    expect(gateway.callsOf('savedImage.saveImage').map((c) => c.args)).toEqual([
      [maya, '/images/looks/look-01.jpg'],
    ]);
    expect(heart(view.slides()[0]).getAttribute('aria-pressed')).toBe('false');
    act(() => gateway.reply('savedImage.saveImage', true));
    // The server's answer alone presses the heart; the new list is answered only afterwards.
    expect(heart(view.slides()[0]).getAttribute('aria-pressed')).toBe('true');
    // the list is fetched again, so the side menu's count follows
    act(() =>
      gateway.reply('savedImage.getSavedImages', [
        saved('/images/looks/look-02.jpg'),
        saved('/images/looks/look-01.jpg'),
      ]),
    );
    expect(get('savedImages')).toHaveLength(2);

    fireEvent.click(heart(view.slides()[1]));
    act(() => gateway.reply('savedImage.saveImage', false));
    // No newer list has been answered yet, so again the answer to the toggle is enough to change
    // the heart.
    expect(heart(view.slides()[1]).getAttribute('aria-pressed')).toBe('false');
    expect(mocks.loginRequired).not.toHaveBeenCalled();
  });

  it('a failed toggle leaves the heart as it was', () => {
    set('user', maya);
    set('savedImages', [{ imageLink: '/images/looks/look-01.jpg' }]);
    const view = drawGallery(THREE_LOOKS);
    fireEvent.click(heart(view.slides()[0]));
    act(() => gateway.fail('savedImage.saveImage'));
    expect(heart(view.slides()[0]).getAttribute('aria-pressed')).toBe('true');
    // The list is asked for again only after the server has confirmed a toggle, so a failure sends
    // no second request.
    expect(gateway.callsOf('savedImage.getSavedImages')).toHaveLength(0);
  });

  it('signed out: asks to sign in and sends nothing', () => {
    const view = drawGallery(THREE_LOOKS);
    fireEvent.click(heart(view.slides()[2]));
    expect(mocks.loginRequired).toHaveBeenCalledTimes(1);
    expect(gateway.callsOf('savedImage.saveImage')).toHaveLength(0);
    // The heart pressed is on the third slide, so staying at 0 shows that the click did not reach
    // the slide as a tap.
    expect(view.currentPosition()).toBe(0);
  });

  it('with a partner, whose launch has no saved images, there is no heart', () => {
    set('retailer', { name: 'Vogue', isMedia: true, buttonColor: '#000000', textBackground: '#cccccc' });
    const view = drawGallery(THREE_LOOKS);
    expect(view.container.querySelector('.look-slide__heart')).toBeNull();
  });
});
