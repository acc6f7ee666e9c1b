// Sound out of the page: the system speech synthesis (its voices, one text spoken
// with a chosen voice) and a WAV file played from memory. Both can be silenced at
// once, which a recording does first so that the microphone does not hear the bot.

let playing: { audio: HTMLAudioElement; url: string } | undefined;

function synthesis(): SpeechSynthesis | undefined {
  return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
}

/** The system's voices; empty until the system has loaded them. */
export function systemVoices(): SpeechSynthesisVoice[] {
  try {
    return synthesis()?.getVoices() ?? [];
  } catch {
    return [];
  }
}

/**
 * Asks for the voices once at start-up: some browsers only start loading them on the
 * first request and answer an empty list until then, which would leave the first
 * reply silent.
 */
export function loadVoices(): void {
  systemVoices();
}

export function speakText(text: string, voice: SpeechSynthesisVoice): void {
  const speech = synthesis();
  if (!speech || typeof SpeechSynthesisUtterance === 'undefined') return;
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.voice = voice;
  speech.speak(utterance);
}

function stopPlayback(): void {
  if (!playing) return;
  playing.audio.pause();
  URL.revokeObjectURL(playing.url);
  playing = undefined;
}

/** Plays a WAV file held in memory; a new one replaces any still playing. */
export function playWav(bytes: Uint8Array): void {
  stopPlayback();
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }));
  const audio = new Audio(url);
  const current = { audio, url };
  playing = current;
  audio.onended = () => {
    if (playing === current) stopPlayback();
  };
  // a browser may refuse to play without a recent tap: the reply is still shown
  audio.play().catch(() => undefined);
}

/** Stops speech and playback at once. */
export function silence(): void {
  try {
    synthesis()?.cancel();
  } catch {
    // nothing is being said
  }
  stopPlayback();
}
