/*
 * Presses the buttons of the measurement entry and the choice face as plain functions and follows
 * what comes of it. The store and the conversation are the real ones, the server is a fake gateway
 * that answers when told to, and sign-in, pipeline and scroller are stubs. A test first writes the
 * conversation, since the buttons act on its last entry, then fills in readings or a selection,
 * presses, and answers the recorded call. Signed-out tests go on through the two callbacks handed
 * to the login dialog. Delays run on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLoginModal } from '../accounts/signIn';
import type { ChatEntry } from '../conversation/chatEntry';
import { readConversation, writeConversation } from '../conversation/conversation';
import { getNextMessage } from '../conversation/pipeline';
import { scrollToBottom } from '../conversation/pageScroller';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import type { UserScale } from '../../contract/records';
import { get, resetStore, set } from '../shell/store';
import { storeReading, type Measurement } from './rulers';
import { noMeasurement, selectBodyType, submitBodyType, submitData } from './submission';

vi.mock('../accounts/signIn', () => ({ openLoginModal: vi.fn() }));
// As a stub it adds no message of its own, so the conversation holds just what the submission
// wrote.
vi.mock('../conversation/pipeline', () => ({ getNextMessage: vi.fn() }));
vi.mock('../conversation/pageScroller', () => ({ scrollToBottom: vi.fn() }));

let gateway: FakeGateway;

function measure(shoulder: number, bust: number, waist: number, hip: number) {
  const values: [Measurement, number][] = [
    ['shoulder', shoulder],
    ['bust', bust],
    ['waist', waist],
    ['hip', hip],
  ];
  // Goes through storeReading as a ruler or slider does, so the centimetre keys are filled in as
  // well.
  for (const [m, v] of values) storeReading(m, v);
}

/** The steps the sign-in dialog was opened with: [success, skip]. */
function dialogSteps(): [() => void, () => void] {
  // Takes the latest opening of the dialog. The test fails here if it was not opened, so call this
  // after the button press.
  const args = vi.mocked(openLoginModal).mock.calls.at(-1)!;
  expect(args.slice(2)).toEqual([true, 'Almost There!', 'Please log in to save your details.']);
  return [args[0] as () => void, args[1] as () => void];
}

const scaleEntry: ChatEntry = { isScale: true };
const choiceEntry: ChatEntry = { isFallbackScale: true, msg: 'Please select your body type below.' };
const rectangleResult = {
  isMsg: true,
  isBot: true,
  msg: 'You have a rectangle shape body',
  image: '/images/bodytype/rectangle.jpg',
};

beforeEach(() => {
  vi.useFakeTimers();
  resetStore();
  // The stubs are created once for the whole module, so their recorded calls would otherwise carry
  // over into the next test.
  vi.mocked(openLoginModal).mockReset();
  vi.mocked(getNextMessage).mockReset();
  vi.mocked(scrollToBottom).mockReset();
  gateway = createFakeGateway();
  setGateway(gateway);
});
afterEach(() => vi.useRealTimers());

