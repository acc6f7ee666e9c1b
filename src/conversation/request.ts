// The two ways every module changes the conversation. `appendEntries` appends at the
// end, writes and scrolls. `requestIntoConversation` runs one remote request with its
// own loading placeholder: the completion reads the list as it then stands, removes
// exactly that placeholder wherever it now stands, appends the reply (or the failure
// text) at the end, writes and scrolls, all in one step. Replies therefore land in
// arrival order and nothing that was added meanwhile is lost.
import type { MethodName, ParamsOf, ResultOf } from '../../contract/methods';
import { call, type RemoteError } from '../platform/gateway';
import type { ChatEntry, Conversation } from './chatEntry';
import {
  appendPlaceholder,
  botMessage,
  removePlaceholder,
  updateConversation,
  type PlaceholderHandle,
} from './conversation';
import { scrollToBottom } from './pageScroller';

/** Appends the entries at the end of the conversation, writes it and scrolls. */
export function appendEntries(...entries: ChatEntry[]): void {
  updateConversation((list) => {
    list.push(...entries);
  });
  scrollToBottom();
}

interface RequestSteps<R, E> {
  /**
   * "bot": the typing indicator on the bot side; "plain": a bare loading entry; "none":
   * no placeholder (requests whose reply follows one already shown).
   */
  placeholder: 'bot' | 'plain' | 'none';
  /**
   * Appended when the call fails or the reply is refused: a bot message with this text,
   * the entry as given, or what the function makes of the error (undefined when the
   * reply was refused); null fails silently (only the placeholder goes).
   */
  failure: string | ChatEntry | null | ((error: E | undefined) => string | ChatEntry);
  /**
   * Gets the result and the list copy (the placeholder already gone); pushes what the
   * reply shows. Returning false treats the reply as a failure (nothing it pushed stays).
   */
  onReply(result: R, list: Conversation): boolean | void;
  /** Scrolls once the placeholder is written, before the call (default: no). */
  scrollToPlaceholder?: boolean;
  /**
   * Scrolls once the reply (or the failure) is written (default: yes). A request whose
   * reply must not pull the page down (the user may have scrolled up meanwhile) says no.
   */
  scrollOnReply?: boolean;
  /** Runs after the write and the scroll, knowing whether the reply was used (and the error). */
  after?(ok: boolean, error: E | undefined): void;
}

/** A remote method called with its arguments. */
export interface ConversationRequest<M extends MethodName> extends RequestSteps<ResultOf<M>, RemoteError> {
  method: M;
  params: ParamsOf<M>;
}

/**
 * Anything else that ends in one error-first completion (an upload, a dialog request
 * with a handler): `send` starts it.
 */
export interface SentRequest<R, E> extends RequestSteps<R, E> {
  send(done: (error: E | undefined | null, result?: R) => void): void;
}

function failureEntry<E>(
  failure: RequestSteps<unknown, E>['failure'],
  error: E | undefined,
): ChatEntry | null {
  const made = typeof failure === 'function' ? failure(error) : failure;
  if (made === null) return null;
  return typeof made === 'string' ? botMessage(made) : { ...made };
}

export function requestIntoConversation<M extends MethodName>(request: ConversationRequest<M>): void;
export function requestIntoConversation<R, E>(request: SentRequest<R, E>): void;
export function requestIntoConversation(
  request: ConversationRequest<MethodName> | SentRequest<unknown, unknown>,
): void {
  const kind = request.placeholder;
  let placeholder: PlaceholderHandle | undefined;
  if (kind !== 'none') {
    updateConversation((list) => {
      placeholder = appendPlaceholder(list, kind);
    });
    if (request.scrollToPlaceholder) scrollToBottom();
  }
  const steps = request as RequestSteps<unknown, unknown>;
  const complete = (error: unknown, result?: unknown) => {
    const failed = error ?? undefined;
    let ok = false;
    updateConversation((list) => {
      removePlaceholder(list, placeholder);
      if (failed === undefined) {
        const length = list.length;
        ok = steps.onReply(result, list) !== false;
        if (!ok) list.length = length;
      }
      const failure = ok ? null : failureEntry(steps.failure, failed);
      if (failure) list.push(failure);
    });
    if (steps.scrollOnReply !== false) scrollToBottom();
    steps.after?.(ok, failed);
  };
  if ('send' in request) request.send(complete);
  else call(request.method, request.params, complete);
}
