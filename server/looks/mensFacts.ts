// What a men's look is good for, read from the outfit it shows, as the women's facts
// are: the occasions, festivals, seasons and dress codes it fits, the needs it keeps
// (rain, cold, heat, coverage, the evening), how it suits a build, and which of its
// pieces answer a question's item ("shoes" of a man are his oxfords or boots).
import type { BodyTypeKey } from '../bodyProfile/bodyTypeContent';
import type { CultureKey, FitKey, FormalityKey, OccasionKey, SeasonKey } from '../conversation/lexicon';
import type { ItemMention } from '../conversation/understanding';
import type { ColourKey } from './colours';
import { ACCESSORY_ITEMS, PIECE_ITEMS } from './lookOutfits';
import { MENS_ACCESSORY_ITEMS, MENS_PIECE_ITEMS, type MensOutfit } from './menswear';

/**
 * A yes-or-no question answered from the outfit record alone, with no outside state, so the tables
 * below can call one another's checks freely.
 */
type Check = (o: MensOutfit) => boolean;

/** Every piece a men's look wears, as "slot:kind" ("top:polo", "acc:tie"). */
export function mensPieces(o: MensOutfit): string[] {
  // Top, bottom and shoes are required by the type, so these three tags are present for every
  // outfit; the rest are added only when worn. Colours are left out, which is why colour rules
  // read the outfit's fields directly.
  const list = [`top:${o.top}`, `bottom:${o.bottom}`, `shoes:${o.shoes}`];
  if (o.outer) list.push(`outer:${o.outer}`);
  if (o.bag) list.push(`bag:${o.bag}`);
  for (const accessory of o.accessories) list.push(`acc:${accessory}`);
  return list;
}

/**
 * True when at least one wanted piece is worn, not all of them. A rule that needs two pieces
 * together must join two calls with &&. The tags are plain strings, so a misspelt one compiles and
 * simply matches nothing.
 */
const has = (o: MensOutfit, ...wanted: string[]): boolean =>
  mensPieces(o).some((piece) => wanted.includes(piece));

export function mensColours(o: MensOutfit): ColourKey[] {
  // Repeats are kept, so callers that count colours put the list in a Set first. The filter drops
  // the fields of layers, bags and accessories that have no colour.
  const colours = [o.topColour, o.bottomColour, o.outerColour, o.shoeColour, o.bagColour, o.accessoryColour];
  return colours.filter((colour): colour is ColourKey => colour !== undefined);
}

/**
 * The tag is a shop name, so each worn kind is turned into its shop name before comparing. For
 * navy chinos, "Chinos" gives navy and "Slim Jeans" gives undefined.
 */
function mensColourOfItem(o: MensOutfit, tag: string): ColourKey | undefined {
  if (MENS_PIECE_ITEMS.top[o.top] === tag) return o.topColour;
  if (MENS_PIECE_ITEMS.bottom[o.bottom] === tag) return o.bottomColour;
  if (o.outer && MENS_PIECE_ITEMS.outer[o.outer] === tag) return o.outerColour;
  if (MENS_PIECE_ITEMS.shoes[o.shoes] === tag) return o.shoeColour;
  if (o.bag && MENS_PIECE_ITEMS.bag[o.bag] === tag) return o.bagColour;
  if (tag === MENS_ACCESSORY_ITEMS.tie || tag === MENS_ACCESSORY_ITEMS.bowTie) return o.accessoryColour;
  return undefined;
}

const M = MENS_PIECE_ITEMS;
const MA = MENS_ACCESSORY_ITEMS;
const P = PIECE_ITEMS;
const values = (kinds: Record<string, string>): string[] => Object.values(kinds);

