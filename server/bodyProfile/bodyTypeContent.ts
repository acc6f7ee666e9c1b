// The styling guidance of the five body types: description, rules, do's and don'ts, and
// the items of each type that suit the shape. Descriptions carry item-type controls
// (`bodytype-items`) that open the matching item list in the chat.
import { createHash } from 'node:crypto';

/**
 * One shape serves the item tags and the occasion tags. The item lists of the body types and the
 * `item` parents are built by `itemTag`; the `occasion` parents are written out by hand in
 * PARENT_TAGS, so a new required field has to be added in both places.
 */
export interface ServerTag {
  /**
   * `_str` holds the 24 hex digits from `tagIdFor`. Two tags are the same tag when these strings
   * are equal, even if the objects differ.
   */
  _id: { _str: string };
  tag: string;
  category: string;
  hasItem: boolean;
  /**
   * Set only on the entries of PARENT_TAGS. Tags inside a body type leave it out, so a reader has
   * to expect undefined as well as true.
   */
  isHierarchyParent?: boolean;
  /**
   * Extra fields are allowed, which also means a misspelt field name reads as `unknown` instead of
   * being reported by the compiler.
   */
  [field: string]: unknown;
}

/**
 * `desc` and `points` contain HTML (`<span>` controls and `<b>`), so they have to be rendered as
 * markup, and a literal `<` or `&` in new text must be written as an entity. The `do` and `dont`
 * lines hold plain sentences, wrapped in the same `{ data }` shape.
 */
export type BodyTypeData = {
  desc: string;
  points: { data: string }[];
  do: { data: string }[];
  dont: { data: string }[];
  /**
   * One entry per item type. `type` has to equal the `data-type` of a control in `desc`, because
   * that string is all that links a tapped control to its list.
   */
  tags: { type: string; tags: ServerTag[] }[];
};

/**
 * `as const` keeps the literal strings, from which `BodyTypeKey` is derived. Adding a key here
 * makes BODY_TYPE_DATA fail to compile until it has content for that key.
 */
export const BODY_TYPE_KEYS = ['invertedTriangle', 'rectangle', 'pear', 'hourglass', 'apple'] as const;
export type BodyTypeKey = (typeof BODY_TYPE_KEYS)[number];

/**
 * Compares exactly, including case: 'pear' passes, 'Pear' and null do not. Searching the list
 * rather than testing for a property of BODY_TYPE_DATA keeps out inherited names such as
 * 'toString'. The cast is needed because `includes` on the tuple would accept only its own
 * literals.
 */
export function isBodyTypeKey(value: unknown): value is BodyTypeKey {
  return typeof value === 'string' && (BODY_TYPE_KEYS as readonly string[]).includes(value);
}

/** Identifiers already worked out: the same few hundred tags go out with every answer. */
const TAG_IDS = new Map<string, string>();
/**
 * Upper bound on the map's size, so that tag texts which vary without end cannot make it grow for
 * as long as the process runs.
 */
const TAG_IDS_KEPT = 10_000;

/** Stable identifiers, so a tag has the same id in every list and in every run. */
export function tagIdFor(category: string, text: string): string {
  // Only the text is lower-cased, so 'V-Neck Tops' and 'v-neck tops' both become 'item:v-neck
  // tops' and share an id. The category in front keeps an item and an occasion with the same text
  // apart.
  const key = `${category}:${text.toLowerCase()}`;
  let id = TAG_IDS.get(key);
  if (id === undefined) {
    // SHA-1 gives 40 hex digits, of which the first 24 (96 bits) are kept. Changing the hash, the
    // key format or the length changes every id, and an id saved earlier would no longer match its
    // tag.
    id = createHash('sha1').update(key).digest('hex').slice(0, 24);
    // Emptying the whole map loses nothing but time, since an id depends on its key alone and
    // comes out the same when worked out again. It happens before the insert, so the new id stays
    // and the size never passes the limit.
    if (TAG_IDS.size >= TAG_IDS_KEPT) TAG_IDS.clear();
    TAG_IDS.set(key, id);
  }
  return id;
}

/**
 * Returns a new object on every call, but the id depends on the text alone. 'Wrap Tops' is listed
 * for three body types: three objects, one `_str`. `hasItem` is not part of the id, so tags that
 * differ only in it count as the same tag.
 */
export function itemTag(text: string, hasItem = true): ServerTag {
  return { _id: { _str: tagIdFor('item', text) }, tag: text, category: 'item', hasItem };
}

/**
 * Builds one tappable word: `control('tops')` shows "tops" and carries `data-type="tops"`. Both
 * arguments go into the markup unescaped, so pass only fixed text written in this module.
 */
function control(type: string, label = type): string {
  return `<span class="bodytype-items" data-type="${type}">${label}</span>`;
}

/**
 * Ends every description; the sentence before it must therefore finish with a space. It is
 * evaluated on load, so it has to stand above BODY_TYPE_DATA, which reads it while it is being
 * built.
 */
