/*
 * Exercises the tag pill actions against the real store and conversation, with the dialog
 * pipeline, analytics and product search mocked. Entries are read back through `readConversation`,
 * so order and leftovers show up along with content. The mocked `getNextMessage` never answers: a
 * test takes the completion handler from its recorded call and plays the reply itself, which lets
 * it change the conversation while the request is still open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatEntry } from '../conversation/chatEntry';
import { readConversation, updateConversation, writeConversation } from '../conversation/conversation';
import { getNextMessage, renderMessage, type DialogCompletion } from '../conversation/pipeline';
import { setScroller } from '../conversation/pageScroller';
import { getProducts } from '../looks/productSearch';
import { sendEvents } from '../shell/analytics';
import { resetStore, set } from '../shell/store';
import { getTagImages, pressHowToStyle, pressTag, pressWhereToBuy } from './tags';

vi.mock('../conversation/pipeline', () => ({
  getNextMessage: vi.fn(),
  scrollToBottom: vi.fn(),
  renderMessage: vi.fn((list: ChatEntry[], entry: ChatEntry) => {
    // The added `rendered` flag separates entries that went through `renderMessage` from those
    // pushed straight onto the list, which lack it.
    list.push({ ...entry, rendered: true });
    return list;
  }),
}));
vi.mock('../shell/analytics', () => ({ sendEvents: vi.fn() }));
vi.mock('../looks/productSearch', () => ({ getProducts: vi.fn() }));

const id = (n: number) => ({ _str: String(n).padStart(24, '0') });

beforeEach(() => {
  resetStore();
  // Clears the recorded calls but keeps the mock implementations; the tests that read
  // `mock.calls[0]` need their own call to come first.
  vi.clearAllMocks();
  writeConversation([]);
});

describe('getTagImages', () => {
  const first = { _id: id(1), tag: 'Wrap Skirts', hasItem: true, rank: 1 };
  const twin = { _id: id(2), tag: 'Wrap Skirts', hasItem: false };

  beforeEach(() => {
    // Each near miss guards one rule: the earlier `bottoms` group also holds the exact text, `wrap
    // skirts` differs only in case, and `twin` repeats the text after `first`. Choosing any of
    // them would change the `tag` in the resulting entry.
    set('items', [
      { type: 'bottoms', tags: [{ _id: id(9), tag: 'Wrap Skirts', hasItem: false }] },
      { type: 'tops', tags: [{ _id: id(3), tag: 'Tees' }] },
      { type: 'bottoms', tags: [{ _id: id(4), tag: 'wrap skirts' }, first, twin] },
    ]);
  });

  it('takes the later group of the type and the first tag of the exact text', () => {
    // `Bottoms` is lowercased before the group lookup, while the tag text is compared as it
    // stands.
    getTagImages('Wrap Skirts', 'Bottoms');
    expect(sendEvents).toHaveBeenCalledWith('Get Tag Images', 'Wrap Skirts', { tag: 'Wrap Skirts' });
    expect(readConversation()).toEqual([
      {
        isTagPill: true,
        hasItem: true,
        tag: first,
        msg: 'Here are further options for Wrap Skirts',
        rendered: true,
      },
    ]);
    expect(vi.mocked(renderMessage).mock.calls[0][2]).toBe(false);
  });

  it.each([
    ['a missing tag', 'Maxi Skirts', 'bottoms'],
    ['a missing type', 'Wrap Skirts', 'dresses'],
  ])('appends nothing for %s, after sending the event', (_name, tag, type) => {
    getTagImages(tag, type);
    expect(sendEvents).toHaveBeenCalled();
    expect(readConversation()).toEqual([]);
  });
});

describe('tag list pill', () => {
  it('echoes the stored text, markup included, and sends it', () => {
    pressTag('<b>wrap</b> skirts');
    // No `rendered` here: the user's own text is pushed directly, without `renderMessage`.
    expect(readConversation()).toEqual([{ isMsg: true, msg: '<b>wrap</b> skirts' }]);
    expect(getNextMessage).toHaveBeenCalledWith('<b>wrap</b> skirts');
  });
});

describe('single-tag actions', () => {
  const tag = { _id: id(7), tag: 'Wrap Skirts', hasItem: true };

  it('"Where to Buy." asks for the products of the tag id, without a tag text', () => {
    pressWhereToBuy(tag);
    expect(getProducts).toHaveBeenCalledWith(id(7)._str, undefined);
    expect(readConversation()).toEqual([]);
  });

  function pressAndGetHandler(): DialogCompletion {
    pressHowToStyle(tag);
    expect(readConversation()).toEqual([{ isLoading: true, isBot: true }]);
    // Index 0 is this press, provided the test has made no earlier request. The handler sits in
    // third place, after an undefined body type tag.
    const [text, bodyTypeTag, done] = vi.mocked(getNextMessage).mock.calls[0];
    expect([text, bodyTypeTag]).toEqual(['Wrap Skirts', undefined]);
    return done!;
  }

  it('"How to Style." shows a gallery reply without its heading, after what came meanwhile', () => {
    const done = pressAndGetHandler();
    // Written while the placeholder is still in the list, so the reply has to remove that entry by
    // identity or position and still land after this one.
    updateConversation((list) => {
      list.push({ isMsg: true, msg: 'meanwhile' });
    });
    done(undefined, { isGallery: true, msg: 'Looks for you', looks: [1] });
    expect(readConversation()).toEqual([
      { isMsg: true, msg: 'meanwhile' },
      { isGallery: true, msg: '', looks: [1], rendered: true },
    ]);
  });

  it.each([
    ['a gallery', undefined, { isGallery: true, msg: 'Looks', looks: [1] }],
    ['an error', { code: -1, message: 'down' }, undefined],
  ])('"How to Style." scrolls to its placeholder, and not when %s arrives', (_name, error, reply) => {
    // Fake timers go in before the press, so that the scroll it schedules runs under
    // `runAllTimers`.
    vi.useFakeTimers();
    const scroll = vi.fn();
    setScroller(scroll);
    try {
      const done = pressAndGetHandler();
      vi.runAllTimers();
      expect(scroll).toHaveBeenCalledTimes(1);
      // the user may have scrolled up while waiting: the reply must not pull the page down
      done(error, reply);
      vi.runAllTimers();
      expect(scroll).toHaveBeenCalledTimes(1);
    } finally {
      // The scroller is shared module state; without this reset, even after a failed expectation,
      // later tests would call this spy.
      setScroller(undefined);
      vi.useRealTimers();
    }
  });

  it.each([
    ['a plain reply', undefined, { isMsg: true, isBot: true, msg: 'hello' }, []],
    [
      'an error',
      { code: -1, message: 'down' },
      undefined,
      [{ isMsg: true, isBot: true, msg: 'Something went wrong. Please try again later.' }],
    ],
  ])('"How to Style." with %s removes only its placeholder', (_name, error, reply, expected) => {
    const done = pressAndGetHandler();
    // The plain reply leaves an empty list because its `isGallery` is unset; the error leaves the
    // failure text as a bot message.
    done(error, reply);
    expect(readConversation()).toEqual(expected);
  });
});
