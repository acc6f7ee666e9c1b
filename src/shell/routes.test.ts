// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { applySettings, resetSettings } from '../settings';
import { buildRetailerConfig, retailerConfig } from './partners';
import {
  isPhoneSize,
  onAfterAction,
  onBeforeAction,
  resolveRoute,
  runRoute,
  type RouteOutcome,
} from './routes';
import { get, peek, resetStore, set, selectStorage } from './store';
import type { StateKey } from './stateKeys';
import { resetCountryDetection } from './countryDetection';
import { setAnalyticsSinks } from '../platform/analyticsSinks';

// Checks how an address and a screen size become a route outcome: a view with launch data, or an
// address to leave for. Resolving a route also writes to the shared store, so the tests compare
// the returned outcome and the store keys. Vitest moves this mock above the imports, so the
// routing code receives these functions and no test really navigates. The later groups run the
// steps before and after a route against a fake gateway and a stubbed fetch.
vi.mock('../platform/navigation', () => ({
  redirect: vi.fn(),
  goTo: vi.fn(),
  reloadPath: vi.fn(),
  currentAddress: () => ({
    href: 'http://app.test/',
    pathname: '/',
    search: '',
    protocol: 'http:',
  }),
}));

/**
 * Yields the mocked module, so these are the same functions the routing code calls and their calls
 * can be counted here.
 */
const navigation = await import('../platform/navigation');

/**
 * Serves both as the base for relative test paths and as the configured app root, so a leaveTo
 * equal to it means going back to the start.
 */
const ROOT = 'https://app.test/';
const PHONE = true;
const DESKTOP = false;
/**
 * A function, because the case table is built while tests are collected, before beforeEach
 * rebuilds the registry; the record must be looked up when the test runs.
 */
const vogue = () => retailerConfig.vogue;

let gateway: FakeGateway;

beforeEach(() => {
  resetStore();
  selectStorage(createMemoryStorage());
  resetSettings();
  applySettings({
    appRootUrl: ROOT,
    infoSiteUrl: 'https://info.test/',
    playStoreUrl: 'https://play.test/app',
    appStoreUrl: '',
    demoVideoUrl: 'https://video.test/demo',
    whiteLabelChatUrl: 'https://partner-chat.test',
    blackJeansProductUrl: 'https://shop.test/black?id=1',
    whiteJeansProductUrl: 'https://shop.test/white',
  });
  // Must follow applySettings, since the registry takes the partner page addresses from the
  // settings.
  buildRetailerConfig();
  gateway = createFakeGateway();
  setGateway(gateway);
  // The mocks are created once for the file, so their recorded calls would otherwise add up across
  // tests.
  vi.mocked(navigation.reloadPath).mockClear();
  vi.mocked(navigation.redirect).mockClear();
});

function route(path: string, phoneSize: boolean): RouteOutcome {
  return resolveRoute(new URL(path, ROOT), phoneSize);
}

describe('isPhoneSize', () => {
  // Without touch the limits are 767 wide and 1023 high, and one pixel more on either side fails.
  // Touch also accepts the two limits swapped: 1023 x 767 is a phone, 1024 x 767 is not.
  it.each([
    [767, 1023, false, true],
    [768, 1023, false, false],
    [767, 1024, false, false],
    [390, 844, false, true],
    [1280, 800, false, false],
    // a short desktop window follows the width and height rule
    [1000, 700, false, false],
    [768, 500, false, false],
    [844, 390, false, false],
    // a touch screen (coarse pointer, no hover) turned sideways stays a phone
    [844, 390, true, true],
    [932, 430, true, true],
    [1023, 767, true, true],
    [1024, 767, true, false],
    [1280, 650, true, false],
    [390, 844, true, true],
  ])('%i x %i (touch: %s) is a phone: %s', (width, height, touch, expected) => {
    expect(isPhoneSize({ width, height, touch })).toBe(expected);
  });
});

