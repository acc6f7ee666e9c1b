// The hidden status line that tells a screen reader the bot is typing. It follows the
// store's count of loading entries (no look through the conversation), says it once
// when the bot starts typing, and stays up for as long as the bot is typing and for at
// least a moment: a reply that comes back in a few milliseconds would otherwise take
// the text away before it is ever spoken. Typing that starts again while it is up is
// the same typing, not a new announcement.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useStoreChunks } from '../shell/store';
import { CONVERSATION_KEY } from './conversation';

export const TYPING_STATUS = 'VelmoraFashion is typing';
/** The shortest time the status stays up once shown. */
export const TYPING_SHOWN_MS = 1500;

export function TypingStatus() {
  const typing = (useStoreChunks(CONVERSATION_KEY)?.counted ?? 0) > 0;
  const [held, setHeld] = useState(false);
  const shownAt = useRef(0);
  useEffect(() => {
    if (typing) {
      if (!held) {
        shownAt.current = Date.now();
        setHeld(true);
      }
      return;
    }
    if (!held) return;
    const timer = setTimeout(
      () => setHeld(false),
      Math.max(0, shownAt.current + TYPING_SHOWN_MS - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [typing, held]);
  return (
    <div class="visually-hidden" role="status">
      {typing || held ? TYPING_STATUS : ''}
    </div>
  );
}
