// Leaving or reloading the page: the only places that move the browser.

/** Sends the browser to another address, replacing the app's history entry. */
export function redirect(url: string): void {
  location.replace(url);
}

/** Sends the browser to another address, keeping the current one in the history. */
export function goTo(url: string): void {
  location.assign(url);
}

/** Loads the current path again (a fresh start of the app). */
export function reloadPath(): void {
  location.assign(location.pathname);
}

/** The address the page was opened by. */
export function currentAddress(): { href: string; pathname: string; search: string; protocol: string } {
  const { href, pathname, search, protocol } = location;
  return { href, pathname, search, protocol };
}
