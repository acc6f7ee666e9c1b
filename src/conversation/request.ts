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

export interface ConversationRequest<M extends MethodName> {
  method: M;
  params: ParamsOf<M>;
  /**
   * "bot": the typing indicator on the bot side; "plain": a bare loading entry; "none":
   * no placeholder (requests whose reply follows one already shown).
   */
  placeholder: 'bot' | 'plain' | 'none';
  /**
   * Appended when the call fails or the reply is refused: a bot message with this text,
   * the entry as given, or what the function makes of the error (undefined when the
   * reply was refused).
   */
  failure: Failure;
  /**
   * Gets the result and the list copy (the placeholder already gone); pushes what the
   * reply shows. Returning false treats the reply as a failure (nothing it pushed stays).
   */
  onReply(result: ResultOf<M>, list: Conversation): boolean | void;
  /** Scrolls once the placeholder is written, before the call (default: no). */
  scrollToPlaceholder?: boolean;
  /** Runs after the write and the scroll, knowing whether the reply was used (and the error). */
  after?(ok: boolean, error: RemoteError | undefined): void;
}

type Failure = string | ChatEntry | ((error: RemoteError | undefined) => string | ChatEntry);

function failureEntry(failure: Failure, error: RemoteError | undefined): ChatEntry {
  const made = typeof failure === 'function' ? failure(error) : failure;
  return typeof made === 'string' ? botMessage(made) : { ...made };
}

export function requestIntoConversation<M extends MethodName>(request: ConversationRequest<M>): void {
  const kind = request.placeholder;
  let placeholder: PlaceholderHandle | undefined;
  if (kind !== 'none') {
    updateConversation((list) => {
      placeholder = appendPlaceholder(list, kind);
    });
    if (request.scrollToPlaceholder) scrollToBottom();
  }
  call(request.method, request.params, (error, result) => {
    let ok = false;
    updateConversation((list) => {
      removePlaceholder(list, placeholder);
      if (!error) {
        const length = list.length;
        ok = request.onReply(result as ResultOf<M>, list) !== false;
        if (!ok) list.length = length;
      }
      if (!ok) list.push(failureEntry(request.failure, error));
    });
    scrollToBottom();
    request.after?.(ok, error);
  });
}
