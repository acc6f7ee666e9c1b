// The items that suit the body type, grouped by item type, as pills.
import type { EntryViewProps, TagGroup } from '../conversation/chatEntry';
import { capitalizeFirst, capitalizeWords } from '../conversation/display';
import { getTagImages } from './tags';
import './bodyProfile.css';

export function BodyTypeSegregation({ entry }: EntryViewProps) {
  // Here tags holds groups, not single tags; anything but an array counts as no groups, leaving
  // just the message.
  const groups = (Array.isArray(entry.tags) ? entry.tags : []) as readonly TagGroup[];
  // Groups flatten into one row, and a group without tags adds nothing. Keys join both indexes, so
  // the second group's first pill is "1-0" even if its tag repeats. The click passes the raw tag,
  // not the capitalized label.
  return (
    <div class="bodytype-segregation">
      {entry.msg && <div class="bot-text">{capitalizeFirst(entry.msg)}</div>}
      <div class="pill-row">
        {groups.flatMap((group, g) =>
          (group?.tags ?? []).map((tag, t) => (
            <button
              type="button"
              key={`${g}-${t}`}
              class="pill item-pill"
              data-type={group.type}
              onClick={() => getTagImages(tag.tag, group.type)}
            >
              {capitalizeWords(tag.tag ?? '')}
            </button>
          )),
        )}
      </div>
    </div>
  );
}
