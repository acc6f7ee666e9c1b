// Addresses of the desktop partner view: the partner's page behind the bot, the bot
// panel (the phone form of the same link) and the whole-window phone form.
import type { PartnerConfig } from '../shell/partnerConfig';

/**
 * Adds query text ("key=value&...") to an address: after "?" when the address has
 * no query yet, after "&" when it has one. A fragment stays at the end, where the
 * browser expects it, so the keys still reach the page.
 */
export function withQuery(address: string, query: string): string {
  const hashAt = address.indexOf('#');
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : address.slice(hashAt);
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return base + separator + query + fragment;
}

/** The partner's own page, or this host's copy of it. */
export function partnerPageAddress(key: string, partner: Readonly<PartnerConfig> | undefined): string {
  return partner?.url || '/html/' + key + '/index.html';
}

/** What the bot panel frame loads. */
export function botPanelAddress(currentHref: string, hitUrl?: string): string {
  return hitUrl || withQuery(currentHref, 'isPhone=true');
}

/** Where a phone-sized window goes when the launcher is pressed. */
export function phoneAddress(currentHref: string, hitUrl?: string): string {
  return hitUrl || withQuery(currentHref, 'isPhone=true&mobileScale=true');
}

/** The launcher's picture: the logo with a shadow, else the plain logo. */
export function launcherImage(partner: Readonly<PartnerConfig> | undefined): string | undefined {
  return partner?.imageShadow || partner?.image;
}

export type LauncherAction = { kind: 'leave'; url: string } | { kind: 'togglePanel' };

/** A phone leaves for the phone form in the whole window; anything larger opens the panel. */
export function launcherAction(isPhone: boolean, currentHref: string, hitUrl?: string): LauncherAction {
  return isPhone ? { kind: 'leave', url: phoneAddress(currentHref, hitUrl) } : { kind: 'togglePanel' };
}

export type LauncherPlacement = {
  width: string;
  bottom: string;
  right: string;
};

/** Narrow windows (at most 480 px) get a larger launcher closer to the corner. */
export function launcherPlacement(windowWidth: number): LauncherPlacement {
  return windowWidth <= 480
    ? { width: '21vw', bottom: '1vh', right: '1vh' }
    : { width: '8vw', bottom: '3vh', right: '3vh' };
}
