// What a look is good for, read from the outfit it shows: the occasions, festivals,
// seasons and dress codes it fits, the colours it wears, and how well it suits each body
// type and fit concern. The dialog filters looks by these facts, so a look is only ever
// offered for what its picture plainly shows.
import type { BodyTypeKey } from '../bodyProfile/bodyTypeContent';
import type { ColourKey } from './colours';
import type { CultureKey, FitKey, FormalityKey, OccasionKey, SeasonKey } from '../conversation/lexicon';
import type { LookOutfit } from './lookOutfits';

/**
 * A yes-or-no question about one outfit. Checks are plain functions, so they can call one another
 * and be handed straight to a filter.
 */
type Check = (o: LookOutfit) => boolean;

/** The pieces of each look, worked out once: every check of every question reads them. */
const piecesOf = new WeakMap<LookOutfit, readonly string[]>();

/** Every piece a look wears, as "slot:kind" ("dress:wrap", "shoes:heels", "acc:belt"). */
export function pieces(o: LookOutfit): readonly string[] {
  // The cache goes by object identity, so an outfit must not change after its first lookup or its
  // list goes stale. The list is frozen because all callers share the same array.
  let known = piecesOf.get(o);
  if (!known) piecesOf.set(o, (known = Object.freeze(piecesNow(o))));
  return known;
}

/**
 * Lists kinds without colours; checks that care about colour read the colour fields instead. A
 * wrap dress with heels and a belt gives "dress:wrap", "shoes:heels", "acc:belt". Shoes are added
 * without a test, as the one slot every outfit must fill.
 */
function piecesNow(o: LookOutfit): string[] {
  const list: string[] = [];
  if (o.dress) list.push('dress:' + o.dress);
  if (o.top) list.push('top:' + o.top);
  if (o.bottom) list.push('bottom:' + o.bottom);
  if (o.outer) list.push('outer:' + o.outer);
  list.push('shoes:' + o.shoes);
  if (o.bag) list.push('bag:' + o.bag);
  // Accessories have no kind here: whatever value the field holds, the piece is named after the
  // field.
  for (const accessory of ['earrings', 'belt', 'scarf', 'hat'] as const)
    if (o[accessory]) list.push('acc:' + accessory);
  return list;
}

/**
 * True when at least one wanted piece is worn. Needing two pieces therefore takes two calls joined
 * by "and", while a negated call rules out every piece it names. The names are plain strings, so a
 * misspelt one compiles and simply does not match.
 */
const has = (o: LookOutfit, ...wanted: string[]): boolean =>
  pieces(o).some((piece) => wanted.includes(piece));

/** The named colours a look wears, piece by piece. */
export function lookColours(o: LookOutfit): ColourKey[] {
  // Slots without a named colour are dropped and repeats are kept, so the list can be shorter than
  // the outfit and can hold the same colour twice.
  const colours = [o.mainColour, o.bottomColour, o.outerColour, o.shoeColour, o.bagColour];
  return colours.filter((colour): colour is ColourKey => colour !== undefined);
}

/**
 * One of the three is enough, so a kurta over jeans counts. Other checks use this both to admit
 * looks and to keep them out.
 */
const ETHNIC: Check = (o) => has(o, 'dress:saree', 'dress:lehenga', 'top:kurta');
const FLAT = ['shoes:sneakers', 'shoes:sandals', 'shoes:loafers', 'shoes:juttis'];
/**
 * Spread into the exclusions of dressier checks, where a single tee is enough to rule a look out.
 */
const SPORTY = ['bottom:leggings', 'bottom:shorts', 'top:tee'];
/**
 * Hems that reach the ground, kept out of the monsoon and rain checks.
 */
const FLOOR_LENGTH = ['dress:maxi', 'dress:saree', 'dress:lehenga', 'bottom:palazzo'];
/**
 * A denim jacket is absent, so on its own it does not make a winter look.
 */
const WARM_LAYERS = [
  'outer:woolCoat',
  'outer:puffer',
  'outer:trench',
  'outer:leatherJacket',
  'outer:blazer',
  'outer:cardigan',
];
/**
 * Knits count as warmth without a jacket: they admit a look to winter and autumn, and bar it from
 * summer, beach and hot weather.
 */
