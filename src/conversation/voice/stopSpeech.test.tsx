// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceEntries, SPOKEN_REPLIES_LABEL } from '../../accounts/deviceEntries';
import { selectSpeechPreferenceStorage, spokenRepliesOn } from '../../platform/speechPreference';
import { playWav, speakText } from '../../platform/speechOutput';
import { createMemoryStorage } from '../../platform/storage';
import { StopSpeech } from './stopSpeech';

// the system synthesis: texts stay "being said" until the test ends them
class Utterance {
  voice: unknown;
  /**
   * Both handlers stay null until assigned; the tests call them by hand to end an utterance.
   */
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}
const said: Utterance[] = [];
/**
 * Speaking only records the utterance, and cancel fires no handler, so a test decides when, or
 * whether, a late end arrives.
 */
const synthesis = { speak: (u: Utterance) => void said.push(u), cancel: vi.fn(), getVoices: () => [] };
const audio = { pause: vi.fn(), play: () => Promise.resolve(), onended: null as null | (() => void) };
const voice = {} as SpeechSynthesisVoice;

beforeEach(() => {
  // Emptied in place because `synthesis.speak` pushes to this same array; indexes such as said[0]
  // then count from the current test.
  said.length = 0;
  vi.stubGlobal('speechSynthesis', synthesis);
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  // A regular function, since an arrow function cannot be called with `new`. The object it returns
  // replaces the new instance, so playback goes through the shared `audio`.
  vi.stubGlobal(
    'Audio',
    vi.fn(function () {
      return audio;
    }),
  );
  // Fresh storage keeps a preference switched off in one test from reaching the next.
  selectSpeechPreferenceStorage(createMemoryStorage());
});
afterEach(() => {
  // whatever a test left being said is silenced, so the next starts quiet
  fireEvent.keyDown(document, { key: 'Escape' });
  // Unmounting follows the Escape above because StopSpeech listens for keys only while mounted and
  // speaking. The globals go last, so that silencing still reaches the stubs.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Looked up afresh on each call, and null rather than an error when absent, so the tests can
 * assert both states.
 */
const stop = () => screen.queryByRole('button', { name: 'Stop' });

describe('the Stop control', () => {
  it('shows from the first spoken text until the last one ends', () => {
    render(<StopSpeech />);
    expect(stop()).toBeNull();
    act(() => {
      speakText('One', voice);
      speakText('Two', voice);
    });
    expect(stop()).not.toBeNull();
    act(() => said[0].onend?.());
    expect(stop()).not.toBeNull();
    // An utterance that fails counts as ended, just like one that finishes; otherwise the button
    // would stay up for good.
    act(() => said[1].onerror?.());
    expect(stop()).toBeNull();
  });

  // Each action is a function because the button it looks up exists only after the test has
  // rendered and started speech. The Escape row fires on the body and bubbles to the listener on
  // document.
  it.each([
    ['pressing Stop', () => void fireEvent.click(stop()!)],
    ['Escape anywhere', () => void fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('%s silences speech and playback at once', (_how, act_) => {
    render(<StopSpeech />);
    act(() => {
      speakText('A long reply', voice);
      playWav(new Uint8Array([1, 2]));
    });
    act(act_);
    expect(synthesis.cancel).toHaveBeenCalled();
    expect(audio.pause).toHaveBeenCalled();
    expect(stop()).toBeNull();
    // the cancelled text's late end does not count against a newer one
    act(() => speakText('Next', voice));
    // said[0] is the cancelled 'A long reply' and said[1] is 'Next', so the button must survive
    // this call.
    act(() => said[0].onerror?.());
    expect(stop()).not.toBeNull();
  });

  it('a played reply shows Stop until it has played', () => {
    render(<StopSpeech />);
    act(() => playWav(new Uint8Array([1])));
    expect(stop()).not.toBeNull();
    act(() => audio.onended?.());
    expect(stop()).toBeNull();
  });
});

describe('the "Spoken replies" switch', () => {
  it('is on by default; turning it off is remembered and silences what is being said', () => {
    // The platform has to be something other than an iPhone, or the switch is not drawn at all.
    vi.stubGlobal('navigator', { platform: 'Linux armv8l' });
    render(
      <>
        <DeviceEntries />
        <StopSpeech />
      </>,
    );
    const toggle = screen.getByRole('switch', { name: SPOKEN_REPLIES_LABEL });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    act(() => speakText('Hello', voice));
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(spokenRepliesOn()).toBe(false);
    // No handler of the utterance was called here, so the button can only have gone because the
    // switch silenced the speech.
    expect(stop()).toBeNull();
    fireEvent.click(toggle);
    expect(spokenRepliesOn()).toBe(true);
  });

  it('is not offered on an iPhone, which never speaks', () => {
    vi.stubGlobal('navigator', { platform: 'iPhone' });
    render(<DeviceEntries />);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
