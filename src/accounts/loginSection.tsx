// The sign-in prompt entry: its text and a "Google Login" button. After the sign-in
// ends, the typing indicator and this prompt leave the conversation.
import type { ChatEntry, Conversation, EntryViewProps } from '../conversation/chatEntry';
import { appendPlaceholder, removePlaceholder, updateConversation } from '../conversation/conversation';
import { capitalizeFirst } from '../conversation/display';
import { scrollToBottom } from '../conversation/pageScroller';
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
  const press = () => {
    let placeholder!: ReturnType<typeof appendPlaceholder>;
    updateConversation((list) => {
      placeholder = appendPlaceholder(list);
    });
    scrollToBottom();
    googleLogin(() => {
      updateConversation((list) => {
        removePlaceholder(list, placeholder);
        removeEntry(list, entry);
      });
      scrollToBottom();
      later.updateProgress?.();
    });
  };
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
