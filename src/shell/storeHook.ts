// The hook behind `useStoreValue`: a view redraws when the key it drew is written.
// Kept apart from the store's API so that the store itself stays free of the toolkit.
import { useEffect, useState } from 'preact/hooks';

export function useKeyValue(
  key: string,
  read: (key: string) => unknown,
  subscribe: (key: string, listener: () => void) => () => void,
): unknown {
  const [, setVersion] = useState(0);
  const value = read(key);
  useEffect(() => {
    const bump = () => setVersion((v) => v + 1);
    // a write between drawing and subscribing must not be missed
    if (read(key) !== value) bump();
    return subscribe(key, bump);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read and subscribe are the store's own functions; the value checked is the one drawn before subscribing
  }, [key]);
  return value;
}
