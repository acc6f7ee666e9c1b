// The conversation record. Every field is optional and an absent boolean counts as
// false; server replies are entries themselves and keep every field they came with
// (the record itself is defined with the method table, which the server shares).

export type { ChatEntry, Tag, TagGroup } from '../../contract/records';
import type { ChatEntry } from '../../contract/records';

/** The text of a record identifier (`{ _str }` or the text itself), or undefined. */
export function idText(id: unknown): string | undefined {
  if (typeof id === 'string') return id;
  if (id && typeof id === 'object' && typeof (id as { _str?: unknown })._str === 'string') {
    return (id as { _str: string })._str;
  }
  return undefined;
}

export type Conversation = ChatEntry[];

/** Props every conversation view receives. */
export interface EntryViewProps {
  entry: Readonly<ChatEntry>;
  /** The launch's `notOnPhone`, for the views that need it. */
  notOnPhone?: boolean;
}
