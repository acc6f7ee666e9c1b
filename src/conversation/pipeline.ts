// The message pipeline: user actions become remote calls, replies become entries.
// Every request appends a loading placeholder, and its completion removes exactly
// that placeholder wherever it now stands and appends at the end of the list as it
// then stands, so replies land in arrival order and nothing added meanwhile is lost.
import type { ParamsOf } from '../../contract/methods';
import { call, type RemoteError } from '../platform/gateway';
import { sendEvents } from '../shell/analytics';
import type { LaunchData } from '../shell/launchData';
import { later } from './hooks';
import { get, set } from '../shell/store';
import { signedInUser } from '../shell/user';
import type { ChatEntry, Conversation } from './chatEntry';
import {
  appendPlaceholder,
  botMessage,
  removeAllPlaceholders,
  removePlaceholder,
  updateConversation,
  userMessage,
  type PlaceholderHandle,
} from './conversation';
import { messageField } from './messageField';
import { MESSAGE_TOO_LONG, refusedAsTooLong } from './messageLimit';
import { onboardingStep } from './onboarding';
import { scrollToBottom } from './pageScroller';

export const SOMETHING_WRONG_LATER = 'Something went wrong. Please try again later.';
export const SOMETHING_WENT_WRONG = 'Something Went Wrong.';
export const BODY_TYPE_RULES_TEXT =
  'It is very important to know and dress according to your body type.Here are some basic rules.';
const BODY_TYPE_RULES_DELAY_MS = 2000;
const START_AGAIN_DELAY_MS = 1000;

export type DialogCompletion = (error: RemoteError | undefined, reply?: unknown) => void;

let chatShown = false;

/** The chat screen sets this once it has been shown; the dialog calls pass it along. */
export function setChatShown(shown: boolean): void {
  chatShown = shown;
}

export function isChatShown(): boolean {
  return chatShown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withPlaceholder(): PlaceholderHandle {
  let handle!: PlaceholderHandle;
  updateConversation((list) => {
    handle = appendPlaceholder(list);
  });
  return handle;
}

/** Sends one request; the branch depends on what is given and on who is signed in. */
export function getNextMessage(
  text?: string,
  bodyTypeTag?: string,
  done?: DialogCompletion,
  forceOnboarding?: boolean,
): void {
  if (bodyTypeTag) {
    bodyTypeBranch(bodyTypeTag);
    return;
  }
  const user = signedInUser();
  if ((!user && !text) || forceOnboarding) {
    onboardingStep();
    return;
  }
  const placeholder = done ? undefined : withPlaceholder();
  const followUp = !text && !!user;
  const sent = text || 'hello i am ' + (user?.name?.first ?? '');
  sendEvents('Send Message', sent, { msg: sent });
  call('dialogFlow.sendMessage', [user ?? null, sent, chatShown], (error, reply) => {
    if (!done && refusedAsTooLong(error, sent)) return refuseTooLong(placeholder);
    processMessage(error, reply, followUp, done, placeholder);
  });
}

function refuseTooLong(placeholder: PlaceholderHandle | undefined): void {
  updateConversation((list) => {
    removePlaceholder(list, placeholder);
    list.push(botMessage(MESSAGE_TOO_LONG));
  });
  scrollToBottom();
}

function bodyTypeBranch(tag: string): void {
  const placeholder = withPlaceholder();
  call('bodyType.getBodyTypeData', [tag], (error, result) => {
    const ok = !error && isRecord(result);
    updateConversation((list) => {
      removePlaceholder(list, placeholder);
      if (!ok) {
        list.push(botMessage(SOMETHING_WRONG_LATER));
        return;
      }
      set('dos', result.do);
      set('donts', result.dont);
      set('points', result.points);
      set('items', result.tags);
      renderMessage(list, botMessage(typeof result.desc === 'string' ? result.desc : ''), false);
    });
    scrollToBottom();
    if (!ok) return;
    setTimeout(() => {
      updateConversation((list) =>
        renderMessage(list, { isBot: true, isBodyType: true, msg: BODY_TYPE_RULES_TEXT }, false),
      );
      scrollToBottom();
    }, BODY_TYPE_RULES_DELAY_MS);
  });
}

/**
 * Completion of a dialog request. With a handler, the handler gets the outcome and
 * nothing else happens. A reply that is not a record counts as a failure.
 */
export function processMessage(
  error: RemoteError | undefined | null,
  reply: unknown,
  followUp: boolean,
  done?: DialogCompletion,
  placeholder?: PlaceholderHandle,
): void {
  if (done) {
    done(error ?? undefined, reply);
    return;
  }
  updateConversation((list) => {
    // a request's own placeholder that is already gone (emptied list, notification
    // launch) must not take another request's placeholder with it
    if (placeholder) removePlaceholder(list, placeholder);
    else removeNewestPlaceholder(list);
    if (error || !isRecord(reply)) list.push({ isFallback: true });
    else renderMessage(list, reply as ChatEntry, false);
  });
  // after the write: the prompt must follow this reply even if it answered at once
  if (followUp) later.exploreMore?.();
  scrollToBottom();
}

/** For requests issued without a handle: their placeholder is the newest one. */
function removeNewestPlaceholder(list: Conversation): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]?.isLoading && list[i].isBot) {
      list.splice(i, 1);
      return;
    }
  }
}

