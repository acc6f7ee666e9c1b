// The dialog's vocabulary: every word or phrase it reads a styling question by, grouped
// by what it names (occasion, item, colour, season, body shape, fit concern, dress code).
// Phrases are written in their base form; plurals and common spelling variants are
// matched by the reader (understanding.ts), so "dresses", "colours" and "grey" need no
// entry of their own. A word ending in "!" matches only as written ("short!" must not
// also read "shorts"). The item phrases map to the look catalogue's item tags, which
// other parts of the server (wardrobe, photo recognition) use as their vocabulary too.
import { ACCESSORY_ITEMS, PIECE_ITEMS } from '../looks/lookOutfits';
import { MENS_ACCESSORY_ITEMS, MENS_PIECE_ITEMS } from '../looks/menswear';
import type { BodyTypeKey } from '../bodyProfile/bodyTypeContent';
import type { ColourKey } from '../looks/colours';

/**
 * One row of a vocabulary table: a fixed key and the phrases that lead to it. Typing a table as an
 * array of these rows makes the compiler reject a misspelled key, but it does not notice a key
 * with no row or with two rows, so completeness has to be kept by hand. A phrase may stand in more
 * than one table, as "semi formal" does under an occasion and under a formality, so a hit in one
 * table does not rule out a hit in another.
 */
export interface LexiconEntry<K extends string> {
  /**
   * K is narrowed to a union of literals by each table. A LexiconEntry<SeasonKey>, for example,
   * accepts 'autumn' but not 'fall'. User wording belongs in the phrases, so a synonym can be
   * added without touching code that switches on the key.
   */
  key: K;
  /** Words or phrases naming it, lower case, base form. */
  phrases: string[];
}

/**
 * Events, places, activities and pure styles such as 'boho' or 'pastel' share this one list, so an
 * occasion key does not always mean an event. The "as const" keeps the literal strings. Without it
 * the elements would widen to string, OccasionKey would become plain string, and a mistyped key in
 * OCCASION_WORDS would compile. The order here is not the order of the word table ('worship' is
 * last here but comes before 'monochrome' there), so link the two by key and not by index.
 */
export const OCCASIONS = [
  'wedding',
  'party',
  'dateNight',
  'work',
  'interview',
  'brunch',
  'vacation',
  'beach',
  'festive',
  'gym',
  'casual',
  'college',
  'travel',
  'cocktail',
  'formal',
  'concert',
  'picnic',
  'graduation',
  'funeral',
  'streetStyle',
  'boho',
  'minimalist',
  'pastel',
  'monochrome',
  'worship',
] as const;
/**
 * Indexing the tuple type by number gives the union of its elements, so the list and the type
 * cannot drift apart. Removing a string from OCCASIONS turns its row in OCCASION_WORDS into a
 * compile error, while adding one compiles even before it has any phrases.
 */
export type OccasionKey = (typeof OCCASIONS)[number];

/**
 * Longer phrases sit under the meaning of the whole, even when they contain a word from another
 * row: "pool party" is beach although "party" has its own row, "garden party" is picnic, and
 * "coffee date" is brunch although "date" is dateNight. Dropping such a phrase leaves only its
 * parts to match. Ambiguous words are listed only in context. Bare "work" is absent, so "will this
 * work with jeans" names no office, and bare "festival" is absent because "festival season" means
 * festive and "music festival" means concert.
 */
