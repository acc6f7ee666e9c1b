// Keyboard inside the wardrobe's dialogs: Tab and Shift+Tab cycle through the
// dialog's own controls (the page behind is covered), Escape answers as its
// cancelling button does.
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

/**
 * querySelectorAll returns matches in document order, so the first and last of these are the ends
 * of the Tab cycle; a disabled button is skipped.
 */
const FOCUSABLE = 'button:not([disabled]), select:not([disabled]), input:not([disabled]), [tabindex="0"]';

/**
 * The listener is set up again whenever `onEscape` changes identity, so a caller should pass a
 * stable function.
 */
export function useModalKeys(panel: RefObject<HTMLElement>, onEscape: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const root = panel.current;
      if (!root) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      // Queried at each key press, because controls can appear or become disabled while the dialog
      // is open.
      const controls = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
      if (controls.length === 0) return;
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && root.contains(active);
      // Focus outside the panel counts as standing at the edge, so Tab brings it back in.
      if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [panel, onEscape]);
}
