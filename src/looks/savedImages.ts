// The signed-in user's saved images, kept under "savedImages".
import { call } from '../platform/gateway';
import { clear, get, set } from '../shell/store';
import type { SavedImage } from './types';

function asSavedImage(record: unknown): SavedImage | undefined {
  const image = record && typeof record === 'object' ? (record as { image?: unknown }).image : undefined;
  if (!image || typeof image !== 'object') return undefined;
  const saved = { ...(image as SavedImage) };
  if (!saved.imageLink) saved.imageLink = saved.image?.url;
  return saved;
}

/** Refreshes "savedImages" (empty when the call fails) and clears "selectedImage". */
export function getSavedImages(): void {
  const user = get('user');
  if (!user) return;
  call('savedImage.getSavedImages', [user], (error, records) => {
    const list = !error && Array.isArray(records) ? records : [];
    set(
      'savedImages',
      list.map(asSavedImage).filter((image): image is SavedImage => image !== undefined),
    );
    clear('selectedImage');
  });
}

/** Toggles an image's saved state on the server; `done` gets the state it now has. */
export function toggleSavedImage(imageLink: string, done: (saved: boolean) => void): void {
  call('savedImage.saveImage', [get('user') ?? null, imageLink], (error, saved) => done(!error && !!saved));
}

/**
 * A heart on a look of the conversation: toggles the look on the server, and once the
 * reply has said its state, the saved list shows it at once and is then fetched again
 * (so that the side menu's count and the saved-images grid follow). A failed call
 * changes nothing.
 */
export function toggleSavedLook(imageLink: string): void {
  call('savedImage.saveImage', [get('user') ?? null, imageLink], (error, saved) => {
    if (error) return;
    const others = (get('savedImages') ?? []).filter((image) => image.imageLink !== imageLink);
    set('savedImages', saved ? [...others, { imageLink }] : others);
    getSavedImages();
  });
}
