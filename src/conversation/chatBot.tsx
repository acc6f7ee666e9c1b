// The chat screen: header with the bot (or partner) icon, the conversation, the input
// bar with its keyboard and microphone buttons, the text and voice overlays, and the
// hidden dialogs that entries open. Showing it empties the conversation and starts it
// according to how the app was opened.
import { requestIntoConversation } from './request';
import type { ComponentChildren } from 'preact';
import { useEffect, useErrorBoundary, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { signInCheckPending, whenSignInChecked } from '../platform/accountSystem';
import { connectionWatch } from '../platform/connectionState';
import { prefersReducedMotion } from '../platform/motionPreference';
import { isPhoneShell } from '../platform/phoneShell';
import { canPickFiles } from '../platform/photoChooser';
import { sendEvents } from '../shell/analytics';
import type { LaunchData } from '../shell/launchData';
import { later } from './hooks';
import { Loading } from '../shell/loading';
import { get, set, useStoreValue } from '../shell/store';
import { ConversationList } from './conversationList';
import { botMessage, CONVERSATION_KEY, updateConversation } from './conversation';
import { countMediaDevices, isiPhone } from './devices';
import { bindMessageField, messageField } from './messageField';
import { MESSAGE_MAX_LENGTH } from './messageLimit';
import {
  initialMessage,
  processFulfillment,
  processNotification,
  processShare,
  sendMessage,
  setChatShown,
} from './pipeline';
import { scrollToBottom } from './pageScroller';
import { TypingStatus } from './typingStatus';
import { registeredDialogs } from './viewRegistry';
import './chat.css';

export const NOT_ON_PHONE_TEXT = 'Please open this link in your phone browser.';
export const BOT_ANIMATED_IMAGE = '/images/botAnimated.gif';
export const BOT_STILL_IMAGE = '/images/bot.png';
const BOT_ANIMATION_MS = 5000;
const FOCUS_DELAY_MS = 100;
const BLUR_CLOSE_MS = 100;
const IPHONE_HEADER_VH = 12;
const HEADER_MIN_VH = 12;
const HEADER_MAX_VH = 20;
const HEADER_START_VH = 19;

/** Opens the text overlay and, 100 ms later, puts the focus into its field. */
export function openKeyboard(): void {
  if (get('showTextModal')) return;
  set('showTextModal', true);
  set('showMicModal', false);
  setTimeout(() => messageField().focus(), FOCUS_DELAY_MS);
}

function startConversation(launch: LaunchData | undefined): void {
  if (launch?.notOnPhone) {
    updateConversation((list) => {
      list.push(botMessage(NOT_ON_PHONE_TEXT));
    });
  } else if (launch?.isShare) {
    processShare(launch);
  } else if (launch?.isNotification) {
    processNotification(launch.slug ?? '');
  } else if (launch?.isFulfillment) {
    processFulfillment(launch.data);
  } else {
    // greet a returning user only once the server has confirmed the stored sign-in; the
    // typing indicator shows meanwhile, so the screen is not left empty for the wait; a
    // launch without a network greets once the connection comes
    requestIntoConversation({
      send: (done: (error: undefined, checked: true) => void) =>
        connectionWatch().whenReachable(() => whenSignInChecked(() => done(undefined, true))),
      placeholder: signInCheckPending() ? 'bot' : 'none',
      failure: null,
      onReply: () => undefined,
      after: () => initialMessage(true, undefined, true),
    });
  }
}

function headerIconOf(launch: LaunchData | undefined): string | undefined {
  if (!launch?.retailer) return undefined;
  return launch.retailerConfig?.image || '/images/retailer/' + launch.retailer + '.png';
}

function Contained({ children }: { children: ComponentChildren }) {
  const [error] = useErrorBoundary();
  return error ? null : <>{children}</>;
}

/**
 * After a message is sent the overlay closes and its field goes; the focus moves to
 * the newest message of the user instead of falling to the page, so the reply and
 * its controls come next in the reading and Tab order.
 */
function focusNewestEntry(): void {
  setTimeout(() => {
    const mine = document.querySelectorAll<HTMLElement>('.conversation .chat-slot:has(.user-side)');
    const newest = mine[mine.length - 1];
    if (!newest) return;
    newest.tabIndex = -1;
    newest.focus({ preventScroll: true });
  }, 0);
}

/** The header's height for a page scrolled by `scrolledVh` (window heights in hundredths). */
function headerHeightVh(scrolledVh: number): number {
  return Math.min(HEADER_MAX_VH, Math.max(HEADER_MIN_VH, HEADER_MAX_VH - scrolledVh));
}

function useHeaderHeight(): number {
  const [height, setHeight] = useState(() => (isiPhone() ? IPHONE_HEADER_VH : HEADER_START_VH));
  useEffect(() => {
    if (isiPhone()) return;
    // the position is read in a task after the scroll's frame, when the page is laid out:
    // read in the scroll event it would make the browser work out the style and layout
    // of whatever changed first, in every frame of a scroll
    let pending: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      pending ??= setTimeout(() => {
        pending = undefined;
        setHeight(headerHeightVh((window.scrollY / window.innerHeight) * 100));
      }, 0);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      window.removeEventListener('scroll', onScroll);
      clearTimeout(pending);
    };
  }, []);
  return height;
}