describe('route table', () => {
  const cases: {
    name: string;
    path: string;
    phone: boolean;
    /**
     * Leaving out view or leaveTo is an expectation too: the outcome must then have none.
     */
    view?: string;
    /**
     * Launch and state are functions so that partner records are read after the registry has been
     * rebuilt.
     */
    launch?: () => object;
    leaveTo?: string;
    /**
     * Only the keys listed are compared; a key listed as undefined requires that the store holds
     * no value for it.
     */
    state?: () => Record<string, unknown>;
  }[] = [
    {
      name: 'plain start on a phone',
      path: '/',
      phone: PHONE,
      view: 'chatBot',
      state: () => ({ retailer: undefined, forcePhone: true, isPhone: true, mobileScale: true }),
    },
    { name: 'plain start on a desktop', path: '/', phone: DESKTOP, leaveTo: 'https://info.test/' },
    {
      name: 'retailer key taken as given',
      path: '/retailer/Vogue',
      phone: PHONE,
      view: 'chatBot',
      // The key is looked up exactly as typed. Registry keys are lower case, so "Vogue" finds no
      // record, yet the key itself is still passed on.
      launch: () => ({ retailer: 'Vogue', retailerConfig: undefined, notOnPhone: false }),
      state: () => ({ retailerKey: 'Vogue', retailer: undefined }),
    },
    {
      name: 'retailer on a desktop stays, with the notice',
      path: '/retailer/vogue',
      phone: DESKTOP,
      view: 'chatBot',
      launch: () => ({ retailer: 'vogue', retailerConfig: vogue(), notOnPhone: true }),
      state: () => ({ retailerKey: 'vogue', retailer: vogue() }),
    },
    {
      name: 'media key lower-cased, desktop form',
      path: '/bot/VOGUE',
      phone: DESKTOP,
      view: 'chatBotDesktop',
      // Unlike the retailer route, this one lower-cases the key before the lookup, so "VOGUE"
      // finds the record.
      launch: () => ({ retailer: 'vogue', retailerConfig: vogue(), notOnPhone: true }),
      state: () => ({ retailerKey: 'vogue', retailer: vogue(), isPhone: false, forcePhone: undefined }),
    },
    {
      name: 'media key with isPhone draws the chat screen',
      path: '/bot/VOGUE?isPhone=true&mobileScale=true',
      phone: DESKTOP,
      view: 'chatBot',
      // The isPhone parameter outweighs the large screen here, so the notice flag is false.
      launch: () => ({ retailer: 'vogue', retailerConfig: vogue(), notOnPhone: false }),
      // Parameter values are stored as the text given, while the plain start stores the boolean
      // true; isPhone is a boolean in both cases.
      state: () => ({ forcePhone: 'true', isPhone: true, mobileScale: 'true' }),
    },
    {
      name: 'isPhone "false" still asks for the chat screen',
      path: '/bot/vogue?isPhone=false',
      phone: DESKTOP,
      view: 'chatBot',
      // The text "false" is not read as a boolean: the parameter being given is what asks for the
      // phone form.
      state: () => ({ forcePhone: 'false', isPhone: true }),
    },
    {
      name: 'media link on a phone without isPhone keeps the desktop view',
      path: '/bot/vogue',
      phone: PHONE,
      view: 'chatBotDesktop',
      // Screen size settles notOnPhone, but without the parameter it does not change the view.
      launch: () => ({ retailer: 'vogue', retailerConfig: vogue(), notOnPhone: false }),
      state: () => ({ isPhone: true }),
    },
    { name: 'unknown media key', path: '/bot/xyz', phone: PHONE, leaveTo: ROOT },
    { name: 'missing media key', path: '/bot/', phone: PHONE, leaveTo: ROOT },
    { name: 'prototype name is no partner', path: '/bot/constructor', phone: PHONE, leaveTo: ROOT },
    {
      name: 'hyphenated media key',
      path: '/bot/News-Com-Au?isPhone=1',
      phone: PHONE,
      view: 'chatBot',
      state: () => ({ retailerKey: 'news-com-au' }),
    },
    {
      name: 'fixed partner without a record',
      path: '/flipkart',
      phone: PHONE,
      view: 'chatBot',
      // toEqual ignores undefined properties, so this holds whether retailerConfig is absent or
      // present as undefined.
      launch: () => ({ retailer: 'flipkart', notOnPhone: false }),
      state: () => ({ retailerKey: 'flipkart', retailer: undefined }),
    },
    {
      name: 'ajio alone',
      path: '/ajio',
      phone: DESKTOP,
      view: 'chatBotDesktop',
      launch: () => ({ retailer: 'ajio', retailerConfig: retailerConfig.ajio, notOnPhone: true }),
    },
    {
      name: 'shared gallery on a phone',
      path: '/share/summer-looks/3',
      phone: PHONE,
      view: 'chatBot',
      // Path parameters stay text, so the index is "3" and not a number.
      launch: () => ({ isShare: true, slug: 'summer-looks', index: '3' }),
    },
    {
      name: 'shared gallery on a desktop',
      path: '/share/summer-looks/3',
      phone: DESKTOP,
      leaveTo: 'https://info.test/',
    },
    {
      name: 'notification, parameter decoded once',
      path: '/notification/spring%2520edit',
      phone: PHONE,
      view: 'chatBot',
      // "%2520" decodes to "%20"; decoding a second time would turn it into a space.
      launch: () => ({ isNotification: true, slug: 'spring%20edit' }),
    },
    {
      name: 'notification on a desktop',
      path: '/notification/x',
      phone: DESKTOP,
      leaveTo: 'https://info.test/',
    },
    {
      name: 'gallery link',
      path: '/gallery/abc123',
      phone: PHONE,
      view: 'chatBot',
      launch: () => ({ isFulfillment: true, data: 'abc123' }),
    },
    {
      name: 'gallery link on a desktop',
      path: '/gallery/abc123',
      phone: DESKTOP,
      leaveTo: 'https://info.test/',
    },
    { name: 'android store', path: '/android', phone: PHONE, leaveTo: 'https://play.test/app' },
    { name: 'ios store without a link', path: '/ios', phone: PHONE, leaveTo: '/' },
    { name: 'privacy policy on a desktop', path: '/privacy-policy', phone: DESKTOP, view: 'privacyPolicy' },
    { name: 'demonstration video', path: '/30sec-demo', phone: DESKTOP, leaveTo: 'https://video.test/demo' },
    { name: 'unknown path', path: '/nowhere/at/all', phone: PHONE, view: 'notFound' },
    { name: 'unknown path on a desktop', path: '/product/abc', phone: DESKTOP, view: 'notFound' },
    { name: 'malformed escape', path: '/retailer/%E0%A4%A', phone: PHONE, view: 'notFound' },
    { name: 'media route without a key', path: '/bot', phone: DESKTOP, leaveTo: ROOT },
    {
      name: 'retailer in a bot panel (isPhone) on a large screen is the phone form',
      path: '/retailer/ajio?url=https://shop.test/black?id=1&isPhone=true',
      phone: DESKTOP,
      view: 'chatBot',
      launch: () => ({ retailer: 'ajio', retailerConfig: retailerConfig.ajio, notOnPhone: false }),
    },
  ];

  it.each(cases)('$name', ({ path, phone, view, launch, leaveTo, state }) => {
    const outcome = route(path, phone);
    expect(outcome.view).toBe(view);
    expect(outcome.leaveTo).toBe(leaveTo);
    // The plain start must come without launch data; other cases that state no expectation leave
    // it unchecked.
    if (launch) expect(outcome.launch).toEqual(launch());
    else if (view === 'chatBot' && path === '/') expect(outcome.launch).toBeUndefined();
    // The key is passed as the message, so a failure names the store entry that differs.
    for (const [key, value] of Object.entries(state?.() ?? {}))
      expect(get(key as StateKey), key).toEqual(value);
  });

  it('plain start clears the partner but keeps its key', () => {
    // Resolving a route changes the store, so this first call sets up the partner that the second
    // one clears.
    route('/bot/vogue', DESKTOP);
    route('/', PHONE);
    expect(get('retailer')).toBeUndefined();
    expect(get('retailerKey')).toBe('vogue');
  });

  it('partner routes set the partner title; the plain start the default one', () => {
    // The title is written to the document as a side effect of resolving, so the second route has
    // to overwrite what the first left.
    route('/bot/euronews', DESKTOP);
    expect(document.title).toBe('Velmora Fashion | For Living it by Euro News');
    route('/', PHONE);
    expect(document.title).toBe('Velmora Fashion | A.I. Fashion Assistant');
  });
});

