// The route table: each address becomes a launch mode (the page drawn inside the
// layout, the active partner, the launch state keys and the chat screen's LaunchData)
// or a departure to another address. Before and after steps run around every route.
import { signOut } from '../platform/accountSystem';
import { call, notify } from '../platform/gateway';
import { currentAddress, redirect, reloadPath } from '../platform/navigation';
import { isPhoneShell } from '../platform/phoneShell';
import { webAnalytics } from '../platform/analyticsSinks';
import { appRoot, settings } from '../settings';
import { sendEvents } from './analytics';
import { detectCountry } from './countryDetection';
import type { LaunchData } from './launchData';
import { setTags } from './metadata';
import type { PartnerConfig } from './partnerConfig';
import { partnerFor } from './partners';
import { matchPath, type RouteParams } from './router';
import { siteData } from './siteData';
import type { StateKey, ValueOf } from './stateKeys';
import { clear, get, set, setPersistent } from './store';

export type PageView = 'chatBot' | 'chatBotDesktop' | 'privacyPolicy' | 'notFound';

export interface RouteOutcome {
  /** The page drawn inside the layout; absent: an empty layout. */
  view?: PageView;
  launch?: LaunchData;
  /** The browser leaves for this address instead. */
  leaveTo?: string;
}

interface RouteInput {
  params: RouteParams;
  query: URLSearchParams;
  phoneSize: boolean;
}

export interface Viewport {
  width: number;
  height: number;
  /** A touch screen: a coarse pointer that cannot hover. */
  touch?: boolean;
}

/**
 * Less than 768 pixels wide and less than 1024 high. A touch screen counts in either
 * orientation (the shorter side below 768, the longer below 1024), so a phone turned
 * sideways stays a phone, while a small desktop window still follows the width rule.
 */
export function isPhoneSize({ width, height, touch }: Viewport): boolean {
  if (width < 768 && height < 1024) return true;
  return touch === true && Math.min(width, height) < 768 && Math.max(width, height) < 1024;
}

function measureViewport(): Viewport {
  const touch =
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(pointer: coarse) and (hover: none)').matches;
  return { width: window.innerWidth, height: window.innerHeight, touch };
}

function setOrClear<K extends StateKey>(key: K, value: ValueOf<K> | undefined | null): void {
  if (value === undefined || value === null) clear(key);
  else set(key, value);
}

function activatePartner(key: string, record: PartnerConfig | undefined): void {
  set('retailerKey', key);
  setOrClear('retailer', record);
}

/** Query key `isPhone` with a non-empty value asks for the phone form. */
function phoneLaunchFlags(
  query: URLSearchParams,
  phoneSize: boolean,
): { askedPhone: boolean; phone: boolean } {
  const isPhoneValue = query.get('isPhone');
  const askedPhone = !!isPhoneValue;
  const phone = askedPhone || phoneSize;
  setOrClear('forcePhone', isPhoneValue ?? undefined);
  set('isPhone', phone);
  setOrClear('mobileScale', query.get('mobileScale') ?? undefined);
  return { askedPhone, phone };
}

function partnerPage(key: string, record: PartnerConfig, input: RouteInput, hitUrl?: string): RouteOutcome {
  activatePartner(key, record);
  const { askedPhone, phone } = phoneLaunchFlags(input.query, input.phoneSize);
  setTags({ title: 'For ' + record.name });
  const launch: LaunchData = { retailer: key, retailerConfig: record, notOnPhone: !phone };
  if (hitUrl !== undefined) launch.hitUrl = hitUrl;
  return { view: askedPhone ? 'chatBot' : 'chatBotDesktop', launch };
}

function plainStart({ query, phoneSize }: RouteInput): RouteOutcome {
  clear('retailer');
  if (query.has('token')) {
    const token = query.get('token') ?? '';
    const tokenRecord = { gcm: token };
    setPersistent('token', tokenRecord);
    notify('deviceId.updateDeviceId', [tokenRecord, get('user') ?? null]);
    notify('logs.addLogs', ['PushID ' + token + ' and URL ' + appRoot()]);
  }
  set('forcePhone', true);
  set('isPhone', true);
  set('mobileScale', true);
  setTags();
  return phoneSize ? { view: 'chatBot' } : { leaveTo: settings().infoSiteUrl };
}

// A page loaded into a partner's bot panel carries `isPhone`: the panel of a large
// screen is itself larger than a phone, yet it is the phone form.
function retailerLaunch({ params, query, phoneSize }: RouteInput): RouteOutcome {
  const key = params.retailer;
  const record = partnerFor(key);
  activatePartner(key, record);
  setTags();
  const phone = phoneSize || !!query.get('isPhone');
  return { view: 'chatBot', launch: { retailer: key, retailerConfig: record, notOnPhone: !phone } };
}

function mediaLaunch(input: RouteInput, rawKey: string | undefined): RouteOutcome {
  const key = (rawKey ?? '').toLowerCase();
  const record = partnerFor(key);
  if (!record) return { leaveTo: appRoot() };
  return partnerPage(key, record, input);
}

function flipkartLaunch({ phoneSize }: RouteInput): RouteOutcome {
  activatePartner('flipkart', partnerFor('flipkart'));
  setTags();
  return { view: 'chatBot', launch: { retailer: 'flipkart', notOnPhone: !phoneSize } };
}

