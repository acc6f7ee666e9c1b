// A tag list: pills that send the pressed tag's text to the bot.
import type { EntryViewProps, Tag } from '../conversation/chatEntry';
import { capitalizeFirst, capitalizeWords } from '../conversation/display';
import { Markup } from '../conversation/markup';
import { pressTag } from './tags';
import './bodyProfile.css';

export function TagList({ entry }: EntryViewProps) {
  // A tags field that isn't an array becomes an empty list, so such an entry still draws its text
  // and an empty pill row instead of failing at map.
  const tags = (Array.isArray(entry.tags) ? entry.tags : []) as readonly Tag[];
  // Capitalising affects the label alone. A tag stored as "wrap skirts" reads "Wrap Skirts", but
  // the click passes the stored text to pressTag.
  const label = (text: string) => (entry.noCapitalize ? text : capitalizeWords(text));
  return (
    <div class="tag-list">
      {entry.msg && <div class="bot-text">{capitalizeFirst(entry.msg)}</div>}
      <div class="pill-row">
        {tags.map((tag, i) => (
          <button
            type="button"
            key={i}
            class={`pill tag-pill${entry.noCapitalize ? '' : ' capitalize'}`}
            onClick={() => pressTag(tag.tag)}
          >
            <Markup text={label(tag.tag ?? '')} capitalize={!entry.noCapitalize} />
          </button>
        ))}
      </div>
    </div>
  );
}
