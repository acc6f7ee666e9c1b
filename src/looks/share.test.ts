/*
 * Checks the sharing flow from the sender's name to the address handed to the device. The phone
 * shell, the analytics and the page scroller are replaced by recorders or stubs, while the store,
 * the settings and the conversation are the real modules. A fake gateway holds each call until the
 * test replies or fails it, so the state before and after the answer can both be checked. Tests
 * that seed a "savedGallery" record call generateShareLink directly and need no server answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readConversation } from '../conversation/conversation';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { applySettings, resetSettings } from '../settings';
import { get, resetStore, set, selectStorage } from '../shell/store';
import type { ViewKey } from '../shell/stateKeys';
import { generateShareLink, shareImage, shareText } from './share';

/**
 * vi.mock factories are moved above the imports, so the state they use has to be created with
 * vi.hoisted to exist by then.
 */
const shell = vi.hoisted(() => ({
  sheet: false,
  shared: [] as [string, string, string][],
  opened: [] as string[],
}));
vi.mock('../platform/phoneShell', () => ({
  // Read at call time, so a test can switch the share sheet on after the modules have loaded.
  hasShareSheet: () => shell.sheet,
  share: (title: string, text: string, url: string) => {
    shell.shared.push([title, text, url]);
    return Promise.resolve(true);
  },
  openExternal: (url: string) => void shell.opened.push(url),
}));
const events = vi.hoisted(() => [] as unknown[][]);
vi.mock('../shell/analytics', () => ({ sendEvents: (...args: unknown[]) => void events.push(args) }));
vi.mock('../conversation/pageScroller', () => ({ scrollToBottom: () => undefined }));

describe('share text', () => {
  // Splitting at blanks leaves empty pieces for repeated blanks, and these are dropped: "  Asha
  // Rao " becomes "Asha Rao". A user without a name gives an empty sender, hence the leading
  // blank; only a missing user becomes "Your Friend".
  it.each([
    [{ name: { full: '  Asha   Rao ' } }, 'Asha Rao has shared an image with you.'],
    [{ name: { full: 'Asha' } }, 'Asha has shared an image with you.'],
    [{ name: {} }, ' has shared an image with you.'],
    [{}, ' has shared an image with you.'],
    [undefined, 'Your Friend has shared an image with you.'],
  ])('names %j', (user, text) => {
    expect(shareText(user)).toBe(text);
  });
});

describe('sharing images', () => {
  let gateway: FakeGateway;

  beforeEach(() => {
    selectStorage(createMemoryStorage());
    resetStore();
    gateway = createFakeGateway();
    setGateway(gateway);
    applySettings({ appRootUrl: 'https://app.test/', messagingShareUrl: 'https://wa.test/?text=' });
    shell.sheet = false;
    // The arrays are emptied in place because the mocks write to these same objects; the lists
    // would otherwise carry over from test to test.
    shell.shared.length = 0;
    shell.opened.length = 0;
    events.length = 0;
  });
  afterEach(() => resetSettings());

  it('asks the server once per key and shares the current position', () => {
    // The stored position for key 7 becomes the last segment of the link, "/2". Without it
    // shareImage would use 0.
    set('index7' as ViewKey<'index'>, 2);
    shareImage(7, ['/images/looks/look-01.jpg']);
    expect(get('chatLoading')).toBe(true);
    gateway.reply('savedGallery.getShareLink', { slug: 'abc123' });
    expect(get('chatLoading')).toBe(false);
    // The record is stored by now, so this share finishes at once, without a reply. That gives two
    // opened addresses for one server call.
    shareImage(7, ['/images/looks/look-01.jpg']);

    expect(gateway.callsOf('savedGallery.getShareLink')).toHaveLength(1);
    // The second argument is null because no user is stored, which is also why the text says "Your
    // Friend".
    expect(gateway.callsOf('savedGallery.getShareLink')[0].args).toEqual([
      ['/images/looks/look-01.jpg'],
      null,
    ]);
    const link = 'https://app.test/share/abc123/2';
    expect(shell.opened).toEqual([
      'https://wa.test/?text=' + encodeURIComponent('Your Friend has shared an image with you. ' + link),
      'https://wa.test/?text=' + encodeURIComponent('Your Friend has shared an image with you. ' + link),
    ]);
    expect(events).toContainEqual(['Share Image', link, { link }]);
  });

  // The record is looked up by key, not by pictures: the same image list under key 2 needs its own
  // server call.
  it('asks again for another key', () => {
    shareImage(1, ['/a.jpg']);
    gateway.reply('savedGallery.getShareLink', { slug: 's1' });
    shareImage(2, ['/a.jpg']);
    expect(gateway.callsOf('savedGallery.getShareLink')).toHaveLength(2);
  });

  it('uses the share sheet where the device has one', () => {
    shell.sheet = true;
    set('user', { _id: { _str: 'a'.repeat(24) }, name: { full: 'Asha Rao' } });
    // Seeding the record lets generateShareLink run alone; with no record under the key it would
    // return without sharing.
    set('savedGallery9' as ViewKey<'savedGallery'>, { slug: 'zz' });
    generateShareLink(9, 0);
    expect(shell.shared).toEqual([
      ['Gallery Shared', 'Asha Rao has shared an image with you.', 'https://app.test/share/zz/0'],
    ]);
    // The share sheet replaces the messaging address; using both would offer the same link twice.
    expect(shell.opened).toEqual([]);
  });

  it('keeps an odd slug inside its path segment', () => {
    set('savedGallery3' as ViewKey<'savedGallery'>, { slug: '../x?y#z' });
    generateShareLink(3, 1);
    // The slug is encoded once for its path segment and again with the whole message. Decoding
    // once removes the outer layer only, so "%2F", "%3F" and "%23" must still be there.
    expect(decodeURIComponent(shell.opened[0])).toContain('https://app.test/share/..%2Fx%3Fy%23z/1');
  });

  // An error and an empty answer take the same path, so both cases share one set of expectations.
  it.each([
    ['fails', (g: FakeGateway) => g.fail('savedGallery.getShareLink')],
    ['answers nothing', (g: FakeGateway) => g.reply('savedGallery.getShareLink', null)],
  ])('when the server %s: the loading overlay goes and the conversation says so', (_case, answer) => {
    shareImage(5, ['/a.jpg']);
    answer(gateway);
    expect(get('chatLoading')).toBe(false);
    expect(readConversation()).toEqual([{ isMsg: true, isBot: true, msg: 'Something Went Wrong.' }]);
    // Nothing may be stored after a failure, since a stored record would stop the next share from
    // asking the server again.
    expect(get('savedGallery5' as ViewKey<'savedGallery'>)).toBeUndefined();
    expect(shell.opened).toEqual([]);
  });
});