const KNITS = ['top:sweater', 'top:turtleneck'];
/**
 * Blush is not among them, so a blush lehenga is festive but does not pass for Diwali.
 */
const JEWEL = new Set<ColourKey>([
  'red',
  'burgundy',
  'emerald',
  'pink',
  'mustard',
  'gold',
  'blue',
  'orange',
  'lavender',
  'green',
]);
const NEUTRAL_COLOURS = new Set<ColourKey>(['white', 'black', 'navy', 'grey', 'beige', 'cream', 'brown']);
const main = (o: LookOutfit): ColourKey | undefined => o.mainColour;

/**
 * Most checks join three parts: a fitting garment, fitting shoes, and pieces that spoil the look.
 * The record type demands an entry for every occasion. Entries may call each other through this
 * constant because their bodies run after the whole object exists.
 */
export const OCCASION_FITS: Record<OccasionKey, Check> = {
  // A red wrap dress with heels passes; in white, or with a tote, it fails. The sporty list
  // matters for a kurta, which is admitted as ethnic wear but fails over leggings.
  wedding: (o) =>
    (has(o, 'dress:wrap', 'dress:maxi', 'dress:slip', 'dress:aLine', 'dress:jumpsuit') || ETHNIC(o)) &&
    has(o, 'shoes:heels', 'shoes:sandals', 'shoes:juttis') &&
    !has(
      o,
      ...SPORTY,
      'outer:denimJacket',
      'outer:leatherJacket',
      'outer:puffer',
      'bag:tote',
      'bag:crossbody',
    ) &&
    main(o) !== 'white' &&
    main(o) !== 'cream',
  // A blouse needs a skirt or jeans from the inner list to count, while each piece in the first
  // list is enough by itself.
  party: (o) =>
    (has(
      o,
      'dress:slip',
      'dress:bodycon',
      'dress:wrap',
      'dress:jumpsuit',
      'top:crop',
      'top:offShoulder',
      'outer:leatherJacket',
    ) ||
      (has(o, 'top:blouse') && has(o, 'bottom:pleatedSkirt', 'bottom:midiSkirt', 'bottom:jeans'))) &&
    has(o, 'shoes:heels', 'shoes:boots', 'shoes:kneeBoots') &&
    !has(o, 'bag:tote', 'bottom:leggings', 'outer:puffer') &&
    !ETHNIC(o),
  dateNight: (o) =>
    has(
      o,
      'dress:slip',
      'dress:wrap',
      'dress:bodycon',
      'dress:aLine',
      'top:blouse',
      'top:offShoulder',
      'top:peplum',
    ) &&
    has(o, 'shoes:heels', 'shoes:boots', 'shoes:kneeBoots', 'shoes:sandals') &&
    !has(o, 'bottom:leggings', 'bag:tote', 'outer:puffer') &&
    !ETHNIC(o),
  // One office piece is enough to qualify, so the exclusions matter as much: a blazer over a tee
  // is still refused.
  work: (o) =>
    has(
      o,
      'outer:blazer',
      'outer:trench',
      'outer:woolCoat',
      'bottom:wideTrousers',
      'bottom:straightTrousers',
      'bottom:pencilSkirt',
      'top:blouse',
      'top:shirt',
      'top:turtleneck',
      'dress:shift',
      'dress:wrap',
    ) &&
    !has(
      o,
      'top:crop',
      'top:offShoulder',
      'top:tee',
      ...SPORTY,
      'dress:slip',
      'dress:maxi',
      'dress:jumpsuit',
      'bag:clutch',
      'bag:crossbody',
      'acc:hat',
    ) &&
    // a bodycon dress goes to the office only under a jacket or cardigan
    (!has(o, 'dress:bodycon') || has(o, 'outer:blazer', 'outer:cardigan')) &&
    has(o, 'shoes:heels', 'shoes:loafers', 'shoes:boots', 'shoes:kneeBoots') &&
    !ETHNIC(o),
  // Narrows the work check, so a change there also changes this one. A shirt with straight
  // trousers and loafers passes; with boots it remains a work look but fails here, and so it does
  // with earrings.
  interview: (o) =>
    OCCASION_FITS.work(o) &&
    has(o, 'outer:blazer', 'top:shirt', 'top:blouse', 'dress:shift') &&
    has(o, 'shoes:heels', 'shoes:loafers') &&
    !has(o, 'outer:leatherJacket', 'acc:earrings'),
  // Shoes are limited by exclusion alone: a wrap dress passes with sandals and fails with heels. A
  // kurta is not excluded and gets in with jeans.
  brunch: (o) =>
    !has(
      o,
      'bottom:leggings',
      'bag:clutch',
      'shoes:heels',
      'shoes:kneeBoots',
      'dress:bodycon',
      'dress:saree',
      'dress:lehenga',
      'outer:puffer',
      'outer:woolCoat',
    ) &&
    has(
      o,
      'dress:wrap',
      'dress:aLine',
      'dress:maxi',
      'dress:slip',
      'bottom:midiSkirt',
      'bottom:pleatedSkirt',
      'bottom:aLineSkirt',
      'bottom:jeans',
      'bottom:shorts',
      'bottom:wideTrousers',
      'top:shirt',
      'top:blouse',
    ),
  // No garment is required, just sandals or sneakers and none of the listed pieces, so a tee with
  // shorts passes.
  vacation: (o) =>
    !has(
      o,
      'outer:blazer',
      'outer:woolCoat',
      'outer:puffer',
      'shoes:heels',
      'shoes:kneeBoots',
      'shoes:boots',
      'bottom:pencilSkirt',
      'dress:lehenga',
      'dress:saree',
      'top:turtleneck',
      'top:sweater',
    ) && has(o, 'shoes:sandals', 'shoes:sneakers'),
  beach: (o) =>
    has(o, 'shoes:sandals') &&
    has(o, 'bottom:shorts', 'dress:maxi', 'top:shirt', 'dress:slip', 'top:crop') &&
    !has(
      o,
      'outer:blazer',
      'outer:woolCoat',
      'outer:puffer',
      'outer:trench',
      'outer:leatherJacket',
      'bag:clutch',
      ...KNITS,
    ) &&
    !ETHNIC(o),
  festive: ETHNIC,
  // Leggings and sneakers are both required; the top is not judged.
  gym: (o) =>
    has(o, 'bottom:leggings') &&
    has(o, 'shoes:sneakers') &&
    !has(o, 'outer:blazer', 'outer:woolCoat', 'bag:clutch'),
  // Also serves as the casual dress code and as the base of the college check, so an edit here
  // moves all three.
  casual: (o) =>
    has(o, 'shoes:sneakers', 'shoes:sandals', 'shoes:loafers', 'shoes:boots') &&
    !has(
      o,
      'bag:clutch',
      'dress:bodycon',
      'dress:saree',
      'dress:lehenga',
      'bottom:pencilSkirt',
      'acc:earrings',
    ),
  // Casual lets in four kinds of shoes; taking sandals away leaves sneakers, loafers and boots.
  college: (o) =>
    OCCASION_FITS.casual(o) &&
    !has(o, 'shoes:sandals', 'outer:woolCoat') &&
    has(
      o,
      'bottom:jeans',
      'bottom:pleatedSkirt',
      'bottom:midiSkirt',
      'bottom:leggings',
      'top:tee',
      'top:sweater',
      'dress:aLine',
      'top:kurta',
    ),
  travel: (o) =>
    has(o, 'shoes:sneakers', 'shoes:loafers', 'shoes:boots') &&
    has(
      o,
      'bottom:leggings',
      'bottom:jeans',
      'bottom:wideTrousers',
      'bottom:straightTrousers',
      'dress:maxi',
      'dress:jumpsuit',
      'top:sweater',
    ) &&
    !has(o, 'bag:clutch', 'bottom:pencilSkirt', 'acc:earrings'),
  // Asks for a dress or jumpsuit in heels, so a top with a skirt does not pass.
  cocktail: (o) =>
    has(o, 'dress:slip', 'dress:bodycon', 'dress:jumpsuit', 'dress:wrap', 'dress:aLine') &&
    has(o, 'shoes:heels') &&
    !has(o, 'bag:tote', 'outer:denimJacket', 'outer:puffer'),
  // Stricter about bags than cocktail: a slip dress in heels with a crossbody bag passes there and
  // fails here.
  formal: (o) =>
    has(o, 'dress:maxi', 'dress:saree', 'dress:jumpsuit', 'dress:slip', 'dress:lehenga') &&
    has(o, 'shoes:heels') &&
    !has(
      o,
      'bag:tote',
      'bag:crossbody',
      'outer:denimJacket',
      'outer:leatherJacket',
      'outer:puffer',
      'outer:cardigan',
    ),
  concert: (o) =>
    has(o, 'shoes:sneakers', 'shoes:boots') &&
    has(
      o,
      'bottom:shorts',
      'bottom:jeans',
      'top:crop',
      'top:tee',
      'dress:slip',
      'outer:leatherJacket',
      'outer:denimJacket',
    ) &&
    !has(o, 'bag:clutch', 'bag:tote', 'outer:woolCoat', 'bottom:pencilSkirt'),
  picnic: (o) =>
    has(
      o,
      'dress:maxi',
      'dress:aLine',
      'dress:wrap',
      'bottom:midiSkirt',
      'bottom:aLineSkirt',
      'bottom:shorts',
      'bottom:pleatedSkirt',
    ) &&
    has(o, 'shoes:sandals', 'shoes:sneakers', 'shoes:loafers') &&
    !has(o, 'bag:clutch', 'outer:woolCoat', 'outer:puffer'),
  // Separates must match on both halves: a blouse with a pencil skirt passes, a blouse with jeans
  // does not.
  graduation: (o) =>
    (has(o, 'dress:wrap', 'dress:aLine', 'dress:shift') ||
      (has(o, 'top:blouse', 'top:shirt') &&
        has(o, 'bottom:pencilSkirt', 'bottom:midiSkirt', 'bottom:aLineSkirt', 'bottom:straightTrousers'))) &&
    has(o, 'shoes:heels', 'shoes:loafers', 'shoes:sandals'),
  // Judges the main colour alone, and a look without one is refused.
  funeral: (o) =>
    (main(o) === 'black' || main(o) === 'navy' || main(o) === 'grey') &&
    !has(
      o,
      'top:crop',
      'top:offShoulder',
      'top:tee',
      ...SPORTY,
      'dress:slip',
      'dress:bodycon',
      'acc:earrings',
      'shoes:sneakers',
      'shoes:sandals',
    ) &&
    !ETHNIC(o),
  streetStyle: (o) =>
    has(o, 'shoes:sneakers', 'shoes:boots') &&
    has(o, 'outer:leatherJacket', 'outer:denimJacket', 'outer:puffer', 'top:crop', 'top:tee') &&
    !has(o, 'bag:clutch', 'bag:tote', 'dress:maxi') &&
    !ETHNIC(o),
  // A hat can stand in for the long garment, so jeans with a hat and boots pass.
  boho: (o) =>
    has(o, 'dress:maxi', 'bottom:palazzo', 'acc:hat') &&
    has(o, 'shoes:sandals', 'shoes:boots') &&
    !has(o, 'outer:blazer'),
  // Every named colour must be neutral, so gold heels spoil a navy look. With no named colours at
  // all this half holds, since a test of every element passes on an empty list.
  minimalist: (o) =>
    lookColours(o).every((colour) => NEUTRAL_COLOURS.has(colour)) && !has(o, 'acc:earrings', 'top:tee'),
  // One piece is enough: a blush bag makes the look pastel.
  pastel: (o) => lookColours(o).some((colour) => colour === 'blush' || colour === 'lavender'),
  worship: (o) =>
    (has(o, 'dress:maxi', 'dress:aLine', 'dress:shift', 'dress:wrap', 'top:kurta') ||
      (has(o, 'top:blouse', 'top:shirt', 'top:sweater', 'top:turtleneck') &&
        has(o, 'bottom:midiSkirt', 'bottom:wideTrousers', 'bottom:straightTrousers', 'bottom:palazzo'))) &&
    !has(
      o,
      'top:crop',
      'top:offShoulder',
      'bottom:shorts',
      'dress:bodycon',
      'dress:slip',
      'outer:leatherJacket',
      'bag:clutch',
      'shoes:heels',
      'shoes:kneeBoots',
    ),
  // A dress is compared with its outer layer, if that has a colour; separates compare top and
  // bottom. Shoes and bag are ignored, so a black dress with red heels passes.
  monochrome: (o) =>
    o.mainColour !== undefined &&
    (o.dress
      ? o.outerColour === undefined || o.outerColour === o.mainColour
      : o.bottomColour === o.mainColour),
};