const ITEM_CONTROLS = `Tap ${control('tops')}, ${control('bottoms')}, ${control('dresses')} or ${control('jackets')} to see the pieces that suit you best.`;

/**
 * Keeps the order of the arguments: `rules('a', 'b')` gives `[{ data: 'a' }, { data: 'b' }]`.
 */
function rules(...lines: string[]): { data: string }[] {
  return lines.map((data) => ({ data }));
}

/**
 * The Record type makes all four item types compulsory, matching the four controls in
 * ITEM_CONTROLS. The result follows the order in which the caller wrote the keys.
 */
function groups(items: Record<'tops' | 'bottoms' | 'dresses' | 'jackets', string[]>): BodyTypeData['tags'] {
  // The arrow around `itemTag` matters: `map` also passes the index, which would otherwise land in
  // `hasItem`.
  return Object.entries(items).map(([type, names]) => ({ type, tags: names.map((name) => itemTag(name)) }));
}

/**
 * Built once on load and shared by every importer, so a caller that wants to change an answer must
 * copy it first, or the change stays for the rest of the process. Building it calls `tagIdFor`, so
 * TAG_IDS has to be initialised above. Each type ends up with four tag groups; pear, for example,
 * has 4 tops, 4 bottoms, 3 dresses and 3 jackets.
 */
