// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { redirect } from '../platform/navigation';
import type { PartnerConfig } from '../shell/partnerConfig';
import { get, resetStore, set, selectStorage } from '../shell/store';
import { createMemoryStorage } from '../platform/storage';
import { ChatBotDesktop } from './chatBotDesktop';

// Replacing the module keeps redirect from really leaving the page and fixes the current address,
// whose existing query lets the tests check how further keys are joined to it.
vi.mock('../platform/navigation', () => ({
  redirect: vi.fn(),
  currentAddress: () => ({
    href: 'http://app.test/bot/VOGUE?utm=mail',
    pathname: '/bot/VOGUE',
    search: '?utm=mail',
    protocol: 'http:',
  }),
}));

const vogue: PartnerConfig = {
  name: 'Vogue',
  buttonColor: '#000000',
  textBackground: '#CCCCCC',
  image: '/images/mediaCompanies/vogue.png',
  imageShadow: '/images/mediaCompaniesShadow/vogue.png',
  isMedia: true,
  url: '/html/vogue/index.html',
};

/**
 * Puts the partner in the store, which the view prefers to its `launch` data. An undefined partner
 * is not written, leaving the view to fall back on `launch`.
 */
function openPartner(partner: PartnerConfig | undefined, key: string, isPhone: boolean): void {
  if (partner) set('retailer', partner);
  set('retailerKey', key);
  set('isPhone', isPhone);
}

/**
 * Sources come in document order: the partner's page first, then the bot panel when it is open.
 */
const frameSources = (container: Element) =>
  [...container.querySelectorAll('iframe')].map((f) => f.getAttribute('src'));

describe('ChatBotDesktop', () => {
  beforeEach(() => {
    selectStorage(createMemoryStorage());
    resetStore();
    // The redirect mock is created once for the whole file, so its calls must be forgotten before
    // a test can claim that there were none.
    vi.mocked(redirect).mockClear();
  });
  afterEach(cleanup);

  it('shows the partner page and the shadow launcher; the panel opens and the backdrop closes it', () => {
    openPartner(vogue, 'vogue', false);
    set('showIframe', true); // left over from an earlier showing
    const { container } = render(<ChatBotDesktop launch={{ retailer: 'vogue', retailerConfig: vogue }} />);

    // The view resets the flag while it is first rendered, ahead of reading it, so the leftover
    // true never draws a panel.
    expect(get('showIframe')).toBe(false);
    expect(frameSources(container)).toEqual(['/html/vogue/index.html']);
    const launcher = container.querySelector('#botOpenButton') as HTMLElement;
    expect(launcher.querySelector('img')?.getAttribute('src')).toBe('/images/mediaCompaniesShadow/vogue.png');
    // named for what it does, the logo beside the point; it opens the panel
    expect(screen.getByRole('button', { name: 'Open the Vogue stylist' })).toBe(launcher);
    expect(launcher.getAttribute('aria-expanded')).toBe('false');

    fireEvent.click(launcher);
    expect(get('showIframe')).toBe(true);
    // The address already has a query, so withQuery keeps "utm=mail" and joins "isPhone=true" with
    // "&" rather than a second "?".
    expect(frameSources(container)).toEqual([
      '/html/vogue/index.html',
      'http://app.test/bot/VOGUE?utm=mail&isPhone=true',
    ]);
    // Panel and launcher are alternatives of one condition, so the launcher leaves the page while
    // the panel is open and returns once it closes.
    expect(container.querySelector('#botOpenButton')).toBeNull();
    expect(redirect).not.toHaveBeenCalled();

    fireEvent.click(container.querySelector('#iframeBackdrop') as HTMLElement);
    expect(get('showIframe')).toBe(false);
    expect(frameSources(container)).toEqual(['/html/vogue/index.html']);
    expect(container.querySelector('#botOpenButton')).not.toBeNull();
  });

  it('without a page address or shadow logo it uses the local copy and the plain logo', () => {
    // With neither `url` nor `imageShadow`, both fallbacks are taken: the page path is built from
    // the key "verve", and the logo comes from `image`.
    const verve: PartnerConfig = {
      name: 'Verve',
      buttonColor: '#ED1066',
      textBackground: '#FABDD5',
      image: '/v.jpg',
    };
    openPartner(verve, 'verve', false);
    const { container } = render(<ChatBotDesktop launch={{ retailer: 'verve', retailerConfig: verve }} />);
    expect(frameSources(container)).toEqual(['/html/verve/index.html']);
    expect(container.querySelector('#botOpenButton img')?.getAttribute('src')).toBe('/v.jpg');
  });

  it('on a phone the launcher sends the whole window to the phone form and opens no panel', () => {
    openPartner(vogue, 'vogue', true);
    const { container } = render(<ChatBotDesktop launch={{ retailer: 'vogue', retailerConfig: vogue }} />);
    fireEvent.click(container.querySelector('#botOpenButton') as HTMLElement);
    // The whole-window form gets `mobileScale` as well as `isPhone`; the panel address gets
    // `isPhone` alone.
    expect(redirect).toHaveBeenCalledWith('http://app.test/bot/VOGUE?utm=mail&isPhone=true&mobileScale=true');
    expect(get('showIframe')).toBe(false);
    // The one remaining frame is the partner's page.
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('the partner demo uses its hit address, in its phone form, for the panel', () => {
    const ajio: PartnerConfig = {
      name: 'AJIO',
      buttonColor: '#243545',
      textBackground: '#909ba2',
      url: '/html/ajio/blackjeans/index.html',
    };
    // The window must not count as a phone here: launcherAction would then leave for the hit
    // address as it stands, without adding `isPhone`.
    openPartner(ajio, 'ajio', false);
    // The hit address carries a path inside its own `url` value. withQuery splits at the first "?"
    // and keeps that pair as written, so the slashes come through unencoded.
    const hitUrl = 'https://white.example/retailer/ajio?url=/html/ajio/blackjeans/product.html';
    const { container } = render(
      <ChatBotDesktop launch={{ retailer: 'ajio', retailerConfig: ajio, hitUrl }} />,
    );
    fireEvent.click(container.querySelector('#botOpenButton') as HTMLElement);
    // The panel takes the hit address in place of the current one, so "utm=mail" does not appear.
    expect(frameSources(container)).toEqual(['/html/ajio/blackjeans/index.html', hitUrl + '&isPhone=true']);
  });
});
