// The desktop form of a partner link: the partner's page fills the window and a
// bouncing launcher at the lower right opens the bot (the phone form of the same
// link) as a panel over the darkened page. Phone-sized windows leave for the phone
// form instead.
import { useEffect, useRef, useState } from 'preact/hooks';
import { currentAddress, redirect } from '../platform/navigation';
import type { LaunchData } from '../shell/launchData';
import { get, set, useStoreValue } from '../shell/store';
import { useDialogFocus } from '../shell/useDialogFocus';
import {
  botPanelAddress,
  launcherAction,
  launcherImage,
  launcherPlacement,
  partnerPageAddress,
} from './desktopAddresses';
import './chatBotDesktop.css';

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

function togglePanel(): void {
  set('showIframe', !get('showIframe'));
}

function closePanel(): void {
  set('showIframe', false);
}

/** Escape inside the bot's own page closes the panel too (the frame is of this origin). */
function closeOnEscapeInside(frame: HTMLIFrameElement): void {
  try {
    frame.contentWindow?.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented) closePanel();
    });
  } catch {
    // a frame of another origin keeps its keys to itself
  }
}

export function ChatBotDesktop({ launch }: { launch?: LaunchData }) {
  // the panel starts closed each time the view is created
  useState(() => set('showIframe', false));
  const showIframe = useStoreValue('showIframe');
  const storedPartner = useStoreValue('retailer');
  const storedKey = useStoreValue('retailerKey');
  const width = useWindowWidth();

  const partner = storedPartner ?? launch?.retailerConfig;
  const key = storedKey ?? launch?.retailer ?? '';
  const hitUrl = launch?.hitUrl;
  const placement = launcherPlacement(width);
  const logo = launcherImage(partner);
  const panel = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  useDialogFocus(panel, showIframe === true, closePanel, {
    initialFocus: frame,
    fallbackFocus: () => document.getElementById('botOpenButton'),
  });

  const pressLauncher = () => {
    const action = launcherAction(get('isPhone') === true, currentAddress().href, hitUrl);
    if (action.kind === 'leave') redirect(action.url);
    else togglePanel();
  };

  return (
    <div class="chat-bot-desktop">
      <iframe
        class="partner-page-frame"
        src={partnerPageAddress(key, partner)}
        title={partner?.name ?? key}
      />
      {showIframe ? (
        <div class="bot-panel" ref={panel} role="dialog" aria-modal="true" aria-label="Velmora Fashion">
          <div
            class="iframe-backdrop"
            id="iframeBackdrop"
            data-control="iframeBackdrop"
            onClick={togglePanel}
          />
          <iframe
            ref={frame}
            class="bot-panel-frame"
            id="botPanelFrame"
            src={botPanelAddress(currentAddress().href, hitUrl)}
            title="Velmora Fashion"
            allow="microphone; autoplay"
            onLoad={(event) => closeOnEscapeInside(event.currentTarget)}
          />
          <button type="button" class="bot-panel-close" aria-label="Close the assistant" onClick={closePanel}>
            ×
          </button>
        </div>
      ) : (
        <button
          type="button"
          class="bot-open-button"
          id="botOpenButton"
          data-control="botOpenButton"
          style={placement}
          aria-label={partner?.name || key ? `Open the ${partner?.name || key} stylist` : 'Open the stylist'}
          aria-expanded="false"
          onClick={pressLauncher}
        >
          {logo ? <img src={logo} alt="" /> : <span>{partner?.name}</span>}
        </button>
      )}
    </div>
  );
}
