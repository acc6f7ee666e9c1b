// A look gallery in the conversation: heading, carousel of looks, the shop list of the
// current look and one follow-up prompt. Its state lives in the store under per-view
// keys; the entry itself is never changed.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { EntryViewProps, Tag } from '../conversation/chatEntry';
import { userMessage, updateConversation } from '../conversation/conversation';
import { capitalizeWords } from '../conversation/display';
import { Markup } from '../conversation/markup';
import { getNextMessage } from '../conversation/pipeline';
import { scrollToBottom } from '../conversation/pageScroller';
import { loginRequired, measurementRequired } from '../accounts/menuSteps';
import { call } from '../platform/gateway';
import { openExternal } from '../platform/phoneShell';
import { sendEvents } from '../shell/analytics';
import { freshUniqueKey, get, set, useStoreValue, viewKey } from '../shell/store';
import { getBodyTypeContent } from './bodyTypeContent';
import { buildLookCarousel, carouselLoaded, loadCarousel, type LookCarousel } from './carousel';
import { idText } from '../conversation/chatEntry';
import { parseImageTags } from './imageTags';
import { keepFocusedInView, revealAboveBottomBar, scrollPageBy, windowHeight } from './pageScroll';
import { getProducts } from './productSearch';
import { toggleSavedLook } from './savedImages';
import { searchAddressBuilder } from './shopLinks';
import type { ImageTag, LookGallery, LookImage } from './types';

/** The slides exist only once the view is drawn: the carousel is built this much later. */
export const CAROUSEL_BUILD_DELAY_MS = 400;
const FOLLOW_UP_SCROLL_MS = 500;
/** A slide's change of size (`.look-slide` transition) is over by then. */
const SLIDE_RESIZE_MS = 350;
/** Open info drop-down of any gallery: the view key and slide position. */
const OPEN_INFO_KEY = 'lookInfoOpen';

/**
 * Entries without a picture address are dropped, and slide positions count the list that is left:
 * from images A, one without a link, and C, C becomes slide 1. A missing or malformed list gives
 * no slides.
 */
function slidesOf(gallery: Readonly<LookGallery>): Readonly<LookImage>[] {
  return Array.isArray(gallery.images) ? gallery.images.filter((image) => !!image?.imageLink) : [];
}

/** Reports the look now shown; the position indexes the entry's list as given. */
function recordView(gallery: Readonly<LookGallery>, key: number): void {
  const images = Array.isArray(gallery.images) ? gallery.images : [];
  // Until the carousel has settled once, no position is stored, so the first look is taken. With
  // an empty list `image` is undefined.
  const image = images[get(viewKey('index', key)) ?? 0];
  const user = get('user');
  // The view is stored only for a known user and a gallery with images; the analytics event below
  // goes out in either case.
  if (user && images.length > 0) call('imageView.addView', [user, image ?? null]);
  sendEvents('Image View', image, { image });
  // A single look has no other slide to swipe to, and the prompt otherwise waits for a swipe to
  // settle. So it is released here as soon as the look is recorded.
  if (images.length === 1) set(viewKey('showNext', key), true);
}

/**
 * The partner's own shop search is used only when a retailer is set, is not a media partner and
 * has an address builder for its key. If one of these is missing, the products are fetched by tag
 * id and shown in the app.
 */
function openShop(tag: Readonly<ImageTag>): void {
  const text = String(tag.tag);
  const partner = get('retailer');
  const builder = searchAddressBuilder(get('retailerKey'));
  if (partner && !partner.isMedia && builder) openExternal(builder(text));
  else getProducts(String(tag.id ?? ''), text);
}

/** A look picture is described by the items it shows. */
export function lookDescription(image: Readonly<LookImage>): string {
  const items = parseImageTags(image.stringifyTags)
    .map((tag) => (typeof tag.tag === 'string' ? tag.tag.trim() : ''))
    .filter((name) => name !== '');
  // Tags "Dress", " " and "Bag" give "Look with Dress, Bag"; blank and non-text tags were filtered
  // out above. With no usable name the text is just "Look", so the picture still has an
  // alternative text.
  return items.length > 0 ? 'Look with ' + items.join(', ') : 'Look';
}

const SAVE_LOGIN_PROMPT = 'Please log in to save this look.';

