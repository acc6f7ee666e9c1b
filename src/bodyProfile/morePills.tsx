// The extra pills under a camera prompt. The "getItems" kind is handled here; other kinds
// go to the enclosing view's handler (and carry their kind as a class for the chat screen).
import type { ChatEntry } from '../conversation/chatEntry';
import { capitalizeWords } from '../conversation/display';
import { pressGetItems } from './exploreMore';
import './bodyProfile.css';

export type MorePill = NonNullable<ChatEntry['morePills']>[number];

export interface MorePillsProps {
  pills: readonly MorePill[] | undefined;
  /** Pills of kinds this view does not handle. */
  onOtherPill?(pill: MorePill): void;
}

export function MorePills({ pills, onOtherPill }: MorePillsProps) {
  if (!pills || pills.length === 0) return null;
  const press = (pill: MorePill) => {
    if (pill.class === 'getItems') pressGetItems(pill.text);
    else onOtherPill?.(pill);
  };
  return (
    <div class="pill-row more-pills">
      {pills.map((pill, i) => (
        <button
          type="button"
          key={i}
          class={`${pill.class ?? ''} ${pill.activeTab ? 'action-button' : 'pill'}`.trim()}
          onClick={() => press(pill)}
        >
          {capitalizeWords(pill.text ?? '')}
        </button>
      ))}
    </div>
  );
}
