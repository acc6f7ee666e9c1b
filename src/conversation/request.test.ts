/*
 * Tests the step that ties a remote call to the conversation: a placeholder goes in, the call goes
 * out, and its completion swaps the placeholder for a reply or a failure at the end of the list. A
 * fake gateway holds the calls until a test answers them, in whatever order it likes, and `settle`
 * then lets completions and scrolls run before the list is compared. Each test starts with an
 * empty conversation and a scroll count of zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { resetStore, selectStorage } from '../shell/store';
import type { ChatEntry } from './chatEntry';
import { botMessage, readConversation, updateConversation, userMessage } from './conversation';
import { setScroller } from './pageScroller';
import { appendEntries, requestIntoConversation, type ConversationRequest } from './request';

let gateway: FakeGateway;
let scrolls: number;

beforeEach(() => {
  vi.useFakeTimers();
  selectStorage(createMemoryStorage());
  resetStore();
  gateway = createFakeGateway();
  setGateway(gateway);
  scrolls = 0;
  setScroller(() => scrolls++);
  updateConversation(() => []);
});
afterEach(() => {
  setScroller(undefined);
  vi.useRealTimers();
});

/** Runs the completions (the gateway defers them past the calling step) and the scrolls. */
function settle(): void {
  // Ticks go first, so that a scroll requested by a completion is already on its timer when the
  // clock is advanced by 0.
  vi.runAllTicks();
  vi.advanceTimersByTime(0);
}

function tagsRequest(
  heading: string,
  overrides: Partial<ConversationRequest<'tag.getHierarchyParentTagsByCategory'>> = {},
): void {
  requestIntoConversation({
    method: 'tag.getHierarchyParentTagsByCategory',
    params: ['item'],
    placeholder: 'bot',
    failure: 'Something Went Wrong.',
    // Returning nothing counts as success; a handler has to return false to have its reply
    // refused.
    onReply: (tags, list) => void list.push({ hasTags: true, msg: heading, tags }),
    ...overrides,
  });
}

describe('appendEntries', () => {
  it('appends every entry at the end in order, writes once and scrolls', () => {
    appendEntries(userMessage('earlier'));
    appendEntries(userMessage('one'), botMessage('two'));
    settle();
    expect(readConversation()).toEqual([userMessage('earlier'), userMessage('one'), botMessage('two')]);
    // One scroll per call, not per entry: the second call appended two entries.
    expect(scrolls).toBe(2);
  });
});

