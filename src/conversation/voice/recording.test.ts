/*
 * Drives voice recording from the press of the button to the bot's answer, with a fake browser, a
 * fake gateway, in-memory storage and fake timers. A press leads to the device list, the
 * microphone request, the grant and the capture; the end of the recording sends one file, and the
 * reply replaces the analysing entry. The cases settle each of these steps by hand, letting
 * promises run with `settle` and moving the clock for the time limit. They then compare the
 * conversation as short strings, the gateway calls, the alerts and how often each microphone
 * stream was stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeGateway, type FakeGateway } from '../../platform/fakeGateway';
import { setGateway } from '../../platform/gateway';
import type { CapturedAudio, MicrophoneStream } from '../../platform/microphone';
import { createMemoryStorage } from '../../platform/storage';
import { later } from '../hooks';
import { get, resetStore, set, selectStorage } from '../../shell/store';
import { readConversation, updateConversation, userMessage } from '../conversation';
import { setScroller } from '../pageScroller';
import { setChatShown } from '../replies';
import {
  getNextMessageByAudio,
  NOT_UNDERSTOOD_TEXT,
  toggleRecording,
  TRY_DIFFERENTLY_TEXT,
  selectVoiceDevices,
  voiceFileText,
  type VoiceMedia,
} from './recording';

vi.mock('../../shell/analytics', () => ({ sendEvents: vi.fn() }));
/**
 * Imported after the mock is declared, so this is the same spy that the recording code calls, and
 * the cases can check what was sent to it.
 */
const { sendEvents } = await import('../../shell/analytics');

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A browser whose answers the test gives when it likes. */
function fakeMedia() {
  // Microphone requests in the order they were made, each pending until the case grants or rejects
  // it.
  const asks: ReturnType<typeof deferred<MicrophoneStream>>[] = [];
  const streams: { stopped: number }[] = [];
  const alerts: string[] = [];
  // Two seconds of sound: 88200 samples at 44100 Hz, which come out as a file of 44 + 2 × 88200 =
  // 176444 bytes.
  const captured: CapturedAudio = { samples: new Float32Array(44100 * 2).fill(0.5), sampleRate: 44100 };
  // While this is unset, every capture starts; `failCapture` makes later ones reject with the
  // given error.
  let captureFails: unknown;
  let devices = 1;
  const media: VoiceMedia = {
    listMediaDevices: () => Promise.resolve(devices),
    requestMicrophone: () => {
      const ask = deferred<MicrophoneStream>();
      asks.push(ask);
      return ask.promise;
    },
    startCapture: () =>
      captureFails
        ? Promise.reject(captureFails)
        : Promise.resolve({ finish: () => Promise.resolve(captured) }),
    showAlert: (text) => alerts.push(text),
    silence: vi.fn(),
    prepareCapture: vi.fn(),
  };
  return {
    media,
    asks,
    streams,
    alerts,
    captured,
    // The counts and errors are local variables read at call time, so they are changed through
    // functions; a returned copy would have no effect on the fake.
    setDevices: (count: number) => (devices = count),
    failCapture: (error: unknown) => (captureFails = error),
    /** Grants the n-th request with a stream whose stops are counted. */
    grant(n = asks.length - 1) {
      // The default index is the latest request. There must already be one, and it is made only
      // after the device list has resolved, so cases call `settle` or advance the clock before
      // granting.
      const stream = { stopped: 0 };
      streams.push(stream);
      asks[n].resolve({ stop: () => stream.stopped++, media: {} as MediaStream });
    },
  };
}

let gateway: FakeGateway;
let browser: ReturnType<typeof fakeMedia>;
/** Lets the browser's promises settle; no time passes. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Turns each entry into one short string, such as "fallback+bot:" and its text for a bot message
 * marked as fallback. Entries of other kinds are printed whole, so an unexpected one shows up in
 * the failed comparison.
 */
function shown(): string[] {
  return readConversation().map((e) => {
    if (e.isAnalysing) return 'analysing';
    if (e.isMsg) return (e.isFallback ? 'fallback+' : '') + (e.isBot ? 'bot:' : 'user:') + e.msg;
    return JSON.stringify(e);
  });
}