export const OCCASION_WORDS: LexiconEntry<OccasionKey>[] = [
  {
    key: 'wedding',
    phrases: [
      'beach wedding',
      'garden wedding',
      'destination wedding',
      'wedding',
      'wedding guest',
      'shaadi',
      'sangeet',
      'mehendi',
      'mehndi',
      'haldi',
      'reception',
      'bridesmaid',
      'engagement',
      'marriage',
    ],
  },
  {
    key: 'party',
    phrases: [
      'party',
      'partying',
      'club',
      'clubbing',
      'night out',
      'birthday',
      'new year',
      'nye',
      'house party',
    ],
  },
  {
    key: 'dateNight',
    phrases: [
      'date',
      'date night',
      'first date',
      'dinner date',
      'romantic dinner',
      'valentine',
      'anniversary dinner',
      'theatre',
      'theater',
      'musical',
      'dinner out',
      'fancy dinner',
      'restaurant',
    ],
  },
  {
    key: 'work',
    phrases: [
      'at work',
      'new job',
      'first day at work',
      'for work',
      'to work',
      'work outfit',
      'work look',
      'work wear',
      'work clothes',
      'work event',
      'office',
      'workwear',
      'workplace',
      'meeting',
      'corporate',
      'business',
      'presentation',
      'conference',
      'client meeting',
      'first day at work',
    ],
  },
  {
    key: 'interview',
    phrases: [
      'interview',
      'job interview',
      'internship interview',
      'court',
      'court hearing',
      'court appearance',
      'zoom call',
      'video call',
      'online meeting',
      'headshot',
    ],
  },
  {
    key: 'brunch',
    phrases: [
      'brunch',
      'lunch',
      'coffee date',
      'coffee',
      'day out',
      'weekend',
      'sunday',
      'baby shower',
      'bridal shower',
      'tea party',
      'kitty party',
      'shopping trip',
    ],
  },
  {
    key: 'vacation',
    phrases: ['vacation', 'holiday', 'resort', 'trip', 'getaway', 'honeymoon', 'sightseeing', 'city break'],
  },
  { key: 'beach', phrases: ['beach', 'pool party', 'pool', 'seaside', 'goa', 'island', 'cruise'] },
  {
    key: 'festive',
    phrases: [
      'festive',
      'festival season',
      'ethnic',
      'traditional',
      'puja',
      'pooja',
      'desi',
      'indian wear',
      'family function',
    ],
  },
  {
    key: 'gym',
    phrases: [
      'gym',
      'workout',
      'athleisure',
      'yoga',
      'running',
      'sporty',
      'pilates',
      'exercise',
      'sportswear',
      'activewear',
      'hike',
      'hiking',
      'trek',
      'trekking',
    ],
  },
  {
    key: 'casual',
    phrases: [
      'casual',
      'everyday',
      'errands',
      'daily',
      'comfy',
      'comfortable',
      'relaxed',
      'laid back',
      'running errands',
    ],
  },
  { key: 'college', phrases: ['college', 'university', 'uni', 'campus', 'school', 'class', 'lecture'] },
  {
    key: 'travel',
    phrases: ['travel', 'airport', 'flight', 'plane', 'long haul', 'road trip', 'train journey'],
  },
  {
    key: 'cocktail',
    phrases: [
      'cocktail',
      'gallery opening',
      'art opening',
      'exhibition opening',
      'private view',
      'cocktail party',
      'drinks',
      'happy hour',
      'gala',
      'bar',
      'rooftop',
      'rooftop bar',
      'pub',
      'lounge',
      'wine bar',
    ],
  },
  {
    key: 'formal',
    phrases: [
      'formal',
      'black tie',
      'semi formal',
      'award',
      'awards night',
      'ball',
      'prom',
      'opera',
      'school dance',
      'homecoming',
    ],
  },
  { key: 'concert', phrases: ['concert', 'gig', 'music festival', 'festival outfit', 'coachella', 'rave'] },
  { key: 'picnic', phrases: ['picnic', 'garden party', 'park'] },
  { key: 'graduation', phrases: ['graduation', 'convocation', 'commencement'] },
  { key: 'funeral', phrases: ['funeral', 'memorial', 'prayer meeting', 'condolence'] },
  {
    key: 'streetStyle',
    phrases: ['street style', 'streetwear', 'street wear', 'urban', 'edgy', 'y2k', 'grunge', 'skater'],
  },
  { key: 'boho', phrases: ['boho', 'bohemian', 'hippie', 'free spirited', 'boho chic'] },
  {
    key: 'minimalist',
    phrases: [
      'minimalist',
      'minimal',
      'minimalism',
      'capsule wardrobe',
      'capsule',
      'basics',
      'timeless',
      'quiet luxury',
      'old money',
      'classic style',
    ],
  },
  { key: 'pastel', phrases: ['pastel', 'pastel colour', 'soft colour', 'candy colour', 'sorbet colour'] },
  {
    key: 'worship',
    phrases: [
      'temple',
      'temple visit',
      'church',
      'church service',
      'mosque',
      'gurudwara',
      'prayer',
      'religious',
      'place of worship',
      'satsang',
      'christening',
      'baptism',
      'naming ceremony',
      'first communion',
      'bar mitzvah',
      'bat mitzvah',
    ],
  },
  {
    key: 'monochrome',
    phrases: [
      'monochrome',
      'monochromatic',
      'one colour',
      'head to toe',
      'tonal',
      'colour blocking',
      'same colour',
    ],
  },
];

/**
 * Kept apart from OCCASIONS, so none of these strings is an OccasionKey, and code that takes an
 * occasion will not accept one without a mapping. Both lists can apply to the same message: "what
 * to wear to a diwali party" contains a phrase from here and also "party" from OCCASION_WORDS.
 */
export const CULTURE_OCCASIONS = ['diwali', 'eid', 'navratri', 'holi', 'christmas', 'lunarNewYear'] as const;
/**
 * Derived from the list in the same way as OccasionKey. To add a celebration, put its key in
 * CULTURE_OCCASIONS first, since the table below will not compile with an unknown key, and then
 * give it a row of phrases, which the compiler will not ask for.
 */
export type CultureKey = (typeof CULTURE_OCCASIONS)[number];

/**
 * Several phrases here enclose words that mean something else in other tables. "lunar new year"
 * contains "new year" (party), "durga puja" contains "puja" (festive), "holiday party" contains
 * "holiday" (vacation), and "spring festival" contains the season "spring". The whole phrase has
 * to outrank its parts, or a question about the spring festival would also be read as one about
 * spring clothes. Related observances share a key: "ramadan" and "iftar" both lead to 'eid'.
 */
export const CULTURE_WORDS: LexiconEntry<CultureKey>[] = [
  { key: 'diwali', phrases: ['diwali', 'deepavali', 'dhanteras', 'bhai dooj', 'diwali party'] },
  {
    key: 'eid',
    phrases: [
      'eid',
      'eid ul fitr',
      'eid al fitr',
      'eid ul adha',
      'eid al adha',
      'ramadan',
      'iftar',
      'ramzan',
      'bakrid',
    ],
  },
  { key: 'navratri', phrases: ['navratri', 'navaratri', 'garba', 'dandiya', 'durga puja', 'dussehra'] },
  { key: 'holi', phrases: ['holi', 'colour festival', 'festival of colours'] },
  { key: 'christmas', phrases: ['christmas', 'xmas', 'holiday party', 'office christmas party'] },
  { key: 'lunarNewYear', phrases: ['lunar new year', 'chinese new year', 'spring festival', 'tet'] },
];

