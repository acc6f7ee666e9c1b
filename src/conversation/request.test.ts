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
    expect(scrolls).toBe(2);
  });
});

describe('requestIntoConversation', () => {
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
    updateConversation(() => [{ isLoading: true, isBot: true }]);
    gateway.reply('tag.getHierarchyParentTagsByCategory', []);
    settle();
    expect(readConversation()).toEqual([
      { isLoading: true, isBot: true },
      { hasTags: true, msg: 'Mine.', tags: [] },
    ]);
  });

  it.each<[string, (gateway: FakeGateway) => void, ConversationRequest<'tag.getTrendingTags'>['failure']]>([
    ['an error', (g) => g.fail('tag.getTrendingTags'), 'Something Went Wrong.'],
    ['a refused reply', (g) => g.reply('tag.getTrendingTags', 'not a list'), 'Something Went Wrong.'],
    ['an error, with an entry as the failure', (g) => g.fail('tag.getTrendingTags'), { isFallback: true }],
  ])('on %s appends the failure instead of anything the reply pushed', (_label, answer, failure) => {
    const after = vi.fn();
    requestIntoConversation({
      method: 'tag.getTrendingTags',
      params: [],
      placeholder: 'bot',
      failure,
      onReply: (tags, list) => {
        list.push({ hasTags: true, msg: 'half done' });
        return Array.isArray(tags);
      },
      after,
    });
    answer(gateway);
    settle();
    const expected: ChatEntry = typeof failure === 'string' ? botMessage(failure) : failure;
    expect(readConversation()).toEqual([expected]);
    expect(after).toHaveBeenCalledWith(false);
  });

  it('runs its after step once the reply is written, knowing it succeeded', () => {
    const seen: ChatEntry[][] = [];
    tagsRequest('Items.', { after: (ok) => seen.push(ok ? readConversation() : []) });
    gateway.reply('tag.getHierarchyParentTagsByCategory', []);
    settle();
    expect(seen).toEqual([[{ hasTags: true, msg: 'Items.', tags: [] }]]);
  });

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
