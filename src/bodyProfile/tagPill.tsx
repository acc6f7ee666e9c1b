// One item tag with "Where to Buy." (when products exist) and "How to Style.".
import type { EntryViewProps } from '../conversation/chatEntry';
import { capitalizeFirst } from '../conversation/display';
import { idText } from '../conversation/chatEntry';
import { pressHowToStyle, pressWhereToBuy } from './tags';
import './bodyProfile.css';

/**
 * "How to Style." is drawn whatever hasItem says, while "Where to Buy." needs it truthy. The click
 * handlers receive the whole tag object; the data attributes just mirror its id and text on the
 * buttons.
 */
export function TagPill({ entry }: EntryViewProps) {
  const tag = entry.tag;
  // The entry may come without a tag, hence the optional access here and below; both press
  // handlers accept undefined as well.
  const id = idText(tag?._id);
  return (
    <div class="single-tag">
      {entry.msg && <div class="bot-text">{capitalizeFirst(entry.msg)}</div>}
      <div class="pill-row">
        {entry.hasItem && (
          <button
            type="button"
            class="show-item-button pill"
            data-id={id}
            data-tag={tag?.tag}
            onClick={() => pressWhereToBuy(tag)}
          >
            Where to Buy.
          </button>
        )}
        <button
          type="button"
          class="item-button pill"
          data-id={id}
          data-tag={tag?.tag}
          onClick={() => pressHowToStyle(tag)}
        >
          How to Style.
        </button>
      </div>
    </div>
  );
}