/** A women's item tag or group key read for a man: the men's pieces of the same job. */
const MENS_COUNTERPARTS: Record<string, string[]> = {
  [P.top.tee]: [M.top.crewTee],
  [P.top.shirt]: [M.top.oxfordShirt, M.top.dressShirt, M.top.mandarinShirt],
  [P.top.blouse]: [M.top.dressShirt, M.top.oxfordShirt],
  [P.top.sweater]: [M.top.crewKnit, M.top.hoodie],
  [P.top.turtleneck]: [M.top.rollNeck],
  [P.top.kurta]: [M.top.mensKurta],
  [P.bottom.jeans]: [M.bottom.slimJeans],
  [P.bottom.bootcut]: [M.bottom.slimJeans],
  [P.bottom.straightTrousers]: [M.bottom.chinos, M.bottom.suitTrousers],
  [P.bottom.wideTrousers]: [M.bottom.chinos, M.bottom.suitTrousers],
  [P.bottom.leggings]: [M.bottom.joggers],
  [P.bottom.shorts]: [M.bottom.chinoShorts],
  [P.bottom.palazzo]: [M.bottom.churidar],
  [P.outer.blazer]: [M.outer.suitJacket, M.outer.sportCoat],
  [P.outer.denimJacket]: [M.outer.truckerJacket],
  [P.outer.leatherJacket]: [M.outer.bikerJacket],
  [P.outer.trench]: [M.outer.rainMac, M.outer.overcoat],
  [P.outer.woolCoat]: [M.outer.overcoat],
  [P.outer.puffer]: [M.outer.quiltedJacket],
  [P.outer.cardigan]: [M.top.crewKnit],
  [P.shoes.sneakers]: [M.shoes.leatherSneakers, M.shoes.runners],
  [P.shoes.boots]: [M.shoes.chelseaBoots, M.shoes.laceUpBoots],
  [P.shoes.kneeBoots]: [M.shoes.chelseaBoots, M.shoes.laceUpBoots],
  [P.shoes.loafers]: [M.shoes.pennyLoafers, M.shoes.brogues],
  [P.shoes.heels]: [M.shoes.oxfords],
  [P.shoes.sandals]: [M.shoes.mensSandals],
  [P.shoes.juttis]: [M.shoes.mojaris],
  [P.bag.tote]: [M.bag.briefcase, M.bag.messenger],
  [P.bag.crossbody]: [M.bag.messenger],
  [P.bag.clutch]: [],
  [ACCESSORY_ITEMS.belt]: [MA.leatherBelt],
  [ACCESSORY_ITEMS.hat]: [MA.cap, MA.beanie],
  [ACCESSORY_ITEMS.earrings]: [MA.watch, MA.pocketSquare, MA.tie, MA.leatherBelt],
  Tops: values(M.top),
  Bottoms: values(M.bottom),
  Trousers: [M.bottom.chinos, M.bottom.suitTrousers],
  Jackets: values(M.outer),
  Coats: [M.outer.overcoat, M.outer.rainMac, M.outer.quiltedJacket],
  Boots: [M.shoes.chelseaBoots, M.shoes.laceUpBoots],
  Shoes: values(M.shoes),
  Bags: values(M.bag),
  Dresses: [],
  Skirts: [],
};

/**
 * Tags that are already men's items win outright, and any other tags in the same mention are then
 * dropped. Only when there are none is the mention translated through the counterparts.
 */
function mensItemTags(item: ItemMention): string[] {
  const own = item.tags.filter((tag) => MENS_TAGS.has(tag));
  if (own.length) return own;
  // The mention's key is tried before its tags. An empty list is still an answer, because ??
  // passes over only null and undefined: "Dresses" gives no items and its tags are not tried. The
  // tag route can return the same item twice.
  return MENS_COUNTERPARTS[item.key] ?? item.tags.flatMap((tag) => MENS_COUNTERPARTS[tag] ?? []);
}

/**
 * mensItemTags above reads this set, which works because the function runs only once the module
 * has loaded. Calling it during loading, before this line, would throw.
 */
const MENS_TAGS = new Set<string>([
  ...Object.values(MENS_PIECE_ITEMS).flatMap((kinds) => values(kinds)),
  ...values(MENS_ACCESSORY_ITEMS),
]);

