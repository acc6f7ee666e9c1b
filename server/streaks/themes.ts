// The style streaks the reference server offers: themes of four categories, each with
// its steps (item tags) in rank order. A theme draws on a pool of looks, either the
// looks of one of the dialog's style topics or every look that wears certain items,
// and a step's gallery is the looks of that pool that wear the step's item; so every
// step shows real looks whose pictures match it.
import { tagIdFor } from '../bodyProfile/bodyTypeContent';
import { LOOKS, STYLE_TOPICS } from '../looks/catalogue';

/**
 * Decides which counter numbers a theme: priorities run separately for each of these four values.
 * Three of them have a builder below, while the one STYLE theme is written out as a plain object.
 */
export type StreakCategory = 'ITEM' | 'OCCASION' | 'TREND' | 'STYLE';

/**
 * The hand-written form of a theme, which `buildTheme` turns into a `Theme`. `pool` and `steps`
 * hold plain names that are resolved against the look catalogue there; `pictureLook` stays behind
 * and is not part of the built theme.
 */
export interface ThemeSource {
  /** Stable key of the theme (also its picture's name). */
  key: string;
  name: string;
  category: StreakCategory;
  /** The look pool: a style topic's looks, or the looks wearing any of these items. */
  pool: { topics: string[] } | { items: string[] };
  /** Item tags, in rank order. */
  steps: string[];
  /** The look whose outfit the theme's picture shows. */
  pictureLook: number;
}

/**
 * `as const` keeps the category as the literal 'OCCASION'; without it the type would widen to
 * string and the result would no longer fit `ThemeSource`. The same holds for the two builders
 * below.
 */
const occasion = (key: string, name: string, topics: string[], steps: string[], pictureLook: number) =>
  ({ key, name, category: 'OCCASION', pool: { topics }, steps, pictureLook }) as const;
const trend = (key: string, name: string, topics: string[], steps: string[], pictureLook: number) =>
  ({ key, name, category: 'TREND', pool: { topics }, steps, pictureLook }) as const;
/**
 * Takes two item lists: `items` picks the looks of the pool, `steps` then narrows it. For 'jeans'
 * the pool is the looks with 'High-Waisted Jeans', so its 'Graphic Tee' step shows looks wearing
 * both.
 */
const item = (key: string, name: string, items: string[], steps: string[], pictureLook: number) =>
  ({ key, name, category: 'ITEM', pool: { items }, steps, pictureLook }) as const;

/**
 * Listed in priority order within each category. A category's steps add up to the
 * number its ring in the style guide promises before anything is started (72 items,
 * 16 occasions, 44 trends, 18 styles), so the guide, the dialogs and the rings count
 * the same steps.
 */
