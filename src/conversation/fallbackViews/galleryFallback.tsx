// Shown when the server found no looks: related tags whose looks can be fetched.
import { call } from '../../platform/gateway';
import type { ChatEntry, EntryViewProps } from '../chatEntry';
import { appendPlaceholder, botMessage, removePlaceholder, updateConversation } from '../conversation';
import { capitalizeWords } from '../display';
import { scrollToBottom } from '../pageScroller';

export const GALLERY_FALLBACK_TEXT = 'Sorry! I am unable to find that. People also search for:';
export const TAG_LOOKS_FAILED = 'Something went wrong.';

function isEntry(value: unknown): value is ChatEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function showLooksForTag(tag: string): void {
  let placeholder!: ReturnType<typeof appendPlaceholder>;
  updateConversation((list) => {
    placeholder = appendPlaceholder(list);
    // this indicator carries only `isLoading`: a completion that takes the newest bot
    // placeholder (`isLoading` with `isBot`) leaves it for its own request
    delete list[list.length - 1].isBot;
  });
  scrollToBottom();
  call('galleryImage.getImagesFromTag', [tag], (error, result) => {
    updateConversation((list) => {
      removePlaceholder(list, placeholder);
      // the looks come as a conversation entry and are appended as they came
      list.push(!error && isEntry(result) ? result : botMessage(TAG_LOOKS_FAILED));
    });
    scrollToBottom();
  });
}

export function GalleryFallback({ entry }: EntryViewProps) {
  const parents = Array.isArray(entry.parents) ? entry.parents.filter((p) => typeof p === 'string') : [];
  return (
    <div class="gallery-fallback">
      <div class="bot-text">{GALLERY_FALLBACK_TEXT}</div>
      <div class="pill-row">
        {parents.map((parent, i) => (
          <button type="button" key={i} class="pill fallbackTag" onClick={() => showLooksForTag(parent)}>
            {capitalizeWords(parent)}
          </button>
        ))}
      </div>
    </div>
  );
}
