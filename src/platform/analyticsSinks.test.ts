// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings, resetSettings } from '../settings';
import { createGtagSink, createMixpanelSink, productAnalytics, webAnalytics } from './analyticsSinks';

// the library itself, for the cases that load it the way the app does
const library = vi.hoisted(() => ({
  init: vi.fn(),
  track: vi.fn(),
  identify: vi.fn(),
  people: { set: vi.fn() },
}));
// The factory runs before the static imports, so it can only use `library` because `vi.hoisted`
// creates that object even earlier. The path has to match the one `loadMixpanel` imports, and the
// spies sit under `default` because that is the export it returns.
vi.mock('mixpanel-browser/src/loaders/loader-module-core', () => ({ default: library }));

function fakeMixpanel() {
  return { init: vi.fn(), track: vi.fn(), identify: vi.fn(), people: { set: vi.fn() } };
}

/**
 * Waits five microtask turns, enough for the `then` handlers of a loader promise to run. It moves
 * no timers, so it only suits sinks given their own loader.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  resetSettings();
  document.head.innerHTML = '';
  // `start()` injects the script only while `window.gtag` is missing, so one left by an earlier
  // test would make it skip the script and the `js` hit.
  delete window.gtag;
  delete window.dataLayer;
});

afterEach(() => resetSettings());

describe('product analytics', () => {
  it('keeps the calls made while the library loads and sends them once it is ready', async () => {
    const lib = fakeMixpanel();
    // The no-op only satisfies the type checker. `createMixpanelSink` calls its loader at once and
    // a promise executor runs synchronously, so `ready` is the real resolve function before the
    // first `track`.
    let ready: (value: typeof lib) => void = () => undefined;
    const sink = createMixpanelSink(
      'a'.repeat(32),
      'https://api.example',
      () => new Promise((r) => (ready = r)),
    );
    sink.track('User Registered', { uuid: 'u1' });
    sink.identify('maya@example.org');
    expect(lib.track).not.toHaveBeenCalled();
    ready(lib);
    await flush();
    expect(lib.init).toHaveBeenCalledWith('a'.repeat(32), { api_host: 'https://api.example' });
    expect(lib.track).toHaveBeenCalledWith('User Registered', { uuid: 'u1' });
    expect(lib.identify).toHaveBeenCalledWith('maya@example.org');
    // The library is set by now, so this call goes straight through and needs no further flush.
    sink.setPeople({ $email: 'maya@example.org' });
    expect(lib.people.set).toHaveBeenCalledWith({ $email: 'maya@example.org' });
  });

  it('a library that fails to load loses the events quietly', async () => {
    const sink = createMixpanelSink('t', '', () => Promise.reject(new Error('blocked')));
    sink.track('Send Message', {});
    await flush();
    // After the rejection the sink counts as failed: a call is neither queued nor passed on, and
    // it returns without an error.
    expect(() => sink.track('Send Message', {})).not.toThrow();
  });

  it('a throwing library call is swallowed', async () => {
    const lib = fakeMixpanel();
    lib.track.mockImplementation(() => {
      throw new Error('bad value');
    });
    const sink = createMixpanelSink('t', '', () => Promise.resolve(lib));
    // Without this wait `track` would merely be queued, and the expectation would hold without the
    // throwing call ever running.
    await flush();
    expect(() => sink.track('x', {})).not.toThrow();
  });

  it('no project token: no sink', () => {
    expect(productAnalytics()).toBeUndefined();
  });
});

describe('web analytics', () => {
  it('no tracking identifier: no sink and no script', () => {
    expect(webAnalytics()).toBeUndefined();
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('injects the tag script once and queues hits for it', () => {
    applySettings({ gaTrackingId: 'G-TEST1', gaScriptUrl: 'https://tags.example/gtag/js' });
    const web = webAnalytics()!;
    web.start();
    // The second start finds `window.gtag` in place, so it adds no script and no `js` hit, only
    // another `config`. That is why one script but two `config` hits are expected.
    web.start();
    web.pageView();
    web.event('Send Message', 'hello', 'dev-1');
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].getAttribute('src')).toBe('https://tags.example/gtag/js?id=G-TEST1');
    // Each queued entry is an `arguments` object rather than an array, so it is converted before
    // being compared.
    const hits = (window.dataLayer ?? []).map((args) => Array.from(args as ArrayLike<unknown>));
    expect(hits.filter((h) => h[0] === 'config')).toHaveLength(2);
    expect(hits.at(-1)).toEqual([
      'event',
      'Send Message',
      { event_category: 'Send Message', event_action: 'hello', event_label: 'dev-1' },
    ]);
    expect(hits.some((h) => h[0] === 'event' && h[1] === 'page_view')).toBe(true);
  });

  it('keeps the hits sent before it started and sends them, in order, once it has', () => {
    // Built directly rather than through `webAnalytics()`, so neither the settings nor the sink
    // cached there plays a part.
    const web = createGtagSink('G-EARLY', 'https://tags.example/gtag/js');
    // a route reports its address before start-up starts the service
    web.event('Goto URL', 'https://app.example/', 'dev-1');
    web.pageView();
    // The early hits sit inside the sink; `dataLayer` itself does not exist until `start()`
    // creates it.
    expect(window.dataLayer ?? []).toEqual([]);
    web.start();
    web.event('Send Message', 'hi', 'dev-1');
    const hits = (window.dataLayer ?? []).map((args) => Array.from(args as ArrayLike<unknown>));
    // `start()` pushes `js` and `config` before replaying the kept hits, oldest first, and the
    // event sent afterwards lands behind them.
    expect(hits.map((h) => [h[0], h[1]])).toEqual([
      ['js', expect.any(Date)],
      ['config', 'G-EARLY'],
      ['event', 'Goto URL'],
      ['event', 'page_view'],
      ['event', 'Send Message'],
    ]);
    expect(hits[2][2]).toEqual({
      event_category: 'Goto URL',
      event_action: 'https://app.example/',
      event_label: 'dev-1',
    });
  });
});

describe('the analytics libraries come after the first screen', () => {
  // Kept in a hook so that real timers return even when an expectation fails midway.
  afterEach(() => vi.useRealTimers());

  it('the product library is fetched only once the first screen is drawn; earlier events wait for it', async () => {
    vi.useFakeTimers();
    // a fresh page: the first screen has not been drawn yet
    vi.resetModules();
    // After the reset these imports yield new instances that share one another's state. Settings
    // applied through the import at the top of the file would not reach the new sinks module.
    const settingsModule = await import('../settings');
    const idle = await import('./idle');
    const sinks = await import('./analyticsSinks');
    settingsModule.applySettings({ mixpanelToken: 'b'.repeat(32) });
    sinks.productAnalytics()!.track('Send Message', { uuid: 'u1' });
    // Ten seconds pass without the library being fetched, so it is the drawn screen and not a
    // timeout that releases it.
    await vi.advanceTimersByTimeAsync(10_000);
    // The spies are shared and not cleared between tests. This holds because the earlier tests
    // pass their own loader or have no token.
    expect(library.init).not.toHaveBeenCalled();
    idle.firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(300);
    // With no API host configured the config is an empty object, not one with an empty `api_host`.
    expect(library.init).toHaveBeenCalledWith('b'.repeat(32), {});
    expect(library.track).toHaveBeenCalledWith('Send Message', { uuid: 'u1' });
  });

  it('the tag script is injected only once the first screen is drawn, after the page view was kept', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    const settingsModule = await import('../settings');
    const idle = await import('./idle');
    const { startServices } = await import('../shell/startup');
    settingsModule.applySettings({ gaTrackingId: 'G-LATER', gaScriptUrl: 'https://tags.example/gtag/js' });
    startServices();
    expect(document.head.querySelector('script')).toBeNull();
    idle.firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(300);
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe(
      'https://tags.example/gtag/js?id=G-LATER',
    );
    const hits = (window.dataLayer ?? []).map((args) => Array.from(args as ArrayLike<unknown>));
    // `page_view` comes after `config` because kept hits are replayed only once the service is
    // configured.
    expect(hits.map((h) => [h[0], h[1]])).toEqual([
      ['js', expect.any(Date)],
      ['config', 'G-LATER'],
      ['event', 'page_view'],
    ]);
  });
});
