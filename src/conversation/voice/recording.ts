// Voice messages. One press of the microphone button starts a recording attempt that
// lasts at most 5000 ms from the press; the button, a tap on the voice overlay or the
// limit finishes it, whichever comes first, and only the first does anything. Each
// attempt has its own identity, so an answer from the browser that arrives after its
// attempt has ended (a late grant) only stops that stream's tracks, and a press while
// the browser is still asking for access is ignored. The recorded first channel goes
// to the server as a 44100 Hz WAV file; the analysing entry that stands for it is
// removed by the request's completion in every outcome.
import { call } from '../../platform/gateway';
import * as microphone from '../../platform/microphone';
import type { Capture, CapturedAudio, MicrophoneStream } from '../../platform/microphone';
import { silence } from '../../platform/speechOutput';
import { sendEvents } from '../../shell/analytics';
import { hiddenMarker, setHiddenMarker } from '../../shell/snapshots';
import { get, set } from '../../shell/store';
import type { ChatEntry, Conversation } from '../chatEntry';
import { botMessage, updateConversation, userMessage } from '../conversation';
import { isChatShown, isRecord, renderMessage } from '../replies';
import { scrollToBottom } from '../pageScroller';
import { base64Text, encodeVoiceFile, resample, VOICE_SAMPLE_RATE } from './voiceFile';

export const RECORDING_LIMIT_MS = 5000;
export const CANNOT_ACCESS_MIC = 'Cannot Access Mic';
export const TRY_DIFFERENTLY_TEXT = 'Can you try asking it in a different way?';
export const NOT_UNDERSTOOD_TEXT = 'please try asking in a different way.';

/** What an attempt needs from the browser; tests put a fake in its place. */
export interface VoiceMedia {
  listMediaDevices(): Promise<number>;
  requestMicrophone(): Promise<MicrophoneStream>;
  startCapture(stream: MicrophoneStream): Promise<Capture>;
  /**
   * Prepares the audio engine inside the press itself: Safari and Firefox start audio
   * only from a user's gesture, and the grant arrives after the press has ended.
   */
  prepareCapture?(): void;
  showAlert(text: string): void;
  /** Stops the bot's speech and sound, so the recording does not take them in. */
  silence(): void;
}

export interface VoiceClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserMedia: VoiceMedia = { ...microphone, silence };
const realClock: VoiceClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let media = browserMedia;
let clock = realClock;

export function selectVoiceDevices(devices: { media?: VoiceMedia; clock?: VoiceClock } = {}): void {
  media = devices.media ?? browserMedia;
  clock = devices.clock ?? realClock;
}

interface Attempt {
  id: number;
  phase: 'asking' | 'recording' | 'finished';
  timer?: unknown;
  stream?: MicrophoneStream;
  capture?: Promise<Capture>;
}

/** Hidden marker of an analysing entry: the identity of its attempt. */
const ANALYSING_MARK = 'analysingAttempt';

let current: Attempt | undefined;
let nextAttempt = 1;

/** The microphone button, or a tap on the voice overlay. */
export function toggleRecording(): void {
  if (current?.phase === 'recording') {
    finishRecording();
    return;
  }
  if (get('showMicModal')) {
    set('showMicModal', false);
    return;
  }
  // the browser is still asking: a second attempt would leave this one's answer unowned
  if (current?.phase === 'asking') return;
  startAttempt();
}

function startAttempt(): void {
  const attempt: Attempt = { id: nextAttempt++, phase: 'asking' };
  current = attempt;
  set('showTextModal', false);
  media.silence();
  media.prepareCapture?.();
  attempt.timer = clock.setTimeout(() => finishRecording(attempt), RECORDING_LIMIT_MS);
  void askForMicrophone(attempt);
}

async function askForMicrophone(attempt: Attempt): Promise<void> {
  let devices: number;
  try {
    devices = await media.listMediaDevices();
  } catch (error) {
    console.warn('Cannot list media devices', error);
    return;
  }
  if (devices === 0) return;
  let stream: MicrophoneStream;
  try {
    stream = await media.requestMicrophone();
  } catch (error) {
    refused(attempt, error);
    return;
  }
  granted(attempt, stream);
}

