// The onboarding dialogue for signed-out users. The server's records name each next
// state; the client only stores it, shows each record as one entry and continues by
// itself, or waits for a pill or the account question.
import { later } from './hooks';
import { get, set, subscribe } from '../shell/store';
import { signedInUser, type User } from '../shell/user';
import type { ChatEntry } from './chatEntry';
import { botMessage, lastEntry, readConversation } from './conversation';
import { isRecord, renderMessage, sendDialogMessage, SOMETHING_WRONG_LATER } from './replies';
import { requestIntoConversation } from './request';

export const ONBOARDING_STATE_KEY = 'onboardingState';
const INITIAL_STATE = 'INITIAL';
const FIRST_DELAY_MS = 2000;
const AFTER_LIST_DELAY_MS = 4000;
const TOOLTIP_AFTER_LIST_MS = 3000;
/** How long "No" waits for the user record once sign-in has ended. */
export const USER_WAIT_LIMIT_MS = 60_000;

let autoResponseDelay = FIRST_DELAY_MS;

export function currentAutoResponseDelay(): number {
  return autoResponseDelay;
}

/** A new run of the app (tests). */
export function resetOnboarding(): void {
  autoResponseDelay = FIRST_DELAY_MS;
}

function entryFor(record: Record<string, unknown>): ChatEntry {
  const message = typeof record.message === 'string' ? record.message : '';
  if (record.isScale) return { isScale: true };
  if (record.hasAccount) return { hasAccount: true, msg: message };
  if (record.hasList) {
    autoResponseDelay = AFTER_LIST_DELAY_MS;
    setTimeout(() => later.showToolTip?.(), TOOLTIP_AFTER_LIST_MS);
    const items = typeof record.listData === 'string' ? record.listData.split('|') : [];
    return {
      isBot: true,
      hasTags: true,
      noCapitalize: true,
      msg: message,
      tags: items.map((tag) => ({ tag })),
    };
  }
  const entry: ChatEntry = { isMsg: true, isBot: true, msg: message };
  if (!record.autoResponse && typeof record.nextMsgPill === 'string' && record.nextMsgPill) {
    entry.action = record.nextMsgPill;
  }
  return entry;
}

/** One step of the dialogue: asks for the stored state and shows its record. */
export function onboardingStep(): void {
  const state = get(ONBOARDING_STATE_KEY) || INITIAL_STATE;
  let continues = false;
  requestIntoConversation({
    method: 'onboardingChat.getNextState',
    params: [state],
    // only the first state shows the typing indicator; later ones follow a pause
    placeholder: state === INITIAL_STATE ? 'bot' : 'none',
    failure: SOMETHING_WRONG_LATER,
    onReply: (result, list) => {
      if (!isRecord(result)) return false;
      const record = { ...result };
      delete record._id;
      const entry = entryFor(record);
      // a record naming no next state ends the dialogue's own continuation: continuing
      // would ask for the same state again and show it twice
      const nextState =
        typeof record.nextState === 'string' && record.nextState ? record.nextState : undefined;
      renderMessage(list, entry, false);
      if (nextState) set(ONBOARDING_STATE_KEY, nextState);
      continues = !!record.autoResponse && !!nextState;
    },
    after: (ok) => {
      if (ok && continues) setTimeout(continueDialogue, autoResponseDelay);
    },
  });
}

/** What `getNextMessage` does with nothing given: the greeting once signed in, else the next step. */
function continueDialogue(): void {
  if (signedInUser()) sendDialogMessage();
  else onboardingStep();
}

/** "Yes" of the account question: continues the dialogue while the question is last. */
export function answerNewUser(): void {
  if (lastEntry(readConversation())?.hasAccount) onboardingStep();
}

/** Any action pill: continues the dialogue while the last entry carries an action pill. */
export function pressActionPill(): void {
  const action = lastEntry(readConversation())?.action;
  if (typeof action === 'string' && action) onboardingStep();
}

/**
 * "No" of the account question: sign in, then greet a returning user or go on with
 * the dialogue. The wait for the user record ends as soon as it is stored; it also
 * ends when the sign-in failed or was cancelled (no account identifier stored), or
 * after a minute: then only the placeholder goes and the question stays usable.
 */
export function answerExistingUser(): void {
  let returning = false;
  let user: User | undefined;
  requestIntoConversation({
    send: (done: (error: undefined, user: User | undefined) => void) => {
      const wait = () => waitForUser((found) => done(undefined, found));
      if (later.googleLogin) later.googleLogin(wait);
      else wait();
    },
    placeholder: 'bot',
    failure: null,
    onReply: (found, list) => {
      user = found;
      returning = !!found?.scale?.bodyType;
      if (returning) list.push(botMessage('Welcome Back.'));
    },
    after: () => {
      if (returning) later.exploreMore?.();
      else if (user) onboardingStep();
    },
  });
}

/** Ends with the stored user record, or with nothing when there is none to wait for. */
function waitForUser(end: (user: User | undefined) => void): void {
  const now = signedInUser();
  if (now || !get('userId')) return end(now);
  const unsubscribe = subscribe('user', () => {
    const user = signedInUser();
    if (!user) return;
    unsubscribe();
    clearTimeout(limit);
    end(user);
  });
  const limit = setTimeout(() => {
    unsubscribe();
    end(undefined);
  }, USER_WAIT_LIMIT_MS);
}