export const THEME_SOURCES: readonly ThemeSource[] = [
  occasion('dayout', 'Day Out', ['brunch'], ['Tote Bag', 'White Sneakers'], 21),
  occasion('nighout', 'Night Out', ['party'], ['Block Heels', 'Clutch Bag'], 8),
  occasion('dinner', 'Dinner', ['date night'], ['Wrap Dress', 'Statement Earrings'], 9),
  occasion('workplace', 'Workplace', ['workwear'], ['Blazer', 'Wide-Leg Trousers', 'Loafers'], 13),
  occasion('vacation', 'Vacation', ['vacation'], ['Strappy Sandals', 'Maxi Dress'], 25),
  occasion('gym', 'Gym', ['gym'], ['Leggings', 'Crop Top', 'White Sneakers'], 34),
  occasion('season', 'Seasons', ['summer', 'winter'], ['Linen Shirt', 'Knit Sweater'], 16),
  trend(
    'trends-one',
    'Trending Now',
    ['trends'],
    [
      'Crop Top',
      'Block Heels',
      'White Sneakers',
      'Wide-Leg Trousers',
      'Blazer',
      'Slip Dress',
      'Pleated Skirt',
      'High-Waisted Jeans',
      'Leather Jacket',
      'Linen Shirt',
      'Silk Blouse',
    ],
    22,
  ),
  trend(
    'trends-two',
    'Street Style',
    ['street style'],
    [
      'White Sneakers',
      'Crossbody Bag',
      'Graphic Tee',
      'High-Waisted Jeans',
      'Leather Jacket',
      'Ankle Boots',
      'Denim Shorts',
      'Puffer Jacket',
      'Leggings',
      'Crop Top',
      'Knit Sweater',
    ],
    38,
  ),
  trend(
    'pastels',
    'Pastels',
    ['pastels'],
    [
      'Palazzo Pants',
      'Silk Blouse',
      'Strappy Sandals',
      'Statement Earrings',
      'Clutch Bag',
      'Block Heels',
      'White Sneakers',
      'Maxi Dress',
      'Midi Skirt',
      'Wrap Dress',
      'Pleated Skirt',
    ],
    43,
  ),
  trend(
    'boho',
    'Boho',
    ['boho'],
    [
      'Maxi Dress',
      'Strappy Sandals',
      'Palazzo Pants',
      'Straw Hat',
      'Statement Earrings',
      'Tote Bag',
      'Kurta',
      'Crop Top',
      'Denim Shorts',
      'Ankle Boots',
      'Crossbody Bag',
    ],
    24,
  ),
  {
    key: 'minimalist',
    name: 'Minimalist',
    category: 'STYLE',
    pool: { topics: ['minimalist'] },
    steps: [
      'Wide-Leg Trousers',
      'Knit Sweater',
      'Linen Shirt',
      'Ankle Boots',
      'Block Heels',
      'Straight-Leg Trousers',
      'Blazer',
      'Trench Coat',
      'Loafers',
      'Tote Bag',
      'White Sneakers',
      'Wrap Dress',
      'Shift Dress',
      'Turtleneck',
      'Pencil Skirt',
      'Leggings',
      'Kurta',
      'Midi Skirt',
    ],
    pictureLook: 14,
  },
  item(
    'jeans',
    'Jeans',
    ['High-Waisted Jeans'],
    ['Graphic Tee', 'White Sneakers', 'Ankle Boots', 'Silk Blouse', 'Knit Sweater', 'Trench Coat'],
    19,
  ),
  item(
    'dresses',
    'Dresses',
    ['Wrap Dress', 'Maxi Dress', 'Slip Dress', 'Bodycon Dress'],
    ['Wrap Dress', 'Maxi Dress', 'Slip Dress', 'Bodycon Dress', 'Strappy Sandals', 'Block Heels'],
    3,
  ),
  item(
    'skirts',
    'Skirts',
    ['Midi Skirt', 'Pleated Skirt'],
    ['Midi Skirt', 'Pleated Skirt', 'Crop Top', 'Silk Blouse', 'Knit Sweater', 'Knee-High Boots'],
    11,
  ),
  item(
    'jackets',
    'Jackets',
    ['Denim Jacket', 'Leather Jacket', 'Blazer', 'Trench Coat'],
    ['Denim Jacket', 'Leather Jacket', 'Blazer', 'Trench Coat', 'Graphic Tee', 'Straight-Leg Trousers'],
    7,
  ),
  item(
    'sneakers',
    'Sneakers',
    ['White Sneakers'],
    ['Graphic Tee', 'Crop Top', 'Leggings', 'Denim Shorts', 'High-Waisted Jeans', 'Denim Jacket'],
    18,
  ),
  item(
    'heels',
    'Heels',
    ['Block Heels'],
    ['Clutch Bag', 'Silk Blouse', 'Wide-Leg Trousers', 'Pencil Skirt', 'Bodycon Dress', 'Jumpsuit'],
    5,
  ),
  item(
    'kurtas',
    'Kurtas',
    ['Kurta'],
    [
      'Palazzo Pants',
      'Strappy Sandals',
      'Statement Earrings',
      'Embroidered Juttis',
      'Clutch Bag',
      'Leggings',
    ],
    4,
  ),
  item(
    'sarees',
    'Sarees',
    ['Saree'],
    ['Clutch Bag', 'Statement Earrings', 'Strappy Sandals', 'Block Heels', 'Embroidered Juttis', 'Saree'],
    30,
  ),
  item(
    'trousers',
    'Trousers',
    ['Wide-Leg Trousers'],
    ['Blazer', 'Linen Shirt', 'Knit Sweater', 'Silk Blouse', 'Loafers', 'Block Heels'],
    10,
  ),
  item(
    'shirts',
    'Shirts',
    ['Linen Shirt'],
    ['Wide-Leg Trousers', 'Denim Shorts', 'Midi Skirt', 'Loafers', 'Blazer', 'Straight-Leg Trousers'],
    15,
  ),
  item(
    'sweaters',
    'Sweaters',
    ['Knit Sweater'],
    ['Ankle Boots', 'Midi Skirt', 'Wide-Leg Trousers', 'High-Waisted Jeans', 'Knee-High Boots', 'Wool Coat'],
    42,
  ),
  item(
    'tees',
    'Tees',
    ['Graphic Tee'],
    ['High-Waisted Jeans', 'Denim Shorts', 'Leather Jacket', 'White Sneakers', 'Cardigan', 'Pleated Skirt'],
    28,
  ),
];