describe('partner demo for a product type', () => {
  // The type is lower-cased for the page path, so "BlackJeans" leads to "blackjeans". The product
  // address is appended unescaped. "kurta-2" has no product address, so its page path is still
  // built but the text after "url=" stays empty.
  it.each([
    [
      '/ajio/BlackJeans',
      '/html/ajio/blackjeans/index.html',
      'https://partner-chat.test/retailer/ajio?url=https://shop.test/black?id=1',
    ],
    [
      '/ajio/whitejeans',
      '/html/ajio/whitejeans/index.html',
      'https://partner-chat.test/retailer/ajio?url=https://shop.test/white',
    ],
    ['/ajio/kurta-2', '/html/ajio/kurta-2/index.html', 'https://partner-chat.test/retailer/ajio?url='],
  ])('%s', (path, page, hitUrl) => {
    const outcome = route(path, DESKTOP);
    expect(outcome.view).toBe('chatBotDesktop');
    expect(outcome.launch?.hitUrl).toBe(hitUrl);
    expect(retailerConfig.ajio?.url).toBe(page);
    // The active partner in the store must show the same page as the registry record.
    expect(get('retailer')?.url).toBe(page);
  });

  it('changes the shared record, so a later "/ajio" shows the last type', () => {
    route('/ajio/blackjeans', DESKTOP);
    // This path names no type, so the page comes from whatever the record held last.
    const later = route('/ajio', DESKTOP);
    expect(later.launch?.retailerConfig?.url).toBe('/html/ajio/blackjeans/index.html');
    expect(route('/bot/AJIO', DESKTOP).launch?.retailerConfig?.url).toBe('/html/ajio/blackjeans/index.html');
  });

  it('a type with other characters is an unknown type and changes no page path', () => {
    // Gives the record a known page first, so that the next route can be shown to leave it alone.
    route('/ajio/whitejeans', DESKTOP);
    // An encoded slash does not split the path, so the whole text arrives as one type,
    // "../../evil" once decoded.
    const outcome = route('/ajio/..%2F..%2Fevil', DESKTOP);
    expect(retailerConfig.ajio?.url).toBe('/html/ajio/whitejeans/index.html');
    expect(outcome.launch?.hitUrl).toBe('https://partner-chat.test/retailer/ajio?url=');
  });

  it('white-label address falls back to the app root', () => {
    // Replaces this one setting; the app root from beforeEach stays in force. Its trailing slash
    // is not doubled in the result.
    applySettings({ whiteLabelChatUrl: '' });
    expect(route('/ajio/blackjeans', PHONE).launch?.hitUrl).toBe(
      'https://app.test/retailer/ajio?url=https://shop.test/black?id=1',
    );
  });
});