/** Flips "isBotAnimating" every 5 s and alternates the icon; partners keep their logo. */
function useBotIcon(partnerIcon: string | undefined): string {
  const [icon, setIcon] = useState(() => (prefersReducedMotion() ? BOT_STILL_IMAGE : BOT_ANIMATED_IMAGE));
  useEffect(() => {
    set('isBotAnimating', false);
    if (partnerIcon) return;
    // the animated picture loops for ever: with less motion asked for, it stays still
    if (prefersReducedMotion()) return;
    const timer = setInterval(() => {
      const animating = !get('isBotAnimating');
      set('isBotAnimating', animating);
      setIcon(animating ? BOT_ANIMATED_IMAGE : BOT_STILL_IMAGE);
    }, BOT_ANIMATION_MS);
    // one timer per shown screen: two would flip the flag back and forth together
    return () => clearInterval(timer);
  }, [partnerIcon]);
  return partnerIcon ?? icon;
}

function LeftEdgeSwipe() {
  const startX = useRef<number | undefined>(undefined);
  return (
    <div
      class="swipe-strip"
      onTouchStart={(event) => {
        startX.current = event.touches[0]?.clientX;
      }}
      onTouchEnd={(event) => {
        const endX = event.changedTouches[0]?.clientX;
        if (startX.current !== undefined && endX !== undefined && endX > startX.current)
          later.openSideMenu?.();
        startX.current = undefined;
      }}
    />
  );
}

/**
 * The header keeps its own height and icon state, so that scrolling and the icon's
 * alternation redraw the header alone, never the conversation below it.
 */
function ChatHeader({ partnerIcon }: { partnerIcon: string | undefined }) {
  const hintVisible = useStoreValue('menuTooltipVisible') === true;
  const heightVh = useHeaderHeight();
  const icon = useBotIcon(partnerIcon);
  const menuOpen = useStoreValue('sideMenuOpen') === true;
  return (
    <header class="chat-header" style={{ height: `${heightVh}vh` }}>
      <button
        type="button"
        class="header-icon"
        aria-label="Menu"
        aria-expanded={menuOpen}
        aria-controls="side-menu"
        onClick={() => {
          sendEvents('Open SideBar');
          later.openSideMenu?.();
        }}
      >
        <img src={icon} alt="" />
      </button>
      {hintVisible ? <span class="menu-hint">Tap here for menu</span> : null}
      <div class="header-band" />
    </header>
  );
}

/** Drawn like the microphone and keyboard pictures: 30 px high, a dark grey line. */
function CameraIcon() {
  return (
    <svg class="camera-icon" viewBox="0 0 32 28" width="34" height="30" aria-hidden="true">
      <path d="M4 8h6l2.5-4h7L22 8h6a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2Z" />
      <circle cx="16" cy="16" r="5.5" />
    </svg>
  );
}

function InputBar({ notOnPhone }: { notOnPhone?: boolean }) {
  const textOpen = useStoreValue('showTextModal') === true;
  const micOpen = useStoreValue('showMicModal') === true;
  const showMic = !!useStoreValue('showMic');
  const micAvailable = showMic && !isPhoneShell();
  const [pickFiles] = useState(canPickFiles);
  return (
    <div class="input-bar">
      {micAvailable && !textOpen ? (
        <button
          type="button"
          class="input-button mic-button"
          aria-label="Voice message"
          onClick={() => {
            if (!notOnPhone) later.toggleRecording?.();
          }}
        >
          <img src="/images/micro-icon.png" alt="" />
        </button>
      ) : null}
      {pickFiles && !textOpen && !micOpen ? (
        <button
          type="button"
          class="input-button camera-button"
          aria-label="Send a photo"
          onClick={() => {
            if (!notOnPhone) later.openCamera?.();
          }}
        >
          <CameraIcon />
        </button>
      ) : null}
      {!micOpen ? (
        <button
          type="button"
          class={textOpen ? 'input-button keyboard-button turned' : 'input-button keyboard-button'}
          aria-label="Type a message"
          onClick={() => {
            if (!notOnPhone) openKeyboard();
          }}
        >
          <img src="/images/keyboard-icon.png" alt="" />
        </button>
      ) : null}
    </div>
  );
}