// The type becomes part of a page path: anything but letters, digits and hyphens is
// an unknown type and leaves the partner page as it was.
const SAFE_TYPE = /^[a-z0-9-]+$/;

function whiteLabelAddress(path: string): string {
  const base = settings().whiteLabelChatUrl || appRoot();
  return base.replace(/\/+$/, '') + path;
}

function ajioDemo(input: RouteInput): RouteOutcome {
  const type = (input.params.type ?? '').toLowerCase();
  const record = partnerFor('ajio');
  if (!record) return { leaveTo: appRoot() };
  if (SAFE_TYPE.test(type)) record.url = '/html/ajio/' + type + '/index.html';
  const { blackJeansProductUrl, whiteJeansProductUrl } = settings();
  const productPage =
    type === 'blackjeans' ? blackJeansProductUrl : type === 'whitejeans' ? whiteJeansProductUrl : '';
  // the product page is a setting and goes in unencoded, as the partner chat expects
  const hitUrl = whiteLabelAddress('/retailer/ajio') + '?url=' + productPage;
  return partnerPage('ajio', record, input, hitUrl);
}

function phoneOnly(phoneSize: boolean, launch: LaunchData): RouteOutcome {
  setTags();
  return phoneSize ? { view: 'chatBot', launch } : { leaveTo: settings().infoSiteUrl };
}

// The reload waits for the server's answer: reloading first would drop the sign-out.
function logout(): RouteOutcome {
  if (get('user')) {
    clear('user');
    signOut(() => reloadPath());
  }
  return {};
}

type RouteAction = (input: RouteInput) => RouteOutcome;

const table: [string, RouteAction][] = [
  ['/', plainStart],
  ['/retailer/:retailer', retailerLaunch],
  // no key is an empty one: it is no partner's
  ['/bot', (input) => mediaLaunch(input, undefined)],
  ['/bot/:media', (input) => mediaLaunch(input, input.params.media)],
  ['/flipkart', flipkartLaunch],
  ['/ajio', (input) => mediaLaunch(input, 'ajio')],
  ['/ajio/:type', ajioDemo],
  [
    '/share/:slug/:index',
    ({ params, phoneSize }) =>
      phoneOnly(phoneSize, { isShare: true, slug: params.slug, index: params.index }),
  ],
  [
    '/notification/:slug',
    ({ params, phoneSize }) => phoneOnly(phoneSize, { isNotification: true, slug: params.slug }),
  ],
  [
    '/gallery/:data',
    ({ params, phoneSize }) => phoneOnly(phoneSize, { isFulfillment: true, data: params.data }),
  ],
  ['/android', () => ({ leaveTo: siteData.playstore_link || '/' })],
  ['/ios', () => ({ leaveTo: siteData.appstore_link || '/' })],
  [
    '/privacy-policy',
    () => {
      setTags({ title: 'Privacy Policy' });
      return { view: 'privacyPolicy' };
    },
  ],
  ['/30sec-demo', () => ({ leaveTo: settings().demoVideoUrl })],
  ['/logout', logout],
];

/** Runs the route action of an address (no before/after steps). */
export function resolveRoute(address: URL, phoneSize: boolean): RouteOutcome {
  for (const [pattern, action] of table) {
    const params = matchPath(pattern, address.pathname);
    if (params) return action({ params, query: address.searchParams, phoneSize });
  }
  // an address no route knows still shows something, with a way into the chat
  setTags({ title: 'Page not found' });
  return { view: 'notFound' };
}

export function onBeforeAction(): void {
  set('all-loading', true);
  const user = get('user');
  if (user) call('user.updateLastLogin', [user], () => undefined);
}

export function onAfterAction(address: URL): void {
  set('all-loading', false);
  detectCountry();
  if (isPhoneShell()) {
    try {
      const web = webAnalytics();
      web?.start();
      web?.pageView();
      web?.event('Page Visit', address.pathname, address.search.replace(/^\?/, ''));
    } catch {
      // analytics failures are swallowed
    }
  }
  try {
    sendEvents('Goto URL', address.href, { url: address.href });
  } catch {
    // ignored
  }
}

export interface ShownPage {
  /** Counts route runs, so that a new run draws its page afresh. */
  serial: number;
  view?: PageView;
  launch?: LaunchData;
}

let shown: ShownPage = { serial: 0 };
const pageListeners = new Set<(page: ShownPage) => void>();

export function shownPage(): ShownPage {
  return shown;
}

export function onPageShown(listener: (page: ShownPage) => void): () => void {
  pageListeners.add(listener);
  return () => pageListeners.delete(listener);
}

/** Runs the route of an address with its before and after steps; returns what it did. */
export function runRoute(
  href: string = currentAddress().href,
  viewport: () => Viewport = measureViewport,
): RouteOutcome {
  const address = new URL(href, currentAddress().href);
  onBeforeAction();
  const outcome = resolveRoute(address, isPhoneSize(viewport()));
  if (outcome.leaveTo !== undefined) {
    redirect(outcome.leaveTo);
  } else {
    shown = { serial: shown.serial + 1, view: outcome.view, launch: outcome.launch };
    for (const listener of [...pageListeners]) listener(shown);
  }
  onAfterAction(address);
  return outcome;
}
