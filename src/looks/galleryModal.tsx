// The saved-images dialog: a grid of the user's saved looks, and one look at a time
// with its heart, "Tell a Friend" and "Buy".
import { useEffect, useRef, useState } from 'preact/hooks';
import { capitalizeWords } from '../conversation/display';
import { freshUniqueKey, set, useStoreValue } from '../shell/store';
import { DialogFrame } from './dialogFrame';
import { openDialog } from './dialogs';
import { idText } from '../conversation/chatEntry';
import { scrollBoxBy, windowHeight } from './pageScroll';
import { getProducts } from './productSearch';
import { getSavedImages, toggleSavedImage } from './savedImages';
import { shareImage } from './share';
import type { SavedImage } from './types';

function LookPicture({ src, class: className }: { src?: string; class: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div class={className + (failed || !src ? ' look-picture--missing' : '')}>
      {src && !failed ? (
        <img src={src} alt="Saved look" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      ) : null}
    </div>
  );
}

function SelectedImage({ image, scrollBody }: { image: Readonly<SavedImage>; scrollBody: () => void }) {
  // red when the view opens: it shows a saved image
  const [saved, setSaved] = useState(true);
  const products = Array.isArray(image.products) ? image.products : [];
  const itemTags = Array.isArray(image.itemTags) ? image.itemTags : [];
  const link = image.imageLink ?? '';

  const buy = (event: Event) => {
    event.stopPropagation();
    if (products.length > 0) {
      set('imageProducts', products);
      openDialog('productImageModal');
    } else {
      scrollBody();
    }
  };

  return (
    <div class="saved-image">
      <button
        type="button"
        class="saved-image__back"
        onClick={() => {
          getSavedImages();
          set('selectedImage', undefined);
        }}
      >
        <span class="saved-image__chevron" aria-hidden="true">
          ‹
        </span>{' '}
        Go Back
      </button>
      <div class="saved-image__frame">
        <LookPicture src={image.imageLink} class="saved-image__picture" />
        <div class="saved-image__actions">
          <button
            type="button"
            class={'saved-image__heart' + (saved ? ' saved-image__heart--saved' : '')}
            aria-label={saved ? 'Remove from saved images' : 'Save image'}
            aria-pressed={saved}
            onClick={() => toggleSavedImage(link, setSaved)}
          >
            ♥
          </button>
          <button
            type="button"
            class="saved-image__action"
            onClick={() => shareImage(freshUniqueKey(), [link])}
          >
            Tell a Friend
          </button>
          <button type="button" class="saved-image__action" onClick={buy}>
            Buy
          </button>
        </div>
      </div>
      {products.length === 0 ? (
        <div class="saved-image__similar">
          <h3>Buy similar products</h3>
          {itemTags.map((itemTag, at) => (
            <button
              key={at}
              type="button"
              class="look-button"
              onClick={() => getProducts(idText(itemTag.completeTag?._id) ?? '', itemTag.completeTag?.tag)}
            >
              {capitalizeWords(itemTag.completeTag?.tag)}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function GalleryModal() {
  const savedImages = useStoreValue('savedImages');
  const selected = useStoreValue('selectedImage');
  const body = useRef<HTMLDivElement>(null);

  const user = useStoreValue('user');
  const userId = user?._id?._str;
  useEffect(() => {
    // fetched with the chat screen, and again when someone signs in later: otherwise
    // the list and the side menu's count would stay empty until the next reload
    getSavedImages();
  }, [userId]);

  const scrollBody = () => {
    if (body.current) scrollBoxBy(body.current, windowHeight(), 300);
  };

  let content;
  if (selected) {
    content = <SelectedImage key={selected.imageLink} image={selected} scrollBody={scrollBody} />;
  } else if (Array.isArray(savedImages) && savedImages.length > 0) {
    content = (
      <div class="saved-grid">
        {savedImages.map((image, at) => (
          <button key={at} type="button" class="saved-grid__tile" onClick={() => set('selectedImage', image)}>
            <LookPicture src={image.imageLink} class="saved-grid__picture" />
          </button>
        ))}
      </div>
    );
  } else {
    content = (
      <div class="saved-grid__empty">
        <p>No Images Saved</p>
        <p class="saved-grid__hint">Tap the heart on a look to save it here.</p>
      </div>
    );
  }

  return (
    <DialogFrame dialog="galleryModal" label="Saved Images" layer={0} bodyRef={body}>
      {content}
    </DialogFrame>
  );
}