export interface ThemeStep {
  /**
   * Asked for by item name alone, with nothing of the theme in it, so don't rely on it to tell
   * apart the 'White Sneakers' steps of 'dayout' and 'gym'.
   */
  id: string;
  name: string;
  /**
   * Position in the source's `steps`, from 1, so reordering that list renumbers the steps.
   */
  rank: number;
  /** Look numbers, 1-based. */
  looks: number[];
}

export interface Theme {
  key: string;
  name: string;
  category: StreakCategory;
  /**
   * Place among the themes of the same category, from 1; it is not unique across categories.
   */
  priority: number;
  tagId: string;
  picture: string;
  steps: ThemeStep[];
}

/**
 * The theme key is the file name, so renaming a key means renaming its picture too.
 */
export function themePicture(key: string): string {
  return `/images/streaks/${key}.jpg`;
}

/**
 * `look` counts from 1, hence the shift by one into `LOOKS`. A number outside the catalogue, 0
 * included, gives false instead of throwing. The tag must match exactly, letter case included.
 */
function wears(look: number, itemName: string): boolean {
  return LOOKS[look - 1]?.tags.some((tag) => tag.tag === itemName) ?? false;
}

/**
 * Returns look numbers from 1. Their order carries through to the galleries: topic order for a
 * topic pool, catalogue order for an item pool.
 */
function poolOf(source: ThemeSource): number[] {
  if ('topics' in source.pool) {
    // An unknown topic throws, whereas an unknown item name in the other branch simply matches no
    // look.
    const looks = source.pool.topics.flatMap((name) => {
      const topic = STYLE_TOPICS.find((t) => t.tag === name);
      if (!topic) throw new Error(`streak theme ${source.key}: no style topic ${name}`);
      return [...topic.looks, ...(topic.moreLooks ?? [])];
    });
    // A look may be listed under several topics, or in both lists of one. The set keeps its first
    // place: for 'season', a look in both 'summer' and 'winter' stays where 'summer' put it.
    return [...new Set(looks)];
  }
  const items = source.pool.items;
  return LOOKS.map((_, i) => i + 1).filter((n) => items.some((name) => wears(n, name)));
}

/**
 * The pool is worked out once and filtered for each step, so one look can appear in several
 * galleries. A step that no pooled look matches is kept, with an empty `looks`.
 */
function buildTheme(source: ThemeSource, priority: number): Theme {
  const pool = poolOf(source);
  return {
    key: source.key,
    name: source.name,
    category: source.category,
    priority,
    tagId: tagIdFor('streakTheme', source.key),
    picture: themePicture(source.key),
    steps: source.steps.map((name, at) => ({
      id: tagIdFor('item', name),
      name,
      rank: at + 1,
      looks: pool.filter((n) => wears(n, name)),
    })),
  };
}

/**
 * Built once, when the module is first imported, so an unknown topic in `THEME_SOURCES` makes that
 * import fail rather than a later lookup.
 */
export const THEMES: readonly Theme[] = (() => {
  const priorities = new Map<string, number>();
  return THEME_SOURCES.map((source) => {
    // The first theme of a category finds no count and gets 0 + 1 = 1. So 'dayout' to 'season' get
    // 1 to 7, 'trends-one' starts again at 1, and 'jeans' is 1 although it comes after
    // 'minimalist'.
    const priority = (priorities.get(source.category) ?? 0) + 1;
    priorities.set(source.category, priority);
    return buildTheme(source, priority);
  });
})();

/**
 * Keys are compared exactly, and an unknown one gives undefined for the caller to handle. Were two
 * themes to share a key, only the earlier could be found.
 */
export function themeByKey(key: string): Theme | undefined {
  return THEMES.find((theme) => theme.key === key);
}