/**
 * A look without a main colour is not jewel-toned; testing for that first also narrows the type
 * for the set lookup.
 */
const jewelToned = (o: LookOutfit): boolean => o.mainColour !== undefined && JEWEL.has(o.mainColour);

export const CULTURE_FITS: Record<CultureKey, Check> = {
  diwali: (o) => ETHNIC(o) && jewelToned(o),
  // A saree counts only when its main colour is named; the other three garments carry no such
  // condition.
  eid: (o) =>
    (has(o, 'top:kurta', 'dress:maxi', 'dress:lehenga') ||
      (has(o, 'dress:saree') && o.mainColour !== undefined)) &&
    !has(
      o,
      'top:crop',
      'top:offShoulder',
      'bottom:shorts',
      'dress:bodycon',
      'dress:slip',
      'outer:leatherJacket',
    ),
  // A lehenga passes whatever the shoes, while a kurta needs both palazzo trousers and one of the
  // two flat shoes.
  navratri: (o) =>
    has(o, 'dress:lehenga') ||
    (has(o, 'top:kurta') && has(o, 'bottom:palazzo') && has(o, 'shoes:juttis', 'shoes:sandals')),
  holi: (o) =>
    (o.mainColour === 'white' || o.mainColour === 'cream') &&
    has(o, 'top:kurta', 'top:tee', 'top:shirt') &&
    has(o, 'shoes:sneakers', 'shoes:sandals'),
  // A knit opens this to looks that are no party wear: a sweater look whose main colour is red
  // passes in sneakers. The cast lets the list be searched for a missing main colour, which it
  // does not contain.
  christmas: (o) =>
    (OCCASION_FITS.party(o) || has(o, 'top:sweater', 'top:turtleneck')) &&
    (['red', 'emerald', 'green', 'gold', 'burgundy'] as (ColourKey | undefined)[]).includes(o.mainColour) &&
    !ETHNIC(o),
  lunarNewYear: (o) => o.mainColour === 'red' && !has(o, ...SPORTY) && !ETHNIC(o),
};

