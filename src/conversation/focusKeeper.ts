// Keeps the keyboard focus in the conversation when the control that had it goes away:
// a pill that is spent (disabled once its entry is no longer the last) or an entry that
// leaves (a sign-in prompt, a placeholder). The browser would drop the focus to the
// page, and Tab would start again from the top; the focus moves to the newest entry
// instead, so the reading and Tab order go on from the reply.

/** The newest entry with content (an entry with no flags draws nothing). */
function newestEntry(root: HTMLElement): HTMLElement | undefined {
  const slots = root.querySelectorAll<HTMLElement>('.chat-slot:not(:empty)');
  return slots[slots.length - 1];
}

function gone(element: HTMLElement): boolean {
  return !element.isConnected || (element as HTMLButtonElement).disabled === true;
}

/** Watches the conversation under `root`; the returned step stops watching. */
export function keepFocusInConversation(root: HTMLElement): () => void {
  let held: HTMLElement | undefined;
  const onFocusIn = (event: FocusEvent) => {
    held = event.target instanceof HTMLElement ? event.target : undefined;
  };
  // the focus went somewhere of the user's choosing: nothing to keep
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget) held = undefined;
  };
  const check = () => {
    if (!held || !gone(held)) return;
    const active = document.activeElement;
    const lost = !active || active === document.body || active === held;
    held = undefined;
    const newest = lost ? newestEntry(root) : undefined;
    if (!newest) return;
    newest.tabIndex = -1;
    newest.focus({ preventScroll: true });
  };
  const observer = new MutationObserver(check);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled'] });
  root.addEventListener('focusin', onFocusIn);
  root.addEventListener('focusout', onFocusOut);
  return () => {
    observer.disconnect();
    root.removeEventListener('focusin', onFocusIn);
    root.removeEventListener('focusout', onFocusOut);
  };
}
