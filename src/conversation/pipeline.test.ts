/*
 * Runs the conversation pipeline against a fake gateway and checks which entries end up in the
 * conversation, which server calls were made and with what arguments. A case starts a request,
 * answers it by hand with `reply` or `fail` (or in advance with `auto`), then reads the list back
 * through `shown` or `readConversation`. Store, gateway, scroller and message field are
 * module-wide state, so the setup renews the shared ones before each case. Time is faked as well:
 * a delayed follow-up appears only once the case advances the clock. Work that belongs to other
 * subsystems is observed through spies placed on `later`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { later, provide } from './hooks';
import { get, resetStore, set, selectStorage } from '../shell/store';
import type { ChatEntry } from './chatEntry';
import {
  appendPlaceholder,
  readConversation,
  updateConversation,
  userMessage,
  type PlaceholderHandle,
} from './conversation';
import { bindMessageField } from './messageField';
import { setScroller } from './pageScroller';
import {
  BODY_TYPE_RULES_TEXT,
  getNextMessage,
  initialMessage,
  processFulfillment,
  processMessage,
  processNotification,
  processShare,
  renderMessage,
  sendMessage,
  setChatShown,
} from './pipeline';

// Vitest hoists this call above the imports, so the pipeline already loads the spy in place of the
// real event sender.
vi.mock('../shell/analytics', () => ({ sendEvents: vi.fn() }));

/**
 * Fetches the mocked module, so the cases assert on the same spy the pipeline calls.
 */
const { sendEvents } = await import('../shell/analytics');
/**
 * One spy serves the whole file; `clearAllMocks` in the setup resets its call count between cases.
 */
const exploreMore = vi.fn<() => void>();

/**
 * The greeting case depends on two parts of this record: `name.first` goes into the greeting text,
 * and the record itself is sent whole as the first argument.
 */
const maya = {
  _id: { _str: 'a'.repeat(24) },
  username: 'maya',
  name: { first: 'Maya', last: 'Rao', full: 'Maya Rao' },
};
let gateway: FakeGateway;
let scrolls: number;

