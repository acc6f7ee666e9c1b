// Every address, key and site text the client uses. Defaults run locally against
// the reference server; a `settings.json` served beside index.html overrides any of
// them at run time (a missing or broken file keeps the defaults). The reference server
// puts the same settings into the page itself, which saves the request.

export interface Settings {
  /** WebSocket address of the app server; empty: the page's own origin at /rpc. */
  serverUrl: string;
  /** Public root address of the app, ending with "/". Empty: the page's own origin. */
  appRootUrl: string;
  /** The product's information site (non-phone launches go there). */
  infoSiteUrl: string;
  playStoreUrl: string;
  appStoreUrl: string;
  demoVideoUrl: string;
  /** White-label partner chat address (the desktop panel of the partner demo). */
  whiteLabelChatUrl: string;
  blackJeansProductUrl: string;
  whiteJeansProductUrl: string;
  /** Partner fashion pages by partner key (the registry's `url` values). */
  partnerUrls: Record<string, string>;
  /** Shop web addresses (scheme and host) by shop key. */
  shopUrls: Record<string, string>;
  /** Messaging deep link for sharing where the device has no share sheet; the text follows, encoded. */
  messagingShareUrl: string;
  mixpanelToken: string;
  mixpanelApiHost: string;
  gaTrackingId: string;
  /** Web-analytics tag library, loaded only when a tracking identifier is set. */
  gaScriptUrl: string;
  ipEchoUrl: string;
  ipGeoUrl: string;
  ipGeoAccessKey: string;
  currencyRateUrl: string;
  googleClientId: string;
  /** Whether the reference server's development sign-in window is offered. */
  devSignIn: boolean;
  siteUrl: string;
  logoUrl: string;
  socialProfiles: { facebook: string; instagram: string; pinterest: string };
  metaDescription: string;
  metaKeywords: string;
}

const defaults: Settings = {
  serverUrl: '',
  appRootUrl: '',
  infoSiteUrl: '/info/',
  playStoreUrl: '',
  appStoreUrl: '',
  demoVideoUrl: '/info/demo.html',
  whiteLabelChatUrl: '',
  blackJeansProductUrl: '/html/ajio/blackjeans/product.html',
  whiteJeansProductUrl: '/html/ajio/whitejeans/product.html',
  // partners whose record carries a fashion page address; locally, their copies on this host
  partnerUrls: {
    abc: '/html/abc/index.html',
    fashionista: '/html/fashionista/index.html',
    fustany: '/html/fustany/index.html',
    harperbazaar: '/html/harperbazaar/index.html',
    ht: '/html/ht/index.html',
    latimes: '/html/latimes/index.html',
    mariefranceasia: '/html/mariefranceasia/index.html',
    pinkvilla: '/html/pinkvilla/index.html',
    scoopwhoop: '/html/scoopwhoop/index.html',
    stylecaster: '/html/stylecaster/index.html',
    indianexpress: '/html/indianexpress/index.html',
    usatoday: '/html/usatoday/index.html',
    wwd: '/html/wwd/index.html',
    cosmopolitan: '/html/cosmopolitan/index.html',
    elle: '/html/elle/index.html',
    glamour: '/html/glamour/index.html',
    hollywoodreporter: '/html/hollywoodreporter/index.html',
    idiva: '/html/idiva/index.html',
    indiatimes: '/html/indiatimes/index.html',
    marieclaire: '/html/marieclaire/index.html',
    'news-com-au': '/html/news-com-au/index.html',
    savoirflair: '/html/savoirflair/index.html',
    washingtonpost: '/html/washingtonpost/index.html',
    toi: '/html/toi/index.html',
    vogue: '/html/vogue/index.html',
    refinery29: '/html/refinery29/index.html',
  },
  shopUrls: {
    myntra: 'https://www.myntra.com',
    flipkart: 'https://www.flipkart.com',
    uniqlo: 'https://www.uniqlo.com',
    zappos: 'https://www.zappos.com',
    gap: 'https://www.gap.com',
    ajio: 'https://www.ajio.com',
  },
  messagingShareUrl: 'whatsapp://send?text=',
  mixpanelToken: '',
  mixpanelApiHost: '',
  gaTrackingId: '',
  gaScriptUrl: 'https://www.googletagmanager.com/gtag/js',
  ipEchoUrl: '/services/ip',
  ipGeoUrl: '/services/geo/',
  ipGeoAccessKey: '00000000000000000000000000000000',
  currencyRateUrl: '/services/rates/latest',
  googleClientId: '',
  devSignIn: true,
  siteUrl: '',
  logoUrl: '/images/square-logo.png',
  socialProfiles: {
    facebook: 'https://www.facebook.com/velmorafashion',
    instagram: 'https://www.instagram.com/velmorafashion',
    pinterest: 'https://www.pinterest.com/velmorafashion',
  },
  metaDescription:
    'VelmoraFashion is an A.I. fashion assistant that answers your everyday styling and shopping questions. ' +
    'Ask by voice, chat or picture and get looks, rules and products personalised to your body type.',
  metaKeywords:
    'fashion assistant, styling assistant, body shape styling, personal stylist, outfit ideas, ' +
    'what to wear, body type fashion, A.I. stylist',
};

let current: Settings = structuredClone(defaults);

export function settings(): Readonly<Settings> {
  return current;
}

/** Merges overrides over the defaults (tests and the run-time file). */
export function applySettings(overrides: Partial<Settings>): void {
  const next = { ...structuredClone(defaults), ...current };
  for (const [key, value] of Object.entries(overrides) as [keyof Settings, unknown][]) {
    if (value === undefined || typeof value !== typeof defaults[key]) continue;
    const base = defaults[key];
    (next as unknown as Record<string, unknown>)[key] =
      typeof base === 'object' && base !== null ? { ...base, ...(value as object) } : value;
  }
  current = next;
}

export function resetSettings(): void {
  current = structuredClone(defaults);
}

/**
 * Applies the settings the server placed in the page (a JSON block with the id
 * "app-settings"), so no request is needed; false when the page has none or a broken one.
 */
export function applyPageSettings(
  doc: Pick<Document, 'getElementById'> | undefined = globalThis.document,
): boolean {
  const text = doc?.getElementById('app-settings')?.textContent;
  if (!text) return false;
  try {
    const body = JSON.parse(text) as unknown;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
    applySettings(body as Partial<Settings>);
    return true;
  } catch {
    return false;
  }
}

/** Reads `settings.json` beside index.html; any failure keeps the defaults. */
export async function loadSettings(fetchImpl: typeof fetch = fetch): Promise<void> {
  try {
    const response = await fetchImpl(import.meta.env.BASE_URL + 'settings.json', { cache: 'no-store' });
    if (!response.ok) return;
    const body = (await response.json()) as unknown;
    if (body && typeof body === 'object' && !Array.isArray(body)) applySettings(body as Partial<Settings>);
  } catch {
    // no file or not JSON: defaults
  }
}

/** The app's public root address, always ending with "/". */
export function appRoot(): string {
  const configured = current.appRootUrl || (typeof location === 'undefined' ? '' : location.origin + '/');
  return configured.endsWith('/') ? configured : configured + '/';
}

/** The gateway's WebSocket address. */
export function rpcUrl(): string {
  if (current.serverUrl) return current.serverUrl;
  const secure = location.protocol === 'https:';
  return `${secure ? 'wss' : 'ws'}://${location.host}/rpc`;
}