export const SEASON_FITS: Record<SeasonKey, Check> = {
  // a denim jacket is the one summer layer, for cool evenings
  summer: (o) =>
    (o.outer === undefined || o.outer === 'denimJacket') &&
    !has(o, ...KNITS, 'shoes:boots', 'shoes:kneeBoots', 'bottom:leggings', 'acc:scarf', 'dress:lehenga') &&
    !(o.mainColour === 'black' && o.bottomColour === 'black'),
  // a slip dress goes through winter only under a jacket
  winter: (o) =>
    (has(o, ...WARM_LAYERS) || has(o, ...KNITS)) &&
    !has(o, 'shoes:sandals', 'bottom:shorts', 'acc:hat', 'top:crop') &&
    (!has(o, 'dress:slip') || o.outer !== undefined),
  // Only a bottom named white is refused; a dress, having no bottom colour, passes this line.
  monsoon: (o) =>
    has(o, 'shoes:sneakers', 'shoes:boots', 'shoes:loafers') &&
    !has(o, ...FLOOR_LENGTH, 'bottom:wideTrousers', 'dress:jumpsuit', 'outer:woolCoat', 'acc:hat') &&
    o.bottomColour !== 'white',
  // A missing bottom colour counts as black, so a plain black dress is refused. The summer check
  // has no such fallback and does not refuse it for its colour.
  spring: (o) =>
    !has(o, 'outer:woolCoat', 'outer:puffer', 'shoes:kneeBoots', 'acc:scarf', 'top:turtleneck') &&
    !has(o, 'dress:lehenga', 'dress:saree') &&
    !(o.mainColour === 'black' && (o.bottomColour ?? 'black') === 'black'),
  autumn: (o) =>
    (has(
      o,
      'outer:trench',
      'outer:leatherJacket',
      'outer:denimJacket',
      'outer:cardigan',
      'outer:blazer',
      'outer:woolCoat',
    ) ||
      has(o, ...KNITS)) &&
    has(o, 'shoes:boots', 'shoes:kneeBoots', 'shoes:loafers', 'shoes:sneakers') &&
    !has(o, 'bottom:shorts', 'acc:hat'),
};