export const BODY_TYPE_DATA: Record<BodyTypeKey, BodyTypeData> = {
  invertedTriangle: {
    desc:
      'Your shoulders are broader than your hips, with a strong, athletic upper body. ' +
      'The aim is to soften the shoulder line and add volume below the waist. ' +
      ITEM_CONTROLS,
    points: rules(
      'choose <b>V-necks and scoop necks</b>: they break up the width across the shoulders',
      'pick <b>raglan or dolman sleeves</b> instead of structured, padded shoulders',
      'add volume at the hips with <b>A-line skirts, wide-leg trousers and flared jeans</b>',
      'keep tops simple and put <b>prints, colour and detail on the bottom half</b>',
      'let jackets fall to the hip so they <b>balance the shoulders</b>',
    ),
    do: rules(
      'wear deep V-necks, wrap tops and halter necks',
      'wear pleated, tulip and full A-line skirts',
      'wear bootcut and wide-leg trousers in lighter colours',
      'wear soft, unstructured blazers',
    ),
    dont: rules(
      'avoid puff sleeves, epaulettes and shoulder pads',
      'avoid boat necks and wide horizontal stripes on top',
      'avoid skinny trousers with a bulky top',
      'avoid cropped, boxy jackets',
    ),
    tags: groups({
      tops: ['V-Neck Tops', 'Wrap Tops', 'Halter Tops', 'Raglan Sleeve Tees'],
      bottoms: ['Wide-Leg Trousers', 'A-Line Skirts', 'Flared Jeans', 'Pleated Skirts'],
      dresses: ['Fit And Flare Dresses', 'Wrap Dresses', 'Halter Neck Dresses'],
      jackets: ['Longline Blazers', 'Unstructured Blazers', 'Trench Coats'],
    }),
  },
  rectangle: {
    desc:
      'Your shoulders, bust and hips are about the same width, with little definition at the waist. ' +
      'The aim is to create curves and a defined waistline. ' +
      ITEM_CONTROLS,
    points: rules(
      '<b>create a waist</b> with belts, peplums and wrap styles',
      'choose <b>ruffles, gathers and draping</b> at the bust and hips to add curves',
      'try <b>sweetheart and scoop necklines</b> to soften a straight frame',
      'wear <b>high-waisted bottoms</b> with tucked-in tops',
      'pick <b>cropped and belted jackets</b> that end at the waist',
    ),
    do: rules(
      'wear peplum tops and belted shirts',
      'wear paperbag trousers and flared skirts',
      'wear wrap dresses and dresses with cut-out waists',
      'wear cropped jackets and belted trench coats',
    ),
    dont: rules(
      'avoid shapeless shift dresses without a belt',
      'avoid boxy tops worn loose over straight trousers',
      'avoid drop-waist styles',
      'avoid oversized jackets that hide the waist',
    ),
    tags: groups({
      tops: ['Peplum Tops', 'Ruffle Tops', 'Wrap Tops', 'Sweetheart Neck Tops'],
      bottoms: ['Paperbag Trousers', 'High-Waisted Jeans', 'Flared Skirts', 'Pleated Skirts'],
      dresses: ['Wrap Dresses', 'Belted Shirt Dresses', 'Cut-Out Dresses'],
      jackets: ['Cropped Jackets', 'Belted Trench Coats', 'Peplum Blazers'],
    }),
  },
  pear: {
    desc:
      'Your hips are wider than your shoulders and bust, with a defined waist. ' +
      'The aim is to draw the eye upwards and balance the hips with the shoulders. ' +
      ITEM_CONTROLS,
    points: rules(
      'draw attention up with <b>boat necks, off-shoulder tops and statement sleeves</b>',
      'wear <b>lighter colours and prints on top</b>, darker solid colours below',
      'choose <b>A-line skirts and straight or bootcut trousers</b> that skim the hips',
      'mark your <b>waist</b>: it is one of your best features',
      'pick jackets with <b>structured shoulders</b> that end above the hips',
    ),
    do: rules(
      'wear boat necks, square necks and puff sleeves',
      'wear dark-wash bootcut and straight-leg jeans',
      'wear A-line and fit-and-flare dresses',
      'wear cropped and shoulder-padded jackets',
    ),
    dont: rules(
      'avoid skinny jeans with a tight, plain top',
      'avoid pockets, prints and embellishment on the hips',
      'avoid tops that end at the widest part of the hips',
      'avoid clingy pencil skirts in light colours',
    ),
    tags: groups({
      tops: ['Boat Neck Tops', 'Off Shoulder Tops', 'Puff Sleeve Tops', 'Square Neck Tops'],
      bottoms: ['Bootcut Jeans', 'Straight-Leg Trousers', 'A-Line Skirts', 'Dark Wash Jeans'],
      dresses: ['A-Line Dresses', 'Fit And Flare Dresses', 'Off Shoulder Dresses'],
      jackets: ['Cropped Jackets', 'Structured Blazers', 'Denim Jackets'],
    }),
  },
  hourglass: {
    desc:
      'Your bust and hips are balanced and your waist is clearly defined. ' +
      'The aim is to follow your natural curves and keep the waist in view. ' +
      ITEM_CONTROLS,
    points: rules(
      'choose <b>fitted, tailored pieces</b> that follow your shape',
      '<b>define the waist</b> with belts, wrap styles and high waistlines',
      'pick <b>V-necks and sweetheart necks</b> to balance the bust',
      'wear <b>pencil skirts and high-waisted trousers</b> to show the curve of the hips',
      'go for <b>stretch fabrics and soft drape</b> rather than stiff, boxy cuts',
    ),
    do: rules(
      'wear wrap tops and fitted knits',
      'wear pencil skirts and high-waisted bootcut jeans',
      'wear bodycon, wrap and belted dresses',
      'wear belted coats and fitted blazers',
    ),
    dont: rules(
      'avoid boxy, oversized tops that hide the waist',
      'avoid straight, shapeless dresses',
      'avoid low-rise trousers',
      'avoid double-breasted, boxy jackets',
    ),
    tags: groups({
      tops: ['Wrap Tops', 'Fitted Knit Tops', 'Bodysuits', 'V-Neck Tops'],
      bottoms: ['Pencil Skirts', 'High-Waisted Jeans', 'Bootcut Trousers', 'Mermaid Skirts'],
      dresses: ['Bodycon Dresses', 'Wrap Dresses', 'Belted Dresses'],
      jackets: ['Fitted Blazers', 'Belted Coats', 'Peplum Jackets'],
    }),
  },
  apple: {
    desc:
      'You carry your weight around the middle, with slimmer legs and arms. ' +
      'The aim is to lengthen the torso, skim the midsection and show off your legs. ' +
      ITEM_CONTROLS,
    points: rules(
      'choose <b>V-necks and open collars</b> to lengthen the upper body',
      'pick <b>empire waists and flowing tunics</b> that skim the midsection',
      'show off your legs with <b>straight trousers, skinny jeans and knee-length skirts</b>',
      'wear <b>single-breasted, longline jackets</b> left open',
      'keep the <b>colour unbroken</b> from top to bottom for a long line',
    ),
    do: rules(
      'wear V-neck tunics and empire-line tops',
      'wear straight and slim-leg trousers',
      'wear empire-waist and shift dresses',
      'wear longline cardigans and open blazers',
    ),
    dont: rules(
      'avoid tight belts at the natural waist',
      'avoid cropped tops and clingy fabrics around the middle',
      'avoid high-waisted, pleated trousers',
      'avoid double-breasted and cropped jackets',
    ),
    tags: groups({
      tops: ['V-Neck Tops', 'Tunic Tops', 'Empire Waist Tops', 'Shirts'],
      bottoms: ['Straight-Leg Trousers', 'Skinny Jeans', 'Knee Length Skirts', 'Slim Fit Trousers'],
      dresses: ['Empire Waist Dresses', 'Shift Dresses', 'Maxi Dresses'],
      jackets: ['Longline Cardigans', 'Open Front Blazers', 'Longline Coats'],
    }),
  },
};

/** Parent tags of the categories the client asks for ("item" from the explore pills). */
export const PARENT_TAGS: Record<string, ServerTag[]> = {
  item: ['Tops', 'Dresses', 'Jeans', 'Skirts', 'Trousers', 'Jackets', 'Shoes', 'Bags'].map((name) => ({
    ...itemTag(name),
    isHierarchyParent: true,
  })),
  occasion: ['Workwear', 'Party', 'Date Night', 'Wedding Guest', 'Vacation', 'Casual'].map((name) => ({
    _id: { _str: tagIdFor('occasion', name) },
    tag: name,
    category: 'occasion',
    hasItem: false,
    isHierarchyParent: true,
  })),
};
