// Sound out of the page: the system speech synthesis (its voices, one text spoken
// with a chosen voice) and a WAV file played from memory. Both can be silenced at
// once, which a recording does first so that the microphone does not hear the bot,
// and which the Stop control does. Whether anything is being said is reported to
// listeners, from the start of a text or sound until its end, error or silencing.

let playing: { audio: HTMLAudioElement; url: string } | undefined;
/** Texts handed to the synthesis and not yet ended, counted since the last silencing. */
let utterances = 0;
let generation = 0;
const speakingListeners = new Set<() => void>();
let wasSpeaking = false;

/** Whether a reply is being spoken or played now. */
export function isSpeaking(): boolean {
  return utterances > 0 || playing !== undefined;
}

function speakingChanged(): void {
  const now = isSpeaking();
  if (now === wasSpeaking) return;
  wasSpeaking = now;
  for (const listener of [...speakingListeners]) listener();
}

export function onSpeakingChange(listener: () => void): () => void {
  speakingListeners.add(listener);
  return () => speakingListeners.delete(listener);
}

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
  let ended = false;
  const counted = generation;
  const end = () => {
    // a text silenced earlier ends late, after newer ones may have started
    if (ended || counted !== generation) return;
    ended = true;
    utterances -= 1;
    speakingChanged();
  };
  utterance.onend = end;
  utterance.onerror = end;
  utterances += 1;
  speakingChanged();
  try {
    speech.speak(utterance);
  } catch {
    end();
  }
}

function stopPlayback(): void {
  if (!playing) return;
  playing.audio.pause();
  URL.revokeObjectURL(playing.url);
  playing = undefined;
  speakingChanged();
}

/** Plays a WAV file held in memory; a new one replaces any still playing. */
export function playWav(bytes: Uint8Array): void {
  stopPlayback();
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }));
  const audio = new Audio(url);
  const current = { audio, url };
  playing = current;
  speakingChanged();
  audio.onended = audio.onerror = () => {
    if (playing === current) stopPlayback();
  };
  // a browser may refuse to play without a recent tap: the reply is still shown
  audio.play().catch(() => {
    if (playing === current) stopPlayback();
  });
}

/** Stops speech and playback at once. */
export function silence(): void {
  try {
    synthesis()?.cancel();
  } catch {
    // nothing is being said
  }
  // cancelled texts end with an error event in most engines, but not in every one
  utterances = 0;
  generation += 1;
  stopPlayback();
  speakingChanged();
}
