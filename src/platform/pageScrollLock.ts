// Stops the page behind an open side menu from scrolling: a class on the root element
// (the style sheet hides the overflow of the page while it is there).
const LOCK_CLASS = 'side-menu-open';

export function lockPageScroll(locked: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.toggle(LOCK_CLASS, locked);
}
