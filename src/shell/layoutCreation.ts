// What happens once per page load when the layout is created.
import { currentAddress, redirect } from '../platform/navigation';
import { isPhoneShell } from '../platform/phoneShell';
import { productAnalytics } from '../platform/analyticsSinks';
import { settings } from '../settings';
import { addStructuredData } from './metadata';
import { siteData } from './siteData';
import { set } from './store';

/**
 * The secure address for a page loaded over plain http, or undefined. Only an
 * https target counts: an unset or plain-http root would send the page to itself
 * for ever.
 */
export function secureRedirectTarget(
  address: { protocol: string; pathname: string; search: string },
  configuredRoot: string,
): string | undefined {
  if (address.protocol !== 'http:') return undefined;
  if (!configuredRoot || configuredRoot.includes('localhost')) return undefined;
  if (!configuredRoot.startsWith('https:')) return undefined;
  return configuredRoot.replace(/\/+$/, '') + address.pathname + address.search;
}

export function onLayoutCreated(): void {
  if (!isPhoneShell()) {
    const target = secureRedirectTarget(currentAddress(), settings().appRootUrl);
    if (target) {
      redirect(target);
      return;
    }
  }
  siteData.methods.updateSessionUser();
  set('all-loading', false);
}

/** The layout's script step: analytics service and the organisation's structured data. */
export function loadPageServices(): void {
  try {
    productAnalytics();
    addStructuredData();
  } catch {
    // page services never break the page
  }
}