function sentFiles(): Uint8Array[] {
  // The file travels as base64 in the second argument. `atob` gives one character per byte, and
  // the character codes are the bytes themselves.
  return gateway
    .callsOf('dialogFlow.sendAudioMessage')
    .map((c) => Uint8Array.from(atob(c.args[1] as string), (ch) => ch.charCodeAt(0)));
}

// The order matters: storage is chosen before the store is reset, and the empty conversation is
// set after the reset so that it is not wiped. The fake devices go in last, new for each case.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  selectStorage(createMemoryStorage());
  resetStore();
  gateway = createFakeGateway();
  setGateway(gateway);
  setScroller(() => undefined);
  setChatShown(true);
  set('chatBotChat', []);
  browser = fakeMedia();
  selectVoiceDevices({ media: browser.media });
});
// The timers are run out while the fake clock and fake devices are still in place; after the
// switch back, a pending limit could no longer be fired by the test. The hooks object is shared,
// so a spy put there by one case has to be removed.
afterEach(async () => {
  // no attempt may outlive its test
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  selectVoiceDevices();
  for (const key of Object.keys(later)) delete later[key as keyof typeof later];
});

describe('a recording attempt', () => {
  it('records from the grant and sends the file when the limit fires 5000 ms after the press', async () => {
    // Opened first so that the check below shows the press closing it.
    set('showTextModal', true);
    toggleRecording();
    expect(get('showTextModal')).toBe(false);
    expect(browser.media.silence).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(800); // the browser asks the user
    browser.grant();
    await settle();
    expect(shown()).toEqual(['analysing']);
    expect(get('showMicModal')).toBe(true);

    // 800 ms before the grant plus 4199 make 4999, so nothing is sent yet; the next millisecond
    // reaches 5000. A limit counted from the grant would fire only at 5800.
    await vi.advanceTimersByTimeAsync(4199);
    expect(gateway.callsOf('dialogFlow.sendAudioMessage')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(get('showMicModal')).toBe(false);
    expect(browser.streams[0].stopped).toBe(1);
    const [request] = gateway.callsOf('dialogFlow.sendAudioMessage');
    // Nobody is signed in after the reset, so the user argument is null.
    expect(request.args[0]).toBeNull();
    expect(request.args[2]).toBe(true);
    expect(request.args[1]).toMatch(/^UklGR[A-Za-z0-9+/]+=*$/);
    // 44 bytes stand before the samples, and each sample takes two bytes.
    expect(sentFiles()[0].length).toBe(44 + 2 * browser.captured.samples.length);
    expect(sendEvents).toHaveBeenCalledWith('Send Audio Message');
  });

  it.each([
    ['the button', () => toggleRecording()],
    [
      'a tap on the overlay',
      () => {
        // as the voice overlay does: the hook, then the overlay closes itself
        toggleRecording();
        set('showMicModal', false);
      },
    ],
  ])('ends early by %s, and the limit then does nothing', async (_name, finish) => {
    toggleRecording();
    // The microphone is requested only after the device list has resolved, so without this wait
    // there would be no request to grant.
    await settle();
    browser.grant();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    finish();
    await settle();
    expect(get('showMicModal')).toBe(false);
    expect(gateway.callsOf('dialogFlow.sendAudioMessage')).toHaveLength(1);
    // This passes the original limit at 5000 ms. A timer still active would send the file twice or
    // touch an attempt that is over.
    await vi.advanceTimersByTimeAsync(5000);
    expect(gateway.callsOf('dialogFlow.sendAudioMessage')).toHaveLength(1);
    expect(browser.asks).toHaveLength(1);
  });

  it('shows the refusal with the error name and message, adds nothing and sends nothing', async () => {
    toggleRecording();
    await settle();
    browser.asks[0].reject(new DOMException('Permission denied', 'NotAllowedError'));
    await settle();
    // The name and message have to be copied out of the error: a `DOMException` has them as
    // getters on its prototype, so turning it into JSON directly would lose both.
    expect(browser.alerts).toEqual([
      'Cannot Access Mic{"name":"NotAllowedError","message":"Permission denied"}',
    ]);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(gateway.calls).toHaveLength(0);
    // The overlay was never opened, so the key may never have been written; a check for exactly
    // `false` would be too strict.
    expect(get('showMicModal')).toBeFalsy();
    // the refused attempt is over: the next press asks again
    toggleRecording();
    await settle();
    expect(browser.asks).toHaveLength(2);
  });

  it('stops a grant that comes after the limit at once and changes nothing on screen', async () => {
    toggleRecording();
    // The whole limit passes while the browser is still asking, so the attempt is over before the
    // grant arrives.
    await vi.advanceTimersByTimeAsync(5000);
    browser.grant();
    await settle();
    // The late stream must still be stopped, or the microphone would stay in use with no recording
    // to end it.
    expect(browser.streams[0].stopped).toBe(1);
    expect(shown()).toEqual([]);
    expect(get('showMicModal')).toBe(false);
    expect(gateway.calls).toHaveLength(0);
  });

  it('prepares the audio inside the press itself, before the browser is asked', () => {
    toggleRecording();
    // no await: browsers let audio start only from within the user's gesture
    expect(browser.media.prepareCapture).toHaveBeenCalledTimes(1);
    // The request waits for the device list promise, so none can exist before the first wait.
    expect(browser.asks).toHaveLength(0);
  });

  it('ignores presses while access is being asked; the limit still counts from the first press', async () => {
    toggleRecording();
    await vi.advanceTimersByTimeAsync(1000);
    toggleRecording();
    toggleRecording();
    await settle();
    expect(browser.asks).toHaveLength(1);
    browser.grant();
    await settle();
    expect(shown()).toEqual(['analysing']);
    // 1000 ms before the extra presses and 4000 after make 5000 from the first press. Had a later
    // press restarted the limit, it would have 1000 ms left to run here.
    await vi.advanceTimersByTimeAsync(4000);
    expect(gateway.callsOf('dialogFlow.sendAudioMessage')).toHaveLength(1);
    expect(browser.streams.map((s) => s.stopped)).toEqual([1]);
  });

  it('asks nothing when the browser lists no device, and the limit ends the attempt', async () => {
    browser.setDevices(0);
    toggleRecording();
    await vi.advanceTimersByTimeAsync(5000);
    expect(browser.asks).toHaveLength(0);
    // The limit ended the first attempt, so this press is free to start another; with still no
    // device listed, it makes no request either.
    toggleRecording();
    await settle();
    expect(browser.asks).toHaveLength(0);
    expect(gateway.calls).toHaveLength(0);
  });

  it('gives up a capture that cannot start: the entry goes, the microphone stops, the alert says why', async () => {
    // The microphone is granted here and only the capture fails, so there is already a stream that
    // has to be given back.
    browser.failCapture(new DOMException('Unable to load a worklet', 'AbortError'));
    toggleRecording();
    await settle();
    browser.grant();
    await settle();
    expect(shown()).toEqual([]);
    expect(get('showMicModal')).toBe(false);
    expect(browser.streams[0].stopped).toBe(1);
    expect(browser.alerts).toEqual([
      'Cannot Access Mic{"name":"AbortError","message":"Unable to load a worklet"}',
    ]);
    // The limit passes with no effect: the attempt was given up, so no file goes out.
    await vi.advanceTimersByTimeAsync(5000);
    expect(gateway.calls).toHaveLength(0);
  });
});

describe('the voice file of a capture', () => {
  // Each row gives the capture rate, the number of samples and the expected length in seconds.
  // Seven seconds of sound are cut to five whatever the rate.
  it.each([
    [44100, 88200, 2],
    [48000, 96000, 2],
    [16000, 32000, 2],
    // a limit timer that fired late: the file still holds five seconds at most
    [44100, 44100 * 7, 5],
    [48000, 48000 * 7, 5],
  ])('captured at %d Hz (%d samples) says 44100 Hz and lasts %d s', (rate, samples, seconds) => {
    const bytes = Buffer.from(
      voiceFileText({ samples: new Float32Array(samples), sampleRate: rate }),
      'base64',
    );
    // The file states 44100 Hz whatever the capture rate, so the samples must be converted to
    // match: 96000 samples at 48000 Hz become about 88200, still two seconds. Left unconverted,
    // they would play at the wrong speed.
    expect(bytes.readUInt32LE(24)).toBe(44100);
    // At 44100 samples of two bytes, a second takes 88200 bytes. Four decimals allow a difference
    // of under 0.00005 s, about two samples of rounding.
    expect(bytes.readUInt32LE(40) / 88200).toBeCloseTo(seconds, 4);
    expect(bytes.length).toBe(44 + bytes.readUInt32LE(40));
  });
});

describe('the answer to a voice message', () => {
  // Has no `queryText`, so each row decides whether the speech was recognised. The gallery flag
  // does not show in the expected strings because `shown` looks at `isMsg` first.
  const reply = { isMsg: true, isBot: true, msg: 'Twirl-worthy <b>skirt</b> looks.', isGallery: true };

  // Each row gives a name, the way the gateway answers and the conversation expected afterwards.
  // The recognised text becomes a user message ahead of the reply; without it the reply's own text
  // is dropped for a fixed one.
  it.each<[string, (g: FakeGateway) => void, string[]]>([
    [
      'a recognised question',
      (g) => g.reply('dialogFlow.sendAudioMessage', { ...reply, queryText: 'how can I style a skirt' }),
      [
        'user:before',
        'user:typed meanwhile',
        'user:how can I style a skirt',
        'bot:Twirl-worthy <b>skirt</b> looks.',
      ],
    ],
    [
      'no recognised text',
      (g) => g.reply('dialogFlow.sendAudioMessage', { isMsg: true, isBot: true, msg: 'x' }),
      ['user:before', 'user:typed meanwhile', 'bot:' + NOT_UNDERSTOOD_TEXT],
    ],
    [
      'a blank recognised text',
      (g) => g.reply('dialogFlow.sendAudioMessage', { ...reply, queryText: '  ' }),
      ['user:before', 'user:typed meanwhile', 'bot:' + NOT_UNDERSTOOD_TEXT],
    ],
    [
      'an error',
      (g) => g.fail('dialogFlow.sendAudioMessage'),
      ['user:before', 'user:typed meanwhile', 'fallback+bot:' + TRY_DIFFERENTLY_TEXT],
    ],
    [
      'a reply that is not a record',
      (g) => g.reply('dialogFlow.sendAudioMessage', 'hello'),
      ['user:before', 'user:typed meanwhile', 'fallback+bot:' + TRY_DIFFERENTLY_TEXT],
    ],
  ])('%s: the analysing entry goes wherever it stands', async (_name, answer, after) => {
    const speak = vi.fn();
    later.speakReply = speak;
    updateConversation((list) => void list.push(userMessage('before')));
    toggleRecording();
    await settle();
    browser.grant();
    await settle();
    // The second press ends the recording and sends the file; the gateway then holds the call
    // until the row's answer is given.
    toggleRecording();
    await settle();
    // Added while the reply is pending, so the analysing entry is no longer last. Code that
    // removed the last entry would delete this message instead.
    updateConversation((list) => void list.push(userMessage('typed meanwhile')));
    expect(shown()).toEqual(['user:before', 'analysing', 'user:typed meanwhile']);
    answer(gateway);
    await settle();
    expect(shown()).toEqual(after);
    // Only the recognised question leaves four entries; the other rows leave three and must not be
    // spoken. A new row with four entries would be expected to speak too.
    expect(speak).toHaveBeenCalledTimes(after.length === 4 ? 1 : 0);
  });

  it('sends the signed-in user whole', async () => {
    const user = { _id: { _str: 'a'.repeat(24) }, name: { first: 'Maya' } };
    set('user', user);
    // Called directly with a ready file, so no recording or timer is involved and the call can be
    // read back at once.
    getNextMessageByAudio('UklGRg==');
    expect(gateway.callsOf('dialogFlow.sendAudioMessage')[0].args).toEqual([user, 'UklGRg==', true]);
  });
});
