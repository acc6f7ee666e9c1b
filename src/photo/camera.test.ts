/*
 * Drives `pressOpenCamera` without rendering a view and checks each press by its outcomes: clicks
 * on the chooser, entries in the conversation and calls on the fake gateway. The setup binds a
 * click spy as the photo chooser and starts each case with a reset store, a new gateway and an
 * empty conversation, because the tutorial flag would otherwise carry over and change what a first
 * press does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readConversation, writeConversation } from '../conversation/conversation';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { bindPhotoChooser } from '../platform/photoChooser';
import { get, resetStore, set } from '../shell/store';
import { CAMERA_TUTORIAL_TEXT, pressOpenCamera } from './openCamera';

const tutorial = { isCamera: true, isBot: true, msg: CAMERA_TUTORIAL_TEXT };
let gateway: FakeGateway;
let click: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  resetStore();
  gateway = createFakeGateway();
  setGateway(gateway);
  click = vi.fn();
  // The cast lets a bare object with a click spy stand for the file input, so opening the chooser
  // can be counted without a DOM.
  bindPhotoChooser({ click } as unknown as HTMLInputElement);
  writeConversation([]);
});

describe('the camera button', () => {
  it('signed out: the first press shows the tutorial and opens nothing; the second opens the chooser', () => {
    pressOpenCamera();
    expect(click).not.toHaveBeenCalled();
    expect(readConversation()).toEqual([tutorial]);
    expect(get('cameraTutorialComplete')).toBe(true);
    expect(gateway.calls).toEqual([]);
    pressOpenCamera();
    expect(click).toHaveBeenCalledTimes(1);
    expect(readConversation()).toEqual([tutorial]);
  });

  // Both answers must lead to the same refresh, since the callback handed to `call` ignores its
  // arguments.
  it.each([
    ['it succeeds', (g: FakeGateway) => g.reply('user.setCameraTutorialComplete', true)],
    ['it fails', (g: FakeGateway) => g.fail('user.setCameraTutorialComplete')],
  ])(
    'signed in: the first press sets the flag on the server, then refreshes the user when %s',
    (_name, answer) => {
      set('user', { _id: { _str: 'a'.repeat(24) }, username: 'maya.lind', cameraTutorialComplete: false });
      pressOpenCamera();
      expect(click).not.toHaveBeenCalled();
      expect(readConversation()).toEqual([tutorial]);
      expect(gateway.callsOf('user.setCameraTutorialComplete').map((c) => c.args)).toEqual([['maya.lind']]);
      // The refresh is sent from the callback, so none may be recorded until the gateway has
      // answered.
      expect(gateway.callsOf('user.updateSessionUser')).toEqual([]);
      answer(gateway);
      expect(gateway.callsOf('user.updateSessionUser')).toHaveLength(1);
      // the run's own flag is only for signed-out users
      expect(get('cameraTutorialComplete')).toBeUndefined();
    },
  );

  it('signed in with the tutorial seen: opens the chooser at once, whatever the run’s flag says', () => {
    set('user', { _id: { _str: 'a'.repeat(24) }, username: 'maya.lind', cameraTutorialComplete: true });
    // The two flags disagree on purpose: with a user present only the account's flag is read, so
    // false here must not bring the tutorial back.
    set('cameraTutorialComplete', false);
    pressOpenCamera();
    expect(click).toHaveBeenCalledTimes(1);
    expect(readConversation()).toEqual([]);
    expect(gateway.calls).toEqual([]);
  });
});
