// The add-item form's drop-downs: the initial type drop-down, the rule by which the
// server's further drop-downs join the list, and the item record sent for the form.

import type { WardrobeDropDown } from '../../contract/records';

export type { WardrobeDropDown };

const TYPE_OPTIONS: readonly [displayName: string, value: string][] = [
  ['Topwear', 'TOP'],
  ['Bottomwear', 'BOTTOM'],
  ['One Piece', 'ONE_PIECE'],
  ['Outerwear', 'OUTERWEAR'],
  ['Shoes', 'SHOES'],
  ['Bag', 'BAG'],
];

export function initialDropDowns(): WardrobeDropDown[] {
  return [
    {
      name: 'type',
      displayName: 'Type',
      defaultText: 'Select Type',
      options: TYPE_OPTIONS.map(([displayName, value]) => ({ displayName, value, isSelected: false })),
    },
  ];
}

function isDropDown(value: unknown): value is WardrobeDropDown {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The list after the choice `value` in the drop-down `name` brought `returned`: the
 * choice is marked, the returned drop-downs are appended, a later drop-down takes the
 * place of an earlier one of the same name, and drop-downs without options go.
 */
export function mergeFurtherTags(
  current: readonly Readonly<WardrobeDropDown>[],
  name: string,
  value: string,
  returned: readonly unknown[],
): WardrobeDropDown[] {
  const marked = current.map((dropDown) =>
    dropDown.name === name
      ? {
          ...dropDown,
          options: (dropDown.options ?? []).map((option) => ({
            ...option,
            isSelected: option.value === value,
          })),
        }
      : { ...dropDown },
  );
  const merged: WardrobeDropDown[] = [];
  const at = new Map<string | undefined, number>();
  for (const dropDown of [...marked, ...returned.filter(isDropDown)]) {
    const earlier = at.get(dropDown.name);
    if (earlier === undefined) {
      at.set(dropDown.name, merged.length);
      merged.push(dropDown);
    } else {
      merged[earlier] = dropDown;
    }
  }
  return merged.filter((dropDown) => Array.isArray(dropDown.options) && dropDown.options.length > 0);
}

/** The form's encoding of a value: every blank becomes "+". */
export function encodeBlanks(value: string): string {
  return value.replace(/ /g, '+');
}

/**
 * The item for the chosen values, one field per drop-down in form order, plus the
 * `username`; undefined while some drop-down has no value.
 */
export function itemRecord(
  dropDowns: readonly Readonly<WardrobeDropDown>[],
  chosen: (dropDown: Readonly<WardrobeDropDown>) => string,
  username: string,
): Record<string, string> | undefined {
  const item: Record<string, string> = {};
  for (const dropDown of dropDowns) {
    const value = chosen(dropDown);
    if (!value || !dropDown.name) return undefined;
    item[dropDown.name] = encodeBlanks(value);
  }
  item.username = username;
  return item;
}
