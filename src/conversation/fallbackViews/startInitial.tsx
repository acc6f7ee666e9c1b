// After a notification or a shared gallery: go back to the normal conversation, or
// see the former notification again.
import { sendEvents } from '../../shell/analytics';
import type { EntryViewProps } from '../chatEntry';
import { displayText } from '../display';
import { initialMessage, processNotification } from '../pipeline';

export const START_WHERE_YOU_LEFT = 'Start where you left';

function startWhereYouLeft(): void {
  sendEvents('Continue from Notification');
  initialMessage(true);
}

/**
 * The slug goes both to the event, as its third argument, and to the pipeline, which looks the
 * notification up by it.
 */
function seeOldNotification(slug: string): void {
  sendEvents('See Old Notification', undefined, { slug });
  processNotification(slug);
}

export function StartInitial({ entry }: EntryViewProps) {
  // The typeof check further down would let null through, as null is of type "object"; the truth
  // test before it is what keeps null out.
  const old = entry.oldNotification;
  // Anything but a text or a finite number becomes an empty string, and then no text block is
  // drawn.
  const text = displayText(entry.msg);
  return (
    <div class="start-initial">
      {text && <div class="bot-text">{text}</div>}
      {old && typeof old === 'object' && (
        <div class="pill-row">
          <button
            type="button"
            class="action-button oldNotification"
            onClick={() => seeOldNotification(displayText(old.slug))}
          >
            {displayText(old.title)}
          </button>
        </div>
      )}
      <div class="pill-row">
        <button type="button" class="action-button startInitial" onClick={startWhereYouLeft}>
          {START_WHERE_YOU_LEFT}
        </button>
      </div>
    </div>
  );
}