/**
 * Monsoon is a season of its own beside the usual four, so code that maps seasons to looks has
 * five cases to cover, not four. The list is not in calendar order, so the next season cannot be
 * found by stepping through it.
 */
export const SEASONS = ['summer', 'winter', 'monsoon', 'spring', 'autumn'] as const;
/**
 * The union has one spelling per season. American "fall" is not a member and exists only inside
 * phrases that lead to 'autumn', so comparing a SeasonKey with 'fall' is a type error.
 */
export type SeasonKey = (typeof SEASONS)[number];

/**
 * "fall" never stands alone here, only in phrases such as "this fall" or "fall outfit", so "should
 * the hem fall below the knee" names no season. "hot" and "cold" do stand alone, yet they also
 * occur inside phrases of other tables: "hot pink" is a colour, "hot pants" are shorts, "hot right
 * now" asks about trends and "cold shoulder" is a top. Matching single words without regard to
 * those longer phrases would add summer or winter to such questions.
 */
export const SEASON_WORDS: LexiconEntry<SeasonKey>[] = [
  {
    key: 'summer',
    phrases: [
      'summer',
      'summery',
      'hot',
      'heat',
      'heatwave',
      'humid',
      'humidity',
      'sunny',
      'warm weather',
      'hot weather',
      'sweat',
      'sweaty',
    ],
  },
  {
    key: 'winter',
    phrases: ['winter', 'cold', 'chilly', 'freezing', 'snow', 'snowy', 'cold weather', 'wintry', 'frosty'],
  },
  { key: 'monsoon', phrases: ['monsoon', 'rain', 'rainy', 'raining', 'wet weather', 'drizzle', 'downpour'] },
  { key: 'spring', phrases: ['spring', 'springtime'] },
  {
    key: 'autumn',
    phrases: [
      'autumn',
      'autumnal',
      'fall outfit',
      'fall fashion',
      'fall look',
      'this fall',
      'in the fall',
      'fall season',
      'fall wardrobe',
    ],
  },
];

export type { ColourKey } from '../looks/colours';

/**
 * Many shades fold into a smaller set of keys, so the answer is about the key and not the exact
 * word: "teal" becomes emerald, "yellow" mustard, "purple" lavender and "silver" gold. A qualifier
 * can change the key: "khaki" is beige but "khaki green" is olive, "rust" is orange but "rust
 * brown" is brown, and "silver" is gold but "silver grey" is grey. The longer phrase must
 * therefore win over the word inside it. The re-export above does not bring ColourKey into scope,
 * which is why the type import at the top is needed as well.
 */
export const COLOUR_WORDS: LexiconEntry<ColourKey>[] = [
  { key: 'white', phrases: ['white', 'optic white', 'all white'] },
  { key: 'black', phrases: ['black', 'jet black', 'all black', 'lbd'] },
  { key: 'navy', phrases: ['navy', 'navy blue', 'dark blue', 'midnight blue', 'ink blue'] },
  { key: 'grey', phrases: ['grey', 'charcoal', 'slate', 'silver grey', 'heather grey'] },
  { key: 'beige', phrases: ['beige', 'camel', 'tan', 'nude', 'sand', 'khaki', 'taupe', 'stone'] },
  { key: 'brown', phrases: ['brown', 'chocolate', 'coffee brown', 'cognac', 'rust brown'] },
  { key: 'red', phrases: ['red', 'scarlet', 'cherry', 'crimson', 'tomato red'] },
  { key: 'burgundy', phrases: ['burgundy', 'maroon', 'wine', 'oxblood', 'plum'] },
  { key: 'pink', phrases: ['pink', 'hot pink', 'fuchsia', 'magenta', 'rani pink'] },
  {
    key: 'blush',
    phrases: ['blush', 'blush pink', 'baby pink', 'pastel pink', 'dusty pink', 'rose', 'powder pink'],
  },
  { key: 'orange', phrases: ['orange', 'coral', 'terracotta', 'rust', 'peach', 'tangerine'] },
  { key: 'mustard', phrases: ['mustard', 'yellow', 'mustard yellow', 'lemon', 'marigold', 'haldi yellow'] },
  { key: 'olive', phrases: ['olive', 'olive green', 'khaki green', 'army green', 'sage', 'sage green'] },
  { key: 'green', phrases: ['green', 'mint', 'mint green', 'lime', 'bottle green', 'forest green'] },
  { key: 'emerald', phrases: ['emerald', 'emerald green', 'jade', 'teal'] },
  {
    key: 'blue',
    phrases: [
      'blue',
      'cobalt',
      'royal blue',
      'sky blue',
      'baby blue',
      'powder blue',
      'light blue',
      'turquoise',
    ],
  },
  { key: 'lavender', phrases: ['lavender', 'lilac', 'purple', 'violet', 'mauve'] },
  { key: 'cream', phrases: ['cream', 'ivory', 'off white', 'ecru', 'oatmeal'] },
  { key: 'gold', phrases: ['gold', 'golden', 'metallic', 'silver', 'sequin', 'sequins', 'glitter'] },
];

