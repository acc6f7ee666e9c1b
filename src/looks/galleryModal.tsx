// The saved-images dialog: a grid of the user's saved looks, and one look at a time
// with its heart, "Tell a Friend" and "Buy".
import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { capitalizeWords } from '../conversation/display';
import { markupText } from '../conversation/markup';
import { freshUniqueKey, set, useStoreValue } from '../shell/store';
import { DialogFrame } from './dialogFrame';
import { openDialog } from './dialogs';
import { idText } from '../conversation/chatEntry';
import { scrollBoxBy, windowHeight } from './pageScroll';
import { getProducts } from './productSearch';
import { getSavedImages, toggleSavedImage } from './savedImages';
import { shareImage } from './share';
import type { SavedImage } from './types';

/** A saved look is described by its items (or, without item tags, its products). */
function savedLookDescription(image: Readonly<SavedImage>): string {
  const tags = Array.isArray(image.itemTags) ? image.itemTags.map((item) => item?.completeTag?.tag) : [];
  const products = Array.isArray(image.products) ? image.products.map((p) => p?.title ?? p?.name) : [];
  const items = (tags.length > 0 ? tags : products)
    .map((name) => (typeof name === 'string' ? markupText(name) : ''))
    .filter((name) => name !== '');
  return items.length > 0 ? 'Saved look with ' + items.join(', ') : 'Saved look';
}

function LookPicture({ image, class: className }: { image: Readonly<SavedImage>; class: string }) {
  const [failed, setFailed] = useState(false);
  const src = image.imageLink;
  return (
    <div class={className + (failed || !src ? ' look-picture--missing' : '')}>
      {src && !failed ? (
        <img
          src={src}
          alt={savedLookDescription(image)}
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
        />
      ) : null}
    </div>
  );
}

/**
 * The grid and the opened image replace each other, and the control that was pressed
 * goes with them: the focus would fall to the page. It goes to the given control of
 * the new face instead, when it has been lost (not when the dialog has just opened
 * and put it on its own first control).
 */
function useFocusWhenLost(target: RefObject<HTMLElement>): void {
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected) target.current?.focus();
  }, [target]);
}

/** The image last opened from the grid: its tile takes the focus back after "Go Back". */
let lastOpened: string | undefined;

function SelectedImage({ image, scrollBody }: { image: Readonly<SavedImage>; scrollBody: () => void }) {
  // red when the view opens: it shows a saved image
  const [saved, setSaved] = useState(true);
  const products = Array.isArray(image.products) ? image.products : [];
  const itemTags = Array.isArray(image.itemTags) ? image.itemTags : [];
  const link = image.imageLink ?? '';
  const back = useRef<HTMLButtonElement>(null);
  useFocusWhenLost(back);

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
        ref={back}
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
        <LookPicture image={image} class="saved-image__picture" />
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

function SavedGrid({ images }: { images: readonly Readonly<SavedImage>[] }) {
  const opened = useRef<HTMLButtonElement>(null);
  useFocusWhenLost(opened);
  const openedAt = Math.max(
    0,
    images.findIndex((image) => image.imageLink === lastOpened),
  );
  return (
    <div class="saved-grid">
      {images.map((image, at) => (
        <button
          key={at}
          type="button"
          class="saved-grid__tile"
          ref={at === openedAt ? opened : undefined}
          onClick={() => set('selectedImage', image)}
        >
          <LookPicture image={image} class="saved-grid__picture" />
        </button>
      ))}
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
    lastOpened = selected.imageLink;
    content = <SelectedImage key={selected.imageLink} image={selected} scrollBody={scrollBody} />;
  } else if (Array.isArray(savedImages) && savedImages.length > 0) {
    content = <SavedGrid images={savedImages} />;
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
