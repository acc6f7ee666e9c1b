// The Stop control: shown beside the input bar while a reply is being spoken or
// played; it, or Escape anywhere on the page, silences the reply at once. A dialog
// that closes on Escape still closes: the key is heard, not taken.
import { useEffect, useState } from 'preact/hooks';
import { isSpeaking, onSpeakingChange, silence } from '../../platform/speechOutput';
import './stopSpeech.css';

export function StopSpeech() {
  const [speaking, setSpeaking] = useState(isSpeaking());
  useEffect(() => {
    setSpeaking(isSpeaking());
    return onSpeakingChange(() => setSpeaking(isSpeaking()));
  }, []);
  useEffect(() => {
    if (!speaking) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') silence();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [speaking]);
  if (!speaking) return null;
  return (
    <button type="button" class="stop-speech" onClick={silence}>
      <span class="stop-speech__icon" aria-hidden="true" />
      Stop
    </button>
  );
}