/**
 * These concerns do not exclude each other: "petite with wide hips" contains phrases of two of
 * them, so code that keeps a single value loses part of the question. They are also separate from
 * the body shapes in BODY_SHAPE_WORDS, which use their own key type.
 */
export const FIT_CONCERNS = [
  'petite',
  'tall',
  'broadShoulders',
  'wideHips',
  'tummy',
  'curvy',
  'slim',
  'bigBust',
  'shortLegs',
] as const;
/**
 * A union taken from FIT_CONCERNS, so a new concern starts in that list. Until it also has a row
 * in FIT_WORDS the key is valid to the compiler, but no phrase leads to it.
 */
export type FitKey = (typeof FIT_CONCERNS)[number];

export const FIT_WORDS: LexiconEntry<FitKey>[] = [
  {
    key: 'petite',
    phrases: [
      'petite',
      'short girl',
      'short women',
      'short lady',
      'short people',
      'short guy',
      'short man',
      'short person',
      'i am short',
      'im short',
      'being short',
      'small frame',
      'short height',
      'five feet',
      'under five feet',
      'not very tall',
      'look taller',
      'taller',
      'appear taller',
    ],
  },
  { key: 'tall', phrases: ['tall', 'tall girl', 'tall guy', 'long legs', 'very tall', 'six feet'] },
  {
    key: 'broadShoulders',
    phrases: [
      'broad shoulders',
      'broad shouldered',
      'wide shoulders',
      'big shoulders',
      'strong shoulders',
      'athletic shoulders',
      'broad chest',
      'muscular',
      'athletic build',
    ],
  },
  {
    key: 'wideHips',
    phrases: [
      'wide hips',
      'big hips',
      'broad hips',
      'heavy hips',
      'thick thighs',
      'big thighs',
      'heavy bottom',
      'bottom heavy',
    ],
  },
  {
    key: 'tummy',
    phrases: [
      'tummy',
      'belly',
      'big belly',
      'beer belly',
      'dad bod',
      'rounder middle',
      'round middle',
      'round tummy',
      'stomach',
      'midsection',
      'muffin top',
      'love handles',
      'hide my stomach',
      'post pregnancy',
      'look slimmer',
      'slimming',
    ],
  },
  {
    key: 'curvy',
    phrases: [
      'curvy',
      'plus size',
      'plus sized',
      'fuller figure',
      'full figure',
      'chubby',
      'overweight',
      'big size',
    ],
  },
  {
    key: 'slim',
    phrases: [
      'skinny girl',
      'skinny guy',
      'very thin',
      'thin',
      'lean',
      'slender',
      'underweight',
      'no curves',
      'flat figure',
    ],
  },
  {
    key: 'bigBust',
    phrases: ['big bust', 'large bust', 'big chest', 'busty', 'heavy chest', 'full bust', 'big boobs'],
  },
  { key: 'shortLegs', phrases: ['short legs', 'long torso', 'stumpy legs'] },
];

/**
 * "inverted triangle" contains "triangle", which is a pear phrase. Unless the longest phrase wins,
 * someone naming the inverted triangle would also be read as a pear, the opposite shape. "athletic
 * build" is listed here under rectangle and in FIT_WORDS under broadShoulders, so one mention can
 * yield both a shape and a fit concern. "top heavy" likewise contains "top", a phrase of the Tops
 * item group. Phrases about the user's own shape carry no key and are therefore kept in the
 * separate list below.
 */
export const BODY_SHAPE_WORDS: LexiconEntry<BodyTypeKey>[] = [
  { key: 'pear', phrases: ['pear', 'pear shape', 'pear shaped', 'triangle', 'spoon shape', 'spoon'] },
  { key: 'apple', phrases: ['apple', 'apple shape', 'apple shaped', 'round body', 'oval body'] },
  { key: 'hourglass', phrases: ['hourglass', 'hour glass', 'hourglass figure', 'figure eight'] },
  {
    key: 'rectangle',
    phrases: [
      'rectangle',
      'rectangular',
      'straight body',
      'banana shape',
      'boyish figure',
      'athletic build',
      'column shape',
    ],
  },
  {
    key: 'invertedTriangle',
    phrases: ['inverted triangle', 'inverted', 'v shape body', 'top heavy', 'strawberry shape'],
  },
];

/** Words that point at the asking user's own shape (answered from the stored body type). */
export const OWN_SHAPE_PHRASES = [
  'my body type',
  'my body shape',
  'my shape',
  'my figure',
  'my body',
  'my frame',
];

/**
 * The levels run from least to most dressy, unlike the rows of FORMALITY_WORDS. Put a new level at
 * its proper place in this scale and not at the end, so that the order keeps its meaning.
 */
export const FORMALITY = ['casual', 'smartCasual', 'businessCasual', 'formal', 'blackTie'] as const;
/**
 * 'casual' and 'formal' are also members of OccasionKey. TypeScript compares string literals by
 * value, so a value narrowed to one of these two passes for either type without an error. Keep the
 * occasion and the formality in separate fields, because the string alone does not tell which one
 * was meant.
 */
export type FormalityKey = (typeof FORMALITY)[number];

/**
 * The compound levels come before the plain ones, so "smart casual" is met before the "casual"
 * inside it when the rows are read from top to bottom. Some phrases are occasions too: "black tie"
 * gives blackTie here and the occasion 'formal' in OCCASION_WORDS. It also contains "tie", which
 * is a phrase for a men's item, and reading that part by itself would take a dress code for a
 * necktie and, through MENS_ONLY_ITEMS, for a man's outfit.
 */
