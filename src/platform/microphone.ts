// The browser's microphone for voice messages: access (audio only), the capture,
// which is loaded on first use so that the first page load does not carry it, and
// the alert box that reports a refusal.

export interface MicrophoneStream {
  /** Stops every track, so the browser's recording indicator goes out. */
  stop(): void;
  /** The browser's stream (the capture graph takes it). */
  readonly media: MediaStream;
}

export interface CapturedAudio {
  samples: Float32Array;
  sampleRate: number;
}

export interface Capture {
  /** Stops recording, closes the audio context and gives what was recorded. */
  finish(): Promise<CapturedAudio>;
}

/** Grants a stream or rejects with the browser's error (`NotAllowedError` when refused). */
export async function requestMicrophone(): Promise<MicrophoneStream> {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia)
    throw new DOMException('No microphone access in this browser', 'NotSupportedError');
  const media = await devices.getUserMedia({
    audio: { autoGainControl: false, noiseSuppression: false, echoCancellation: false },
    video: false,
  });
  return {
    media,
    stop() {
      for (const track of media.getTracks()) track.stop();
    },
  };
}

/** The number of media devices the browser lists (throws when it cannot list them). */
export async function listMediaDevices(): Promise<number> {
  return (await navigator.mediaDevices.enumerateDevices()).length;
}

/** The audio context made inside the latest press, until a capture takes it. */
let prepared: AudioContext | undefined;

/**
 * Makes the capture's audio context inside the user's press: Safari and Firefox let an
 * audio context run only when it was made or resumed from a gesture, and the grant
 * comes after the press has ended. Made at the rate of the voice file.
 */
export function prepareCapture(): void {
  if (typeof AudioContext === 'undefined') return;
  void prepared?.close().catch(() => undefined);
  try {
    prepared = new AudioContext({ sampleRate: 44100 });
    void prepared.resume().catch(() => undefined);
  } catch {
    prepared = undefined;
  }
}

export async function startCapture(stream: MicrophoneStream): Promise<Capture> {
  const context = prepared;
  prepared = undefined;
  const { captureFirstChannel } = await import('./audioCapture');
  return captureFirstChannel(stream.media, context);
}

export function showAlert(text: string): void {
  window.alert(text);
}
