// The dialog family: the modal dialogs (sign-in, add-item, streak choices) that are all
// closed at once, by `updateWardrobeCount`. Each dialog joins with its own close step,
// so closing the family needs to know none of them.
const members = new Map<string, () => void>();

/** Registers a dialog's close step under its name; the returned step leaves again. */
export function joinDialogFamily(name: string, close: () => void): () => void {
  members.set(name, close);
  return () => {
    if (members.get(name) === close) members.delete(name);
  };
}

/** Closes every dialog of the family. */
export function closeDialogFamily(): void {
  for (const close of [...members.values()]) close();
}
