/*
 * Checks what the three press handlers append to the conversation and in which order. Points and
 * items are put in the store first, a handler is pressed, and the resulting list is read back. The
 * pipeline is mocked, so these tests cover what is handed to it and not how it renders; the
 * explore-more chain runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatEntry } from '../conversation/chatEntry';
import { readConversation, updateConversation, writeConversation } from '../conversation/conversation';
import { initialMessage, renderMessage } from '../conversation/pipeline';
import { scrollToBottom } from '../conversation/pageScroller';
import { sendEvents } from '../shell/analytics';
import { resetStore, set } from '../shell/store';
import { pressDosAndDonts, pressExploreMore, pressItemType } from './guidance';

// The mock stamps rendered: true on what passes through it, so the expected lists tell entries
// sent through renderMessage from those pushed directly. It returns the list because the handlers
// go on with, or return, that result.
vi.mock('../conversation/pipeline', () => ({
  initialMessage: vi.fn(),
  renderMessage: vi.fn((list: ChatEntry[], entry: ChatEntry) => {
    list.push({ ...entry, rendered: true });
    return list;
  }),
}));
vi.mock('../conversation/pageScroller', () => ({ scrollToBottom: vi.fn() }));
vi.mock('../shell/analytics', () => ({ sendEvents: vi.fn() }));

const rulesEntry: ChatEntry = { isBodyType: true, isBot: true, msg: 'rules' };

// Fake timers must be in place before a press, since the chain schedules its first step at once.
beforeEach(() => {
  vi.useFakeTimers();
  resetStore();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('"Do\'s & Dont\'s"', () => {
  it('appends the echo, the rules as a list in order and the "Explore more" button', () => {
    // Three cases for the capital letter: plain text, a letter behind a leading tag, and text that
    // already starts with a capital.
    set('points', [{ data: 'wear <b>V-necks</b>' }, { data: '<b>belt</b> it' }, { data: 'Keep it simple' }]);
    writeConversation([rulesEntry]);
    pressDosAndDonts();
    expect(sendEvents).toHaveBeenCalledWith('Bodytype Points');
    expect(readConversation()).toEqual([
      rulesEntry,
      { isMsg: true, msg: "Do's & Dont's" },
      {
        isMsg: true,
        isBot: true,
        msg: '<ul><li>Wear <b>V-necks</b></li><li><b>Belt</b> it</li><li>Keep it simple</li></ul>',
        rendered: true,
      },
      { isBodyType: true, isBot: true, showExploreMore: true },
    ]);
    expect(scrollToBottom).toHaveBeenCalled();
  });

  // With no points in the store the markup is still a list, just empty. The undefined texts belong
  // to the button entries, which carry no msg.
  it('shows an empty list without rules, and appends again on every press', () => {
    writeConversation([rulesEntry]);
    pressDosAndDonts();
    pressDosAndDonts();
    const texts = readConversation().map((e) => e.msg);
    expect(texts).toEqual([
      'rules',
      "Do's & Dont's",
      '<ul></ul>',
      undefined,
      "Do's & Dont's",
      '<ul></ul>',
      undefined,
    ]);
  });
});

describe('"Explore more"', () => {
  it('runs its chain at about 1, 2, 3 and 6 seconds, after anything appended meanwhile', () => {
    writeConversation([]);
    pressExploreMore();
    // The press itself scrolls once, before the chain has appended anything.
    expect(scrollToBottom).toHaveBeenCalledTimes(1);
    expect(readConversation()).toEqual([]);
    updateConversation((list) => {
      list.push({ isMsg: true, isBot: true, msg: 'meanwhile' });
    });
    // Each step sets the next timer only after it has run, so the delays add up: 1000, 2000 and
    // 3000 ms after the press.
    vi.advanceTimersByTime(1000);
    expect(readConversation().map((e) => e.msg)).toEqual(['meanwhile', 'Explore more']);
    expect(readConversation()[1].isBot).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(readConversation().at(-1)).toEqual({
      isMsg: true,
      isBot: true,
      msg: 'Based upon your body shape and preferences I am building a personalized style guide for you.',
    });
    vi.advanceTimersByTime(1000);
    expect(readConversation().at(-1)).toEqual({ isMsg: true, isBot: true, msg: 'Give me a moment. ' });
    // One scroll from the press plus one for each of the three steps.
    expect(scrollToBottom).toHaveBeenCalledTimes(4);
    // The last wait is 3000 ms, so at 2999 nothing may have started; one more millisecond makes
    // 6000 ms since the press.
    vi.advanceTimersByTime(2999);
    expect(initialMessage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(initialMessage).toHaveBeenCalledWith(undefined, 'isStreakProgress');
    expect(renderMessage).not.toHaveBeenCalled();
    // The entry added meanwhile plus the chain's three, pushed without renderMessage.
    expect(readConversation()).toHaveLength(4);
  });
});

describe('item-type control', () => {
  const tops = [{ tag: 'Wrap Tops' }];
  const laterTops = [{ tag: 'Peplum Tops' }];

  it('lists the tags of the last group of that type, whatever the letter case of the control', () => {
    // Two groups share the type "tops", and findGroup keeps overwriting its match, so the later
    // one wins. "TOPS" is lowercased before the comparison, and the new entry stores the lowercase
    // form.
    set('items', [
      { type: 'tops', tags: tops },
      { type: 'bottoms', tags: [{ tag: 'Jeans' }] },
      { type: 'tops', tags: laterTops },
    ]);
    writeConversation([]);
    pressItemType('TOPS', '<b>tops</b>');
    expect(readConversation()).toEqual([
      { isMsg: true, msg: '<b>tops</b>' },
      {
        isBot: true,
        hasItemTags: true,
        msg: 'Here are the items you can wear on the basis of your body type.',
        type: 'tops',
        tags: laterTops,
        rendered: true,
      },
    ]);
  });

  it('shows the message without pills for an unknown type, and nothing without "items"', () => {
    writeConversation([]);
    // Without items the handler returns before the echo, so the list stays empty.
    pressItemType('tops', 'tops');
    expect(readConversation()).toEqual([]);
    set('items', [{ type: 'tops', tags: tops }]);
    pressItemType('shoes', 'shoes');
    // An unknown type still gets its echo and message, but the entry has no tags.
    expect(readConversation().at(-1)).toEqual({
      isBot: true,
      hasItemTags: true,
      msg: 'Here are the items you can wear on the basis of your body type.',
      type: 'shoes',
      rendered: true,
    });
  });
});
