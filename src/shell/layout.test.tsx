// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAnalyticsSinks } from '../platform/analyticsSinks';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { resetSettings } from '../settings';
import { Layout } from './layout';
import { partnerFor } from './partners';
import { get, resetStore, set, selectStorage } from './store';

/**
 * Mounts the layout in a simulated DOM and checks how it follows the shared store. A test sets a
 * store key, lets Preact redraw inside act, then reads the elements or the CSS variables on the
 * root. Server calls go to a fake gateway that is replaced before each test and answered by hand,
 * so the test decides when a call ends and whether it succeeds.
 */
let gateway: FakeGateway;

beforeEach(() => {
  // Store, settings and storage are shared by the whole module, so values left by one test would
  // reach the next.
  resetStore();
  resetSettings();
  selectStorage(createMemoryStorage());
  gateway = createFakeGateway();
  setGateway(gateway);
  // Mounting runs loadPageServices, which asks for product analytics, so the sinks are set to null
  // before anything renders.
  setAnalyticsSinks({ product: null, web: null });
});

afterEach(() => {
  cleanup();
  setAnalyticsSinks();
});

/**
 * The assertion hides a missing layout from the type checker; in that case the first property read
 * throws.
 */
const root = (container: Element) => container.querySelector<HTMLElement>('.layout')!;

describe('layout', () => {
  it('shows the loading view instead of the page while a route is prepared', async () => {
    const { container } = render(
      <Layout>
        <p>page body</p>
      </Layout>,
    );
    // layout creation has cleared the flag
    expect(get('all-loading')).toBe(false);
    // act finishes the redraw before the queries below run.
    await act(() => set('all-loading', true));
    // queryByText gives null for missing text, where getByText would throw.
    expect(screen.queryByText('page body')).toBeNull();
    const image = screen.getByAltText('Loading');
    expect(image.getAttribute('src')).toBe('/images/balls.gif');
    expect(container.querySelector('.loading-veil')).not.toBeNull();
    await act(() => set('all-loading', false));
    expect(screen.getByText('page body')).not.toBeNull();
    expect(container.querySelector('.header .main-menu-bar')).not.toBeNull();
    expect(container.querySelector('.layout-spacer')).not.toBeNull();
  });

  it('is a banner only for pages with no header of their own, never an empty second one', () => {
    const page = render(
      <Layout>
        <header>
          <button type="button">Menu</button>
        </header>
      </Layout>,
    );
    // the page's own header is the one banner
    expect(page.getAllByRole('banner')).toHaveLength(1);
    // Without titleBar the layout's own bar is a div, which has no banner role.
    expect(page.getByRole('banner').textContent).toBe('Menu');
    // Queries returned by render search the whole document body, so a header left mounted would be
    // found as a second banner.
    page.unmount();
    const titled = render(<Layout titleBar />);
    expect(titled.getByRole('banner').textContent).toContain('Velmora Fashion');
  });

  it('follows the active partner at once and returns to the defaults, with readable text', async () => {
    const { container } = render(<Layout />);
    // Reads the inline custom property as it was written, so letter case matters in the
    // comparisons: "#E4C587" stays upper case.
    const variable = (name: string) => root(container).style.getPropertyValue(name);
    expect(root(container).className).toBe('layout');
    // the brand blue stays the button colour; white on it reads at 2.5:1, black does
    expect([variable('--button-color'), variable('--button-text-color'), variable('--accent')]).toEqual([
      '#00aeef',
      '#000000',
      '#00719b',
    ]);

    await act(() => set('retailer', partnerFor('euronews')));
    expect(root(container).classList.contains('partner-active')).toBe(true);
    expect(variable('--button-color')).toBe('#E4C587');
    expect(variable('--user-bubble')).toBe('#F6ECD7');
    // the partner's own black reads on its buttons and is kept
    expect(variable('--button-text-color')).toBe('black');
    // the pale gold is far too light for text on white: darkened until it reads
    expect(variable('--accent')).not.toBe('#e4c587');
    expect(variable('--user-text')).toBe('#000000');

    // Going straight from one partner to another must replace the variables: the user text changes
    // from "#000000" to "white".
    await act(() => set('retailer', partnerFor('latimes')));
    expect(variable('--user-text')).toBe('white');
    expect(variable('--button-text-color')).toBe('#000000');

    await act(() => set('retailer', undefined));
    expect(root(container).className).toBe('layout');
    expect(variable('--button-color')).toBe('#00aeef');
  });

  it('refreshes a stored user at creation; a failure keeps the stored record', () => {
    const stored = { _id: { _str: 'd'.repeat(24) }, username: 'maya' };
    // The user has to be in the store before rendering, because the refresh is sent by the effect
    // that runs on mount.
    set('user', stored);
    render(<Layout />);
    const [refresh] = gateway.callsOf('user.updateSessionUser');
    // Only the id is sent, not the stored record.
    expect(refresh.args).toEqual([{ _str: 'd'.repeat(24) }]);
    gateway.fail(refresh);
    expect(get('user')).toEqual(stored);
  });

  it('stores the fresh user record persistently', () => {
    // The test keeps its own reference to the storage so that it can inspect what was persisted.
    const storage = createMemoryStorage();
    selectStorage(storage);
    set('user', { _id: { _str: 'e'.repeat(24) } });
    render(<Layout />);
    // The stored record holds just an id, so the name and scale found later can only come from the
    // reply.
    const fresh = { _id: { _str: 'e'.repeat(24) }, username: 'noor', scale: { bodyType: 'pear' } };
    gateway.reply('user.updateSessionUser', fresh);
    expect(get('user')).toEqual(fresh);
    expect(storage.dump().user).toEqual(fresh);
  });
});
