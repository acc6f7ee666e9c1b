// Shown when the server found no looks: related tags whose looks can be fetched.
import { requestIntoConversation } from '../request';
import type { ChatEntry, EntryViewProps } from '../chatEntry';
import { capitalizeWords } from '../display';

export const GALLERY_FALLBACK_TEXT = 'Sorry! I am unable to find that. People also search for:';
export const TAG_LOOKS_FAILED = 'Something went wrong.';

function isEntry(value: unknown): value is ChatEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function showLooksForTag(tag: string): void {
  requestIntoConversation({
    method: 'galleryImage.getImagesFromTag',
    params: [tag],
    // a bare loading entry (`isLoading` only), as this view has always shown
    placeholder: 'plain',
    scrollToPlaceholder: true,
    failure: TAG_LOOKS_FAILED,
    onReply: (result, list) => {
      // the looks come as a conversation entry and are appended as they came
      if (!isEntry(result)) return false;
      list.push(result);
    },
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