/**
 * The Nehru jacket is listed here and in ETHNIC, so a rule that accepts tailoring but refuses
 * ethnic wear still turns it away, as work does.
 */
const TAILORED = ['outer:suitJacket', 'outer:sportCoat', 'outer:tuxedoJacket', 'outer:nehruJacket'];
const SMART_SHOES = ['shoes:oxfords', 'shoes:brogues', 'shoes:pennyLoafers', 'shoes:chelseaBoots'];
const SPORTY = ['top:hoodie', 'bottom:joggers', 'shoes:runners', 'acc:cap'];
const ETHNIC = ['top:mensKurta', 'outer:sherwani', 'outer:nehruJacket', 'bottom:churidar'];
/**
 * Bomber and biker jackets count as coats, so summer and hot weather refuse them, while the
 * trucker jacket and tailoring are not ruled out by this list.
 */
const COATS = ['outer:overcoat', 'outer:quiltedJacket', 'outer:rainMac', 'outer:bikerJacket', 'outer:bomber'];
const KNITS = ['top:crewKnit', 'top:rollNeck', 'top:hoodie'];
const ethnic: Check = (o) => has(o, ...ETHNIC);
/**
 * Jacket and trousers are asked for separately because one call would accept either alone. A suit
 * jacket over chinos is therefore not suited.
 */
const suited: Check = (o) =>
  has(o, 'outer:suitJacket', 'outer:tuxedoJacket') && has(o, 'bottom:suitTrousers');

/**
 * Some entries call others through OCCASION itself. That is possible because the lookups sit
 * inside functions that run after the table is built.
 */
