// The style topics other subsystems build on (streak themes draw their looks from them,
// speech recognition hears their words): each a name, the words that point to it, a
// heading and the looks that show it. A topic's looks are exactly the catalogue's
// looks that fit it, so a topic never shows a look that does not.
import {
  INTENT_WORDS,
  ITEM_WORDS,
  OCCASION_WORDS,
  SEASON_WORDS,
  type OccasionKey,
  type SeasonKey,
} from '../conversation/lexicon';
import { isTrendy, OCCASION_FITS, SEASON_FITS } from './lookFacts';
import { LOOK_OUTFITS, outfitItems, PIECE_ITEMS, type LookOutfit } from './lookOutfits';

/**
 * Words and looks are filled from separate sources: `keywords` from the lexicon, the look numbers
 * from a test on each outfit. Changing one leaves the other as it was.
 */
export interface StyleTopic {
  /** The tag text the gallery is about. */
  tag: string;
  /** Words or phrases that point a question to this topic. */
  keywords: string[];
  /**
   * Holds HTML, with the tag inside bold markup, so it has to be rendered as markup and not as
   * plain text.
   */
  heading: string;
  /**
   * 1-based numbers in catalogue order, at most five: look n is LOOK_OUTFITS[n - 1]. Empty when no
   * outfit fits.
   */
  looks: number[];
  /** Further looks that fit the topic. */
  moreLooks?: number[];
  /**
   * Names in display form that need not equal a topic's `tag`: 'Sarees' has no topic below, and
   * 'Party' differs in case from 'party'.
   */
  siblings: string[];
}

const FIRST = 5;
/**
 * Counted on top of FIRST, not as a total: with 20 fitting looks, 5 go to `looks`, the next 12 to
 * `moreLooks`, and the last 3 are left out.
 */
const MORE = 12;

function topic(
  tag: string,
  keywords: readonly string[],
  siblings: string[],
  fits: (o: LookOutfit) => boolean,
): StyleTopic {
  // Numbers are given before filtering so that they keep pointing into the whole catalogue: if
  // only the 2nd and 9th outfits fit, this gives [2, 9], where numbering afterwards would give [1,
  // 2].
  const numbers = LOOK_OUTFITS.map((o, i) => ({ o, n: i + 1 }))
    .filter(({ o }) => fits(o))
    .map(({ n }) => n);
  return {
    tag,
    keywords: [...keywords],
    heading: `Here are some <b>${tag}</b> looks.`,
    looks: numbers.slice(0, FIRST),
    moreLooks: numbers.slice(FIRST, FIRST + MORE),
    siblings,
  };
}

/**
 * An unknown key gives an empty list here and in the lookups below, so a mismatch with the lexicon
 * raises no error and just leaves the topic without those words.
 */
const occasionWords = (key: OccasionKey) => OCCASION_WORDS.find((entry) => entry.key === key)?.phrases ?? [];
const seasonWords = (key: SeasonKey) => SEASON_WORDS.find((entry) => entry.key === key)?.phrases ?? [];
const itemWords = (key: string) => ITEM_WORDS.find((entry) => entry.key === key)?.phrases ?? [];
/**
 * One matching piece is enough, and tags must match exactly. An empty tag list fits no outfit.
 */
const wearsAny = (tags: readonly string[]) => (o: LookOutfit) =>
  outfitItems(o).some((tag) => tags.includes(tag));
const tagsOf = (key: string) => ITEM_WORDS.find((entry) => entry.key === key)?.tags ?? [];

/**
 * Built once on module load, so the constants and lookups above must be defined first. A look may
 * appear under several topics. Keywords can reach wider than the looks: monsoon words lead to
 * 'winter', whose looks are chosen by the winter test alone.
 */