/**
 * Saves the look or takes it out of the saved images; signed out, it asks to sign in.
 * Filled when saved and outlined when not, so the state is not told by colour alone.
 */
function LookHeart({ imageLink }: { imageLink: string }) {
  const user = useStoreValue('user');
  const savedImages = useStoreValue('savedImages');
  const saved = !!user && Array.isArray(savedImages) && savedImages.some((i) => i.imageLink === imageLink);
  const press = (event: Event) => {
    event.stopPropagation();
    if (get('user')) toggleSavedLook(imageLink);
    else loginRequired(SAVE_LOGIN_PROMPT);
  };
  return (
    <button
      type="button"
      class={'look-slide__heart' + (saved ? ' look-slide__heart--saved' : '')}
      aria-label="Save look"
      aria-pressed={saved}
      onClick={press}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M12 20.5 4.2 12.9a4.9 4.9 0 0 1 7-7L12 6.7l.8-.8a4.9 4.9 0 0 1 7 7Z" />
      </svg>
    </button>
  );
}

function LookSlide({
  image,
  position,
  current,
  viewId,
  count,
  onTap,
}: {
  image: Readonly<LookImage>;
  position: number;
  current: boolean;
  viewId: number;
  count: number;
  onTap: (position: number) => void;
}) {
  const [failed, setFailed] = useState(false);
  const forcePhone = useStoreValue('forcePhone');
  const openInfo = useStoreValue(OPEN_INFO_KEY);
  const infoId = String(viewId) + ':' + String(position);
  const infoOpen = openInfo === infoId;
  const hasSource = image.source !== undefined && image.source !== null;
  // a partner's launch keeps no saved images (its menu has none)
  const partner = useStoreValue('retailer');

  const buy = (event: Event) => {
    event.stopPropagation();
    set(viewKey('showTags', viewId), true);
    setTimeout(() => scrollPageBy(windowHeight() / 4, 300), 200);
  };
  const toggleInfo = (event: Event) => {
    event.stopPropagation();
    set(OPEN_INFO_KEY, infoOpen ? undefined : infoId);
  };

  return (
    <div
      class={'look-slide' + (current ? ' look-slide--current' : '')}
      data-position={position}
      role="group"
      aria-roledescription="slide"
      aria-label={`Look ${position + 1} of ${count}`}
      aria-current={current ? 'true' : undefined}
      onClick={() => onTap(position)}
    >
      <div class={'look-slide__picture' + (failed ? ' look-picture--missing' : '')}>
        {failed ? null : (
          <img
            src={image.imageLink}
            alt={lookDescription(image)}
            loading="lazy"
            decoding="async"
            draggable={false}
            onError={() => setFailed(true)}
          />
        )}
      </div>
      {hasSource ? (
        <div class="look-slide__info">
          <button type="button" class="look-slide__info-icon" aria-label="Source" onClick={toggleInfo}>
            i
          </button>
          {infoOpen ? <div class="look-slide__info-drop">{String(image.hostname ?? '')}</div> : null}
        </div>
      ) : null}
      {partner || typeof image.imageLink !== 'string' ? null : <LookHeart imageLink={image.imageLink} />}
      {forcePhone ? (
        <button type="button" class="look-slide__buy" onClick={buy}>
          Buy
        </button>
      ) : null}
    </div>
  );
}

/**
 * Draws nothing until "Buy" was tapped and the current look has tags. A swipe replaces the tags
 * but leaves `showTags` alone, so an opened list stays open and follows the look on screen.
 */
function ShopList({ viewId }: { viewId: number }) {
  const showTags = useStoreValue(viewKey('showTags', viewId));
  const tags = useStoreValue(viewKey('tags', viewId));
  if (!showTags || !Array.isArray(tags) || tags.length === 0) return null;
  return (
    <div class="look-shops">
      <h4 class="look-shops__heading">Shop similar products (Beta)</h4>
      <div class="look-shops__buttons">
        {tags
          .filter((tag) => typeof tag.tag === 'string' && tag.tag !== '')
          .map((tag, at) => (
            <button key={at} type="button" class="look-button" onClick={() => openShop(tag)}>
              {capitalizeWords(tag.tag)}
            </button>
          ))}
      </div>
    </div>
  );
}