/** The conversation as short labels: "..." a placeholder, "user:x", "bot:x", or the flags. */
function shown(): string[] {
  return readConversation().map((e) => {
    // Tested first because a placeholder can also carry `isBot`; further down it would be labelled
    // by its flags instead of "...".
    if (e.isLoading) return '...';
    if (e.isMsg) return (e.isBot ? 'bot:' : 'user:') + e.msg;
    // Entries without `isMsg` are labelled by the keys whose value is exactly `true`, joined with
    // "+", then a colon and the text if there is one. So `{ isFallback: true }` reads
    // "isFallback", and a tag list reads "hasTags:Explore these trends.".
    return (
      Object.keys(e)
        .filter((k) => e[k] === true)
        .join('+') + (e.msg !== undefined ? ':' + e.msg : '')
    );
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  // Must come before a case starts anything, or a delay would be queued on the real clock and
  // could not be stepped to the millisecond.
  vi.useFakeTimers();
  selectStorage(createMemoryStorage());
  resetStore();
  gateway = createFakeGateway();
  setGateway(gateway);
  scrolls = 0;
  // Keeps the cases away from the page. `scrollToBottom` calls the scroller from a zero-delay
  // timer, so the count rises only after timers have run.
  setScroller(() => scrolls++);
  setChatShown(true);
  set('chatBotChat', []);
});
afterEach(() => {
  vi.useRealTimers();
  // `provide` only merges, so an operation set by one case, such as `speakReply`, would stay for
  // the next. The keys are deleted in place because the pipeline holds this same object.
  for (const key of Object.keys(later)) delete later[key as keyof typeof later];
  provide({ exploreMore });
});

describe('dialog branch', () => {
  it('a typed text while signed out: placeholder, event, request; the reply replaces the placeholder', () => {
    getNextMessage('how to style jeans');
    // The typed text itself is missing here: `getNextMessage` adds only the placeholder. The
    // user's own entry is appended by the caller, as the `sendMessage` cases show.
    expect(shown()).toEqual(['...']);
    expect(sendEvents).toHaveBeenCalledWith('Send Message', 'how to style jeans', {
      msg: 'how to style jeans',
    });
    const [request] = gateway.callsOf('dialogFlow.sendMessage');
    // With nobody signed in, the user argument is null rather than left out.
    expect(request.args).toEqual([null, 'how to style jeans', true]);
    gateway.reply(request, {
      _id: { _str: 'b'.repeat(24) },
      isMsg: true,
      isBot: true,
      msg: 'Try a white shirt',
    });
    expect(shown()).toEqual(['bot:Try a white shirt']);
    // The server's identifier stays on the stored entry.
    expect(readConversation()[0]._id).toEqual({ _str: 'b'.repeat(24) });
    vi.runAllTimers();
    expect(scrolls).toBeGreaterThan(0);
    expect(exploreMore).not.toHaveBeenCalled();
  });

  // Only a plain record counts as a reply; null, a list or a bare text ends the same way as a
  // failed call.
  it.each([
    ['an error', (g: FakeGateway) => g.fail('dialogFlow.sendMessage')],
    ['no reply', (g: FakeGateway) => g.reply('dialogFlow.sendMessage', null)],
    ['a list in place of a record', (g: FakeGateway) => g.reply('dialogFlow.sendMessage', [{ msg: 'x' }])],
    ['a text in place of a record', (g: FakeGateway) => g.reply('dialogFlow.sendMessage', 'hello')],
  ])('%s shows the fallback entry in place of the placeholder', (_label, answer) => {
    getNextMessage('hi');
    answer(gateway);
    expect(readConversation()).toEqual([{ isFallback: true }]);
  });

  // The special text needs both the invalid-arguments code and a length above 2000. The first row
  // has both; the second fails on length, since 2000 is not greater than 2000; the third fails on
  // the code.
  it.each([
    ['refused as too long', 'x'.repeat(2001), -32602, ['bot:Your message is too long.']],
    ['refused for another reason', 'x'.repeat(2000), -32602, ['isFallback']],
    ['failed otherwise', 'x'.repeat(2001), -32000, ['isFallback']],
  ])('a text %s', (_label, text, code, expected) => {
    // An entry already present shows that the failure replaces just the placeholder and keeps what
    // stood before it.
    updateConversation((list) => {
      list.push(userMessage('earlier'));
    });
    getNextMessage(text);
    gateway.fail('dialogFlow.sendMessage', { code, message: 'Invalid message' });
    expect(shown()).toEqual(['user:earlier', ...expected]);
  });

  it('a signed-in greeting asks with the first name, then the explore-more prompt follows, even on failure', () => {
    set('user', maya);
    // Called with no text at all, the signed-in branch composes the greeting from the first name.
    getNextMessage();
    const [greeting] = gateway.callsOf('dialogFlow.sendMessage');
    expect(greeting.args).toEqual([maya, 'hello i am Maya', true]);
    gateway.reply(greeting, { isMsg: true, isBot: true, msg: 'Hello Maya!' });
    expect(shown()).toEqual(['bot:Hello Maya!']);
    expect(exploreMore).toHaveBeenCalledTimes(1);
    getNextMessage();
    gateway.fail('dialogFlow.sendMessage');
    // The count adds up over the case: one prompt after the answered greeting and one more after
    // the failed one.
    expect(exploreMore).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(['bot:Hello Maya!', 'isFallback']);
  });

  it('with a completion handler: no placeholder, and the handler gets the outcome', () => {
    const done = vi.fn();
    // A caller that passes a handler takes over the outcome as (error, result), so the
    // conversation stays untouched before and after the answer.
    getNextMessage('wrap skirts', undefined, done);
    expect(shown()).toEqual([]);
    gateway.reply('dialogFlow.sendMessage', { msg: 'x' });
    expect(done).toHaveBeenCalledWith(undefined, { msg: 'x' });
    expect(shown()).toEqual([]);
  });

  it('two quick messages answered in the opposite order keep both user messages; each reply takes its own placeholder', () => {
    set('user', maya);
    const say = (text: string) => {
      updateConversation((list) => void list.push(userMessage(text)));
      getNextMessage(text);
    };
    say('one');
    say('two');
    expect(shown()).toEqual(['user:one', '...', 'user:two', '...']);
    const [first, second] = gateway.callsOf('dialogFlow.sendMessage');
    // The second request is answered first, so matching by "oldest placeholder" would remove the
    // wrong one.
    gateway.reply(second, { isMsg: true, isBot: true, msg: 'reply two' });
    expect(shown()).toEqual(['user:one', '...', 'user:two', 'bot:reply two']);
    updateConversation((list) => void list.push(userMessage('three')));
    gateway.reply(first, { isMsg: true, isBot: true, msg: 'reply one' });
    // A reply is not put where its placeholder stood: the placeholder is removed and the reply
    // goes to the end. That is why "reply one" lands after "user:three".
    expect(shown()).toEqual(['user:one', 'user:two', 'bot:reply two', 'user:three', 'bot:reply one']);
  });

  it('a reply whose placeholder is already gone leaves the placeholder of a later request alone', () => {
    const say = (text: string) => {
      updateConversation((list) => void list.push(userMessage(text)));
      getNextMessage(text);
    };
    // Started before "one" but answered after it, so that its completion finds the placeholder of
    // "one" in the list.
    processNotification('sale');
    say('one');
    // the notification's completion removes every placeholder, the one of 'one' too
    gateway.reply('scheduledNotification.getNotificationFromSlug', {
      isMsg: true,
      isBot: true,
      msg: 'Sale!',
    });
    say('two');
    expect(shown()).toEqual(['user:one', 'bot:Sale!', 'user:two', '...']);
    const [first, second] = gateway.callsOf('dialogFlow.sendMessage');
    // The placeholder of "one" has already gone. Its reply must still be appended, without taking
    // the "..." that now belongs to "two".
    gateway.reply(first, { isMsg: true, isBot: true, msg: 'reply one' });
    expect(shown()).toEqual(['user:one', 'bot:Sale!', 'user:two', '...', 'bot:reply one']);
    gateway.reply(second, { isMsg: true, isBot: true, msg: 'reply two' });
    expect(shown()).toEqual(['user:one', 'bot:Sale!', 'user:two', 'bot:reply one', 'bot:reply two']);
  });

  it('another part completes its own request through processMessage: its own placeholder goes, no other', () => {
    // The assertion `!` is needed because the value is assigned inside the callback, which the
    // compiler cannot follow; the callback has to run before `processMessage` reads it.
    let own!: PlaceholderHandle;
    updateConversation((list) => {
      own = appendPlaceholder(list);
      // A second placeholder, belonging to some other request, sits after the own one, so removing
      // the last or every placeholder would show up in the result.
      list.push({ isLoading: true, isBot: true }, userMessage('later'));
    });
    processMessage(undefined, { isMsg: true, isBot: true, msg: 'streak looks' }, false, undefined, own);
    expect(shown()).toEqual(['...', 'user:later', 'bot:streak looks']);
    // without a handle no placeholder is known to be its own: the other request's stays
    processMessage(undefined, { isMsg: true, isBot: true, msg: 'no handle' }, false);
    expect(shown()).toEqual(['...', 'user:later', 'bot:streak looks', 'bot:no handle']);
  });
});

describe('renderMessage', () => {
  // Renders into a fresh list and returns the first entry; the `false` means speech is not
  // requested.
  const render = (entry: ChatEntry) => renderMessage([], entry, false)[0];

  // The name is replaced in any letter case and at every occurrence, but not when a blank splits
  // it into two words.
  it.each([
    ['VelmoraFashion picks', 'Vogue picks'],
    ['velmorafashion and VELMORAFASHION', 'Vogue and Vogue'],
    ['Velmora Fashion stays', 'Velmora Fashion stays'],
  ])('puts the partner name into %j', (msg, expected) => {
    set('retailer', { name: 'Vogue', buttonColor: '#000', textBackground: '#eee' });
    expect(render({ isMsg: true, isBot: true, msg }).msg).toBe(expected);
  });

  it('takes a partner name with replacement patterns literally, and leaves texts alone without a partner', () => {
    expect(render({ msg: 'VelmoraFashion' }).msg).toBe('VelmoraFashion');
    // In a replacement string, `$&` stands for the matched text, so passing this name straight to
    // `replace` would give "VelmoraFashion Co". The expected "$& Co" requires literal insertion.
    set('retailer', { name: '$& Co', buttonColor: '#000', textBackground: '#eee' });
    expect(render({ msg: 'VelmoraFashion' }).msg).toBe('$& Co');
  });

  it('a camera reply shows only the camera prompt', () => {
    const entry = render({
      isCamera: true,
      isMsg: true,
      isBot: true,
      msg: 'send a photo',
      pillText: 'Open Camera',
    });
    // `isMsg` is turned off so the server's own text is not shown beside the prompt, while the
    // pill label is kept.
    expect(entry).toMatchObject({
      isCamera: true,
      isMsg: false,
      msg: 'Click here to open the camera.',
      pillText: 'Open Camera',
    });
  });

  it.each([
    ['signed in', maya, { isBot: true, isWardrobeSelection: true, msg: 'Your Wardrobe.' }],
    ['signed out', undefined, { isLogin: true, msg: 'Please login to access this section.' }],
  ])('a wardrobe reply %s is replaced whole', (_label, user, expected) => {
    if (user) set('user', user);
    // Compared with `toEqual`, so leftovers such as `extra` or `isTrend` would fail the case.
    expect(
      render({ showWardrobe: true, isMsg: true, isBot: true, msg: 'x', isTrend: true, extra: 1 }),
    ).toEqual(expected);
    // The reply also carried `isTrend`, yet replacing it whole means no tag list is requested.
    expect(gateway.calls).toHaveLength(0);
  });

  it.each([
    ['isTrend', 'tag.getTrendingTags', [], 'Explore these trends.'],
    ['isItem', 'tag.getHierarchyParentTagsByCategory', ['item'], 'Explore more items.'],
  ])(
    '%s: the reply appears at once, the tag list when its call completes, or the failure text',
    (flag, method, args, heading) => {
      getNextMessage('show me');
      gateway.reply('dialogFlow.sendMessage', { isMsg: true, isBot: true, msg: 'here', [flag]: true });
      // Checked before the tag call is answered: the reply does not wait for its list.
      expect(shown()).toEqual(['bot:here']);
      expect(gateway.callsOf(method)[0].args).toEqual(args);
      gateway.reply(method, [{ tag: 'Athleisure' }]);
      expect(readConversation()[1]).toEqual({ hasTags: true, msg: heading, tags: [{ tag: 'Athleisure' }] });
      getNextMessage('again');
      gateway.reply('dialogFlow.sendMessage', { isMsg: true, isBot: true, msg: 'again', [flag]: true });
      gateway.fail(method);
      // Skips the two entries of the first round, the reply and its tag list.
      expect(shown().slice(2)).toEqual(['bot:again', 'bot:Something Went Wrong.']);
    },
  );

  it('a server that answers at once still has the trend list follow the reply', async () => {
    gateway.auto('dialogFlow.sendMessage', {
      result: { isMsg: true, isBot: true, msg: 'trends!', isTrend: true },
    });
    gateway.auto('tag.getTrendingTags', { result: [{ tag: 'Denim' }] });
    getNextMessage('trends');
    // The async variant also lets promises settle between timers, which answers given without a
    // manual `reply` may need.
    await vi.runAllTimersAsync();
    expect(shown()).toEqual(['bot:trends!', 'hasTags:Explore these trends.']);
  });

  it('speaks when asked or when the reply carries audio', () => {
    const speak = vi.fn();
    later.speakReply = speak;
    render({ msg: 'quiet' });
    renderMessage([], { msg: 'spoken' }, true);
    render({ msg: 'audio', audioContent: 'UklGRg==' });
    // "quiet" is absent: it was neither requested aloud nor did it carry `audioContent`. Either
    // condition alone is enough.
    expect(speak.mock.calls.map(([e]) => e.msg)).toEqual(['spoken', 'audio']);
  });

  it('still shows a reply whose speech throws', () => {
    // A throwing speech operation must not escape `renderMessage`, or the reply would be lost
    // along with its sound.
    later.speakReply = () => {
      throw new TypeError('The voice is refused');
    };
    expect(renderMessage([], { msg: 'shown' }, true)).toEqual([{ msg: 'shown' }]);
    delete later.speakReply;
  });
});

describe('sendMessage', () => {
  let text: string;
  beforeEach(() => {
    text = '';
    // A plain variable plays the field, so a case can set the input and later see whether it was
    // cleared.
    bindMessageField({ read: () => text, clear: () => (text = ''), focus: () => undefined });
    set('showTextModal', true);
  });

  it('an empty field sends nothing and leaves the overlay open', () => {
    sendMessage();
    expect(gateway.calls).toHaveLength(0);
    expect(shown()).toEqual([]);
    expect(get('showTextModal')).toBe(true);
  });

  it('sends the text unchanged (blanks too) through the dialog branch, empties the field and closes the overlay', () => {
    // Three blanks are not an empty field: the text is neither trimmed for the check nor for
    // sending.
    text = '   ';
    sendMessage();
    expect(shown()).toEqual(['user:   ', '...']);
    expect(gateway.callsOf('dialogFlow.sendMessage')[0].args[1]).toBe('   ');
    expect(text).toBe('');
    expect(get('showTextModal')).toBe(false);
    // Even signed out, a typed text goes to the dialog call and does not advance the onboarding
    // dialogue.
    expect(gateway.callsOf('onboardingChat.getNextState')).toHaveLength(0);
  });
});

describe('body-type branch', () => {
  it('stores the guidance, shows the description, and 2000 ms later the rules message', () => {
    getNextMessage(undefined, 'hourglass');
    expect(shown()).toEqual(['...']);
    expect(gateway.callsOf('bodyType.getBodyTypeData')[0].args).toEqual(['hourglass']);
    gateway.reply('bodyType.getBodyTypeData', {
      desc: 'balanced shape',
      do: ['a'],
      dont: ['b'],
      points: ['c'],
      tags: [{ type: 'tops' }],
    });
    expect(shown()).toEqual(['bot:balanced shape']);
    // The reply's names differ from the store's: `do` is kept as `dos`, `dont` as `donts` and
    // `tags` as `items`; `points` keeps its name.
    expect([get('dos'), get('donts'), get('points'), get('items')]).toEqual([
      ['a'],
      ['b'],
      ['c'],
      [{ type: 'tops' }],
    ]);
    // 1999 ms and then 1 ms more pin the delay at exactly 2000 ms after the reply.
    vi.advanceTimersByTime(1999);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(readConversation()[1]).toEqual({ isBot: true, isBodyType: true, msg: BODY_TYPE_RULES_TEXT });
  });

  it('a failure shows the error text and no rules message follows', () => {
    getNextMessage(undefined, 'hourglass');
    gateway.fail('bodyType.getBodyTypeData');
    // Far beyond the 2000 ms delay, so a missing rules message is truly absent and not just late.
    vi.advanceTimersByTime(5000);
    expect(shown()).toEqual(['bot:Something went wrong. Please try again later.']);
  });
});

describe('initialMessage', () => {
  it.each([
    ['signed in, greet', true, true, undefined, 'dialogFlow.sendMessage'],
    ['signed in, no greet', true, false, true, 'streak.getCurrentStreak'],
    ['signed out, initial', false, false, true, 'onboardingChat.getNextState'],
  ])('%s: asks the server once', (_label, signedIn, greet, initial, method) => {
    if (signedIn) set('user', maya);
    initialMessage(initial, undefined, greet);
    // Compares the full list of calls, so a second request from the same start would fail as well.
    expect(gateway.calls.map((c) => c.method)).toEqual([method]);
  });

  it('hands the current streak (or nothing on failure) to processStreak; signed out without initial asks nothing', async () => {
    const processStreak = vi.fn();
    later.processStreak = processStreak;
    set('user', maya);
    initialMessage(false, 'isStreakProgress');
    gateway.reply('streak.getCurrentStreak', { title: 'Work week' });
    initialMessage(true, 'isStreakProgress');
    // A failed streak call still reaches `processStreak`, with undefined in place of the streak
    // and no error passed on.
    gateway.fail('streak.getCurrentStreak');
    // From here on nobody is signed in: `processStreak` runs without a server call, which is why
    // the gateway count stays at 2.
    set('user', undefined);
    initialMessage(false, 'isStreakProgress');
    expect(gateway.calls).toHaveLength(2);
    expect(processStreak.mock.calls).toEqual([
      [{ title: 'Work week' }, 'isStreakProgress', false],
      [undefined, 'isStreakProgress', true],
      [undefined, 'isStreakProgress', false],
    ]);
  });
});

describe('launch paths', () => {
  it('a notification shows as it came, then the start-again entry with the old notification', () => {
    // This placeholder belongs to no request of the case; the notification's completion is
    // expected to clear it all the same.
    updateConversation((list) => void list.push({ isLoading: true, isBot: true }));
    processNotification('summer-edit');
    expect(sendEvents).toHaveBeenCalledWith('Notification Opened', 'summer-edit', { slug: 'summer-edit' });
    expect(gateway.callsOf('scheduledNotification.getNotificationFromSlug')[0].args).toEqual([
      'summer-edit',
      null,
    ]);
    const old = { slug: 'spring', title: 'Spring Layers' };
    gateway.reply('scheduledNotification.getNotificationFromSlug', {
      isMsg: true,
      isBot: true,
      msg: 'summer',
      oldNotification: old,
    });
    expect(shown()).toEqual(['bot:summer']);
    // The start-again entry follows 1000 ms after the reply and takes over its `oldNotification`.
    vi.advanceTimersByTime(1000);
    expect(readConversation()[1]).toEqual({ startInitial: true, msg: '', oldNotification: old });
  });

  it('a failed notification shows the error text and a start-again entry without an old notification', () => {
    processNotification('gone');
    gateway.fail('scheduledNotification.getNotificationFromSlug');
    vi.advanceTimersByTime(1000);
    // `toEqual` ignores keys holding undefined, so this proves that no old notification is given,
    // not that the key is missing.
    expect(readConversation()).toEqual([
      { isMsg: true, isBot: true, msg: 'Something Went Wrong.' },
      { startInitial: true, msg: '' },
    ]);
  });

  it('a shared gallery gets the position from the address; a failure shows the error text', () => {
    processShare({ slug: 'abc', index: '3' });
    expect(sendEvents).toHaveBeenCalledWith('Shared Image Opened', 'abc', { slug: 'abc' });
    gateway.reply('savedGallery.getGalleryBySlug', { isGallery: true, images: [], index: 0 });
    vi.advanceTimersByTime(1000);
    // The reply said `index: 0`, but the address wins, and its value stays the text "3" rather
    // than becoming a number.
    expect(readConversation()).toEqual([
      { isGallery: true, images: [], index: '3' },
      { startInitial: true, msg: '' },
    ]);
    processShare({ slug: 'missing', index: '0' });
    gateway.fail('savedGallery.getGalleryBySlug');
    expect(shown()[2]).toBe('bot:Something Went Wrong.');
  });

  it('a fulfillment link goes through the dialog completion without a follow-up', () => {
    // Signed in on purpose: a greeting in this state is followed by the explore-more prompt, so
    // its absence below says something about this path.
    set('user', maya);
    processFulfillment('look-01');
    expect(shown()).toEqual(['...']);
    expect(gateway.callsOf('dialogFlow.fulfillment')[0].args).toEqual(['look-01']);
    gateway.fail('dialogFlow.fulfillment');
    expect(readConversation()).toEqual([{ isFallback: true }]);
    expect(exploreMore).not.toHaveBeenCalled();
  });
});
