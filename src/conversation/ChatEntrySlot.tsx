// One slot of the chat screen per conversation entry. The entry's flags are tested in
// a fixed order and every view whose flag is set is drawn, stacked in that order;
// none excludes another. Each view sits in its own error boundary, so a view that
// throws (or a reply of the wrong shape) leaves its part of the slot empty and the
// rest of the chat screen working.
import type { Component, ComponentChildren } from 'preact';
import { useEffect, useErrorBoundary, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { riseIn } from '../platform/entrance';
import { openExternal } from '../platform/phoneShell';
import { later } from './hooks';
import { settings } from '../settings';
import type { ChatEntry } from './chatEntry';
import { capitalizeFirst, capitalizeWords, displayText } from './display';
import { Markup } from './markup';
import { recordAt } from '../shell/chunkedList';
import { elementId } from '../shell/snapshots';
import { peekChunks, subscribe } from '../shell/store';
import { CONVERSATION_KEY } from './conversation';
import { answerExistingUser, answerNewUser, pressActionPill } from './onboarding';
import { lookupView, pendingViewModule } from './viewRegistry';
import { scrollToBottom } from './pageScroller';
import type { ViewModule } from './viewModules';

export const TYPING_IMAGE = '/images/typing.gif';

type Drawn = { view: string } | { own: (props: SlotProps) => ComponentChildren };

/** The dispatch table: flag, then what it draws. The order matters. */
export const DISPATCH: readonly (readonly [flag: keyof ChatEntry & string, drawn: Drawn])[] = [
  ['isScale', { view: 'scaleSection' }],
  ['isFallbackScale', { view: 'scaleSection' }],
  ['isGallery', { view: 'gallerySection' }],
  ['isLogin', { view: 'loginSection' }],
  ['isWardrobeSelection', { view: 'wardrobeSelection' }],
  ['isWardrobe', { view: 'wardrobe' }],
  ['hasTags', { view: 'tag' }],
  ['isTagPill', { view: 'tagPill' }],
  ['isCamera', { view: 'camera' }],
  ['hasItemTags', { view: 'itemTags' }],
  ['isBodyType', { view: 'bodyType' }],
  ['isExploreMore', { view: 'exploreMore' }],
  ['isStreak', { view: 'streak' }],
  ['isStreakProgress', { view: 'streakProgress' }],
  ['startInitial', { view: 'startInitial' }],
  ['galleryFallback', { view: 'galleryFallback' }],
  ['isLearnMore', { own: () => <LearnMore /> }],
  ['isFallback', { view: 'fallbackMessage' }],
  ['hasAccount', { own: ({ entry }) => <AccountQuestion entry={entry} /> }],
  ['isImageResult', { own: ({ entry }) => <RecognisedItems entry={entry} /> }],
  ['isBodyTypeSegregation', { view: 'bodyTypeSegregation' }],
  ['isUserImage', { own: ({ entry }) => <UserPhoto entry={entry} /> }],
  ['isLoading', { own: () => <TypingIndicator /> }],
  ['isMsg', { own: ({ entry }) => <Message entry={entry} /> }],
];

/** The rulers get only the launch's `notOnPhone`, never the entry's own fields. */
const NO_ENTRY: Readonly<ChatEntry> = Object.freeze({});

interface SlotProps {
  entry: Readonly<ChatEntry>;
  notOnPhone?: boolean;
  /**
   * Read once, when the slot is first drawn: the entry is new on screen, so its texts
   * rise in, before the first frame that shows them.
   */
  arriving?: boolean;
}

let slotDraws = 0;

/** How many slots have been drawn since start (the benchmark counts redraws with it). */
export function slotDrawCount(): number {
  return slotDraws;
}

/** One view of a slot, in its own error boundary: a failing view leaves only itself out. */
function Contained({ flag, children }: { flag: string; children: ComponentChildren }) {
  const [error] = useErrorBoundary();
  if (error) return null;
  return (
    <div class="slot-part" data-flag={flag}>
      {children}
    </div>
  );
}

function Part({ flag, drawn, entry, notOnPhone }: SlotProps & { flag: string; drawn: Drawn }) {
  if ('own' in drawn) return <>{drawn.own({ entry, notOnPhone })}</>;
  const View = lookupView(drawn.view);
  const shown = flag === 'isScale' ? NO_ENTRY : entry;
  if (View) return <View entry={shown} notOnPhone={notOnPhone} />;
  const module = pendingViewModule(drawn.view);
  return module ? (
    <PendingView name={drawn.view} module={module} entry={shown} notOnPhone={notOnPhone} />
  ) : null;
}

/**
 * A view whose module has not loaded yet (it is fetched once the first message is on
 * screen, so this is rare): the typing indicator stands in, as while any reply is
 * on its way, and the view replaces it in place once its module is there, the page
 * then scrolling to the newest entry as after an append. A failed fetch offers to
 * try again.
 */
function PendingView({
  name,
  module,
  entry,
  notOnPhone,
}: {
  name: string;
  module: ViewModule;
  entry: Readonly<ChatEntry>;
  notOnPhone?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const [, setLoaded] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    module.load().then(
      () => {
        if (!live) return;
        setLoaded(true);
        // the view is taller than what stood in for it: the newest entry stays in view
        scrollToBottom();
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [module, attempt]);
  const View = lookupView(name);
  if (View) return <View entry={entry} notOnPhone={notOnPhone} />;
  if (!failed) return <TypingIndicator />;
  return (
    <p class="view-load-failed" role="alert">
      This could not be loaded.{' '}
      <button
        type="button"
        class="action-button"
        onClick={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      >
        Try again
      </button>
    </p>
  );
}

function isEntry(value: unknown): value is Readonly<ChatEntry> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function Slot({ entry, notOnPhone, arriving }: SlotProps) {
  slotDraws++;
  // fixed at the first drawing: a slot drawn again keeps still
  const [entering] = useState(arriving === true);
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!entering || !slot.current) return;
    return riseIn(slot.current.querySelectorAll('.bot-text'));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one entrance per slot, from its first drawing
  }, []);
  const parts: ComponentChildren[] = [];
  if (isEntry(entry)) {
    for (const [flag, drawn] of DISPATCH) {
      if (!entry[flag]) continue;
      parts.push(
        <Contained key={flag} flag={flag}>
          <Part flag={flag} drawn={drawn} entry={entry} notOnPhone={notOnPhone} />
        </Contained>,
      );
    }
  }
  return (
    <div ref={slot} class="chat-slot">
      {parts}
    </div>
  );
}

/**
 * Redrawn only when its entry snapshot (or the launch's `notOnPhone`) changes: the
 * store keeps the snapshot of every unchanged entry when the conversation grows.
 * (A local memo rather than preact/compat's, whose import remaps events app-wide.)
 */
export function ChatEntrySlot(this: Component<SlotProps>, props: SlotProps) {
  this.shouldComponentUpdate = (next: SlotProps) =>
    next.entry !== this.props.entry || next.notOnPhone !== this.props.notOnPhone;
  return <Slot entry={props.entry} notOnPhone={props.notOnPhone} arriving={props.arriving} />;
}

function BotText({ text }: { text: unknown }) {
  return <div class="bot-text">{capitalizeFirst(text)}</div>;
}

function LearnMore() {
  return (
    <div class="pill-row">
      <button type="button" class="action-button" onClick={() => openExternal(settings().infoSiteUrl)}>
        Learn More
      </button>
    </div>
  );
}

/**
 * An onboarding pill answers only while its entry is the last one; once the dialogue
 * has gone on it is disabled, so keyboards and screen readers skip it instead of
 * landing on a control that does nothing. An entry is known by its stored identity
 * (its snapshot changes when it is edited), or by itself when it has none.
 */
type EntryKey = number | Readonly<ChatEntry>;

function keyOf(entry: Readonly<ChatEntry>): EntryKey {
  return elementId(entry) ?? entry;
}

function lastEntryKey(): EntryKey | undefined {
  const list = peekChunks(CONVERSATION_KEY);
  const last = list ? recordAt(list, list.length - 1) : undefined;
  return last ? keyOf(last) : undefined;
}

// One subscription for every pill, which tells only the pills of the entry that was
// last and of the one that is last now: a long conversation holds many pills, and
// asking each of them on every write would make a reply cost more the longer the
// conversation grows.
const pillsByEntry = new Map<EntryKey, Set<() => void>>();
let lastKey: EntryKey | undefined;
let stopWatching: (() => void) | undefined;

function lastEntryChanged(): void {
  const next = lastEntryKey();
  if (next === lastKey) return;
  const previous = lastKey;
  lastKey = next;
  for (const key of [previous, next]) {
    if (key === undefined) continue;
    for (const update of [...(pillsByEntry.get(key) ?? [])]) update();
  }
}

function watchLastEntry(entry: Readonly<ChatEntry>, update: () => void): () => void {
  const key = keyOf(entry);
  let pills = pillsByEntry.get(key);
  if (!pills) pillsByEntry.set(key, (pills = new Set()));
  pills.add(update);
  if (!stopWatching) {
    lastKey = lastEntryKey();
    stopWatching = subscribe(CONVERSATION_KEY, lastEntryChanged);
  }
  return () => {
    pills.delete(update);
    if (pills.size === 0 && pillsByEntry.get(key) === pills) pillsByEntry.delete(key);
    if (pillsByEntry.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

function spentNow(entry: Readonly<ChatEntry>): boolean {
  const last = lastEntryKey();
  return last !== undefined && last !== keyOf(entry);
}

/** Each pill redraws only when its own entry stops or starts being the last one. */
function useSpent(entry: Readonly<ChatEntry>): boolean {
  const [spent, setSpent] = useState(() => spentNow(entry));
  useEffect(() => {
    const update = () => setSpent(spentNow(entry));
    update();
    return watchLastEntry(entry, update);
  }, [entry]);
  return spent;
}

function AccountQuestion({ entry }: { entry: Readonly<ChatEntry> }) {
  const spent = useSpent(entry);
  return (
    <>
      <BotText text={entry.msg} />
      <div class="pill-row">
        <button type="button" class="action-button newUser" disabled={spent} onClick={answerNewUser}>
          Yes
        </button>
        {/* "No" signs in whatever entry is last; only "Yes" is tied to the last entry. */}
        <button type="button" class="action-button existingUser" onClick={answerExistingUser}>
          No
        </button>
      </div>
    </>
  );
}

function RecognisedItems({ entry }: { entry: Readonly<ChatEntry> }) {
  const items = Array.isArray(entry.items) ? entry.items.filter(isEntry) : [];
  return (
    <>
      <BotText text={entry.msg} />
      <div class="pill-row">
        {items.map((item, i) => (
          <button
            type="button"
            key={i}
            class="pill recognised-item"
            data-tags={displayText(item.tags)}
            onClick={() => later.pressRecognisedItem?.(entry, item)}
          >
            {capitalizeWords(item.displayName)}
          </button>
        ))}
      </div>
    </>
  );
}

function UserPhoto({ entry }: { entry: Readonly<ChatEntry> }) {
  const image = displayText(entry.image);
  if (!image) return null;
  return (
    <div class="user-side">
      <img class="user-photo" src={image} alt="Your photo" />
    </div>
  );
}

function TypingIndicator() {
  // the chat screen's status line announces the typing; the picture is not read out
  return <img class="typing" src={TYPING_IMAGE} alt="Typing" aria-hidden="true" />;
}

function ActionPill({ entry, action }: { entry: Readonly<ChatEntry>; action: string }) {
  const spent = useSpent(entry);
  return (
    <div class="pill-row">
      <button type="button" class="action-button action-pill" disabled={spent} onClick={pressActionPill}>
        {capitalizeWords(action)}
      </button>
    </div>
  );
}

function Message({ entry }: { entry: Readonly<ChatEntry> }) {
  if (!entry.isBot) {
    return (
      <div class="user-side">
        <div class="user-bubble">
          <Markup text={entry.msg} />
          {entry.isAnalysing ? <TypingIndicator /> : null}
        </div>
      </div>
    );
  }
  const image = displayText(entry.image);
  const action = displayText(entry.action);
  return (
    <>
      <div class="bot-text">
        <Markup text={entry.msg} />
      </div>
      {image ? <img class="bot-image" src={image} alt="" /> : null}
      {action ? <ActionPill entry={entry} action={action} /> : null}
    </>
  );
}
