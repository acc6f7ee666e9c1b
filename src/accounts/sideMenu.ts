// The side menu's open and closed state and what each of its entries does.
import { closeDialogFamily } from '../conversation/dialogFamily';
import { openFeedbackForm } from '../conversation/fallbackViews/feedbackOpening';
import { openGalleryModal } from '../looks/dialogs';
import { signOut } from '../platform/accountSystem';
import { currentAddress, redirect } from '../platform/navigation';
import { lockPageScroll } from '../platform/pageScrollLock';
import { sendEvents } from '../shell/analytics';
import { clear, get, set } from '../shell/store';
import { showAboutUs } from './aboutUs';
import { loginRequired, measurementRequired } from './menuSteps';

export const SIDE_MENU_OPEN = 'sideMenuOpen';
export const MENU_LOGIN_PROMPT = 'Login From Here.';

/** The page stops scrolling in the same step as the menu opens, and scrolls again as it closes. */
export function openSideMenu(): void {
  updateWardrobeCount();
  set(SIDE_MENU_OPEN, true);
  lockPageScroll(true);
}

/** The menu has no expandable sections, so closing is only sliding it out. */
export function closeSideMenu(): void {
  lockPageScroll(false);
  set(SIDE_MENU_OPEN, false);
}

/** Closes every dialog of the shared dialog family. */
export function updateWardrobeCount(): void {
  closeDialogFamily();
}

/** Signed-out profile block and "Login". */
export function loginFromMenu(): void {
  closeSideMenu();
  loginRequired(MENU_LOGIN_PROMPT);
}

/** "Home": a fresh start of the app at the same address (a partner's phone form keeps its query). */
export function goHome(): void {
  reloadCurrent();
}

export function styleMyBodyType(): void {
  closeSideMenu();
  measurementRequired();
}

export function openSavedImages(): void {
  closeSideMenu();
  sendEvents('Open Saved Image');
  clear('selectedImage');
  openGalleryModal();
}

export function aboutUs(): void {
  closeSideMenu();
  showAboutUs();
}

export function feedback(): void {
  closeSideMenu();
  openFeedbackForm();
}

/** Signs out and reloads the current path and query, dropping any fragment. */
export function logout(): void {
  if (!get('user')) return;
  clear('user');
  // the reload waits for the server's answer, or it would drop the sign-out
  signOut(() => reloadCurrent());
}

function reloadCurrent(): void {
  const { pathname, search } = currentAddress();
  redirect(pathname + search);
}