describe('push token link', () => {
  it('stores the token persistently and reports it', () => {
    const storage = createMemoryStorage();
    selectStorage(storage);
    // The signed-in user becomes the second argument of the device update, reduced here to the id
    // it was stored with.
    set('user', { _id: { _str: 'a'.repeat(24) } });
    route('/?token=tok-123', PHONE);
    expect(storage.dump().token).toEqual({ gcm: 'tok-123' });
    // Comparing the complete list fixes the order of the two messages and rules out a third. The
    // address in the log text does not carry the token parameter.
    expect(gateway.notifications).toEqual([
      { method: 'deviceId.updateDeviceId', args: [{ gcm: 'tok-123' }, { _id: { _str: 'a'.repeat(24) } }] },
      { method: 'logs.addLogs', args: ['PushID tok-123 and URL https://app.test/'] },
    ]);
  });

  it('signed out: the user argument is null; without the key nothing is sent', () => {
    route('/?token=t', PHONE);
    // The argument is null and not undefined, which toBeNull tells apart.
    expect(gateway.notifications[0].args[1]).toBeNull();
    // Empties the recorded list in place, so that only messages of the next route can appear in
    // it.
    gateway.notifications.length = 0;
    route('/', PHONE);
    expect(gateway.notifications).toEqual([]);
    // A route without the parameter leaves the token stored earlier as it was.
    expect(get('token')).toEqual({ gcm: 't' });
  });
});