/**
 * Some entries copy a check from the occasions while this object is being built, so the occasions
 * must be defined above it.
 */
export const FORMALITY_FITS: Record<FormalityKey, Check> = {
  casual: OCCASION_FITS.casual,
  // Needs a polished layer or top and also a listed bottom or dress. A blouse with jeans passes; a
  // slip dress passes only under a blazer, trench or leather jacket.
  smartCasual: (o) =>
    has(
      o,
      'outer:blazer',
      'top:blouse',
      'top:shirt',
      'top:turtleneck',
      'outer:leatherJacket',
      'outer:trench',
    ) &&
    has(
      o,
      'bottom:jeans',
      'bottom:straightTrousers',
      'bottom:wideTrousers',
      'bottom:midiSkirt',
      'dress:slip',
      'dress:wrap',
    ) &&
    !has(o, ...SPORTY, 'bag:clutch'),
  businessCasual: (o) =>
    has(
      o,
      'bottom:straightTrousers',
      'bottom:wideTrousers',
      'bottom:midiSkirt',
      'bottom:pencilSkirt',
      'dress:shift',
      'dress:wrap',
    ) &&
    has(o, 'shoes:loafers', 'shoes:heels', 'shoes:boots') &&
    !has(o, ...SPORTY, 'top:crop', 'bag:clutch'),
  // The widest of the dressy codes: a shirt with straight trousers and loafers is formal by way of
  // the interview check, but is not black tie, which demands heels.
  formal: (o) => OCCASION_FITS.formal(o) || OCCASION_FITS.cocktail(o) || OCCASION_FITS.interview(o),
  blackTie: OCCASION_FITS.formal,
};

