// The two analytics services. The product-analytics library is loaded on first use,
// once the first screen is drawn (it stays out of the initial bundle; the events of
// the meantime wait for it), and the web-analytics script is injected only when a
// tracking identifier is configured. Without a token or identifier there is
// no sink and callers send nothing.
import { settings } from '../settings';
import { afterFirstScreen } from './idle';

export type EventProperties = Record<string, unknown>;

export interface ProductAnalyticsSink {
  track(event: string, properties: EventProperties): void;
  identify(distinctId: string): void;
  setPeople(properties: EventProperties): void;
}

export interface WebAnalyticsSink {
  /** Loads the service with the tracking identifier (repeat calls only re-configure). */
  start(): void;
  pageView(): void;
  event(category: string, action: unknown, label: unknown): void;
}

type MixpanelCall = (lib: MixpanelLike) => void;

interface MixpanelLike {
  init(token: string, config?: Record<string, unknown>): unknown;
  track(event: string, properties?: EventProperties): void;
  identify(id: string): void;
  people: { set(properties: EventProperties): void };
}

// Calls made while the library is still loading are kept (a bounded number) so that
// the start-up events are not lost to the loading delay.
const MAX_PENDING = 100;

export function createMixpanelSink(
  token: string,
  apiHost: string,
  load: () => Promise<MixpanelLike> = loadMixpanel,
): ProductAnalyticsSink {
  let lib: MixpanelLike | undefined;
  let failed = false;
  let pending: MixpanelCall[] = [];

  load().then(
    (loaded) => {
      try {
        loaded.init(token, apiHost ? { api_host: apiHost } : {});
        lib = loaded;
        for (const run of pending) guarded(() => run(loaded));
      } catch {
        failed = true;
      }
      pending = [];
    },
    () => {
      failed = true;
      pending = [];
    },
  );

  const run = (call: MixpanelCall) => {
    if (lib) return guarded(() => call(lib as MixpanelLike));
    if (!failed && pending.length < MAX_PENDING) pending.push(call);
  };

  return {
    track: (event, properties) => run((mp) => mp.track(event, properties)),
    identify: (id) => run((mp) => mp.identify(id)),
    setPeople: (properties) => run((mp) => mp.people.set(properties)),
  };
}

async function loadMixpanel(): Promise<MixpanelLike> {
  // the library is several times the size of the app: it comes after the first screen,
  // and as its core build, without the session recorder (which the app never starts)
  await new Promise<void>((ready) => afterFirstScreen(ready));
  const module = await import('mixpanel-browser/src/loaders/loader-module-core');
  return module.default as unknown as MixpanelLike;
}

function guarded(run: () => void): void {
  try {
    run();
  } catch {
    // analytics never fails visibly
  }
}

type Gtag = (...args: unknown[]) => void;

declare global {
  interface Window {
    dataLayer?: unknown[];
    gtag?: Gtag;
  }
}

export function createGtagSink(trackingId: string, scriptUrl: string): WebAnalyticsSink {
  const gtag: Gtag = (...args) => window.gtag?.(...args);
  // Hits sent before the service starts (a route reports before start-up starts it) are
  // kept, a bounded number, and sent once it has started.
  let started = false;
  let early: unknown[][] = [];
  const hit: Gtag = (...args) => {
    if (started) gtag(...args);
    else if (early.length < MAX_PENDING) early.push(args);
  };
  return {
    start() {
      if (!window.gtag) {
        window.dataLayer = window.dataLayer ?? [];
        window.gtag = function gtagQueue() {
          // the tag library reads the arguments object itself
          // eslint-disable-next-line prefer-rest-params
          window.dataLayer?.push(arguments);
        };
        const script = document.createElement('script');
        script.async = true;
        script.src = `${scriptUrl}?id=${encodeURIComponent(trackingId)}`;
        document.head.appendChild(script);
        gtag('js', new Date());
      }
      gtag('config', trackingId, { send_page_view: false });
      started = true;
      const waiting = early;
      early = [];
      for (const args of waiting) gtag(...args);
    },
    pageView() {
      hit('event', 'page_view', { page_location: location.href, page_path: location.pathname });
    },
    event(category, action, label) {
      hit('event', category, { event_category: category, event_action: action, event_label: label });
    },
  };
}

let productOverride: ProductAnalyticsSink | null | undefined;
let webOverride: WebAnalyticsSink | null | undefined;
let productSink: { token: string; sink: ProductAnalyticsSink } | undefined;
let webSink: { id: string; sink: WebAnalyticsSink } | undefined;

/** The product-analytics sink, or undefined when no project token is configured. */
export function productAnalytics(): ProductAnalyticsSink | undefined {
  if (productOverride !== undefined) return productOverride ?? undefined;
  const { mixpanelToken, mixpanelApiHost } = settings();
  if (!mixpanelToken) return undefined;
  if (productSink?.token !== mixpanelToken) {
    productSink = { token: mixpanelToken, sink: createMixpanelSink(mixpanelToken, mixpanelApiHost) };
  }
  return productSink.sink;
}

/** The web-analytics sink, or undefined when no tracking identifier is configured. */
export function webAnalytics(): WebAnalyticsSink | undefined {
  if (webOverride !== undefined) return webOverride ?? undefined;
  const { gaTrackingId, gaScriptUrl } = settings();
  if (!gaTrackingId || typeof window === 'undefined') return undefined;
  if (webSink?.id !== gaTrackingId)
    webSink = { id: gaTrackingId, sink: createGtagSink(gaTrackingId, gaScriptUrl) };
  return webSink.sink;
}

/** Tests: replace the sinks (null: no sink); call with no arguments to go back. */
export function setAnalyticsSinks(
  sinks: { product?: ProductAnalyticsSink | null; web?: WebAnalyticsSink | null } = {},
): void {
  productOverride = sinks.product;
  webOverride = sinks.web;
}