describe('requestIntoConversation', () => {
  // `as const` keeps 'bot' and 'plain' as literal types, which the `placeholder` option requires.
  it.each([
    ['bot', { isLoading: true, isBot: true }],
    ['plain', { isLoading: true }],
  ] as const)('shows a %s placeholder while the call is outstanding', (kind, placeholder) => {
    tagsRequest('Items.', { placeholder: kind });
    expect(readConversation()).toEqual([placeholder]);
    expect(gateway.callsOf('tag.getHierarchyParentTagsByCategory')[0].args).toEqual(['item']);
  });

  it('removes only its own placeholder, wherever it stands, and appends at the end as the list then stands', () => {
    tagsRequest('First.');
    appendEntries(userMessage('typed meanwhile'));
    tagsRequest('Second.');
    const [first, second] = gateway.callsOf('tag.getHierarchyParentTagsByCategory');

    // Answering the later request first shows that a completion finds its own placeholder: the one
    // at the end goes, and the equal-looking one at the front stays.
    gateway.reply(second, [{ tag: 'b' }]);
    settle();
    expect(readConversation()).toEqual([
      { isLoading: true, isBot: true },
      userMessage('typed meanwhile'),
      { hasTags: true, msg: 'Second.', tags: [{ tag: 'b' }] },
    ]);

    gateway.reply(first, [{ tag: 'a' }]);
    settle();
    expect(readConversation()).toEqual([
      userMessage('typed meanwhile'),
      { hasTags: true, msg: 'Second.', tags: [{ tag: 'b' }] },
      { hasTags: true, msg: 'First.', tags: [{ tag: 'a' }] },
    ]);
  });

  it('leaves another placeholder alone when its own is already gone', () => {
    tagsRequest('Mine.');
    // Swaps the whole list for a placeholder with the same fields as the one just removed. The
    // completion must not take it for its own on the strength of equal contents.
    updateConversation(() => [{ isLoading: true, isBot: true }]);
    gateway.reply('tag.getHierarchyParentTagsByCategory', []);
    settle();
    expect(readConversation()).toEqual([
      { isLoading: true, isBot: true },
      { hasTags: true, msg: 'Mine.', tags: [] },
    ]);
  });

  const failed = (g: FakeGateway) => g.fail('tag.getTrendingTags', { code: -32602, message: 'bad' });
  const refused = (g: FakeGateway) => g.reply('tag.getTrendingTags', 'not a list');
  // A refused reply comes without an error, so a failure function must cope with undefined; here
  // that yields 'Refused.'.
  const byCode = (error: { code: number } | undefined) => (error?.code === -32602 ? 'Too long.' : 'Refused.');
  // The row type is spelled out because the failure column mixes a text, an entry and a function.
  it.each<
    [string, (g: FakeGateway) => void, ConversationRequest<'tag.getTrendingTags'>['failure'], ChatEntry]
  >([
    ['an error', failed, 'Something Went Wrong.', botMessage('Something Went Wrong.')],
    ['a refused reply', refused, 'Something Went Wrong.', botMessage('Something Went Wrong.')],
    ['an error, with an entry as the failure', failed, { isFallback: true }, { isFallback: true }],
    ['an error, with the failure made from it', failed, byCode, botMessage('Too long.')],
    ['a refused reply, with the failure made from no error', refused, byCode, botMessage('Refused.')],
  ])(
    'on %s appends the failure instead of anything the reply pushed',
    (_label, answer, failure, expected) => {
      const after = vi.fn();
      requestIntoConversation({
        method: 'tag.getTrendingTags',
        params: [],
        placeholder: 'bot',
        failure,
        onReply: (tags, list) => {
          // The push comes before the verdict on purpose: when the handler returns false, 'half
          // done' must be taken back and the failure stand alone.
          list.push({ hasTags: true, msg: 'half done' });
          return Array.isArray(tags);
        },
        after,
      });
      answer(gateway);
      settle();
      expect(readConversation()).toEqual([expected]);
      expect(after).toHaveBeenCalledTimes(1);
      expect(after.mock.calls[0][0]).toBe(false);
    },
  );

  it('without a placeholder shows nothing while waiting and appends the reply at the end', () => {
    tagsRequest('Items.', { placeholder: 'none' });
    expect(readConversation()).toEqual([]);
    // With no placeholder to mark a position, a message added during the wait ends up before the
    // reply.
    appendEntries(userMessage('meanwhile'));
    gateway.reply('tag.getHierarchyParentTagsByCategory', []);
    settle();
    expect(readConversation()).toEqual([
      userMessage('meanwhile'),
      { hasTags: true, msg: 'Items.', tags: [] },
    ]);
  });

  it('runs its after step once the reply is written, knowing it succeeded', () => {
    const seen: ChatEntry[][] = [];
    // Reads the conversation from inside the step: had it run before the write, the recorded list
    // would lack the reply.
    tagsRequest('Items.', { after: (ok) => seen.push(ok ? readConversation() : []) });
    gateway.reply('tag.getHierarchyParentTagsByCategory', []);
    settle();
    expect(seen).toEqual([[{ hasTags: true, msg: 'Items.', tags: [] }]]);
  });

  // The completion accounts for one scroll; asking for the placeholder scroll adds a second.
  it.each([
    [false, 1],
    [true, 2],
  ])('scrolls once the placeholder is written only when asked (%s)', (scrollToPlaceholder, expected) => {
    tagsRequest('Items.', { scrollToPlaceholder });
    gateway.reply('tag.getHierarchyParentTagsByCategory', []);
    settle();
    expect(scrolls).toBe(expected);
  });
});
