// The message pipeline: user actions become remote calls, replies become entries.
// Every request appends a loading placeholder, and its completion removes exactly
// that placeholder wherever it now stands and appends at the end of the list as it
// then stands, so replies land in arrival order and nothing added meanwhile is lost
// (`requestIntoConversation`). This module holds the branch rule of `getNextMessage`
// and the conversation starts; replies become entries in `replies.ts`.
import { call } from '../platform/gateway';
import { sendEvents } from '../shell/analytics';
import type { LaunchData } from '../shell/launchData';
import { set } from '../shell/store';
import { signedInUser } from '../shell/user';
import type { ChatEntry } from './chatEntry';
import { botMessage, removeAllPlaceholders, updateConversation, userMessage } from './conversation';
import { later } from './hooks';
import { messageField } from './messageField';
import { onboardingStep } from './onboarding';
import { scrollToBottom } from './pageScroller';
import {
  isRecord,
  renderMessage,
  requestDialogReply,
  sendDialogMessage,
  SOMETHING_WENT_WRONG,
  SOMETHING_WRONG_LATER,
  type DialogCompletion,
} from './replies';
import { requestIntoConversation } from './request';

export {
  isRecord,
  processMessage,
  renderMessage,
  setChatShown,
  SOMETHING_WENT_WRONG,
  SOMETHING_WRONG_LATER,
  type DialogCompletion,
} from './replies';

export const BODY_TYPE_RULES_TEXT =
  'It is very important to know and dress according to your body type.Here are some basic rules.';
const BODY_TYPE_RULES_DELAY_MS = 2000;
const START_AGAIN_DELAY_MS = 1000;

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
  if ((!signedInUser() && !text) || forceOnboarding) {
    onboardingStep();
    return;
  }
  sendDialogMessage(text, done);
}

function bodyTypeBranch(tag: string): void {
  requestIntoConversation({
    method: 'bodyType.getBodyTypeData',
    params: [tag],
    placeholder: 'bot',
    failure: SOMETHING_WRONG_LATER,
    onReply: (result, list) => {
      if (!isRecord(result)) return false;
      set('dos', result.do);
      set('donts', result.dont);
      set('points', result.points);
      set('items', result.tags);
      renderMessage(list, botMessage(typeof result.desc === 'string' ? result.desc : ''), false);
    },
    after: (ok) => {
      if (!ok) return;
      setTimeout(() => {
        updateConversation((list) =>
          renderMessage(list, { isBot: true, isBodyType: true, msg: BODY_TYPE_RULES_TEXT }, false),
        );
        scrollToBottom();
      }, BODY_TYPE_RULES_DELAY_MS);
    },
  });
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
  let oldNotification: unknown;
  requestIntoConversation({
    method: 'scheduledNotification.getNotificationFromSlug',
    params: [slug, signedInUser() ?? null],
    placeholder: 'bot',
    failure: SOMETHING_WENT_WRONG,
    onReply: (result, list) => {
      // appended as it came, not through renderMessage
      if (!isRecord(result)) return false;
      list.push(result);
      oldNotification = result.oldNotification;
    },
    after: (ok) => {
      // the notification launch clears every placeholder still waiting
      updateConversation(removeAllPlaceholders);
      appendStartAgainLater(ok ? oldNotification : undefined);
    },
  });
  sendEvents('Notification Opened', slug, { slug });
}

/** Opens a conversation from a shared gallery link. */
export function processShare(launch: Pick<LaunchData, 'slug' | 'index'>): void {
  sendEvents('Shared Image Opened', launch.slug, { slug: launch.slug });
  requestIntoConversation({
    method: 'savedGallery.getGalleryBySlug',
    params: [launch.slug ?? ''],
    placeholder: 'bot',
    failure: SOMETHING_WENT_WRONG,
    onReply: (result, list) => {
      if (!isRecord(result)) return false;
      list.push({ ...result, index: launch.index });
    },
    after: () => appendStartAgainLater(),
  });
}

/** Opens a conversation from a gallery link. */
export function processFulfillment(data: string | undefined): void {
  requestDialogReply('dialogFlow.fulfillment', [data]);
}
