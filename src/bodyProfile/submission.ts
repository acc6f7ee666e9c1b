// "Save" under the rulers, "I don't know my measurements", and "Save" on the body-type
// choice: classification, the records sent to the server, the signed-out detour through
// the sign-in dialog, and the result messages.
import { openLoginModal } from '../accounts/signIn';
import type { ChatEntry } from '../conversation/chatEntry';
import {
  botMessage,
  lastEntry,
  readConversation,
  updateConversation,
  writeConversation,
} from '../conversation/conversation';
import { getNextMessage } from '../conversation/pipeline';
import { scrollToBottom } from '../conversation/pageScroller';
import type { BodyTypeChoice, UserScale } from '../../contract/records';
import { call } from '../platform/gateway';
import { siteData } from '../shell/siteData';
import { get, peek, set } from '../shell/store';
import { bodyTypeByName, classifyBodyType, resultMessage, toBodyTypeKey } from './classify';

/** The option selected on the choice faces; all faces share it (one single-choice group). */
export const CHOICE_SELECTION_KEY = 'bodyTypeSelection';

export const LOGIN_TITLE = 'Almost There!';
export const LOGIN_MESSAGE = 'Please log in to save your details.';
export const AFTER_LOGIN_DELAY_MS = 500;
export const GUIDANCE_DELAY_MS = 2000;
export const SECOND_SCROLL_DELAY_MS = 500;

function signedInUsername(): string | undefined {
  const user = peek('user');
  return user ? user.username : undefined;
}

function isSignedIn(): boolean {
  return peek('user') !== undefined && peek('user') !== null;
}

/** The "Save" and "I don't know" buttons act only while their entry is the last one. */
function lastEntryHas(flag: keyof ChatEntry): boolean {
  return Boolean(lastEntry(readConversation())?.[flag]);
}

export function buildUserScale(): UserScale {
  const record: UserScale = {
    shoulder: Number(get('shoulder')),
    bust: Number(get('bust')),
    waist: Number(get('waist')),
    hip: Number(get('hip')),
    height: Number(get('height')),
  };
  const username = signedInUsername();
  if (username !== undefined) record.username = username;
  const key = toBodyTypeKey(classifyBodyType(record.shoulder, record.bust, record.waist, record.hip));
  if (key !== undefined) record.bodyType = key;
  return record;
}

/** Signed out: the dialog, and after either of its buttons the step, 500 ms later. */
function afterSignInDialog(step: () => void): void {
  const later = () => setTimeout(step, AFTER_LOGIN_DELAY_MS);
  openLoginModal(later, later, true, LOGIN_TITLE, LOGIN_MESSAGE);
}

/**
 * The stored user record carries the body type that later steps check (a gallery's
 * body-type suggestions ask for measurements while it has none): once the server has
 * saved one, the stored record is refreshed.
 */
function refreshStoredUser(): void {
  if (isSignedIn()) siteData.methods.updateSessionUser();
}

export function noMeasurement(): void {
  const list = readConversation();
  if (!lastEntry(list)?.isScale) return;
  list.splice(list.length - 1, 1, { isFallbackScale: true, msg: 'Please select your body type below.' });
  writeConversation(list);
  scrollToBottom();
}

export function showMeasurementResult(bodyTypeName: string | undefined): void {
  const found = bodyTypeByName(bodyTypeName);
  updateConversation((list) => {
    if (found) list.push({ ...botMessage(resultMessage(found.name)), image: found.resultPicture });
    else list.push({ isFallbackScale: true });
  });
  if (found) setTimeout(() => getNextMessage(undefined, found.key), GUIDANCE_DELAY_MS);
  scrollToBottom();
  setTimeout(scrollToBottom, SECOND_SCROLL_DELAY_MS);
}

export function submitData(): void {
  if (!lastEntryHas('isScale')) return;
  const record = buildUserScale();
  const name = classifyBodyType(record.shoulder, record.bust, record.waist, record.hip);
  set('userMeasurement', record);
  if (isSignedIn()) {
    call('user.updateUserScale', [record], (error, saved) => {
      if (error || !saved) return;
      refreshStoredUser();
      showMeasurementResult(name);
    });
  } else {
    // nothing is sent from here: the sign-in step sends the parked record
    afterSignInDialog(() => showMeasurementResult(name));
  }
}

function saveChoice(): void {
  const found = bodyTypeByName(peek(CHOICE_SELECTION_KEY));
  if (!found) return;
  const record: BodyTypeChoice = { bodyType: toBodyTypeKey(found.name) };
  const username = signedInUsername();
  if (username !== undefined) record.username = username;
  set('userMeasurement', record);
  call('user.updateBodyType', [record], (error, saved) => {
    if (error || !saved) return;
    refreshStoredUser();
    updateConversation((list) => {
      list.push({ ...botMessage('We have saved your details.'), image: found.resultPicture });
    });
    scrollToBottom();
    setTimeout(() => getNextMessage(undefined, found.key), GUIDANCE_DELAY_MS);
  });
}

export function submitBodyType(): void {
  if (!peek(CHOICE_SELECTION_KEY) || !lastEntryHas('isFallbackScale')) return;
  if (isSignedIn()) saveChoice();
  else afterSignInDialog(saveChoice);
}

export function selectBodyType(name: string): void {
  set(CHOICE_SELECTION_KEY, name);
}
