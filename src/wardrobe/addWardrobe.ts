// The add-item form's operations. The drop-downs live under "wardrobeDropDown" and
// the form is drawn from them; each choice asks for further drop-downs, and "ADD"
// sends the item once, then confirms in the conversation in place of the selection
// entry that opened the form (never another entry), or reports the failure.
import type { ChatEntry } from '../conversation/chatEntry';
import { botMessage, updateConversation } from '../conversation/conversation';
import { SOMETHING_WRONG_LATER } from '../conversation/pipeline';
import { scrollToBottom } from '../conversation/pageScroller';
import { updateWardrobeCount } from '../accounts/sideMenu';
import { call } from '../platform/gateway';
import { elementId } from '../shell/snapshots';
import { get, set } from '../shell/store';
import { initialDropDowns, mergeFurtherTags } from './dropDowns';

export const DROP_DOWN_KEY = 'wardrobeDropDown';
export const ADD_MODAL_OPEN = 'addWardrobeModalOpen';
/** Changes at every opening, so the form starts with empty fields. */
export const ADD_MODAL_OPENING = 'addWardrobeModalOpening';
export const ADD_SENDING = 'addWardrobeSending';

export const ITEM_ADDED = 'Your item has been added.';
export const SEE_YOUR_WARDROBE: ChatEntry = {
  isBot: true,
  msg: 'See Your Wardrobe.',
  isWardrobeSelection: true,
};

/** The selection entry the open form came from (its store identity). */
let openedFrom: number | undefined;
let sending = false;

export function setInitialWardobeData(): void {
  set(DROP_DOWN_KEY, initialDropDowns());
}

/** "Add Items to your Wardrobe" of a selection entry. */
export function openAddWardrobeModal(from: Readonly<ChatEntry> | undefined): void {
  setInitialWardobeData();
  openedFrom = elementId(from);
  set(ADD_MODAL_OPENING, (get(ADD_MODAL_OPENING) ?? 0) + 1);
  set(ADD_MODAL_OPEN, true);
}

export function closeAddWardrobeModal(): void {
  set(ADD_MODAL_OPEN, false);
}

/** A drop-down's choice: the reply's drop-downs join the list as it then stands. */
export function chooseOption(name: string, value: string): void {
  call('categoryMapping.getFurtherTags', [name, value], (error, returned) => {
    if (error || !Array.isArray(returned)) return;
    const current = get(DROP_DOWN_KEY) ?? [];
    set(DROP_DOWN_KEY, mergeFurtherTags(current, name, value, returned));
  });
}

/** Sends the item; a second "ADD" while the first is outstanding sends nothing. */
export function addWardrobeItem(item: Record<string, string>): void {
  if (sending) return;
  sending = true;
  set(ADD_SENDING, true);
  const from = openedFrom;
  call('wardrobe.addWardrobeItem', [item], (error) => {
    sending = false;
    set(ADD_SENDING, false);
    updateConversation((list) => {
      if (error) {
        list.push(botMessage(SOMETHING_WRONG_LATER));
        return;
      }
      const at = from === undefined ? -1 : list.findIndex((entry) => elementId(entry) === from);
      if (at >= 0) list.splice(at, 1);
      list.push(botMessage(ITEM_ADDED), { ...SEE_YOUR_WARDROBE });
    });
    scrollToBottom();
    // the form is one of the dialog family, which this closes with the others
    updateWardrobeCount();
  });
}