export const FORMALITY_WORDS: LexiconEntry<FormalityKey>[] = [
  { key: 'smartCasual', phrases: ['smart casual', 'dressy casual', 'elevated casual', 'casual chic'] },
  { key: 'businessCasual', phrases: ['business casual', 'office casual', 'casual friday'] },
  { key: 'blackTie', phrases: ['black tie', 'white tie', 'evening wear', 'evening gown'] },
  {
    key: 'formal',
    phrases: ['formal', 'semi formal', 'dressy', 'dress code formal', 'elegant', 'classy', 'sophisticated'],
  },
  { key: 'casual', phrases: ['casual', 'dress down', 'low key', 'chill'] },
];

/** What kind of answer the question wants. */
export const INTENT_WORDS = {
  avoid: [
    'avoid',
    'not wear',
    'dont wear',
    'never wear',
    'shouldnt wear',
    'should not wear',
    'stay away',
    'steer clear',
    'mistake',
    'unflattering',
    'dont suit',
    'not flattering',
    'skip',
    'no no',
  ],
  pair: [
    'go with',
    'goes with',
    'pair',
    'pairs',
    'pairing',
    'match',
    'matches',
    'matching',
    'combine',
    'combination',
    'combo',
    'what colour',
    'which colour',
    'colour combination',
    'clash',
    'coordinate',
    'complement',
    'with what',
  ],
  trend: [
    'trend',
    'trending',
    'trendy',
    'in fashion',
    'in style',
    'latest',
    'this season',
    'new season',
    'viral',
    'fashionable',
    'popular',
    'hot right now',
    'in vogue',
    'it piece',
  ],
  layer: ['layer', 'layering', 'layered'],
} as const;

/** Words that, alone, show the message is about clothes at all. */
export const STYLE_WORDS = [
  'outfit',
  'wear',
  'look',
  'style',
  'styling',
  'dress up',
  'fashion',
  'clothes',
  'clothing',
  'attire',
  'ootd',
  'wardrobe essentials',
  'capsule',
  'stylish',
  'fit',
  'outfit idea',
  'what to wear',
  'put together',
];

/**
 * Unlike a LexiconEntry, an item row separates its key from what it stands for, since one phrase
 * may name several tags. "chinos" has the men's chinos tag as its key and lists both that tag and
 * the women's straight trousers, while "skirt" has the key 'Skirts' and four tags. Look up looks
 * by the tags and not by the key, because a group's key is not a tag in the catalogue.
 */
export interface ItemEntry {
  /** The vocabulary key: the item tag itself for a single item, a category name for a group. */
  key: string;
  /**
   * The closing "!" is part of the stored string, as in "shorts!", so whoever matches or displays
   * a phrase has to deal with the mark. It keeps "short" in "short girl" from being taken as the
   * singular of the garment. In ITEM_WORDS these arrays are the same objects as in the source
   * tables, so changing one in place changes both, whereas ITEM_TAG_VOCABULARY holds copies.
   */
  phrases: string[];
  /** The look catalogue's item tags it names. */
  tags: string[];
}

/**
 * Tags are taken from the catalogue's object and not typed out as strings, so a changed tag value
 * carries through to every row that uses it. The pieces are nested by slot (top, bottom, dress,
 * outer, shoes, bag), and a whole slot can be handed to tagsOf. A piece added to the dress slot
 * thus joins the 'Dresses' group by itself, but it has no phrases of its own until SINGLE_ITEMS
 * gets a row for it.
 */
const P = PIECE_ITEMS;
/**
 * Accessories are one flat level, with no slots. No entry in ITEM_GROUPS covers them, so general
 * words such as "accessories" and "jewellery" are phrases of the earrings row and lead to that
 * single tag. The belt and hat tags are used again in MENS_ITEMS as the counterparts of the
 * leather belt and the cap.
 */
const A = ACCESSORY_ITEMS;

