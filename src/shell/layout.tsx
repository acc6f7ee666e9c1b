// The frame every route draws its page in: header with the side menu and sign-in,
// spacer, body (or the loading screen), and the active partner's colours.
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { Login } from '../accounts/login';
import { MainMenuBar } from '../accounts/mainMenuBar';
import { Loading } from './loading';
import { loadPageServices, onLayoutCreated } from './layoutCreation';
import type { PartnerConfig } from './partnerConfig';
import { useStoreValue } from './store';
import { themeColours } from './themeColours';
import './layout.css';
import './accessibility.css';

/** CSS variables that colour the screen: the partner's theme, or the default one. */
export function partnerColours(partner: Readonly<PartnerConfig> | undefined): Record<string, string> {
  return { ...themeColours(partner) };
}

/**
 * `titleBar`: the pages that have no header of their own (the privacy policy, the
 * not-found page) get the product's name in the layout's header, with the way home.
 */
export function Layout({ children, titleBar }: { children?: ComponentChildren; titleBar?: boolean }) {
  const loading = useStoreValue('all-loading');
  const partner = useStoreValue('retailer');

  useEffect(() => {
    onLayoutCreated();
    loadPageServices();
  }, []);

  // a banner only where the page has no header of its own: the chat screen's header
  // is its banner, and this one holds just the side menu (a landmark of its own)
  const Bar = titleBar ? 'header' : 'div';
  return (
    <div class={partner ? 'layout partner-active' : 'layout'} style={partnerColours(partner)}>
      <Bar class="header">
        <div class="main-menu-bar" id="mainMenuBar">
          <MainMenuBar />
        </div>
        <Login />
        {titleBar ? (
          <a class="layout-title-bar" href="/">
            <img src="/images/bot.png" alt="" width={32} height={32} />
            Velmora Fashion
          </a>
        ) : null}
      </Bar>
      <div class="layout-spacer" />
      <div class="layout-body">{loading ? <Loading /> : children}</div>
    </div>
  );
}
