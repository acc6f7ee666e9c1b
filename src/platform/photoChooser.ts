// The hidden photo chooser. Browsers open a file chooser only inside the user's own
// press, so `openPhotoChooser` clicks the bound input at once, in the same step. Its
// value is cleared after every pick, so choosing the same photo again is a new pick.

export type PhotoPicked = (file: File | undefined) => void;

let input: HTMLInputElement | undefined;
let picked: PhotoPicked = () => undefined;

/** The chat screen binds its hidden input (or unbinds it with undefined). */
export function bindPhotoChooser(element: HTMLInputElement | undefined): void {
  input = element;
}

/** Who hears about a pick: the chosen file, or undefined when the chooser closed without one. */
export function onPhotoPicked(handler: PhotoPicked): void {
  picked = handler;
}

/** Opens the chooser; false when none is bound. */
export function openPhotoChooser(): boolean {
  if (!input) return false;
  input.click();
  return true;
}

/** The input's change: hands on its file, then resets it. */
export function photoInputChanged(element: HTMLInputElement): void {
  const file = element.files?.[0];
  element.value = '';
  picked(file);
}

/** Whether the browser can pick files at all (some locked-down ones render no chooser). */
export function canPickFiles(): boolean {
  if (typeof document === 'undefined') return false;
  const probe = document.createElement('input');
  probe.type = 'file';
  return probe.type === 'file' && !probe.disabled;
}