export const STYLE_TOPICS: StyleTopic[] = [
  topic(
    'wedding guest',
    occasionWords('wedding'),
    ['Sarees', 'Lehengas', 'Festive Wear'],
    OCCASION_FITS.wedding,
  ),
  topic(
    'party',
    occasionWords('party'),
    ['Cocktail Dresses', 'Date Night', 'Statement Earrings'],
    OCCASION_FITS.party,
  ),
  topic(
    'date night',
    occasionWords('dateNight'),
    ['Slip Dresses', 'Party', 'Brunch'],
    OCCASION_FITS.dateNight,
  ),
  topic(
    'workwear',
    occasionWords('work'),
    ['Blazers', 'Wide-Leg Trousers', 'Interview Outfits'],
    OCCASION_FITS.work,
  ),
  topic('brunch', occasionWords('brunch'), ['Wrap Dresses', 'Casual', 'Date Night'], OCCASION_FITS.brunch),
  topic(
    'vacation',
    occasionWords('vacation'),
    ['Beachwear', 'Maxi Dresses', 'Airport Looks'],
    OCCASION_FITS.vacation,
  ),
  topic(
    'festive wear',
    occasionWords('festive'),
    ['Kurtas', 'Sarees', 'Wedding Guest'],
    OCCASION_FITS.festive,
  ),
  topic('gym', occasionWords('gym'), ['White Sneakers', 'Casual', 'Street Style'], OCCASION_FITS.gym),
  topic(
    'jeans',
    itemWords(PIECE_ITEMS.bottom.jeans),
    ['Bootcut Jeans', 'Denim Jackets', 'Casual'],
    wearsAny([PIECE_ITEMS.bottom.jeans, PIECE_ITEMS.bottom.bootcut]),
  ),
  topic(
    'dresses',
    itemWords('Dresses'),
    ['Wrap Dresses', 'Maxi Dresses', 'Bodycon Dresses'],
    wearsAny(tagsOf('Dresses')),
  ),
  topic(
    'skirts',
    itemWords('Skirts'),
    ['Midi Skirts', 'Pleated Skirts', 'Pencil Skirts'],
    wearsAny(tagsOf('Skirts')),
  ),
  topic(
    'jackets',
    [...itemWords('Jackets'), ...itemWords('Coats'), 'blazer', 'layering'],
    ['Leather Jackets', 'Trench Coats', 'Winter'],
    wearsAny(tagsOf('Jackets')),
  ),
  topic(
    'sneakers',
    [...itemWords(PIECE_ITEMS.shoes.sneakers), ...itemWords('Shoes')],
    ['White Sneakers', 'Ankle Boots', 'Loafers'],
    wearsAny(tagsOf('Shoes')),
  ),
  topic('trends', INTENT_WORDS.trend, ['Pastels', 'Street Style', 'Minimalist'], isTrendy),
  topic('pastels', occasionWords('pastel'), ['Trends', 'Brunch', 'Summer'], OCCASION_FITS.pastel),
  topic(
    'street style',
    occasionWords('streetStyle'),
    ['Leather Jackets', 'White Sneakers', 'Trends'],
    OCCASION_FITS.streetStyle,
  ),
  topic('boho', occasionWords('boho'), ['Maxi Dresses', 'Vacation', 'Festive Wear'], OCCASION_FITS.boho),
  topic(
    'minimalist',
    occasionWords('minimalist'),
    ['Workwear', 'Linen Shirts', 'Capsule Wardrobe'],
    OCCASION_FITS.minimalist,
  ),
  topic('summer', seasonWords('summer'), ['Linen Shirts', 'Vacation', 'Pastels'], SEASON_FITS.summer),
  topic(
    'winter',
    [...seasonWords('winter'), ...seasonWords('monsoon')],
    ['Trench Coats', 'Ankle Boots', 'Cardigans'],
    SEASON_FITS.winter,
  ),
  topic('casual', occasionWords('casual'), ['Jeans', 'White Sneakers', 'Street Style'], OCCASION_FITS.casual),
];