/** Single items, longest phrases first where one contains another. */
const SINGLE_ITEMS: [tag: string, phrases: string[]][] = [
  [
    P.top.tee,
    ['graphic tee', 'tee', 't shirt', 'tshirt', 'tee shirt', 'band tee', 'slogan tee', 'basic tee'],
  ],
  [P.top.crop, ['crop top', 'cropped top', 'crop', 'bralette', 'tube top']],
  [P.top.blouse, ['silk blouse', 'blouse', 'satin blouse', 'satin top', 'silk top']],
  [P.top.shirt, ['linen shirt', 'shirt', 'button down', 'button up']],
  [P.top.sweater, ['knit sweater', 'sweater', 'jumper', 'knit', 'knitwear', 'pullover', 'sweatshirt']],
  [P.top.kurta, ['kurta', 'kurti', 'salwar', 'salwar kameez', 'anarkali', 'suit set']],
  [P.top.turtleneck, ['turtleneck', 'turtle neck', 'mock neck']],
  [P.top.peplum, ['peplum top', 'peplum']],
  [
    P.top.offShoulder,
    ['off shoulder top', 'off the shoulder', 'off shoulder', 'bardot top', 'cold shoulder'],
  ],
  [
    P.bottom.jeans,
    [
      'high waisted jeans',
      'high waist jeans',
      'jeans',
      'jean',
      'denim',
      'mom jeans',
      'straight leg jeans',
      'skinny jeans',
      'boyfriend jeans',
    ],
  ],
  [P.bottom.bootcut, ['bootcut jeans', 'bootcut', 'boot cut', 'flared jeans', 'flares', 'flare jeans']],
  [
    P.bottom.wideTrousers,
    ['wide leg trousers', 'wide leg pants', 'wide leg', 'culottes', 'paperbag trousers', 'flowy trousers'],
  ],
  [
    P.bottom.straightTrousers,
    [
      'straight leg trousers',
      'straight trousers',
      'straight leg pants',
      'slim fit trousers',
      'slim trousers',
      'cigarette trousers',
      'tailored trousers',
      'formal pants',
      'formal trousers',
      'bootcut trousers',
    ],
  ],
  [P.bottom.palazzo, ['palazzo pants', 'palazzo', 'palazzos', 'sharara']],
  [P.bottom.leggings, ['leggings', 'legging', 'yoga pants', 'tights']],
  [P.bottom.shorts, ['denim shorts', 'shorts!', 'cut offs', 'hot pants', 'bermuda shorts']],
  [P.bottom.midiSkirt, ['midi skirt', 'midi', 'slip skirt', 'satin skirt']],
  [P.bottom.pleatedSkirt, ['pleated skirt', 'pleated midi', 'tennis skirt', 'pleats']],
  [P.bottom.pencilSkirt, ['pencil skirt']],
  [P.bottom.aLineSkirt, ['a line skirt', 'skater skirt', 'flared skirt', 'circle skirt']],
  [P.dress.wrap, ['wrap dress', 'wrap']],
  [P.dress.maxi, ['maxi dress', 'maxi', 'long dress', 'sundress', 'sun dress', 'floor length dress', 'gown']],
  [P.dress.slip, ['slip dress', 'satin dress', 'silk dress', 'cami dress']],
  [P.dress.bodycon, ['bodycon dress', 'bodycon', 'body con', 'fitted dress', 'tight dress', 'sheath dress']],
  [P.dress.saree, ['saree', 'sari', 'drape saree', 'silk saree']],
  [P.dress.aLine, ['a line dress', 'fit and flare', 'fit and flare dress', 'skater dress', 'swing dress']],
  [P.dress.shift, ['shift dress', 'tunic dress', 'shirt dress']],
  [
    P.dress.jumpsuit,
    ['jumpsuit', 'jump suit', 'playsuit', 'romper', 'co ord', 'coord', 'co ord set', 'boiler suit'],
  ],
  [P.dress.lehenga, ['lehenga', 'lehnga', 'lehenga choli', 'chaniya choli', 'ghagra', 'ghagra choli']],
  [P.outer.denimJacket, ['denim jacket', 'jean jacket', 'jacket in denim']],
  [P.outer.leatherJacket, ['leather jacket', 'moto jacket', 'faux leather jacket']],
  [
    P.outer.blazer,
    ['blazer', 'oversized blazer', 'tailored jacket', 'pantsuit', 'trouser suit', 'power suit'],
  ],
  [P.outer.trench, ['trench coat', 'trench']],
  [P.outer.cardigan, ['cardigan', 'cardi', 'shrug', 'knit jacket']],
  [P.outer.woolCoat, ['wool coat', 'long coat', 'winter coat', 'peacoat']],
  [P.outer.puffer, ['puffer jacket', 'puffer', 'down jacket', 'padded jacket', 'parka']],
  [
    P.shoes.sneakers,
    [
      'white sneakers',
      'white sneaker',
      'sneakers',
      'trainers',
      'white trainers',
      'tennis shoes',
      'kicks',
      'canvas shoes',
    ],
  ],
  [P.shoes.boots, ['ankle boots', 'ankle boot', 'booties', 'combat boots']],
  [
    P.shoes.sandals,
    [
      'strappy sandals',
      'sandals',
      'sandal',
      'flip flops',
      'slides',
      'espadrilles',
      'kolhapuris',
      'kolhapuri',
    ],
  ],
  [
    P.shoes.heels,
    [
      'block heels',
      'block heel',
      'heels',
      'high heels',
      'pumps',
      'stilettos',
      'wedges',
      'kitten heels',
      'court shoes',
    ],
  ],
  [P.shoes.loafers, ['loafers', 'loafer', 'flats', 'ballet flats', 'ballerinas', 'mules', 'moccasins']],
  [
    P.shoes.kneeBoots,
    ['knee high boots', 'knee boots', 'tall boots', 'long boots', 'over the knee boots', 'riding boots'],
  ],
  [P.shoes.juttis, ['embroidered juttis', 'juttis', 'jutti', 'nagra']],
  [P.bag.tote, ['tote bag', 'tote', 'work bag', 'shopper bag', 'laptop bag']],
  [P.bag.clutch, ['clutch bag', 'clutch', 'evening bag', 'potli', 'potli bag']],
  [
    P.bag.crossbody,
    [
      'crossbody bag',
      'crossbody',
      'cross body',
      'sling bag',
      'belt bag',
      'bum bag',
      'fanny pack',
      'camera bag',
    ],
  ],
  [
    A.earrings,
    [
      'statement earrings',
      'earrings',
      'earring',
      'jhumkas',
      'jhumka',
      'hoops',
      'chandbali',
      'jewelry',
      'jewellery',
      'accessories',
      'accessorise',
      'accessorize',
    ],
  ],
  [A.belt, ['waist belt', 'belt', 'belted', 'belts']],
  [A.scarf, ['wool scarf', 'scarf', 'scarves', 'stole', 'shawl', 'muffler', 'pashmina']],
  [A.hat, ['straw hat', 'sun hat', 'hat', 'fedora', 'bucket hat']],
];

