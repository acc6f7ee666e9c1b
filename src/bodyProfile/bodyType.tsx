// The body-type rules entry: its text with "Do's & Dont's", or the "Explore more" button.
import type { EntryViewProps } from '../conversation/chatEntry';
import { capitalizeFirst } from '../conversation/display';
import { DOS_AND_DONTS_LABEL, EXPLORE_MORE_LABEL, pressDosAndDonts, pressExploreMore } from './guidance';
import './bodyProfile.css';

export function BodyType({ entry }: EntryViewProps) {
  // pressDosAndDonts appends its entry with this flag and no msg, so the button stands alone; a
  // msg set beside the flag would not be shown.
  if (entry.showExploreMore) {
    return (
      <div class="pill-row">
        <button type="button" class="exploreMore action-button" onClick={pressExploreMore}>
          {EXPLORE_MORE_LABEL}
        </button>
      </div>
    );
  }
  // An absent or empty msg drops only the text block. Pressing appends entries and leaves this one
  // unchanged, so it can be pressed again.
  return (
    <div class="bodytype-rules">
      {entry.msg && <div class="bot-text">{capitalizeFirst(entry.msg)}</div>}
      <div class="pill-row">
        <button type="button" class="bodytype-points action-button" onClick={pressDosAndDonts}>
          {DOS_AND_DONTS_LABEL}
        </button>
      </div>
    </div>
  );
}