const OCCASION: Record<OccasionKey, Check> = {
  wedding: (o) =>
    (suited(o) || has(o, 'outer:sportCoat') || ethnic(o)) &&
    has(o, ...SMART_SHOES, 'shoes:mojaris') &&
    !has(o, ...SPORTY, 'bottom:slimJeans', 'bag:backpack') &&
    o.topColour !== 'black' &&
    // a black tie is for mourning
    !(has(o, 'acc:tie') && o.accessoryColour === 'black'),
  // Oxfords are missing from the accepted shoes, so a suit worn with them is no party look.
  // Festive and Christmas build on this check, so a change here moves them too.
  party: (o) =>
    !has(o, ...SPORTY, 'bag:briefcase', 'acc:tie') &&
    has(o, 'shoes:chelseaBoots', 'shoes:leatherSneakers', 'shoes:pennyLoafers', 'shoes:brogues') &&
    !ethnic(o),
  // The party rule, further refusing backpacks and shorts: a henley, chinos, bomber and leather
  // sneakers with a backpack suits a party but not a date.
  dateNight: (o) =>
    !has(o, ...SPORTY, 'bag:briefcase', 'bag:backpack', 'acc:tie', 'bottom:chinoShorts') &&
    has(o, 'shoes:chelseaBoots', 'shoes:leatherSneakers', 'shoes:pennyLoafers', 'shoes:brogues') &&
    !ethnic(o),
  // A tailored layer can stand in for a smart top. A polo with chinos and penny loafers fails
  // alone, but passes once a sport coat is added.
  work: (o) =>
    has(o, ...TAILORED, 'top:oxfordShirt', 'top:dressShirt', 'top:rollNeck', 'top:crewKnit') &&
    has(o, 'bottom:chinos', 'bottom:suitTrousers') &&
    has(o, ...SMART_SHOES, 'shoes:laceUpBoots') &&
    !has(o, ...SPORTY, 'top:crewTee', 'top:henley') &&
    !ethnic(o),
  // Narrows work to a jacket and low smart shoes. A roll neck, suit trousers and sport coat with
  // Chelsea boots passes work but fails here on the boots.
  interview: (o) =>
    OCCASION.work(o) &&
    has(o, 'outer:suitJacket', 'outer:sportCoat') &&
    has(o, 'shoes:oxfords', 'shoes:brogues', 'shoes:pennyLoafers'),
  brunch: (o) =>
    !has(o, ...TAILORED, 'acc:tie', 'acc:bowTie', 'bag:briefcase', 'shoes:oxfords', 'top:hoodie') &&
    !ethnic(o),
  vacation: (o) =>
    !has(o, ...TAILORED, 'acc:tie', 'bag:briefcase', 'outer:overcoat', 'shoes:oxfords') && !ethnic(o),
  // The layer is tested against undefined, so even a light jacket rules the look out.
  beach: (o) =>
    has(o, 'bottom:chinoShorts') &&
    has(o, 'shoes:mensSandals', 'shoes:leatherSneakers') &&
    o.outer === undefined,
  // Ethnic wear passes by itself; western wear must be a party look that also has a sport coat or
  // bomber.
  festive: (o) => ethnic(o) || (OCCASION.party(o) && has(o, 'outer:sportCoat', 'outer:bomber')),
  gym: (o) => has(o, 'shoes:runners') && has(o, 'bottom:joggers', 'bottom:chinoShorts'),
  // Asks for nothing in particular and works by exclusion, so a newly added kind of piece counts
  // as casual until it is listed here. Brunch is the same rule with hoodies refused as well.
  casual: (o) =>
    !has(o, ...TAILORED, 'acc:tie', 'acc:bowTie', 'bag:briefcase', 'shoes:oxfords') && !ethnic(o),
  college: (o) => !has(o, ...TAILORED, 'acc:tie', 'bag:briefcase', 'shoes:oxfords') && !ethnic(o),
  travel: (o) =>
    has(o, 'bag:backpack', 'bag:messenger', 'outer:bomber', 'outer:quiltedJacket', 'outer:rainMac') &&
    has(o, 'shoes:leatherSneakers', 'shoes:runners', 'shoes:chelseaBoots', 'shoes:laceUpBoots') &&
    !has(o, 'acc:tie', 'acc:bowTie'),
  cocktail: (o) =>
    has(o, 'outer:suitJacket', 'outer:sportCoat', 'outer:tuxedoJacket') &&
    has(o, ...SMART_SHOES) &&
    !has(o, ...SPORTY),
  formal: (o) => suited(o) && has(o, 'shoes:oxfords', 'shoes:brogues'),
  concert: (o) =>
    !has(o, ...TAILORED, 'acc:tie', 'bag:briefcase', 'shoes:oxfords') &&
    has(o, 'shoes:chelseaBoots', 'shoes:laceUpBoots', 'shoes:leatherSneakers', 'shoes:runners') &&
    !ethnic(o),
  picnic: (o) =>
    !has(o, ...TAILORED, 'acc:tie', 'bag:briefcase', 'shoes:oxfords', 'outer:overcoat') && !ethnic(o),
  graduation: (o) =>
    has(o, 'outer:sportCoat', 'outer:suitJacket', 'top:oxfordShirt', 'top:dressShirt', 'top:polo') &&
    has(o, ...SMART_SHOES) &&
    !has(o, ...SPORTY),
  // The colour list is widened to admit undefined so that includes accepts the optional
  // outerColour. A black suit with a black tie passes here, though the wedding rule refuses that
  // tie.
  funeral: (o) =>
    suited(o) &&
    (['black', 'navy', 'grey'] as (ColourKey | undefined)[]).includes(o.outerColour) &&
    !has(o, 'acc:bowTie') &&
    o.accessoryColour !== 'red',
  streetStyle: (o) =>
    has(o, 'outer:bomber', 'outer:bikerJacket', 'outer:truckerJacket', 'top:hoodie', 'acc:cap') &&
    has(o, 'shoes:leatherSneakers', 'shoes:runners', 'shoes:chelseaBoots', 'shoes:laceUpBoots'),
  boho: (o) => has(o, 'top:henley', 'top:mandarinShirt', 'top:mensKurta') && !has(o, 'acc:tie'),
  // Counts distinct colours over the whole look, shoes, bag and accessory included. Navy knit,
  // beige chinos and white sneakers make three and pass; adding a burgundy accessory would make
  // four.
  minimalist: (o) => new Set(mensColours(o)).size <= 3 && !has(o, 'acc:pocketSquare'),
  pastel: (o) => (['blush', 'lavender', 'blue', 'cream'] as ColourKey[]).includes(o.topColour),
  // A missing layer borrows the top's colour so that it adds none of its own. Shoes and bag are
  // not compared: black tee, joggers and bomber with white runners still counts.
  monochrome: (o) => new Set([o.topColour, o.bottomColour, o.outerColour ?? o.topColour]).size === 1,
  worship: (o) =>
    !has(o, ...SPORTY, 'bottom:chinoShorts') &&
    (ethnic(o) || has(o, 'top:oxfordShirt', 'top:dressShirt', 'top:crewKnit')),
};