/**
 * In each row of MENS_ITEMS the men's tag must come first. ITEM_WORDS uses the first tag as the
 * key, and ITEM_TAG_VOCABULARY publishes the phrases under that tag alone. With the two swapped,
 * "chinos" would be published as a word for the women's straight trousers. The groups further down
 * draw only on the women's pieces, so "jacket" does not list the men's bomber, which is reached by
 * its own phrases.
 */
const M = MENS_PIECE_ITEMS;
/**
 * Some of these have no women's counterpart and stand alone in their row, such as the tie, the
 * watch and the beanie. That does not make them a sign of a man's outfit: only the tags listed in
 * MENS_ONLY_ITEMS do, and the watch and the beanie are not among them. That set holds tags, not
 * phrases, so test it with an entry's tag and not with the word the user typed.
 */
const MA = MENS_ACCESSORY_ITEMS;

/** The men's pieces, each with the women's pieces of the same job, so either family can answer. */
const MENS_ITEMS: [tags: string[], phrases: string[]][] = [
  [
    [M.top.oxfordShirt, P.top.shirt],
    ['oxford shirt', 'oxford button down'],
  ],
  [
    [M.top.dressShirt, P.top.shirt],
    ['dress shirt', 'formal shirt'],
  ],
  [[M.top.polo], ['polo shirt', 'polo', 'polo tee']],
  [[M.top.henley], ['henley', 'henley top']],
  [
    [M.top.crewTee, P.top.tee],
    ['crew neck tee', 'crew neck t shirt', 'plain tee', 'white tee'],
  ],
  [
    [M.top.crewKnit, P.top.sweater],
    ['crew neck jumper', 'crew neck sweater', 'crewneck'],
  ],
  [
    [M.top.rollNeck, P.top.turtleneck],
    ['roll neck', 'polo neck', 'roll neck jumper'],
  ],
  [
    [M.top.hoodie, P.top.sweater],
    ['hoodie', 'hooded sweatshirt'],
  ],
  [
    [M.top.mensKurta, P.top.kurta],
    ['men kurta', 'kurta pajama', 'kurta pyjama', 'pathani'],
  ],
  [
    [M.top.mandarinShirt, P.top.shirt],
    ['mandarin collar', 'grandad collar', 'band collar'],
  ],
  [
    [M.bottom.chinos, P.bottom.straightTrousers],
    ['chinos', 'chino', 'khakis'],
  ],
  [
    [M.bottom.slimJeans, P.bottom.jeans],
    ['slim jeans', 'slim fit jeans', 'tapered jeans', 'selvedge jeans'],
  ],
  [
    [M.bottom.suitTrousers, P.bottom.straightTrousers],
    ['suit trousers', 'dress trousers', 'dress pants'],
  ],
  [
    [M.bottom.chinoShorts, P.bottom.shorts],
    ['chino shorts', 'tailored shorts'],
  ],
  [
    [M.bottom.churidar, P.bottom.palazzo],
    ['churidar', 'churidar pyjama'],
  ],
  [
    [M.bottom.joggers, P.bottom.leggings],
    ['joggers', 'track pants', 'sweatpants', 'trackies'],
  ],
  [
    [M.outer.suitJacket, P.outer.blazer],
    [
      'a suit',
      'the suit',
      'my suit',
      'his suit',
      'suit and tie',
      'suit jacket',
      'two piece suit',
      'three piece suit',
      'lounge suit',
      'linen suit',
      'wool suit',
    ],
  ],
  [[M.outer.tuxedoJacket], ['tuxedo', 'tux', 'dinner jacket', 'dinner suit']],
  [
    [M.outer.sportCoat, P.outer.blazer],
    ['sport coat', 'sports coat', 'sports jacket'],
  ],
  [
    [M.outer.overcoat, P.outer.woolCoat],
    ['overcoat', 'topcoat'],
  ],
  [[M.outer.bomber], ['bomber jacket', 'bomber']],
  [
    [M.outer.truckerJacket, P.outer.denimJacket],
    ['trucker jacket', 'denim trucker'],
  ],
  [[M.outer.bikerJacket, P.outer.leatherJacket], ['biker jacket']],
  [
    [M.outer.quiltedJacket, P.outer.puffer],
    ['quilted jacket', 'gilet'],
  ],
  [
    [M.outer.rainMac, P.outer.trench],
    ['rain mac', 'mac', 'raincoat', 'rain jacket', 'waterproof jacket'],
  ],
  [[M.outer.nehruJacket], ['nehru jacket', 'bandhgala', 'modi jacket']],
  [[M.outer.sherwani], ['sherwani', 'achkan', 'jodhpuri']],
  [
    [M.shoes.oxfords, P.shoes.loafers],
    ['oxford shoes', 'oxfords', 'dress shoes', 'derby shoes', 'derbies'],
  ],
  [
    [M.shoes.brogues, P.shoes.loafers],
    ['brogues', 'brogue', 'wingtips'],
  ],
  [
    [M.shoes.pennyLoafers, P.shoes.loafers],
    ['penny loafers', 'penny loafer'],
  ],
  [
    [M.shoes.chelseaBoots, P.shoes.boots],
    ['chelsea boots', 'chelsea boot'],
  ],
  [
    [M.shoes.laceUpBoots, P.shoes.boots],
    ['lace up boots', 'work boots', 'hiking boots', 'desert boots'],
  ],
  [
    [M.shoes.leatherSneakers, P.shoes.sneakers],
    ['leather sneakers', 'leather trainers', 'minimal sneakers'],
  ],
  [
    [M.shoes.runners, P.shoes.sneakers],
    ['running shoes', 'runners', 'gym shoes'],
  ],
  [
    [M.shoes.mensSandals, P.shoes.sandals],
    ['leather sandals', 'men sandals'],
  ],
  [
    [M.shoes.mojaris, P.shoes.juttis],
    ['mojari', 'mojaris'],
  ],
  [[M.bag.backpack], ['backpack', 'rucksack']],
  [
    [M.bag.messenger, P.bag.crossbody],
    ['messenger bag', 'satchel'],
  ],
  [
    [M.bag.briefcase, P.bag.tote],
    ['briefcase', 'laptop case'],
  ],
  [[MA.tie], ['tie', 'necktie', 'silk tie']],
  [[MA.bowTie], ['bow tie', 'bowtie', 'dickie bow']],
  [[MA.pocketSquare], ['pocket square', 'pocket handkerchief']],
  [[MA.watch], ['watch', 'wristwatch', 'leather watch']],
  [[MA.leatherBelt, A.belt], ['leather belt']],
  [[MA.beanie], ['beanie', 'woolly hat']],
  [
    [MA.cap, A.hat],
    ['baseball cap', 'cap'],
  ],
];

