// Server replies into conversation entries: `renderMessage` adjusts a reply and appends
// it, `sendDialogMessage` is the dialog request itself, and `processMessage` completes
// a dialog request that another module issued. Kept apart from the pipeline's branch
// rule so that the onboarding dialogue can use them without importing the pipeline.
import type { MethodName, ParamsOf } from '../../contract/methods';
import { call, type RemoteError } from '../platform/gateway';
import { sendEvents } from '../shell/analytics';
import { get } from '../shell/store';
import { signedInUser } from '../shell/user';
import type { ChatEntry, Conversation } from './chatEntry';
import { botMessage, removePlaceholder, updateConversation, type PlaceholderHandle } from './conversation';
import { later } from './hooks';
import { MESSAGE_TOO_LONG, refusedAsTooLong } from './messageLimit';
import { scrollToBottom } from './pageScroller';
import { requestIntoConversation } from './request';

export const SOMETHING_WRONG_LATER = 'Something went wrong. Please try again later.';
export const SOMETHING_WENT_WRONG = 'Something Went Wrong.';
/** What a failed dialog request shows: the `fallbackMessage` view. */
const DIALOG_FAILURE: ChatEntry = { isFallback: true };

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

/**
 * The dialog request: sends the text (or the greeting of the signed-in user) with its
 * own placeholder, and appends the reply or the fallback. With a handler there is no
 * placeholder: the handler gets the outcome and nothing else happens.
 */
export function sendDialogMessage(text?: string, done?: DialogCompletion): void {
  const user = signedInUser();
  const followUp = !text && !!user;
  const sent = text || 'hello i am ' + (user?.name?.first ?? '');
  sendEvents('Send Message', sent, { msg: sent });
  const params: ParamsOf<'dialogFlow.sendMessage'> = [user ?? null, sent, chatShown];
  if (done) {
    call('dialogFlow.sendMessage', params, (error, reply) => done(error, reply));
    return;
  }
  requestIntoConversation({
    method: 'dialogFlow.sendMessage',
    params,
    placeholder: 'bot',
    failure: (error) => (refusedAsTooLong(error, sent) ? botMessage(MESSAGE_TOO_LONG) : DIALOG_FAILURE),
    onReply: dialogReply,
    // after the write: the prompt must follow this reply even if it answered at once
    after: (_ok, error) => {
      if (followUp && !refusedAsTooLong(error, sent)) later.exploreMore?.();
    },
  });
}

/** A dialog request whose reply is rendered, or the fallback (gallery links). */
export function requestDialogReply<M extends MethodName>(method: M, params: ParamsOf<M>): void {
  requestIntoConversation({
    method,
    params,
    placeholder: 'bot',
    failure: DIALOG_FAILURE,
    onReply: dialogReply,
  });
}

/** A reply that is no record counts as a failure. */
function dialogReply(reply: unknown, list: Conversation): boolean | void {
  if (!isRecord(reply)) return false;
  renderMessage(list, reply as ChatEntry, false);
}

/**
 * Completion of a dialog request that another module issued with its own placeholder:
 * that placeholder goes (wherever it stands; nothing goes without a handle), then the
 * reply or the fallback. With a handler, the handler gets the outcome and nothing else
 * happens.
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
    removePlaceholder(list, placeholder);
    const length = list.length;
    if (error || dialogReply(reply, list) === false) {
      list.length = length;
      list.push({ ...DIALOG_FAILURE });
    }
  });
  if (followUp) later.exploreMore?.();
  scrollToBottom();
}

function appendTagsWhenDone<M extends 'tag.getTrendingTags' | 'tag.getHierarchyParentTagsByCategory'>(
  method: M,
  args: ParamsOf<M>,
  heading: string,
): void {
  requestIntoConversation<M>({
    method,
    params: args,
    // the reply it follows is already shown
    placeholder: 'none',
    failure: SOMETHING_WENT_WRONG,
    onReply: (tags, list) => {
      if (!Array.isArray(tags)) return false;
      list.push({ hasTags: true, msg: heading, tags });
    },
  });
}

/** Speech is a courtesy: whatever the platform's speech throws, the reply is still drawn. */
function speakSafely(entry: Readonly<ChatEntry>): void {
  try {
    later.speakReply?.(entry);
  } catch {
    // the reply is on the list; it is only not spoken
  }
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
  if (speak || out.audioContent) speakSafely(out);
  return list;
}