describe('logout', () => {
  // Both endings are tried because a failed sign-out must still lead to the reload; otherwise the
  // page would keep standing after the user was cleared.
  it.each([
    ['answers', (g: FakeGateway) => g.reply('account.signOut', true)],
    ['fails', (g: FakeGateway) => g.fail('account.signOut')],
  ])('with a user: clears the user, and reloads only once the sign-out %s', async (_label, answer) => {
    // The storage starts with the user in it, so its absence below proves a removal and not merely
    // that nothing was saved.
    const storage = createMemoryStorage({ user: { _id: { _str: 'b'.repeat(24) } } });
    selectStorage(storage);
    set('user', { _id: { _str: 'b'.repeat(24) } });
    // The outcome has neither a view nor an address to leave for.
    expect(route('/logout', PHONE)).toEqual({});
    // The user is gone from the store and the storage before the server has answered.
    expect(get('user')).toBeUndefined();
    expect(storage.dump().user).toBeUndefined();
    expect(gateway.callsOf('account.signOut')).toHaveLength(1);
    // reloading before the answer would drop the call with the page
    expect(navigation.reloadPath).not.toHaveBeenCalled();
    answer(gateway);
    // Gives the code waiting for the answer one microtask turn to run.
    await Promise.resolve();
    expect(navigation.reloadPath).toHaveBeenCalledTimes(1);
  });

  it('signed out: nothing happens', () => {
    expect(route('/logout', PHONE)).toEqual({});
    expect(navigation.reloadPath).not.toHaveBeenCalled();
    expect(gateway.callsOf('account.signOut')).toHaveLength(0);
  });
});

