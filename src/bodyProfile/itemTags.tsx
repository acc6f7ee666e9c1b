// The item tags of one item type; a pill opens the single-tag entry of that item.
import type { EntryViewProps, Tag } from '../conversation/chatEntry';
import { capitalizeFirst, capitalizeWords } from '../conversation/display';
import { getTagImages } from './tags';
import './bodyProfile.css';

export function ItemTags({ entry }: EntryViewProps) {
  // Missing tags or a value that is not an array draw an empty pill row instead of failing at map.
  // The cast is for the compiler alone, so the elements go unchecked here; the ?? '' below covers
  // a tag without text.
  const tags = (Array.isArray(entry.tags) ? entry.tags : []) as readonly Tag[];
  return (
    <div class="item-tags">
      {entry.msg && <div class="bot-text">{capitalizeFirst(entry.msg)}</div>}
      <div class="pill-row">
        {tags.map((tag, i) => (
          <button
            type="button"
            key={i}
            class="pill item-pill"
            data-type={entry.type}
            onClick={() => getTagImages(tag.tag, entry.type)}
          >
            {capitalizeWords(tag.tag ?? '')}
          </button>
        ))}
      </div>
    </div>
  );
}
