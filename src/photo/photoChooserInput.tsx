// The hidden photo chooser on the chat screen (control `uploadImage`). It takes image
// files; on a phone the system chooser also offers to take a picture.
import { useEffect, useRef } from 'preact/hooks';
import { bindPhotoChooser, photoInputChanged } from '../platform/photoChooser';

export function PhotoChooserInput() {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    bindPhotoChooser(input.current ?? undefined);
    return () => bindPhotoChooser(undefined);
  }, []);
  return (
    <input
      ref={input}
      type="file"
      accept="image/*"
      id="uploadImage"
      class="uploadImage"
      hidden
      aria-hidden="true"
      tabIndex={-1}
      onChange={(event) => photoInputChanged(event.currentTarget)}
    />
  );
}