function VoiceOverlay({ notOnPhone }: { notOnPhone?: boolean }) {
  const open = useStoreValue('showMicModal') === true;
  if (!open) return null;
  return (
    <div
      class="overlay voice-overlay"
      onClick={() => {
        if (notOnPhone) return;
        later.toggleRecording?.();
        set('showMicModal', false);
      }}
    >
      <p class="overlay-title">Tap To Close!</p>
      <div class="voice-circle">
        <span class="ripple" />
        <span class="ripple second" />
      </div>
    </div>
  );
}

/** The field stays in the page while closed, so the focus can be put into it at once. */
function TextOverlay() {
  const open = useStoreValue('showTextModal') === true;
  const input = useRef<HTMLInputElement>(null);
  // an input method's Enter commits the composed text; it must not send it half-made
  const composing = useRef(false);
  useEffect(() => {
    bindMessageField({
      read: () => input.current?.value ?? '',
      clear: () => {
        if (input.current) input.current.value = '';
      },
      focus: () => {
        input.current?.focus();
        input.current?.click();
      },
    });
    return () => bindMessageField(undefined);
  }, []);
  return (
    <div class={open ? 'overlay text-overlay open' : 'overlay text-overlay'} aria-hidden={!open}>
      <form
        class="text-form"
        onFocusOut={(event) => {
          // moving between the field and its send button keeps the overlay open
          const next = event.relatedTarget;
          if (next instanceof Node && event.currentTarget.contains(next)) return;
          setTimeout(() => {
            if (get('showTextModal')) set('showTextModal', false);
          }, BLUR_CLOSE_MS);
        }}
        onSubmit={(event) => {
          event.preventDefault();
          if (composing.current) return;
          const sent = input.current?.value !== '';
          sendMessage();
          if (sent) focusNewestEntry();
        }}
      >
        <label class="visually-hidden" for="msgInput">
          Message
        </label>
        <input
          ref={input}
          id="msgInput"
          name="msgInput"
          class="msg-input"
          type="text"
          maxLength={MESSAGE_MAX_LENGTH}
          placeholder="How can I style..."
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="sentences"
          enterKeyHint="send"
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            composing.current = false;
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && (event.isComposing || event.keyCode === 229)) event.preventDefault();
          }}
        />
        <button type="submit" class="send-button" aria-label="Send">
          <span aria-hidden="true">➤</span>
        </button>
      </form>
    </div>
  );
}

export function ChatBot({ launch }: { launch?: LaunchData }) {
  const notOnPhone = launch?.notOnPhone === true;
  const chatLoading = useStoreValue('chatLoading') === true;

  useLayoutEffect(() => {
    set(CONVERSATION_KEY, []);
    set('showTextModal', false);
    set('showMicModal', false);
    set('chatLoading', false);
    setChatShown(true);
    if (!isPhoneShell()) {
      void countMediaDevices().then((count) => {
        if (count !== undefined) set('showMic', count);
      });
    }
    startConversation(launch);
    scrollToBottom();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- each showing starts its conversation once; a new launch draws a new screen
  }, []);

  // the page's scroll padding keeps focused controls clear of the fixed header and bar;
  // a class rather than a :has() rule, which some engines re-check on every change
  useLayoutEffect(() => {
    document.documentElement.classList.add('chat-screen-page');
    return () => document.documentElement.classList.remove('chat-screen-page');
  }, []);

  const botName = useStoreValue('retailer')?.name || 'VelmoraFashion';
  return (
    <div class="chat-screen">
      <LeftEdgeSwipe />
      <ChatHeader partnerIcon={headerIconOf(launch)} />
      <main class="chat-main">
        <h1 class="visually-hidden">Chat with {botName}</h1>
        {chatLoading ? <Loading /> : null}
        <ConversationList notOnPhone={notOnPhone} />
      </main>
      <TypingStatus />
      <InputBar notOnPhone={notOnPhone} />
      <VoiceOverlay notOnPhone={notOnPhone} />
      <TextOverlay />
      <div class="chat-dialogs">
        {registeredDialogs().map(([name, Dialog]) => (
          <Contained key={name}>
            <Dialog />
          </Contained>
        ))}
      </div>
    </div>
  );
}