function granted(attempt: Attempt, stream: MicrophoneStream): void {
  if (current !== attempt || attempt.phase !== 'asking') {
    // the attempt ended while the browser asked: nobody will ever stop this stream
    stream.stop();
    return;
  }
  attempt.phase = 'recording';
  attempt.stream = stream;
  attempt.capture = media.startCapture(stream);
  attempt.capture.catch((error: unknown) => captureFailed(attempt, error));
  updateConversation((list) => {
    const entry: ChatEntry = { isMsg: true, isAnalysing: true };
    setHiddenMarker(entry, ANALYSING_MARK, attempt.id);
    list.push(entry);
  });
  scrollToBottom();
  set('showMicModal', true);
}

/** "Cannot Access Mic" and what the browser said: its error's name and message as JSON. */
export function accessAlertText(error: unknown): string {
  const described =
    error && typeof error === 'object'
      ? { name: (error as { name?: unknown }).name, message: (error as { message?: unknown }).message }
      : { name: 'Error', message: String(error) };
  return CANNOT_ACCESS_MIC + JSON.stringify(described);
}

function endAttempt(attempt: Attempt): void {
  clock.clearTimeout(attempt.timer);
  attempt.phase = 'finished';
  if (current === attempt) current = undefined;
}

function refused(attempt: Attempt, error: unknown): void {
  media.showAlert(accessAlertText(error));
  // nothing can be recorded: the attempt is over now, not when the limit fires
  if (current === attempt) endAttempt(attempt);
}

function captureFailed(attempt: Attempt, error: unknown): void {
  if (current !== attempt) return; // already finished: its completion tidies up
  endAttempt(attempt);
  set('showMicModal', false);
  attempt.stream?.stop();
  updateConversation((list) => removeAnalysing(list, attempt.id));
  media.showAlert(accessAlertText(error));
}

/** Ends the running attempt (once) and, when it recorded, sends the file. */
export function finishRecording(attempt: Attempt | undefined = current): void {
  if (!attempt || current !== attempt) return;
  const recorded = attempt.phase === 'recording';
  endAttempt(attempt);
  set('showMicModal', false);
  if (!recorded) return; // refused or still being asked: nothing to send
  const { stream, capture } = attempt;
  void capture!
    .then((running) => running.finish())
    .then(
      (audio) => {
        stream!.stop();
        getNextMessageByAudio(voiceFileText(audio), attempt.id);
      },
      () => {
        stream!.stop();
        updateConversation((list) => removeAnalysing(list, attempt.id));
      },
    );
}

/**
 * The captured samples as the Base64 voice file, at 44100 Hz whatever the capture ran
 * at, and never longer than the limit: a timer held back (a page in the background)
 * must not make a file the server refuses.
 */
export function voiceFileText(audio: CapturedAudio): string {
  const samples =
    audio.sampleRate === VOICE_SAMPLE_RATE ? audio.samples : resample(audio.samples, audio.sampleRate);
  const limit = (VOICE_SAMPLE_RATE * RECORDING_LIMIT_MS) / 1000;
  return base64Text(encodeVoiceFile(samples.length > limit ? samples.subarray(0, limit) : samples));
}

function removeAnalysing(list: Conversation, attemptId: number | undefined): void {
  if (attemptId === undefined) return;
  const at = list.findIndex((entry) => hiddenMarker(entry, ANALYSING_MARK) === attemptId);
  if (at >= 0) list.splice(at, 1);
}

/**
 * Sends one voice file and shows the outcome: the recognised question and the reply
 * (spoken), "please try asking in a different way." when nothing was understood, or
 * the fallback with "Can you try asking it in a different way?" on an error. The
 * analysing entry of the attempt goes in every case.
 */
export function getNextMessageByAudio(voiceFile: string, attemptId?: number): void {
  sendEvents('Send Audio Message');
  const user = get('user');
  call(
    'dialogFlow.sendAudioMessage',
    [isRecord(user) ? user : null, voiceFile, isChatShown()],
    (error, reply) => {
      updateConversation((list) => {
        removeAnalysing(list, attemptId);
        if (error || !isRecord(reply)) {
          list.push({ ...botMessage(TRY_DIFFERENTLY_TEXT), isFallback: true });
          return;
        }
        const queryText = reply.queryText;
        if (typeof queryText === 'string' && queryText.trim() !== '') {
          list.push(userMessage(queryText));
          renderMessage(list, reply as ChatEntry, true);
          return;
        }
        list.push(botMessage(NOT_UNDERSTOOD_TEXT));
      });
      scrollToBottom();
    },
  );
}
