// The wardrobe choice entry: its heading, then "Add Items to your Wardrobe" (the
// add-item form, remembering this entry as the one it came from) and "Show Wardrobe".
import type { EntryViewProps } from '../conversation/chatEntry';
import { capitalizeFirst } from '../conversation/display';
import { openAddWardrobeModal } from './addWardrobe';
import { showWardrobe } from './wardrobeRequests';

export function WardrobeSelection({ entry }: EntryViewProps) {
  return (
    <div class="wardrobe-selection">
      <div class="bot-text">{capitalizeFirst(entry.msg)}</div>
      <div class="pill-row">
        <button type="button" class="pill" onClick={() => openAddWardrobeModal(entry)}>
          Add Items to your Wardrobe
        </button>
        <button type="button" class="pill" onClick={showWardrobe}>
          Show Wardrobe
        </button>
      </div>
    </div>
  );
}
