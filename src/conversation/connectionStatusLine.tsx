// The status line above the input bar: says so while the server connection is down,
// and goes as soon as it is back. The live region stays in the page, empty while
// connected, so that its text is announced when it appears; while it shows, the page
// keeps its height free at the bottom, so it never covers the last entry.
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { connectionWatch, type ConnectionState } from '../platform/connectionState';
import './connectionStatus.css';

export const RECONNECTING_TEXT = 'Reconnecting…';
export const OFFLINE_TEXT = 'You are offline';

const TEXTS: Record<ConnectionState, string> = {
  connected: '',
  reconnecting: RECONNECTING_TEXT,
  offline: OFFLINE_TEXT,
};

/** The page's class while the line shows (the conversation's bottom space grows by its height). */
const SHOWN_CLASS = 'connection-status-shown';

export function ConnectionStatusLine() {
  const watch = connectionWatch();
  const [state, setState] = useState(watch.current());
  useEffect(() => {
    setState(watch.current());
    return watch.subscribe(() => setState(watch.current()));
  }, [watch]);
  const text = TEXTS[state];
  useLayoutEffect(() => {
    document.documentElement.classList.toggle(SHOWN_CLASS, text !== '');
    return () => document.documentElement.classList.remove(SHOWN_CLASS);
  }, [text]);
  return (
    <div class={text ? 'connection-status connection-status--shown' : 'connection-status'} role="status">
      {text}
    </div>
  );
}
