// The content security policy of the app's page: scripts and connections only from
// its own origin and the outside services the client is configured for, frames of its
// own pages and the partner pages, and no framing of the app except by itself and the
// configured partner sites. Built from the same client settings the page reads, so a
// service turned on in settings.json is allowed without another setting.
import type { ServerConfig } from './transport/methodTypes';

/** The client settings that name outside addresses (a subset of settings.json). */
export interface ClientAddresses {
  serverUrl?: unknown;
  ipEchoUrl?: unknown;
  ipGeoUrl?: unknown;
  currencyRateUrl?: unknown;
  mixpanelToken?: unknown;
  mixpanelApiHost?: unknown;
  gaTrackingId?: unknown;
  gaScriptUrl?: unknown;
  googleClientId?: unknown;
  partnerUrls?: unknown;
  whiteLabelChatUrl?: unknown;
  blackJeansProductUrl?: unknown;
  whiteJeansProductUrl?: unknown;
  demoVideoUrl?: unknown;
}

const GOOGLE_ACCOUNTS = 'https://accounts.google.com';
const DEFAULT_GA_SCRIPT = 'https://www.googletagmanager.com/gtag/js';
const GA_CONNECT = [
  'https://www.google-analytics.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];
const DEFAULT_MIXPANEL_HOST = 'https://api-js.mixpanel.com';

/** The origin of an absolute http(s) or ws(s) address; nothing for a relative one (own origin). */
export function originOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^(?:https?|wss?):\/\//i.test(value)) return undefined;
  try {
    const origin = new URL(value).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function origins(values: unknown[]): string[] {
  return values.map(originOf).filter((origin): origin is string => origin !== undefined);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function socketOrigins(pageOrigins: string[]): string[] {
  // a policy cannot name an IPv6 literal; 'self' covers the page's own socket anyway
  return pageOrigins.filter((origin) => !origin.includes('[')).map((origin) => origin.replace(/^http/, 'ws'));
}

function directive(name: string, sources: string[]): string {
  return [name, ...new Set(sources)].join(' ');
}

export function appContentPolicy(
  config: Pick<ServerConfig, 'frameAncestors' | 'googleClientId'>,
  pageOrigins: string[],
  settings: ClientAddresses,
): string {
  const google = config.googleClientId || text(settings.googleClientId) ? [GOOGLE_ACCOUNTS] : [];
  const analytics = text(settings.gaTrackingId)
    ? [originOf(text(settings.gaScriptUrl) || DEFAULT_GA_SCRIPT) ?? '', ...GA_CONNECT].filter(Boolean)
    : [];
  const gaScript = text(settings.gaTrackingId)
    ? origins([text(settings.gaScriptUrl) || DEFAULT_GA_SCRIPT])
    : [];
  const mixpanel = text(settings.mixpanelToken)
    ? [originOf(settings.mixpanelApiHost) ?? DEFAULT_MIXPANEL_HOST]
    : [];
  const partnerPages =
    settings.partnerUrls && typeof settings.partnerUrls === 'object'
      ? origins(Object.values(settings.partnerUrls as Record<string, unknown>))
      : [];
  return [
    "default-src 'self'",
    directive('script-src', ["'self'", ...gaScript, ...google]),
    directive('connect-src', [
      "'self'",
      ...socketOrigins(pageOrigins),
      ...origins([settings.serverUrl, settings.ipEchoUrl, settings.ipGeoUrl, settings.currencyRateUrl]),
      ...mixpanel,
      ...analytics,
      ...google,
    ]),
    "img-src 'self' data: blob: https:",
    directive('style-src', ["'self'", "'unsafe-inline'", ...google]),
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    directive('frame-src', [
      "'self'",
      ...partnerPages,
      ...origins([
        settings.whiteLabelChatUrl,
        settings.blackJeansProductUrl,
        settings.whiteJeansProductUrl,
        settings.demoVideoUrl,
      ]),
      ...google,
    ]),
    directive('frame-ancestors', ["'self'", ...config.frameAncestors]),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
