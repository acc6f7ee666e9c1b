// Addresses of the desktop partner view: the partner's page behind the bot, the bot
// panel (the phone form of the same link) and the whole-window phone form.
import type { PartnerConfig } from '../shell/partnerConfig';

function keyOf(pair: string): string {
  const name = pair.split('=')[0];
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/**
 * Sets query keys on an address. A key the address already has is set in place (a
 * second copy would leave the page reading the first, old value); a new key is added
 * after "?" when the address has no query yet, after "&" when it has one. Everything
 * else stays as written, and a fragment stays at the end, where the browser expects it.
 */
export function withQuery(address: string, keys: Readonly<Record<string, string>>): string {
  const hashAt = address.indexOf('#');
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : address.slice(hashAt);
  const queryAt = base.indexOf('?');
  const path = queryAt < 0 ? base : base.slice(0, queryAt);
  const pairs = queryAt < 0 ? [] : base.slice(queryAt + 1).split('&');
  const kept: string[] = [];
  const placed = new Set<string>();
  for (const pair of pairs) {
    const key = keyOf(pair);
    if (!Object.hasOwn(keys, key)) {
      if (pair !== '') kept.push(pair);
    } else if (!placed.has(key)) {
      placed.add(key);
      kept.push(key + '=' + keys[key]);
    }
  }
  for (const [key, value] of Object.entries(keys)) {
    if (!placed.has(key)) kept.push(key + '=' + value);
  }
  return path + '?' + kept.join('&') + fragment;
}

/** The partner's own page, or this host's copy of it. */
export function partnerPageAddress(key: string, partner: Readonly<PartnerConfig> | undefined): string {
  return partner?.url || '/html/' + key + '/index.html';
}

/**
 * What the bot panel frame loads. A page in the panel is always the phone form, also
 * the hit address: the panel of a large screen is itself larger than a phone.
 */
export function botPanelAddress(currentHref: string, hitUrl?: string): string {
  return withQuery(hitUrl || currentHref, { isPhone: 'true' });
}

/** Where a phone-sized window goes when the launcher is pressed. */
export function phoneAddress(currentHref: string, hitUrl?: string): string {
  return hitUrl || withQuery(currentHref, { isPhone: 'true', mobileScale: 'true' });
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