/**
 * What flatters a shape and what does not, written as the same "slot:kind" names that the piece
 * lists hold.
 */
interface Preference {
  prefer: string[];
  /**
   * A single match rules the look out, however many preferred pieces it also has.
   */
  avoid: string[];
  /** Further looks ruled out (a combination rather than a piece). */
  rule?: Check;
}

/**
 * Shared by the pear body type and the wide-hips concern, so an edit changes both answers.
 */
const PEAR: Preference = {
  prefer: [
    'top:offShoulder',
    'bottom:aLineSkirt',
    'bottom:bootcut',
    'bottom:wideTrousers',
    'bottom:straightTrousers',
    'dress:aLine',
    'dress:wrap',
    'dress:maxi',
    'outer:denimJacket',
    'outer:blazer',
    'acc:earrings',
  ],
  avoid: ['bottom:pencilSkirt', 'bottom:leggings', 'dress:bodycon', 'bottom:shorts'],
};
/**
 * Also answers the broad-shoulders concern.
 */
const INVERTED: Preference = {
  prefer: [
    'bottom:wideTrousers',
    'bottom:palazzo',
    'bottom:aLineSkirt',
    'bottom:pleatedSkirt',
    'bottom:bootcut',
    'dress:aLine',
    'dress:wrap',
    'dress:maxi',
    'top:blouse',
    'outer:trench',
  ],
  avoid: ['top:offShoulder', 'outer:puffer', 'dress:bodycon'],
  // Leggings or a sweater alone are fine for this shape; the two together are refused.
  rule: (o) => !(has(o, 'bottom:leggings') && has(o, 'top:sweater')),
};
/**
 * Also answers the tummy concern.
 */
