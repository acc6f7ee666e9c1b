// The sign-in prompt entry: its text and a "Google Login" button. After the sign-in
// ends, the typing indicator and this prompt leave the conversation; after one that
// worked, a bot message says who is signed in once the user record has arrived.
import { appendEntries, requestIntoConversation } from '../conversation/request';
import type { ChatEntry, Conversation, EntryViewProps } from '../conversation/chatEntry';
import { capitalizeFirst } from '../conversation/display';
import { later } from '../conversation/hooks';
import { deepEqual, elementId } from '../shell/snapshots';
import { peek, subscribe } from '../shell/store';
import type { User } from '../shell/user';
import { googleLogin } from './signIn';

/** Removes the stored entry this view drew (found by its identity, else by its content). */
function removeEntry(list: Conversation, entry: Readonly<ChatEntry>): void {
  const id = elementId(entry);
  let at = id === undefined ? -1 : list.findIndex((e) => elementId(e) === id);
  if (at < 0) at = list.findIndex((e) => deepEqual(e, entry));
  if (at >= 0) list.splice(at, 1);
}

function signedInText(user: Readonly<User>): string {
  const name = user.name?.first || user.name?.full || user.username;
  return name ? `You are signed in as ${name}.` : 'You are signed in.';
}

// one message at most: a second sign-in before the first record came replaces the wait
let awaitingRecord: (() => void) | undefined;

/** Appends the signed-in message when the user record is (or next gets) stored. */
function sayWhenSignedIn(): void {
  awaitingRecord?.();
  const say = (user: Readonly<User>) => {
    awaitingRecord?.();
    awaitingRecord = undefined;
    appendEntries({ isMsg: true, isBot: true, msg: signedInText(user) });
  };
  const stored = peek('user');
  if (stored) return say(stored);
  awaitingRecord = subscribe('user', () => {
    const user = peek('user');
    if (user) say(user);
  });
}

export function LoginSection({ entry }: EntryViewProps) {
  const press = () => {
    let signedIn = false;
    requestIntoConversation({
      // the sign-in ends either way: then the indicator and this prompt go
      send: (done: (error: undefined, ended: true) => void) =>
        googleLogin((ok) => {
          signedIn = ok;
          done(undefined, true);
        }),
      placeholder: 'bot',
      scrollToPlaceholder: true,
      failure: null,
      onReply: (_ended, list) => removeEntry(list, entry),
      after: () => {
        later.updateProgress?.();
        if (signedIn) sayWhenSignedIn();
      },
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
