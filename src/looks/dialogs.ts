// Which of this subsystem's modal dialogs are open. The dialogs are drawn once with
// the chat screen and only shown and hidden.
import { set } from '../shell/store';

export type LooksDialog = 'galleryModal' | 'productModal' | 'productImageModal';

export function dialogOpenKey(dialog: LooksDialog): `${LooksDialog}Open` {
  return `${dialog}Open`;
}

export function openDialog(dialog: LooksDialog): void {
  set(dialogOpenKey(dialog), true);
}

export function closeDialog(dialog: LooksDialog): void {
  set(dialogOpenKey(dialog), false);
}

/** Opens the saved-images dialog (the side menu's "Saved Images"). */
export function openGalleryModal(): void {
  openDialog('galleryModal');
}
