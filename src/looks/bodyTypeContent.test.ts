/*
 * Runs getBodyTypeContent against a fake gateway, with the real store and conversation, and
 * compares the whole conversation before and after the answer. The request stays open until the
 * test replies or fails it, which leaves room to add a message in between. Analytics calls are
 * collected in `events`, and scrolling is stubbed out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readConversation, updateConversation, userMessage } from '../conversation/conversation';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { resetStore, set, selectStorage } from '../shell/store';
import { getBodyTypeContent } from './bodyTypeContent';

/**
 * vi.mock factories are lifted above the imports, so the array they use has to be created by
 * vi.hoisted to exist by then.
 */
const events = vi.hoisted(() => [] as unknown[][]);
vi.mock('../shell/analytics', () => ({ sendEvents: (...args: unknown[]) => void events.push(args) }));
vi.mock('../conversation/pageScroller', () => ({ scrollToBottom: () => undefined }));

describe('body-type looks', () => {
  let gateway: FakeGateway;
  const user = { _id: { _str: 'a'.repeat(24) }, scale: { bodyType: 'pear' } };

  beforeEach(() => {
    selectStorage(createMemoryStorage());
    resetStore();
    gateway = createFakeGateway();
    setGateway(gateway);
    // Emptied in place, since the mock keeps pushing to this same array.
    events.length = 0;
    set('user', user);
  });

  it('replaces its placeholder by the gallery, after what was added meanwhile, with the follow-up fields', () => {
    getBodyTypeContent('c1', { _id: 's' }, 'jeans', [{ tag: 'denim' }]);
    expect(readConversation()).toEqual([{ isLoading: true, isBot: true }]);
    expect(gateway.callsOf('contentMapping.getBodyTypeSpecificImages')[0].args).toEqual([user, 'c1']);
    expect(events).toContainEqual(['Personalized Bodytype Content', 'c1', { content: 'c1' }]);
    updateConversation((list) => {
      list.push(userMessage('meanwhile'));
    });

    gateway.reply('contentMapping.getBodyTypeSpecificImages', {
      isGallery: true,
      images: [{ imageLink: '/a.jpg' }],
    });
    // The placeholder stood before 'meanwhile', yet the gallery comes after it: the reply is
    // appended to the end, not put into the placeholder's slot.
    expect(readConversation()).toEqual([
      userMessage('meanwhile'),
      {
        isGallery: true,
        images: [{ imageLink: '/a.jpg' }],
        streak: { _id: 's' },
        tagText: 'jeans',
        siblingTags: [{ tag: 'denim' }],
      },
    ]);
  });

  // A null reply is no error to the gateway; it reaches the same text because the reply handler
  // returns false for it.
  it.each([
    ['fails', (g: FakeGateway) => g.fail('contentMapping.getBodyTypeSpecificImages')],
    ['answers nothing', (g: FakeGateway) => g.reply('contentMapping.getBodyTypeSpecificImages', null)],
  ])('when the server %s, says "Something Went Wrong."', (_case, answer) => {
    getBodyTypeContent('c1');
    answer(gateway);
    expect(readConversation()).toEqual([{ isMsg: true, isBot: true, msg: 'Something Went Wrong.' }]);
  });
});
