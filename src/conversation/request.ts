// The two ways every module changes the conversation. `appendEntries` appends at the
// end, writes and scrolls. `requestIntoConversation` runs one remote request with its
// own loading placeholder: the completion reads the list as it then stands, removes
// exactly that placeholder wherever it now stands, appends the reply (or the failure
// text) at the end, writes and scrolls, all in one step. Replies therefore land in
// arrival order and nothing that was added meanwhile is lost.
import type { MethodName, ParamsOf, ResultOf } from '../../contract/methods';
import { call } from '../platform/gateway';
import type { ChatEntry, Conversation } from './chatEntry';
import { appendPlaceholder, botMessage, removePlaceholder, updateConversation } from './conversation';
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
  /** "bot": the typing indicator on the bot side; "plain": a bare loading entry. */
  placeholder: 'bot' | 'plain';
  /** Appended when the call fails or the reply is refused: a bot message with this text, or the entry as given. */
  failure: string | ChatEntry;
  /**
   * Gets the result and the list copy (the placeholder already gone); pushes what the
   * reply shows. Returning false treats the reply as a failure (nothing it pushed stays).
   */
  onReply(result: ResultOf<M>, list: Conversation): boolean | void;
  /** Scrolls once the placeholder is written, before the call (default: no). */
  scrollToPlaceholder?: boolean;
  /** Runs after the write and the scroll, knowing whether the reply was used. */
  after?(ok: boolean): void;
}

function failureEntry(failure: string | ChatEntry): ChatEntry {
  return typeof failure === 'string' ? botMessage(failure) : { ...failure };
}

export function requestIntoConversation<M extends MethodName>(request: ConversationRequest<M>): void {
  const kind = request.placeholder;
  let placeholder!: ReturnType<typeof appendPlaceholder>;
  updateConversation((list) => {
    placeholder = appendPlaceholder(list, kind);
  });
  if (request.scrollToPlaceholder) scrollToBottom();
  call(request.method, request.params, (error, result) => {
    let ok = false;
    updateConversation((list) => {
      removePlaceholder(list, placeholder);
      if (!error) {
        const length = list.length;
        ok = request.onReply(result as ResultOf<M>, list) !== false;
        if (!ok) list.length = length;
      }
      if (!ok) list.push(failureEntry(request.failure));
    });
    scrollToBottom();
    request.after?.(ok);
  });
}
