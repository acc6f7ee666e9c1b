// The wardrobe entry: the user's items grouped by category in a fixed order, only
// non-empty categories with a heading. An item's label asks for looks that style it;
// its close icon, a button of its own, asks before removing the item.
import type { EntryViewProps } from '../conversation/chatEntry';
import { idText } from '../conversation/chatEntry';
import { capitalizeWords } from '../conversation/display';
import { get } from '../shell/store';
import { askToRemove } from './removeItemDialog';
import { categoryGroups, type Wardrobe as WardrobeRecord, type WardrobeItem } from './wardrobeData';
import { styleItem } from './wardrobeRequests';

export const WARDROBE_HEADING = 'Here is your personal wardrobe!';
export const NO_ITEMS = 'No items found in your wardrobe.';

function ItemButton({ item }: { item: Readonly<WardrobeItem> }) {
  const label = capitalizeWords(item.displayName);
  const remove = () => {
    const id = idText(item._id);
    // removal needs a signed-in user; otherwise the icon does nothing
    if (id && get('user')) askToRemove(id);
  };
  return (
    <span class="wardrobe-item">
      <button type="button" class="wardrobe-item__label" onClick={() => styleItem(item)}>
        {label}
      </button>
      <button type="button" class="wardrobe-item__remove" aria-label={'Remove ' + label} onClick={remove}>
        ×
      </button>
    </span>
  );
}

export function Wardrobe({ entry }: EntryViewProps) {
  const groups = categoryGroups(entry.data as Readonly<WardrobeRecord> | undefined);
  if (groups.length === 0) return <div class="bot-text">{NO_ITEMS}</div>;
  return (
    <div class="wardrobe">
      <div class="bot-text">{WARDROBE_HEADING}</div>
      {groups.map((group) => (
        <section class="wardrobe__category" key={group.code} aria-label={group.heading}>
          <h3 class="wardrobe__heading">{group.heading}</h3>
          <div class="wardrobe__items">
            {group.items.map((item, i) => (
              <ItemButton key={idText(item._id) ?? i} item={item} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
