// The add-item form, drawn from "wardrobeDropDown": one required drop-down per
// element with an empty first choice and a label that floats above once a value is
// chosen, then "CANCEL" and "ADD". The browser's own required-field notice stops an
// incomplete form; "ADD" stays disabled while the item is being sent.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useStoreValue } from '../shell/store';
import {
  ADD_MODAL_OPEN,
  ADD_MODAL_OPENING,
  ADD_SENDING,
  addWardrobeItem,
  chooseOption,
  closeAddWardrobeModal,
  DROP_DOWN_KEY,
  setInitialWardobeData,
} from './addWardrobe';
import { itemRecord, type WardrobeDropDown } from './dropDowns';
import { useDialogFocus } from '../shell/useDialogFocus';
import { signedInUsername } from './wardrobeRequests';

export const ADD_ITEM_TITLE = 'Add an Item.';

type Choices = Readonly<Record<string, string>>;

/** What a drop-down shows: the user's choice while it is one of its options, else the marked option. */
function shownValue(dropDown: Readonly<WardrobeDropDown>, choices: Choices): string {
  const options = dropDown.options ?? [];
  const choice = dropDown.name !== undefined ? choices[dropDown.name] : undefined;
  if (choice !== undefined && (choice === '' || options.some((option) => option.value === choice)))
    return choice;
  return options.find((option) => option.isSelected)?.value ?? '';
}

function DropDownField({
  dropDown,
  value,
  onChoose,
}: {
  dropDown: Readonly<WardrobeDropDown>;
  value: string;
  onChoose: (value: string) => void;
}) {
  const id = 'wardrobe-field-' + (dropDown.name ?? '');
  return (
    <div class={'wardrobe-field' + (value ? ' wardrobe-field--filled' : '')}>
      <select
        id={id}
        name={dropDown.name}
        required
        value={value}
        onChange={(event) => onChoose((event.currentTarget as HTMLSelectElement).value)}
      >
        <option value="" />
        {(dropDown.options ?? []).map((option, i) => (
          <option key={option.value ?? i} value={option.value ?? ''}>
            {option.displayName ?? option.value}
          </option>
        ))}
      </select>
      <label for={id}>{dropDown.displayName}</label>
    </div>
  );
}

function AddItemForm() {
  const dropDowns = useStoreValue(DROP_DOWN_KEY) ?? [];
  const sending = useStoreValue(ADD_SENDING) === true;
  const [choices, setChoices] = useState<Choices>({});
  const formRef = useRef<HTMLFormElement>(null);
  useDialogFocus(formRef, true, closeAddWardrobeModal);

  const choose = (dropDown: Readonly<WardrobeDropDown>, value: string) => {
    const name = dropDown.name ?? '';
    setChoices((previous) => ({ ...previous, [name]: value }));
    chooseOption(name, value);
  };

  const submit = (event: Event) => {
    event.preventDefault();
    const username = signedInUsername();
    if (dropDowns.length === 0 || !username) return;
    const item = itemRecord(dropDowns, (dropDown) => shownValue(dropDown, choices), username);
    // the browser has checked the fields; a value it saw can still be gone from the list
    if (!item) formRef.current?.reportValidity();
    else addWardrobeItem(item);
  };

  return (
    <form
      ref={formRef}
      class="wardrobe-dialog__panel"
      role="dialog"
      aria-modal="true"
      aria-labelledby="wardrobe-add-title"
      onSubmit={submit}
    >
      <h2 id="wardrobe-add-title" class="wardrobe-dialog__title">
        {ADD_ITEM_TITLE}
      </h2>
      <div class="wardrobe-dialog__fields">
        {dropDowns.map((dropDown, i) => (
          <DropDownField
            key={dropDown.name ?? i}
            dropDown={dropDown}
            value={shownValue(dropDown, choices)}
            onChoose={(value) => choose(dropDown, value)}
          />
        ))}
      </div>
      <div class="wardrobe-dialog__footer">
        <button type="button" class="wardrobe-dialog__plain" onClick={closeAddWardrobeModal}>
          CANCEL
        </button>
        <button type="submit" class="action-button" disabled={sending}>
          ADD
        </button>
      </div>
    </form>
  );
}

export function AddWardrobeModal() {
  const open = useStoreValue(ADD_MODAL_OPEN) === true;
  const opening = useStoreValue(ADD_MODAL_OPENING) ?? 0;
  // created once with the chat screen
  useEffect(() => setInitialWardobeData(), []);
  if (!open) return null;
  return (
    <div class="wardrobe-dialog">
      <AddItemForm key={opening} />
    </div>
  );
}
