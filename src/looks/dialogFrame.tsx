// The frame of the looks dialogs: a header whose every part closes the dialog, and a
// scrolling body. Later dialogs stack over earlier ones by their layer.
import type { ComponentChildren, Ref } from 'preact';
import { useRef } from 'preact/hooks';
import { useStoreValue } from '../shell/store';
import { useDialogFocus } from '../shell/useDialogFocus';
import { closeDialog, dialogOpenKey, type LooksDialog } from './dialogs';

interface DialogFrameProps {
  dialog: LooksDialog;
  label: string;
  /** Stacking order among the looks dialogs. */
  layer: number;
  bodyRef?: Ref<HTMLDivElement>;
  children: ComponentChildren;
}

export function DialogFrame({ dialog, label, layer, bodyRef, children }: DialogFrameProps) {
  const open = useStoreValue(dialogOpenKey(dialog)) === true;
  const root = useRef<HTMLDivElement>(null);
  useDialogFocus(root, open, () => closeDialog(dialog));
  return (
    <div
      ref={root}
      class={'looks-dialog' + (open ? ' looks-dialog--open' : '')}
      style={{ zIndex: 1000 + layer }}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-hidden={!open}
      data-dialog={dialog}
    >
      <div class="looks-dialog__panel">
        <div class="looks-dialog__header" onClick={() => closeDialog(dialog)}>
          <button type="button" class="looks-dialog__close" aria-label="Close">
            ×
          </button>
        </div>
        <div class="looks-dialog__body" ref={bodyRef}>
          {open ? children : null}
        </div>
      </div>
    </div>
  );
}
