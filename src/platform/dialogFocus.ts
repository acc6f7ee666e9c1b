// Keyboard and screen-reader behaviour shared by every modal surface. While a dialog is
// held, everything outside it is `inert` (neither focusable nor read out, nor hit by
// taps), focus starts inside it and Tab wraps within it, Escape closes it, and when it
// is let go the focus goes back to the control that opened it. Holds stack: only the
// newest one is live, and letting go of any of them, in any order, restores the rest.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

export interface DialogHoldOptions {
  /** Runs on Escape while this dialog is the newest one held. */
  onEscape?: () => void;
  /** Where the focus goes first; the first focusable control inside when absent. */
  initialFocus?: HTMLElement | null;
  /** Where the focus goes when the opener is gone by the time the dialog is let go. */
  fallbackFocus?: () => HTMLElement | null | undefined;
}

interface Hold {
  root: HTMLElement;
  options: DialogHoldOptions;
  opener: HTMLElement | null;
}

const holds: Hold[] = [];
/** The elements this module made inert, so it never clears an `inert` set by anyone else. */
let inerted: Element[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

function applyInert(): void {
  for (const element of inerted) element.removeAttribute('inert');
  inerted = [];
  const top = holds[holds.length - 1];
  if (!top) return;
  for (
    let node: Element = top.root;
    node.parentElement && node !== document.body;
    node = node.parentElement
  ) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT') continue;
      sibling.setAttribute('inert', '');
      inerted.push(sibling);
    }
  }
}

function focusInto(hold: Hold): void {
  const target = hold.options.initialFocus ?? focusables(hold.root)[0];
  if (target) {
    target.focus();
    return;
  }
  if (!hold.root.hasAttribute('tabindex')) hold.root.tabIndex = -1;
  hold.root.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const top = holds[holds.length - 1];
  if (!top) return;
  if (event.key === 'Escape' && top.options.onEscape) {
    event.preventDefault();
    event.stopPropagation();
    top.options.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const controls = focusables(top.root);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && top.root.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function usable(element: HTMLElement | null | undefined): element is HTMLElement {
  return (
    !!element &&
    element.isConnected &&
    element !== document.body &&
    !element.closest('[inert]') &&
    element.getClientRects().length > 0
  );
}

/** Holds the focus in `root` until the returned step lets it go. */
export function holdDialogFocus(root: HTMLElement, options: DialogHoldOptions = {}): () => void {
  const active = document.activeElement;
  const hold: Hold = {
    root,
    options,
    opener: active instanceof HTMLElement && !root.contains(active) ? active : null,
  };
  if (holds.length === 0) document.addEventListener('keydown', onKeyDown, true);
  holds.push(hold);
  applyInert();
  focusInto(hold);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const at = holds.indexOf(hold);
    const wasTop = at === holds.length - 1;
    if (at >= 0) holds.splice(at, 1);
    // a dialog opened from this one (the side menu's entries) gives the focus back to
    // what opened this one, since its own opener goes with it
    for (const later of holds) if (later.opener && root.contains(later.opener)) later.opener = hold.opener;
    applyInert();
    if (holds.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    if (!wasTop) return;
    const focusIsInside = document.activeElement instanceof Node && root.contains(document.activeElement);
    if (!focusIsInside && document.activeElement !== document.body && document.activeElement !== null) return;
    const back = usable(hold.opener) ? hold.opener : options.fallbackFocus?.();
    if (usable(back)) back.focus();
  };
}
