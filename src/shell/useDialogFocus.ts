// The dialog focus hold as a hook: held while `open` is true and the element is drawn.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { holdDialogFocus, type DialogHoldOptions } from '../platform/dialogFocus';

export function useDialogFocus(
  root: RefObject<HTMLElement>,
  open: boolean,
  onEscape: () => void,
  options: { initialFocus?: RefObject<HTMLElement>; fallbackFocus?: DialogHoldOptions['fallbackFocus'] } = {},
): void {
  // the newest steps are used without holding the dialog anew on every drawing
  const latest = useRef({ onEscape, options });
  latest.current = { onEscape, options };
  // held as soon as the dialog is in the page, before it is painted: a key pressed at
  // once already finds the focus inside and Escape working
  useLayoutEffect(() => {
    if (!open || !root.current) return;
    return holdDialogFocus(root.current, {
      onEscape: () => latest.current.onEscape(),
      initialFocus: latest.current.options.initialFocus?.current ?? null,
      fallbackFocus: () => latest.current.options.fallbackFocus?.(),
    });
  }, [open, root]);
}