const JEWEL = new Set<ColourKey>([
  'red',
  'burgundy',
  'emerald',
  'mustard',
  'gold',
  'blue',
  'orange',
  'green',
  'pink',
]);
/**
 * Only the top and the outer layer are looked at. A cream kurta under an emerald Nehru jacket is
 * jewel-toned through the jacket.
 */
const jewelToned = (o: MensOutfit): boolean =>
  JEWEL.has(o.topColour) || (o.outerColour !== undefined && JEWEL.has(o.outerColour));

const CULTURE: Record<CultureKey, Check> = {
  diwali: (o) => ethnic(o) && jewelToned(o),
  eid: (o) => has(o, 'top:mensKurta', 'outer:sherwani') && !has(o, ...SPORTY),
  navratri: (o) => has(o, 'top:mensKurta') && (jewelToned(o) || o.topColour === 'white'),
  // nothing over the white: the colours should land on it
  holi: (o) =>
    o.outer === undefined &&
    (o.topColour === 'white' || o.topColour === 'cream') &&
    has(o, 'top:mensKurta', 'top:crewTee', 'top:mandarinShirt') &&
    !has(o, ...TAILORED, 'shoes:oxfords'),
  // The festive colour may come from any coloured piece, so navy chinos under a grey knit are
  // enough.
  christmas: (o) =>
    (has(o, ...KNITS, 'outer:sportCoat', 'outer:suitJacket') || OCCASION.party(o)) &&
    (['red', 'emerald', 'green', 'burgundy', 'navy'] as ColourKey[]).some((c) =>
      mensColours(o).includes(c),
    ) &&
    !ethnic(o) &&
    !has(o, ...SPORTY),
  lunarNewYear: (o) => mensColours(o).includes('red') && !has(o, ...SPORTY) && !ethnic(o),
};

/**
 * The seasons are independent checks, so one look may fit several of them or none.
 */
const SEASON: Record<SeasonKey, Check> = {
  summer: (o) =>
    !has(
      o,
      ...KNITS,
      ...COATS,
      'shoes:chelseaBoots',
      'shoes:laceUpBoots',
      'acc:scarf',
      'acc:beanie',
      'outer:sherwani',
    ) && !(o.topColour === 'black' && o.bottomColour === 'black'),
  // A knit is enough without a coat, and a suit jacket counts as warm where a sport coat does not.
  winter: (o) =>
    (has(o, ...KNITS) ||
      has(
        o,
        'outer:overcoat',
        'outer:quiltedJacket',
        'outer:suitJacket',
        'outer:tuxedoJacket',
        'outer:sherwani',
      )) &&
    !has(o, 'shoes:mensSandals', 'bottom:chinoShorts'),
  // Stricter than the rain need below, because the shoes must be on the list: a navy suit with
  // oxfords passes rain but fails here.
  monsoon: (o) =>
    has(o, 'shoes:chelseaBoots', 'shoes:laceUpBoots', 'shoes:leatherSneakers', 'shoes:runners') &&
    !has(o, 'shoes:mensSandals', 'bottom:churidar', 'outer:overcoat') &&
    o.bottomColour !== 'white' &&
    o.bottomColour !== 'cream',
  spring: (o) =>
    !has(o, 'outer:overcoat', 'outer:quiltedJacket', 'acc:scarf', 'acc:beanie', 'outer:sherwani'),
  autumn: (o) =>
    has(
      o,
      ...KNITS,
      'outer:sportCoat',
      'outer:bomber',
      'outer:truckerJacket',
      'outer:bikerJacket',
      'outer:overcoat',
      'outer:rainMac',
    ) && !has(o, 'bottom:chinoShorts', 'shoes:mensSandals'),
};

