/*
 * Drives exploreMore and pressGetItems against a fake gateway and compares the conversation list
 * before and after the reply. Each test presses first, then answers the recorded request by hand,
 * which leaves room to check or change the list while the call is pending. The conversation code
 * is real; scrolling and analytics are mocks that just record their calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readConversation, updateConversation, writeConversation } from '../conversation/conversation';
import { scrollToBottom } from '../conversation/pageScroller';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { sendEvents } from '../shell/analytics';
import { resetStore } from '../shell/store';
import { exploreMore, pressGetItems } from './exploreMore';

// Vitest hoists vi.mock above the imports, so exploreMore.ts also receives these mocks.
vi.mock('../conversation/pageScroller', () => ({ scrollToBottom: vi.fn() }));
vi.mock('../shell/analytics', () => ({ sendEvents: vi.fn() }));

let gateway: FakeGateway;

beforeEach(() => {
  resetStore();
  vi.clearAllMocks();
  gateway = createFakeGateway();
  setGateway(gateway);
  // The greeting is entry 0 in every test, which is why the expectations start at slice(1).
  writeConversation([{ isMsg: true, isBot: true, msg: 'greeting' }]);
});

describe('exploreMore', () => {
  it('appends the server record as it came, without its _id and with msg set to its message', () => {
    exploreMore();
    expect(sendEvents).toHaveBeenCalledWith('Explore More Opened');
    const [request] = gateway.callsOf('onboardingChat.getNextState');
    expect(request.args).toEqual(['EXPLORE_MORE']);
    // Appending between request and reply shows that the callback works on the list as it is when
    // the reply comes: the prompt lands after this entry and does not overwrite it.
    updateConversation((list) => {
      list.push({ isMsg: true, msg: 'typed meanwhile' });
    });
    gateway.reply(request, {
      _id: { _str: 'a'.repeat(24) },
      message: 'You can ask me',
      isExploreMore: true,
      extra: 1,
    });
    expect(readConversation().slice(1)).toEqual([
      { isMsg: true, msg: 'typed meanwhile' },
      { message: 'You can ask me', isExploreMore: true, extra: 1, msg: 'You can ask me' },
    ]);
    expect(scrollToBottom).toHaveBeenCalled();
  });

  // A null record arrives without an error, yet must end in the same branch as a failed call.
  it.each([
    ['an error', (g: FakeGateway) => g.fail('onboardingChat.getNextState')],
    ['no record', (g: FakeGateway) => g.reply('onboardingChat.getNextState', null)],
  ])('shows the failure text on %s', (_name, answer) => {
    exploreMore();
    answer(gateway);
    expect(readConversation().at(-1)).toEqual({
      isMsg: true,
      isBot: true,
      msg: 'Something went wrong, Please try again!',
    });
  });
});

describe('"getItems" pill', () => {
  it('echoes the label, shows a placeholder, then the item categories under the heading', () => {
    pressGetItems('I am not ready for a picture');
    expect(readConversation().slice(1)).toEqual([
      { isMsg: true, msg: 'I am not ready for a picture' },
      { isLoading: true, isBot: true },
    ]);
    expect(sendEvents).toHaveBeenCalledWith('Get Children Category', 'item', { parent: 'item' });
    const [request] = gateway.callsOf('tag.getHierarchyParentTagsByCategory');
    expect(request.args).toEqual(['item']);
    gateway.reply(request, [{ tag: 'Tops' }, { tag: 'Jeans' }]);
    // The echo stays at index 1, while index 2, which held the loading placeholder, now holds the
    // categories: the reply replaces the placeholder and does not follow it.
    expect(readConversation().slice(2)).toEqual([
      { hasTags: true, msg: 'Choose from items below.', tags: [{ tag: 'Tops' }, { tag: 'Jeans' }] },
    ]);
  });
});