function appendTagsWhenDone<M extends 'tag.getTrendingTags' | 'tag.getHierarchyParentTagsByCategory'>(
  method: M,
  args: ParamsOf<M>,
  heading: string,
): void {
  call(method, args, (error, tags) => {
    updateConversation((list) => {
      list.push(
        error || !Array.isArray(tags)
          ? botMessage(SOMETHING_WENT_WRONG)
          : { hasTags: true, msg: heading, tags: tags as ChatEntry['tags'] },
      );
    });
    scrollToBottom();
  });
}

/** Adjusts a reply, appends it to the given list copy and returns that list. */
export function renderMessage(list: Conversation, entry: Readonly<ChatEntry>, speak: boolean): Conversation {
  let out: ChatEntry = { ...entry };
  const partner = get('retailer');
  if (partner && typeof partner.name === 'string' && typeof out.msg === 'string') {
    const name = partner.name;
    out.msg = out.msg.replace(/velmorafashion/gi, () => name);
  }
  if (out.isCamera) {
    out.msg = 'Click here to open the camera.';
    out.isMsg = false;
  }
  if (out.showWardrobe) {
    out = signedInUser()
      ? { isBot: true, isWardrobeSelection: true, msg: 'Your Wardrobe.' }
      : { isLogin: true, msg: 'Please login to access this section.' };
  }
  if (out.isTrend) appendTagsWhenDone('tag.getTrendingTags', [], 'Explore these trends.');
  if (out.isItem) appendTagsWhenDone('tag.getHierarchyParentTagsByCategory', ['item'], 'Explore more items.');
  list.push(out);
  if (speak || out.audioContent) later.speakReply?.(out);
  return list;
}

/** Sends what the text field holds; an empty field sends nothing (blanks are sent as they are). */
export function sendMessage(): void {
  const field = messageField();
  const text = field.read();
  if (!text) return;
  updateConversation((list) => {
    list.push(userMessage(text));
  });
  scrollToBottom();
  getNextMessage(text);
  field.clear();
  set('showTextModal', false);
}

/** Starts a conversation: the greeting or onboarding, or the current streak. */
export function initialMessage(initial?: boolean, kind?: string, greet?: boolean): void {
  const user = signedInUser();
  if (user && greet) {
    getNextMessage();
  } else if (user) {
    call('streak.getCurrentStreak', [user], (error, streak) =>
      later.processStreak?.(error ? undefined : streak, kind, initial),
    );
  } else if (initial) {
    getNextMessage();
  } else {
    later.processStreak?.(undefined, kind, initial);
  }
}

function appendStartAgainLater(oldNotification?: unknown): void {
  setTimeout(() => {
    updateConversation((list) => {
      const entry: ChatEntry = { startInitial: true, msg: '' };
      if (isRecord(oldNotification)) entry.oldNotification = oldNotification;
      list.push(entry);
    });
    scrollToBottom();
  }, START_AGAIN_DELAY_MS);
}

/** Opens a conversation from a notification. */
export function processNotification(slug: string): void {
  const placeholder = withPlaceholder();
  call('scheduledNotification.getNotificationFromSlug', [slug, signedInUser() ?? null], (error, result) => {
    const ok = !error && isRecord(result);
    updateConversation((list) => {
      removePlaceholder(list, placeholder);
      list.push(ok ? (result as ChatEntry) : botMessage(SOMETHING_WENT_WRONG));
      return removeAllPlaceholders(list);
    });
    scrollToBottom();
    appendStartAgainLater(ok ? result.oldNotification : undefined);
  });
  sendEvents('Notification Opened', slug, { slug });
}

/** Opens a conversation from a shared gallery link. */
export function processShare(launch: Pick<LaunchData, 'slug' | 'index'>): void {
  const placeholder = withPlaceholder();
  sendEvents('Shared Image Opened', launch.slug, { slug: launch.slug });
  call('savedGallery.getGalleryBySlug', [launch.slug ?? ''], (error, result) => {
    updateConversation((list) => {
      removePlaceholder(list, placeholder);
      if (!error && isRecord(result)) list.push({ ...(result as ChatEntry), index: launch.index });
      else list.push(botMessage(SOMETHING_WENT_WRONG));
    });
    scrollToBottom();
    appendStartAgainLater();
  });
}

/** Opens a conversation from a gallery link. */
export function processFulfillment(data: string | undefined): void {
  const placeholder = withPlaceholder();
  call('dialogFlow.fulfillment', [data], (error, reply) =>
    processMessage(error, reply, false, undefined, placeholder),
  );
}