/**
 * The tapped suggestion is added as the user's own message before the next message is requested
 * with the same text, so the conversation reads as if the user had typed it.
 */
function sendSiblingTag(text: string): void {
  updateConversation((list) => {
    list.push(userMessage(text));
  });
  scrollToBottom();
  getNextMessage(text);
}

/**
 * Shows at most one prompt. Galleries with their own image products get none, and the others wait
 * for `showNext`. After that a streak comes first, then body type content, then sibling tags.
 */
function FollowUp({ gallery, viewId }: { gallery: Readonly<LookGallery>; viewId: number }) {
  // Both store hooks stand before the early returns, because hooks must run in the same number and
  // order on every draw.
  const showNext = useStoreValue(viewKey('showNext', viewId));
  const showSiblings = useStoreValue(viewKey('showSiblings', viewId));
  if (Array.isArray(gallery.imageProducts) && gallery.imageProducts.length > 0) return null;
  if (!showNext) return null;

  if (gallery.streak) {
    const whatsNext = () => {
      updateConversation((list) => {
        // The streak continues as a new entry at the end of the conversation; this gallery's entry
        // stays as it was.
        list.push({ isStreak: true, streak: gallery.streak, tagText: gallery.tagText });
      });
      scrollToBottom();
    };
    return (
      <div class="look-follow-up">
        <button type="button" class="look-button look-button--action" onClick={whatsNext}>
          What's Next
        </button>
      </div>
    );
  }

  if (gallery.hasBodyTypeContent) {
    const showMe = () => {
      // The user is read at the tap, not when the prompt is drawn. Someone who signs in or adds
      // measurements later can tap the same button again and get the content.
      const user = get('user');
      if (!user) loginRequired();
      else if (!user.scale?.bodyType) measurementRequired();
      else {
        getBodyTypeContent(
          idText(gallery.hasBodyTypeContent?._id) ?? '',
          gallery.streak,
          gallery.tagText,
          gallery.siblingTags as Tag[] | undefined,
        );
      }
    };
    return (
      <div class="look-follow-up">
        <p class="look-follow-up__heading">I have handpicked few suggestions for your body shape.</p>
        <button type="button" class="look-button look-button--action" onClick={showMe}>
          Show Me
        </button>
      </div>
    );
  }

  const siblings = Array.isArray(gallery.siblingTags) ? gallery.siblingTags : [];
  if (siblings.length === 0) return null;
  const showMe = () => {
    // Unlike `showTags` and `showNext`, this key gets no starting value; while unset it counts as
    // closed. The scroll then makes room for the buttons that appear under the prompt.
    set(viewKey('showSiblings', viewId), true);
    scrollPageBy(windowHeight() / 4, 500);
  };
  return (
    <div class="look-follow-up">
      <p class="look-follow-up__heading">Would you like me to show you more similar suggestions?</p>
      <button type="button" class="look-button look-button--action" onClick={showMe}>
        Show Me
      </button>
      {showSiblings ? (
        <div class="look-follow-up__siblings">
          {siblings.map((tag, at) => (
            <button
              key={at}
              type="button"
              class="look-button"
              onClick={() => sendSiblingTag(String(tag.tag ?? ''))}
            >
              {capitalizeWords(tag.tag)}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function GallerySection({ entry }: EntryViewProps) {
  const gallery = entry as Readonly<LookGallery>;
  const [viewId] = useState(() => {
    const key = freshUniqueKey();
    set(viewKey('showTags', key), false);
    set(viewKey('showNext', key), false);
    return key;
  });
  const slides = slidesOf(gallery);
  const viewport = useRef<HTMLDivElement>(null);
  const carousel = useRef<LookCarousel | undefined>(undefined);
  const [current, setCurrent] = useState(0);
  const [ends, setEnds] = useState({ atStart: true, atEnd: true });
  const index = useStoreValue(viewKey('index', viewId));
  const showNext = useStoreValue(viewKey('showNext', viewId));
  const followUp = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // the prompt appears after a swipe: it must not stay hidden under the bottom bar;
    // but a control of a slide that has the focus must not be scrolled away (the prompt
    // comes into view when the focus reaches it)
    const focusInSlides = !!viewport.current?.contains(document.activeElement);
    if (showNext && followUp.current && !focusInSlides) {
      revealAboveBottomBar(followUp.current, FOLLOW_UP_SCROLL_MS);
    }
  }, [showNext]);

  useEffect(() => {
    let gone = false;
    void loadCarousel();
    const build = () => {
      if (gone || !viewport.current) return;
      const showEnds = (built: LookCarousel) =>
        setEnds({ atStart: !built.canPrevious(), atEnd: !built.canNext() });
      const built = buildLookCarousel(viewport.current, {
        onSelect: (position) => {
          setCurrent(position);
          showEnds(built);
        },
        onSettledChange: (position) => {
          set(viewKey('index', viewId), position);
          set(viewKey('tags', viewId), parseImageTags(slides[position]?.stringifyTags));
          set(OPEN_INFO_KEY, undefined);
          sendEvents('Images Browsed', undefined, { imageLink: slides[position]?.imageLink });
          set(viewKey('showNext', viewId), true);
        },
      });
      carousel.current = built;
      showEnds(built);
      set(viewKey('tags', viewId), parseImageTags(slides[0]?.stringifyTags));
    };
    // the library is normally there well before the delay is over; else as soon as it is
    const timer = setTimeout(() => {
      if (carouselLoaded()) build();
      else void loadCarousel().then(build);
    }, CAROUSEL_BUILD_DELAY_MS);
    return () => {
      gone = true;
      clearTimeout(timer);
      carousel.current?.destroy();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the carousel is built once per drawn gallery, whose slides never change
  }, []);

  useEffect(() => {
    // once the drawing of this change has finished
    const timer = setTimeout(() => recordView(gallery, viewId), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a view is recorded when the position changes, not when the entry is redrawn
  }, [index]);

  // Tab onto a control of another slide: the carousel moves that slide to the middle,
  // but the browser has already scrolled the page (and the clipped track) for where the
  // control stood. Once the move, then the slide's growth, are drawn, the control is
  // brought back whole between the header and the bottom bar.
  const keepFocusInView = (event: FocusEvent) => {
    const control = event.target as HTMLElement;
    if (!control.closest('.look-slide')) return;
    const keep = () => {
      if (document.activeElement !== control) return;
      if (viewport.current) viewport.current.scrollLeft = 0;
      keepFocusedInView(control);
    };
    requestAnimationFrame(() => requestAnimationFrame(keep));
    setTimeout(keep, SLIDE_RESIZE_MS);
  };

  const tapSlide = (position: number) => {
    const shown = carousel.current;
    if (!shown) return;
    const at = shown.current();
    if (position === at) return;
    const tapped = slides[position]?.index;
    const currentIndex = slides[at]?.index;
    const forward =
      typeof tapped === 'number' && typeof currentIndex === 'number' ? tapped > currentIndex : position > at;
    if (forward) shown.next();
    else shown.previous();
  };

  return (
    <div class="look-gallery" data-view-key={viewId}>
      {gallery.msg ? (
        <div class="look-gallery__heading">
          <Markup text={gallery.msg} />
        </div>
      ) : null}
      {/* both arrows come before the slides, so the keyboard reaches them first */}
      <div class="look-gallery__stage" role="region" aria-roledescription="carousel" aria-label="Looks">
        <button
          type="button"
          class="look-gallery__arrow look-gallery__arrow--previous"
          aria-label="Previous look"
          disabled={ends.atStart}
          onClick={() => carousel.current?.previous()}
        >
          ‹
        </button>
        <button
          type="button"
          class="look-gallery__arrow look-gallery__arrow--next"
          aria-label="Next look"
          disabled={ends.atEnd}
          onClick={() => carousel.current?.next()}
        >
          ›
        </button>
        <div class="look-gallery__viewport" ref={viewport} onFocusIn={keepFocusInView}>
          <div class="look-gallery__track">
            {slides.map((image, position) => (
              <LookSlide
                key={position}
                image={image}
                position={position}
                current={position === current}
                viewId={viewId}
                count={slides.length}
                onTap={tapSlide}
              />
            ))}
          </div>
        </div>
      </div>
      <ShopList viewId={viewId} />
      <div class="look-gallery__follow-up" ref={followUp}>
        <FollowUp gallery={gallery} viewId={viewId} />
      </div>
    </div>
  );
}