/**
 * The casual entry is read from OCCASION at once, not inside a function, so this table has to stay
 * below that one.
 */
const FORMALITY: Record<FormalityKey, Check> = {
  casual: OCCASION.casual,
  smartCasual: (o) =>
    has(
      o,
      'outer:sportCoat',
      'top:oxfordShirt',
      'top:polo',
      'top:crewKnit',
      'top:rollNeck',
      'outer:bikerJacket',
    ) &&
    has(o, 'bottom:chinos', 'bottom:slimJeans') &&
    !has(o, ...SPORTY, 'acc:tie', 'acc:bowTie', 'outer:tuxedoJacket'),
  businessCasual: (o) =>
    has(o, 'bottom:chinos', 'bottom:suitTrousers') &&
    has(o, 'top:oxfordShirt', 'top:dressShirt', 'top:crewKnit', 'top:rollNeck', 'top:polo') &&
    has(o, ...SMART_SHOES) &&
    !has(o, 'outer:tuxedoJacket', 'acc:bowTie'),
  // Wider than the formal occasion, as it sets no rule for shoes and admits a sherwani or Nehru
  // jacket.
  formal: (o) => suited(o) || (ethnic(o) && has(o, 'outer:sherwani', 'outer:nehruJacket')),
  blackTie: (o) => has(o, 'outer:tuxedoJacket') && has(o, 'acc:bowTie') && has(o, 'shoes:oxfords'),
};

const NEEDS: Record<
  'modest' | 'pregnant' | 'older' | 'teen' | 'rain' | 'cold' | 'snow' | 'hot' | 'evening' | 'gentle',
  Check
> = {
  modest: (o) => !has(o, 'bottom:chinoShorts'),
  pregnant: () => true,
  older: (o) => !has(o, 'acc:cap'),
  teen: () => true,
  rain: (o) =>
    !has(o, 'shoes:mensSandals', 'shoes:mojaris', 'bottom:churidar') &&
    o.bottomColour !== 'white' &&
    o.bottomColour !== 'cream',
  // a coat, or a knit under tailoring for a day mostly indoors
  cold: (o) =>
    (has(o, 'outer:overcoat', 'outer:quiltedJacket', 'outer:bikerJacket', 'outer:sherwani') ||
      (has(o, 'top:rollNeck', 'top:crewKnit') && has(o, ...TAILORED))) &&
    !has(o, 'bottom:chinoShorts', 'shoes:mensSandals'),
  // Needs both a warm coat and boots; neither is enough alone.
  snow: (o) =>
    has(o, 'outer:overcoat', 'outer:quiltedJacket') && has(o, 'shoes:chelseaBoots', 'shoes:laceUpBoots'),
  hot: (o) => !has(o, ...KNITS, ...COATS, 'acc:scarf', 'acc:beanie', 'shoes:laceUpBoots'),
  evening: (o) => !has(o, ...SPORTY, 'bag:backpack', 'bottom:chinoShorts'),
  gentle: () => true,
};

