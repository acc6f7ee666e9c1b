/*
 * Runs the shared menu steps against a fake gateway and checks the entries they leave in the
 * conversation. Each test starts from a reset store holding one greeting, which the `slice(1)` in
 * the checks skips. Requests stay open until the test settles them by method name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readConversation, writeConversation } from '../conversation/conversation';
import { scrollToBottom } from '../conversation/pageScroller';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { resetStore } from '../shell/store';
import { getParentTagsByCategory, loginRequired, measurementRequired } from './menuSteps';

vi.mock('../conversation/pageScroller', () => ({ scrollToBottom: vi.fn() }));
vi.mock('../shell/analytics', () => ({ sendEvents: vi.fn() }));

let gateway: FakeGateway;

beforeEach(() => {
  resetStore();
  vi.clearAllMocks();
  gateway = createFakeGateway();
  setGateway(gateway);
  writeConversation([{ isMsg: true, isBot: true, msg: 'greeting' }]);
});

describe('parent tags', () => {
  it('a failed fetch removes the placeholder and says "Something Went Wrong."', () => {
    getParentTagsByCategory('item', 'Choose from items below.');
    gateway.fail('tag.getHierarchyParentTagsByCategory');
    // The exact list also proves that the typing indicator is gone, since a leftover would be an
    // extra entry.
    expect(readConversation().slice(1)).toEqual([{ isMsg: true, isBot: true, msg: 'Something Went Wrong.' }]);
  });
});

describe('menu steps', () => {
  it('appends the rulers and the sign-in prompt', () => {
    measurementRequired();
    loginRequired();
    loginRequired('Login From Here.');
    expect(readConversation().slice(1)).toEqual([
      { isScale: true },
      { isLogin: true, msg: 'Please login to access this section.' },
      { isLogin: true, msg: 'Login From Here.' },
    ]);
    // One scroll for each of the three steps; `clearAllMocks` in the setup makes the count start
    // at zero.
    expect(scrollToBottom).toHaveBeenCalledTimes(3);
  });
});
