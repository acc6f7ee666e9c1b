// The removal confirmation: "Cancel" keeps the item, "Remove" asks the server to
// remove it. A tap outside does not close it: the question wants an answer.
import { useRef } from 'preact/hooks';
import { clear, set, useStoreValue } from '../shell/store';
import { useDialogFocus } from '../shell/useDialogFocus';
import { deleteWardrobeItem } from './wardrobeRequests';

/**
 * Holds the id of the item in question; the dialog is open exactly while this is non-empty.
 */
export const REMOVAL_KEY = 'wardrobeRemoval';
export const REMOVE_QUESTION = 'Are you sure you want to remove this item?';

export function askToRemove(itemId: string): void {
  set(REMOVAL_KEY, itemId);
}

function cancel(): void {
  clear(REMOVAL_KEY);
}

export function RemoveItemDialog() {
  const itemId = useStoreValue(REMOVAL_KEY);
  const cancelRef = useRef<HTMLButtonElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // Stands before the early return because hooks must run in the same order at every render;
  // `!!itemId` tells it whether the dialog is open. Focus is to start on "Cancel", so a stray
  // Enter does not remove the item.
  useDialogFocus(rootRef, !!itemId, cancel, { initialFocus: cancelRef });
  if (!itemId) return null;
  const confirm = () => {
    // Closes the question at once, without waiting for the server. `itemId` was read at render, so
    // it is still there for the request after the key is cleared.
    clear(REMOVAL_KEY);
    deleteWardrobeItem(itemId);
  };
  return (
    <div class="wardrobe-dialog" ref={rootRef}>
      <div
        class="wardrobe-dialog__panel wardrobe-dialog__panel--small"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="wardrobe-remove-question"
      >
        <p id="wardrobe-remove-question" class="wardrobe-dialog__text">
          {REMOVE_QUESTION}
        </p>
        <div class="wardrobe-dialog__footer">
          <button type="button" class="wardrobe-dialog__plain" ref={cancelRef} onClick={cancel}>
            Cancel
          </button>
          <button type="button" class="action-button" onClick={confirm}>
            Remove
          </button>
        </div>
      </div>
    </div>
  );
}