const APPLE: Preference = {
  prefer: [
    'dress:shift',
    'dress:wrap',
    'dress:maxi',
    'top:kurta',
    'top:blouse',
    'top:shirt',
    'outer:cardigan',
    'outer:blazer',
    'outer:woolCoat',
    'bottom:straightTrousers',
    'bottom:jeans',
  ],
  avoid: ['top:crop', 'dress:bodycon', 'acc:belt', 'top:peplum', 'bottom:pleatedSkirt'],
};
const HOURGLASS: Preference = {
  prefer: [
    'dress:wrap',
    'dress:bodycon',
    'bottom:pencilSkirt',
    'bottom:jeans',
    'bottom:bootcut',
    'top:peplum',
    'acc:belt',
    'dress:jumpsuit',
    'outer:trench',
    'dress:saree',
  ],
  avoid: ['dress:shift', 'outer:puffer'],
};
/**
 * Nothing is avoided outright, so the rule is the one thing that can refuse a look.
 */
const RECTANGLE: Preference = {
  prefer: [
    'top:peplum',
    'dress:wrap',
    'acc:belt',
    'dress:aLine',
    'bottom:pleatedSkirt',
    'bottom:aLineSkirt',
    'bottom:bootcut',
    'top:offShoulder',
    'outer:leatherJacket',
    'outer:denimJacket',
  ],
  avoid: [],
  // A shift dress needs a belt here: with one it scores 1 for the belt, without one it is refused.
  rule: (o) => !(has(o, 'dress:shift') && !o.belt),
};

/**
 * The record type makes a new body type a compile error until it has a preference.
 */
export const BODY_TYPE_PREFERENCES: Record<BodyTypeKey, Preference> = {
  pear: PEAR,
  invertedTriangle: INVERTED,
  apple: APPLE,
  hourglass: HOURGLASS,
  rectangle: RECTANGLE,
};

/**
 * Three concerns reuse the body type objects themselves, not copies.
 */
export const FIT_PREFERENCES: Record<FitKey, Preference> = {
  petite: {
    prefer: [
      'bottom:jeans',
      'bottom:wideTrousers',
      'dress:wrap',
      'dress:bodycon',
      'dress:aLine',
      'bottom:pencilSkirt',
      'outer:denimJacket',
      'outer:leatherJacket',
      'shoes:heels',
      'top:crop',
    ],
    avoid: ['outer:woolCoat', 'outer:puffer', 'dress:lehenga'],
    // Long or straight pieces are refused with flat shoes. A maxi dress with heels scores 1 for
    // the heels; with sandals it gets -1.
    rule: (o) =>
      !(has(o, 'bottom:midiSkirt', 'dress:maxi', 'bottom:palazzo', 'dress:shift') && has(o, ...FLAT)),
  },
  tall: {
    prefer: [
      'dress:maxi',
      'bottom:wideTrousers',
      'bottom:palazzo',
      'dress:jumpsuit',
      'outer:woolCoat',
      'outer:trench',
      'bottom:midiSkirt',
      'shoes:kneeBoots',
      'shoes:loafers',
    ],
    avoid: [],
  },
  broadShoulders: INVERTED,
  wideHips: PEAR,
  tummy: APPLE,
  curvy: {
    prefer: [
      'dress:wrap',
      'dress:aLine',
      'bottom:wideTrousers',
      'bottom:bootcut',
      'bottom:jeans',
      'dress:maxi',
      'acc:belt',
      'dress:saree',
      'top:blouse',
    ],
    avoid: ['top:crop', 'dress:shift'],
  },
  slim: {
    prefer: [
      'bottom:pleatedSkirt',
      'bottom:aLineSkirt',
      'bottom:wideTrousers',
      'bottom:palazzo',
      'top:peplum',
      'top:sweater',
      'dress:aLine',
      'outer:puffer',
      'top:offShoulder',
    ],
    avoid: [],
  },
  bigBust: {
    prefer: ['dress:wrap', 'top:blouse', 'top:shirt', 'outer:blazer', 'dress:aLine', 'dress:shift'],
    avoid: ['top:turtleneck', 'top:offShoulder', 'top:crop', 'top:tee'],
  },
  shortLegs: {
    prefer: [
      'bottom:jeans',
      'bottom:bootcut',
      'bottom:wideTrousers',
      'bottom:pencilSkirt',
      'shoes:heels',
      'top:crop',
      'dress:wrap',
      'dress:aLine',
    ],
    avoid: ['top:kurta', 'bottom:leggings'],
  },
};