/** Men's pieces that, named alone, say the outfit is for a man. */
export const MENS_ONLY_ITEMS: ReadonlySet<string> = new Set([
  M.outer.tuxedoJacket,
  M.outer.sherwani,
  M.outer.nehruJacket,
  MA.tie,
  MA.bowTie,
  MA.pocketSquare,
]);

/**
 * Lists the tags of one slot in the order the catalogue declares them, as a new array, so
 * filtering it leaves the catalogue untouched. It reads one flat level only, so pass P.dress and
 * not P. It runs once, when the module loads. Groups built on it grow with the catalogue, and what
 * does not fit is filtered out: "dress" drops the saree, the lehenga and the jumpsuit, and "top"
 * drops the kurta. Skirts, coats, boots and trousers are listed by hand, so a new piece of those
 * kinds must be added to its group.
 */
const tagsOf = (kinds: Record<string, string>): string[] => Object.values(kinds);

/** Groups of items named by their kind ("a dress", "shoes"). */
const ITEM_GROUPS: ItemEntry[] = [
  {
    key: 'Dresses',
    phrases: ['dress', 'frock', 'one piece'],
    tags: tagsOf(P.dress).filter(
      (tag) => tag !== P.dress.saree && tag !== P.dress.lehenga && tag !== P.dress.jumpsuit,
    ),
  },
  {
    key: 'Skirts',
    phrases: ['skirt'],
    tags: [P.bottom.midiSkirt, P.bottom.pleatedSkirt, P.bottom.pencilSkirt, P.bottom.aLineSkirt],
  },
  {
    key: 'Tops',
    phrases: ['top', 'bodysuit', 'cami'],
    tags: tagsOf(P.top).filter((tag) => tag !== P.top.kurta),
  },
  { key: 'Jackets', phrases: ['jacket', 'outerwear'], tags: tagsOf(P.outer) },
  { key: 'Coats', phrases: ['coat'], tags: [P.outer.trench, P.outer.woolCoat, P.outer.puffer] },
  { key: 'Boots', phrases: ['boots', 'boot'], tags: [P.shoes.boots, P.shoes.kneeBoots] },
  { key: 'Shoes', phrases: ['shoe', 'footwear'], tags: tagsOf(P.shoes) },
  { key: 'Bags', phrases: ['bag', 'handbag', 'purse'], tags: tagsOf(P.bag) },
  { key: 'Bottoms', phrases: ['bottoms', 'bottom wear', 'bottomwear'], tags: tagsOf(P.bottom) },
  {
    key: 'Trousers',
    phrases: ['trousers', 'pants', 'slacks'],
    tags: [P.bottom.wideTrousers, P.bottom.straightTrousers, P.bottom.palazzo],
  },
];

/** Every item phrase the dialog reads, each with the item tags it names. */
export const ITEM_WORDS: ItemEntry[] = [
  ...SINGLE_ITEMS.map(([tag, phrases]) => ({ key: tag, phrases, tags: [tag] })),
  ...MENS_ITEMS.map(([tags, phrases]) => ({ key: tags[0], phrases, tags })),
  ...ITEM_GROUPS,
];

/**
 * @public
 * The item-tag vocabulary: each item tag of the look catalogue with the words people
 * use for it. Stable: tags are only ever added. Other subsystems map their own items
 * (wardrobe entries, recognised photo items) onto these tags.
 */
export const ITEM_TAG_VOCABULARY: { tag: string; words: string[] }[] = [
  ...SINGLE_ITEMS.map(([tag, phrases]) => ({ tag, words: [...phrases] })),
  ...MENS_ITEMS.map(([tags, phrases]) => ({ tag: tags[0], words: [...phrases] })),
];
