// The sign-in prompt entry: its text and a "Google Login" button. After the sign-in
// ends, the typing indicator and this prompt leave the conversation.
import { requestIntoConversation } from '../conversation/request';
import type { ChatEntry, Conversation, EntryViewProps } from '../conversation/chatEntry';
import { capitalizeFirst } from '../conversation/display';
import { later } from '../conversation/hooks';
import { deepEqual, elementId } from '../shell/snapshots';
import { googleLogin } from './signIn';

/** Removes the stored entry this view drew (found by its identity, else by its content). */
function removeEntry(list: Conversation, entry: Readonly<ChatEntry>): void {
  const id = elementId(entry);
  let at = id === undefined ? -1 : list.findIndex((e) => elementId(e) === id);
  if (at < 0) at = list.findIndex((e) => deepEqual(e, entry));
  if (at >= 0) list.splice(at, 1);
}

export function LoginSection({ entry }: EntryViewProps) {
  const press = () =>
    requestIntoConversation({
      // the sign-in ends either way: then the indicator and this prompt go
      send: (done: (error: undefined, ended: true) => void) => googleLogin(() => done(undefined, true)),
      placeholder: 'bot',
      scrollToPlaceholder: true,
      failure: null,
      onReply: (_ended, list) => removeEntry(list, entry),
      after: () => later.updateProgress?.(),
    });
  return (
    <div class="login-section">
      <div class="bot-text">{capitalizeFirst(entry.msg)}</div>
      <div class="pill-row">
        <button type="button" class="action-button login-section__google" onClick={press}>
          Google Login
        </button>
      </div>
    </div>
  );
}