/** How well a look suits a shape: below zero it does not; each preferred piece adds one. */
export function suitability(o: LookOutfit, preference: Preference): number {
  const worn = pieces(o);
  // Refusals come before counting, so preferred pieces cannot outweigh an avoided one.
  if (worn.some((piece) => preference.avoid.includes(piece))) return -1;
  if (preference.rule && !preference.rule(o)) return -1;
  // Counts worn pieces, not list entries, so long and short preference lists compare fairly. For a
  // pear shape, an A-line dress with a denim jacket, sneakers and earrings scores 3. A score of 0
  // means nothing speaks for or against the look.
  return worn.filter((piece) => preference.prefer.includes(piece)).length;
}

/**
 * A neutral look with score 0 does not suit: at least one preferred piece is required.
 */
export function suits(o: LookOutfit, preference: Preference): boolean {
  return suitability(o, preference) >= 1;
}

const TRENDY = [
  'bottom:wideTrousers',
  'bottom:pleatedSkirt',
  'outer:blazer',
  'outer:leatherJacket',
  'top:crop',
  'shoes:kneeBoots',
  'shoes:loafers',
  'dress:slip',
  'dress:jumpsuit',
  'bag:crossbody',
  'acc:belt',
];

/**
 * One listed piece is enough, so a belt alone makes a look trendy.
 */
export const isTrendy: Check = (o) => has(o, ...TRENDY);

/** Looks that keep what a question needs besides its occasion, by need. */
export const NEED_FITS: Record<
  'modest' | 'pregnant' | 'older' | 'teen' | 'rain' | 'cold' | 'snow' | 'hot' | 'evening' | 'gentle',
  Check
> = {
  // shoulders, midriff and thighs covered
  modest: (o) => !has(o, 'top:crop', 'top:offShoulder', 'dress:slip', 'dress:bodycon', 'bottom:shorts'),
  // room at the waist and low heels
  pregnant: (o) =>
    !has(
      o,
      'dress:bodycon',
      'bottom:pencilSkirt',
      'top:crop',
      'bottom:jeans',
      'bottom:bootcut',
      'shoes:heels',
      'shoes:kneeBoots',
      'acc:belt',
    ),
  older: (o) => !has(o, 'top:crop', 'bottom:shorts'),
  teen: (o) => !has(o, 'dress:bodycon', 'dress:slip', 'top:offShoulder'),
  // Close to the monsoon check but without its list of required shoes, so heels can pass here and
  // not there.
  rain: (o) =>
    !has(o, 'shoes:sandals', 'shoes:juttis', ...FLOOR_LENGTH, 'dress:slip', 'acc:hat') &&
    o.bottomColour !== 'white',
  // Stricter than the winter check: a blazer, cardigan or knit does not count as enough warmth by
  // itself.
  cold: (o) =>
    has(o, 'outer:woolCoat', 'outer:puffer', 'outer:trench', 'outer:leatherJacket') &&
    !has(o, 'shoes:sandals', 'bottom:shorts', 'top:crop', 'acc:hat'),
  // Wants the coat and the boots together; a trench, enough for cold, is not enough for snow.
  snow: (o) =>
    has(o, 'outer:woolCoat', 'outer:puffer') &&
    has(o, 'shoes:boots', 'shoes:kneeBoots') &&
    !has(o, 'bottom:shorts', 'dress:slip', 'top:crop'),
  // Works by exclusion alone, so it is looser than the summer check: a cardigan passes here and
  // fails there.
  hot: (o) =>
    !has(
      o,
      'outer:woolCoat',
      'outer:puffer',
      'outer:leatherJacket',
      ...KNITS,
      'shoes:boots',
      'shoes:kneeBoots',
      'acc:scarf',
    ),
  evening: (o) => !has(o, 'bag:tote', 'acc:hat', 'bottom:shorts', 'bottom:leggings', 'top:tee'),
  // for a painful moment: nothing that clings or bares
  gentle: (o) =>
    !has(
      o,
      'dress:bodycon',
      'top:crop',
      'dress:slip',
      'bottom:leggings',
      'bottom:pencilSkirt',
      'top:offShoulder',
    ),
};