describe('"Save" under the rulers', () => {
  it('signed in: sends the record, shows the result, scrolls twice and asks for guidance 2 s later', () => {
    set('user', { username: 'ada', name: { first: 'Ada' } });
    writeConversation([scaleEntry]);
    measure(36, 36, 36, 36);
    submitData();
    const [sent] = gateway.callsOf('user.updateUserScale');
    // Checks the key order too, since Object.keys keeps the order of insertion. The height key is
    // there although nothing measured a height, and the match below leaves it out; the signed-out
    // test shows its value is NaN.
    expect(Object.keys(sent.args[0] as object)).toEqual([
      'shoulder',
      'bust',
      'waist',
      'hip',
      'height',
      'username',
      'bodyType',
    ]);
    expect(sent.args[0]).toMatchObject({
      shoulder: 36,
      bust: 36,
      waist: 36,
      hip: 36,
      username: 'ada',
      bodyType: 'rectangle',
    });
    // Nothing is shown before the server has answered.
    expect(readConversation()).toEqual([scaleEntry]);

    gateway.reply(sent, true);
    expect(readConversation()).toEqual([scaleEntry, rectangleResult]);
    expect(scrollToBottom).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(scrollToBottom).toHaveBeenCalledTimes(2);
    // 500 + 1499 + 1 ms make up the 2 s, counted from the reply.
    vi.advanceTimersByTime(1499);
    expect(getNextMessage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(getNextMessage).toHaveBeenCalledWith(undefined, 'rectangle');
  });

  it.each<[string, { error?: boolean; result?: unknown }]>([
    ['an error', { error: true }],
    ['a false reply', { result: false }],
  ])('signed in: %s shows nothing and leaves the rulers last', (_name, answer) => {
    set('user', { username: 'ada' });
    writeConversation([scaleEntry]);
    measure(36, 36, 36, 36);
    submitData();
    if (answer.error) gateway.fail('user.updateUserScale');
    else gateway.reply('user.updateUserScale', answer.result);
    // Runs out whatever timers there may be, so a late result or request for guidance would show
    // up too.
    vi.runAllTimers();
    expect(readConversation()).toEqual([scaleEntry]);
    expect(getNextMessage).not.toHaveBeenCalled();
  });

  it('signed out: parks the record, sends nothing, and after "Login Later" shows the result 500 ms later', () => {
    writeConversation([scaleEntry]);
    measure(36, 36, 26, 37);
    submitData();
    expect(gateway.calls).toEqual([]);
    // The record waits in the store under "userMeasurement", and the gateway has seen no call.
    const parked = get('userMeasurement') as UserScale;
    expect(parked).toMatchObject({ shoulder: 36, bust: 36, waist: 26, hip: 37, bodyType: 'hourglass' });
    expect(Number.isNaN(parked.height)).toBe(true);
    // Asks for the key itself, because an equality check with toEqual would accept a username that
    // is present but undefined.
    expect('username' in parked).toBe(false);

    const [, skip] = dialogSteps();
    skip();
    vi.advanceTimersByTime(499);
    expect(readConversation()).toEqual([scaleEntry]);
    vi.advanceTimersByTime(1);
    expect(readConversation().at(-1)).toEqual({
      isMsg: true,
      isBot: true,
      msg: 'You have a hourglass shape body',
      image: '/images/bodytype/hourglass.jpg',
    });
    // The 2 s to the guidance start when the result appears, so they come on top of the 500 ms
    // after the dialog.
    vi.advanceTimersByTime(2000);
    expect(getNextMessage).toHaveBeenCalledWith(undefined, 'hourglass');
    // Skipping the login leaves the parked record in place. toEqual treats NaN as equal to NaN, so
    // the height does not disturb the comparison.
    expect(get('userMeasurement')).toEqual(parked);
  });

  it('signed out: the sign-in step also shows the result after 500 ms', () => {
    writeConversation([scaleEntry]);
    measure(40, 36, 30, 36);
    submitData();
    const [success] = dialogSteps();
    success();
    vi.advanceTimersByTime(500);
    expect(readConversation().at(-1)?.msg).toBe('You have an inverted triangle shape body');
  });

  it('measurements that match no rule lead to the choice face, the record without a body type', () => {
    set('user', { username: 'ada' });
    writeConversation([scaleEntry]);
    measure(30, 36, 30, 32);
    submitData();
    const [sent] = gateway.callsOf('user.updateUserScale');
    expect('bodyType' in (sent.args[0] as object)).toBe(false);
    gateway.reply(sent, true);
    // The rulers stay above, and the new entry has no text of its own, so the choice face will
    // draw its default sentence.
    expect(readConversation()).toEqual([scaleEntry, { isFallbackScale: true }]);
    vi.runAllTimers();
    expect(getNextMessage).not.toHaveBeenCalled();
  });

  it('acts only while the rulers are the last entry', () => {
    set('user', { username: 'ada' });
    // A later message makes the rulers an old entry; from then on neither button sends, parks or
    // opens anything.
    writeConversation([scaleEntry, { isMsg: true, msg: 'hi' }]);
    measure(36, 36, 36, 36);
    submitData();
    noMeasurement();
    expect(gateway.calls).toEqual([]);
    expect(openLoginModal).not.toHaveBeenCalled();
    expect(get('userMeasurement')).toBeUndefined();
    expect(readConversation()).toEqual([scaleEntry, { isMsg: true, msg: 'hi' }]);
  });

  it('pressed twice before the reply sends twice and shows the result twice', () => {
    set('user', { username: 'ada' });
    writeConversation([scaleEntry]);
    measure(36, 36, 36, 36);
    submitData();
    // The conversation does not change until a reply arrives, so the second press still finds the
    // rulers last. The second reply adds its result although the first one already stands below
    // the rulers: the position is checked at the press.
    submitData();
    gateway.reply('user.updateUserScale', true);
    gateway.reply('user.updateUserScale', true);
    expect(readConversation()).toEqual([scaleEntry, rectangleResult, rectangleResult]);
  });
});

describe('"I don\'t know my measurements"', () => {
  it('replaces the rulers with the choice face', () => {
    // The message before the rulers is there to show that just the last entry is swapped.
    writeConversation([{ isMsg: true, isBot: true, msg: 'measure' }, scaleEntry]);
    noMeasurement();
    expect(readConversation()).toEqual([{ isMsg: true, isBot: true, msg: 'measure' }, choiceEntry]);
    expect(scrollToBottom).toHaveBeenCalled();
  });
});

describe('"Save" on the choice face', () => {
  it('does nothing without a selection or when the choice is not last', () => {
    set('user', { username: 'ada' });
    writeConversation([choiceEntry]);
    submitBodyType();
    // Now a selection exists but the face is no longer last, so each condition is tried on its
    // own.
    selectBodyType('pear');
    writeConversation([choiceEntry, { isMsg: true, msg: 'later' }]);
    submitBodyType();
    expect(gateway.calls).toEqual([]);
    expect(openLoginModal).not.toHaveBeenCalled();
  });

  it('signed in: sends the choice, confirms it and asks for guidance 2 s later', () => {
    set('user', { username: 'ada' });
    writeConversation([choiceEntry]);
    // Options are selected by their display name, while the record, the picture path and the
    // guidance use the key invertedTriangle.
    selectBodyType('inverted triangle');
    submitBodyType();
    const [sent] = gateway.callsOf('user.updateBodyType');
    expect(sent.args).toEqual([{ bodyType: 'invertedTriangle', username: 'ada' }]);
    expect(Object.keys(sent.args[0] as object)).toEqual(['bodyType', 'username']);
    // The choice is already stored before the reply.
    expect(get('userMeasurement')).toEqual({ bodyType: 'invertedTriangle', username: 'ada' });
    gateway.reply(sent, true);
    expect(readConversation().at(-1)).toEqual({
      isMsg: true,
      isBot: true,
      msg: 'We have saved your details.',
      image: '/images/bodytype/invertedTriangle.jpg',
    });
    vi.advanceTimersByTime(2000);
    expect(getNextMessage).toHaveBeenCalledWith(undefined, 'invertedTriangle');
  });

  it('signed out: after "Login Later" and 500 ms sends the option selected then, without a username', () => {
    writeConversation([choiceEntry]);
    selectBodyType('apple');
    submitBodyType();
    const [, skip] = dialogSteps();
    // The choice changes while the dialog is open. The record is built after the 500 ms, from the
    // selection at that time, so pear is sent and apple is not.
    selectBodyType('pear');
    skip();
    vi.advanceTimersByTime(499);
    expect(gateway.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(gateway.callsOf('user.updateBodyType').map((c) => c.args)).toEqual([[{ bodyType: 'pear' }]]);
    expect(get('userMeasurement')).toEqual({ bodyType: 'pear' });
  });

  it('a false reply shows nothing', () => {
    set('user', { username: 'ada' });
    writeConversation([choiceEntry]);
    selectBodyType('rectangle');
    submitBodyType();
    gateway.reply('user.updateBodyType', false);
    vi.runAllTimers();
    expect(readConversation()).toEqual([choiceEntry]);
    expect(getNextMessage).not.toHaveBeenCalled();
  });
});

describe('the stored user after a save', () => {
  const ada = { _id: { _str: 'a'.repeat(24) }, username: 'ada', name: { first: 'Ada' } };

  // The steps are functions because the table is built before any test runs; called inside the
  // test, they work on the store and gateway that beforeEach has just set up.
  it.each<[string, string, () => void]>([
    [
      'measurements',
      'user.updateUserScale',
      () => {
        writeConversation([scaleEntry]);
        measure(36, 36, 36, 36);
        submitData();
      },
    ],
    [
      'a body-type choice',
      'user.updateBodyType',
      () => {
        writeConversation([choiceEntry]);
        selectBodyType('rectangle');
        submitBodyType();
      },
    ],
  ])('saved %s: the stored record is refreshed, so it carries the body type', (_what, method, save) => {
    // The user must be stored before the save, otherwise the press takes the signed-out path.
    set('user', ada);
    save();
    expect(gateway.callsOf('user.updateSessionUser')).toHaveLength(0);
    gateway.reply(method, true);
    // The refresh follows the successful reply and passes the whole _id object, not the text
    // inside it.
    expect(gateway.callsOf('user.updateSessionUser').map((c) => c.args)).toEqual([[ada._id]]);
    gateway.reply('user.updateSessionUser', { ...ada, scale: { bodyType: 'rectangle' } });
    // The answer to the refresh becomes the stored user, now with the body type under scale.
    expect(get('user')).toEqual({ ...ada, scale: { bodyType: 'rectangle' } });
  });

  it('a refused save leaves the stored record alone', () => {
    set('user', ada);
    writeConversation([scaleEntry]);
    measure(36, 36, 36, 36);
    submitData();
    gateway.reply('user.updateUserScale', false);
    // The refresh depends on a true reply, so after false no call for it goes out.
    expect(gateway.callsOf('user.updateSessionUser')).toHaveLength(0);
  });
});
