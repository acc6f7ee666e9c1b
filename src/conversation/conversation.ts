// Reading and writing the conversation under "chatBotChat". A writer reads, changes
// its copy and writes it back in one step; it never keeps a copy across a remote call
// or a delay. The store keeps the conversation in chunks (`shell/chunkedList.ts`): a
// read is a private copy that copies an entry only when it is read, and a write costs
// the chunks it touched, so appending costs the same at any length. The store also
// counts the loading entries and indexes the placeholders by their marker.
import { markedIndex } from '../shell/chunkedList';
import { setHiddenMarker } from '../shell/snapshots';
import { get, set } from '../shell/store';
import type { ChatEntry, Conversation } from './chatEntry';

export const CONVERSATION_KEY = 'chatBotChat';

/**
 * Private marker of a loading placeholder, so its own request can find it after copies
 * (the store indexes the entries carrying it: see `store.ts`).
 */
const PLACEHOLDER_MARK = 'placeholder';

let nextPlaceholder = 1;

/** A private copy of the conversation, which the caller may change (and write back). */
export function readConversation(): Conversation {
  return get(CONVERSATION_KEY) ?? [];
}

export function writeConversation(list: Conversation): void {
  set(CONVERSATION_KEY, list);
}

/** Read, change and write back in one step. */
export function updateConversation(change: (list: Conversation) => Conversation | void): Conversation {
  const list = readConversation();
  const result = change(list);
  const next = Array.isArray(result) ? result : list;
  writeConversation(next);
  return next;
}

export function botMessage(msg: string): ChatEntry {
  return { isMsg: true, isBot: true, msg };
}

export function userMessage(msg: string): ChatEntry {
  return { isMsg: true, msg };
}

export interface PlaceholderHandle {
  readonly mark: number;
}

/**
 * Appends a loading placeholder to the list copy and returns its handle: "bot" is
 * the typing indicator on the bot side, "plain" a bare loading entry.
 */
export function appendPlaceholder(list: Conversation, kind: 'bot' | 'plain' = 'bot'): PlaceholderHandle {
  const mark = nextPlaceholder++;
  const placeholder: ChatEntry = kind === 'bot' ? { isLoading: true, isBot: true } : { isLoading: true };
  // hidden, so the placeholder still compares and serialises as a plain entry
  setHiddenMarker(placeholder, PLACEHOLDER_MARK, mark);
  list.push(placeholder);
  return { mark };
}

/**
 * Removes the placeholder of this handle wherever it now stands; true when found. The
 * store's index of placeholders names its chunk, so neither finding it nor taking it
 * out reads or copies the other entries, in a short or a long conversation.
 */
export function removePlaceholder(list: Conversation, handle: PlaceholderHandle | undefined): boolean {
  if (!handle) return false;
  const at = markedIndex(list, PLACEHOLDER_MARK, handle.mark);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Removes every loading placeholder (notification launch). */
export function removeAllPlaceholders(list: Conversation): Conversation {
  return list.filter((e) => !e.isLoading);
}

export function lastEntry(list: Conversation): ChatEntry | undefined {
  return list[list.length - 1];
}