/** Builds: what flatters a rounder middle, broad shoulders, a slim or a short frame. */
const BUILD: Record<BodyTypeKey, { prefer: string[]; avoid: string[] }> = {
  apple: {
    prefer: [
      'outer:sportCoat',
      'outer:suitJacket',
      'outer:overcoat',
      'top:oxfordShirt',
      'bottom:chinos',
      'outer:nehruJacket',
    ],
    avoid: ['top:polo', 'top:crewTee', 'outer:bomber', 'bottom:chinoShorts', 'acc:bowTie'],
  },
  invertedTriangle: {
    prefer: ['top:henley', 'top:oxfordShirt', 'bottom:chinos', 'outer:truckerJacket', 'outer:rainMac'],
    avoid: ['outer:quiltedJacket', 'outer:bomber'],
  },
  rectangle: {
    prefer: ['outer:bomber', 'outer:truckerJacket', 'outer:sportCoat', 'top:crewKnit', 'top:polo'],
    avoid: [],
  },
  pear: {
    prefer: ['outer:sportCoat', 'outer:bomber', 'top:crewKnit', 'bottom:chinos'],
    avoid: ['bottom:slimJeans', 'bottom:joggers'],
  },
  hourglass: {
    prefer: ['outer:suitJacket', 'top:oxfordShirt', 'bottom:suitTrousers'],
    avoid: ['top:hoodie'],
  },
};
/**
 * Several concerns share the very objects in BUILD, so editing the apple lists changes tummy and
 * curvy as well.
 */
const FIT: Record<FitKey, { prefer: string[]; avoid: string[] }> = {
  petite: { prefer: ['top:crewTee', 'top:polo', 'outer:bomber', 'bottom:chinos'], avoid: ['outer:overcoat'] },
  tall: { prefer: ['outer:overcoat', 'top:crewKnit'], avoid: [] },
  broadShoulders: BUILD.invertedTriangle,
  wideHips: BUILD.pear,
  tummy: BUILD.apple,
  curvy: BUILD.apple,
  slim: BUILD.rectangle,
  bigBust: { prefer: ['top:henley', 'top:oxfordShirt'], avoid: ['top:rollNeck'] },
  shortLegs: {
    prefer: ['bottom:chinos', 'bottom:slimJeans', 'shoes:chelseaBoots'],
    avoid: ['bottom:chinoShorts'],
  },
};
/**
 * An avoided piece costs twice what a preferred one earns, and the result can be negative. For
 * apple, a polo, chinos and sport coat score 2 - 2 * 1 = 0.
 */
const score = (o: MensOutfit, rule: { prefer: string[]; avoid: string[] }): number =>
  mensPieces(o).filter((piece) => rule.prefer.includes(piece)).length -
  2 * mensPieces(o).filter((piece) => rule.avoid.includes(piece)).length;

const TRENDY = [
  'outer:bomber',
  'top:rollNeck',
  'top:mandarinShirt',
  'shoes:leatherSneakers',
  'outer:truckerJacket',
];

export const MENS_FAMILY_FACTS = {
  colours: mensColours,
  colourOfItem: mensColourOfItem,
  itemTags: mensItemTags,
  occasion: OCCASION,
  culture: CULTURE,
  season: SEASON,
  formality: FORMALITY,
  needs: NEEDS,
  // One avoided piece rules the look out however many preferred ones it has. An empty avoid list,
  // as for rectangle, lets every look pass.
  shape: (o: MensOutfit, shape: BodyTypeKey) =>
    !mensPieces(o).some((piece) => BUILD[shape].avoid.includes(piece)),
  shapeScore: (o: MensOutfit, shape: BodyTypeKey) => score(o, BUILD[shape]),
  fit: (o: MensOutfit, concern: FitKey) => !mensPieces(o).some((piece) => FIT[concern].avoid.includes(piece)),
  trendy: (o: MensOutfit) => has(o, ...TRENDY),
};

/** Every item a men's look can show. */
export function allMensItems(): string[] {
  // Spreads the set into a new array, so a caller may sort or change it without touching the tags
  // that mensItemTags relies on.
  return [...MENS_TAGS];
}