describe('before and after steps', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  // Maps the start of an address to a function that makes its reply; a test can replace an entry
  // midway to change how a service behaves.
  const answers = new Map<string, () => Promise<Response>>();

  // Builds a new Response for each request, because a response body can be read only once.
  const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
  // fetch rejects with a TypeError when the network fails, so this imitates that form.
  const failure = () => Promise.reject(new TypeError('network down'));

  beforeEach(() => {
    // Country detection keeps state outside the store, so resetStore alone would not clear it.
    resetCountryDetection();
    answers.clear();
    fetchMock = vi.fn((url: string) => {
      // Matching by prefix lets one entry cover addresses with an IP or a query appended.
      const key = [...answers.keys()].find((prefix) => url.startsWith(prefix));
      // An address without an entry behaves like a network failure, so each test registers just
      // the services it wants to succeed.
      return key ? answers.get(key)!() : failure();
    });
    vi.stubGlobal('fetch', fetchMock);
    setAnalyticsSinks({ product: null, web: null });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    setAnalyticsSinks();
  });

  // lets the fetch promise chains finish (no timers involved)
  const settle = async () => {
    // Each await lets queued promise callbacks run; a longer chain of requests could need more
    // than twenty turns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  it('before: loading flag and the last-login report of a stored user', () => {
    // With nobody stored, the step sets the loading flag but sends no login report.
    onBeforeAction();
    expect(get('all-loading')).toBe(true);
    expect(gateway.callsOf('user.updateLastLogin')).toHaveLength(0);
    set('user', { _id: { _str: 'c'.repeat(24) }, username: 'maya' });
    onBeforeAction();
    // The full stored record is sent here, whereas the session refresh sends just the id.
    expect(gateway.callsOf('user.updateLastLogin')[0].args).toEqual([
      { _id: { _str: 'c'.repeat(24) }, username: 'maya' },
    ]);
  });

  it('after: country then currency rate for a country other than India', async () => {
    applySettings({
      ipEchoUrl: '/ip',
      ipGeoUrl: '/geo/',
      ipGeoAccessKey: 'f'.repeat(32),
      currencyRateUrl: '/rates/latest',
    });
    answers.set('/ip', json({ ip: '203.0.113.7' }));
    answers.set('/geo/', json({ country_code: 'US' }));
    answers.set('/rates/latest', json({ rates: { INR: 80 } }));
    onAfterAction(new URL('/', ROOT));
    // Checked before settling: the page is released at once and does not wait for the country or
    // the rate.
    expect(get('all-loading')).toBe(false);
    await settle();
    // The requests run in sequence because each needs the one before: the IP goes into the
    // geolocation path, and the country decides whether a rate is wanted.
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([
      '/ip',
      `/geo/203.0.113.7?access_key=${'f'.repeat(32)}`,
      '/rates/latest?base=USD',
    ]);
    expect(get('countryCode')).toBe('US');
    // The service answers 80 INR for the base USD; the stored value is the inverse, 1 / 80 =
    // 0.0125.
    expect(get('exchangeRate')).toBe(1 / 80);

    onAfterAction(new URL('/', ROOT));
    await settle();
    // Country and rate are both known by now, so the second route adds no request to the first
    // three.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('India needs no rate; a geolocation answer without a code still fetches it', async () => {
    answers.set('/services/ip', json({ ip: '198.51.100.1' }));
    answers.set('/services/geo/', json({ country_code: 'IN' }));
    // The rate service could answer, so the undefined rate below shows that India skips the rate
    // and not that a request failed.
    answers.set('/services/rates/', json({ rates: { INR: 50 } }));
    onAfterAction(new URL('/', ROOT));
    await settle();
    expect(get('countryCode')).toBe('IN');
    expect(get('exchangeRate')).toBeUndefined();

    // Clears the known country, which makes the next route look it up again.
    resetStore();
    answers.set('/services/geo/', json({}));
    onAfterAction(new URL('/', ROOT));
    await settle();
    expect(get('countryCode')).toBeUndefined();
    // An unknown country is treated like one other than India here: 50 INR gives 1 / 50 = 0.02.
    expect(get('exchangeRate')).toBe(1 / 50);
  });

  it('failures store nothing and are tried again after the next route', async () => {
    answers.set('/services/ip', json({ ip: '198.51.100.1' }));
    // fetch resolves for an HTTP error status, so a 503 has to be recognised from the response and
    // not from a rejected promise.
    answers.set('/services/geo/', () => Promise.resolve(new Response('down', { status: 503 })));
    onAfterAction(new URL('/', ROOT));
    await settle();
    expect(get('countryCode')).toBeUndefined();
    expect(get('exchangeRate')).toBeUndefined();

    answers.set('/services/geo/', json({ country_code: 'GB' }));
    // The status is fine but the body cannot be parsed, so the rate fails while the country found
    // just before is kept.
    answers.set('/services/rates/', () => Promise.resolve(new Response('not json', { status: 200 })));
    onAfterAction(new URL('/', ROOT));
    await settle();
    expect(get('countryCode')).toBe('GB');
    expect(get('exchangeRate')).toBeUndefined();

    // Only the rate is still missing, and the third route obtains it: 1 / 40 = 0.025.
    answers.set('/services/rates/', json({ rates: { INR: 40 } }));
    onAfterAction(new URL('/', ROOT));
    await settle();
    expect(get('exchangeRate')).toBe(1 / 40);
  });

  it('the echo address is encoded into the geolocation path', async () => {
    // Left as it is, the slash would add a path segment and the question mark would start the
    // query too early.
    answers.set('/services/ip', json({ ip: '../admin?x=1' }));
    onAfterAction(new URL('/', ROOT));
    await settle();
    // The second request is the geolocation one. Percent-encoding changes "/", "?" and "=" but
    // leaves the dots, and the real query begins only at access_key.
    expect(fetchMock.mock.calls[1][0]).toMatch(/^\/services\/geo\/\.\.%2Fadmin%3Fx%3D1\?access_key=/);
  });

  it('"Goto URL" carries the route address', () => {
    const track = vi.fn();
    setAnalyticsSinks({ product: { track, identify: vi.fn(), setPeople: vi.fn() }, web: null });
    set('uuid', 'id-1');
    onAfterAction(new URL('/bot/vogue?x=1', ROOT));
    expect(track).toHaveBeenCalledWith('Goto URL', {
      url: 'https://app.test/bot/vogue?x=1',
      uuid: 'id-1',
      user: undefined,
    });
  });

  it('runRoute: the loading view is asked for during the route and released after it', () => {
    const seen: unknown[] = [];
    // Starts from false, so the true recorded during the route must have been set by runRoute.
    set('all-loading', false);
    const outcome = runRoute('https://app.test/privacy-policy', () => {
      // runRoute calls this size reader while it is working, which gives the test a moment to see
      // the flag before it is released.
      seen.push(peek('all-loading'));
      return { width: 1280, height: 800 };
    });
    expect(outcome.view).toBe('privacyPolicy');
    expect(seen).toEqual([true]);
    expect(get('all-loading')).toBe(false);
  });

  it('runRoute sends departures to the browser', () => {
    // 1280 x 800 is not a phone size, so the plain start leaves for the information site.
    runRoute('https://app.test/', () => ({ width: 1280, height: 800 }));
    expect(navigation.redirect).toHaveBeenCalledWith('https://info.test/');
  });
});
