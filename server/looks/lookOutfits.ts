// What each look picture shows. The picture generator draws exactly these
// outfits and the server tags each look with the items it shows, so a look's shop
// buttons and the gallery it appears in always match its picture.

import { COLOURS, type ColourKey } from './colours';

/**
 * A kind is written in a look line without its slot, so its name must be unique across tops,
 * bottoms, dresses, outer layers, shoes and bags. If two slots shared a name, slotOf would settle
 * on whichever comes first in SLOTS. Adding a kind also means adding its entry to PIECE_ITEMS, or
 * the file no longer type-checks.
 */
export type TopKind =
  'tee' | 'crop' | 'blouse' | 'shirt' | 'sweater' | 'kurta' | 'turtleneck' | 'peplum' | 'offShoulder';
/**
 * The skirts spell out the word, as in aLineSkirt, which keeps them apart from the dress kind
 * aLine when a line is parsed.
 */
export type BottomKind =
  | 'jeans'
  | 'bootcut'
  | 'wideTrousers'
  | 'straightTrousers'
  | 'palazzo'
  | 'leggings'
  | 'shorts'
  | 'midiSkirt'
  | 'pleatedSkirt'
  | 'pencilSkirt'
  | 'aLineSkirt';
/**
 * A kind belongs here when it fills both the top and the bottom slot by itself. That is why saree,
 * lehenga and jumpsuit count as dresses: outfitOf refuses a line that pairs one of them with a top
 * or a bottom.
 */
export type DressKind =
  'wrap' | 'maxi' | 'slip' | 'bodycon' | 'saree' | 'aLine' | 'shift' | 'jumpsuit' | 'lehenga';
export type OuterKind =
  'denimJacket' | 'leatherJacket' | 'blazer' | 'trench' | 'cardigan' | 'woolCoat' | 'puffer';
/**
 * Sneakers are the one kind outfitOf accepts without a colour; the name is tested literally there,
 * so renaming it means changing that test too.
 */
export type ShoeKind = 'sneakers' | 'boots' | 'sandals' | 'heels' | 'loafers' | 'kneeBoots' | 'juttis';
export type BagKind = 'tote' | 'clutch' | 'crossbody';
/** Colours of the freely coloured garments; denim, leather, trench and white sneakers keep their own. */
export type Palette = 'pastel' | 'bright' | 'neutral' | 'dark';

/** How the model stands: the six poses of the illustrations (docs/ART.md). */
export type Pose = 'walk' | 'hip' | 'threeQuarter' | 'seated' | 'lookBack' | 'weightShift';

/** A plain record of drawing parameters: either a top and a bottom, or a dress worn alone. */
export type LookOutfit = {
  /**
   * The type leaves these three optional and cannot itself rule out a dress with a skirt or a top
   * with no bottom. That rule is enforced while parsing in outfitOf, so an outfit built by hand
   * has to keep it by its own care.
   */
  top?: TopKind;
  bottom?: BottomKind;
  dress?: DressKind;
  outer?: OuterKind;
  shoes: ShoeKind;
  bag?: BagKind;
  /**
   * The names of the four accessory flags must equal the keys of ACCESSORY_ITEMS, because outfitOf
   * uses the word after the plus sign directly as the field name.
   */
  earrings?: boolean;
  belt?: boolean;
  scarf?: boolean;
  hat?: boolean;
  /** Named colours of the top or dress, the bottom, the outer layer, the shoes and the bag. */
  mainColour?: ColourKey;
  bottomColour?: ColourKey;
  /**
   * Set whenever a parsed line has an outer layer, even for denim and leather jackets, since
   * outfitOf demands a colour there: denimJacket/blue gives blue.
   */
  outerColour?: ColourKey;
  /**
   * Stays undefined when a line says just "sneakers", so readers of this field must cope with
   * shoes that have no named colour.
   */
  shoeColour?: ColourKey;
  bagColour?: ColourKey;
  /**
   * Optional in the type, though outfitOf fills it in for the catalogue looks, from the look
   * number or from an "@" word.
   */
  pose?: Pose;
  /** The palette of the main colour (older callers sort looks by it). */
  palette: Palette;
  /** Picks the model, the background and the shades within the palette. */
  seed: number;
};

/** The shop item each kind of piece is sold as (the looks' item tags). */
export const PIECE_ITEMS = {
  top: {
    tee: 'Graphic Tee',
    crop: 'Crop Top',
    blouse: 'Silk Blouse',
    shirt: 'Linen Shirt',
    sweater: 'Knit Sweater',
    kurta: 'Kurta',
    turtleneck: 'Turtleneck',
    peplum: 'Peplum Top',
    offShoulder: 'Off Shoulder Top',
  },
  bottom: {
    jeans: 'High-Waisted Jeans',
    bootcut: 'Bootcut Jeans',
    wideTrousers: 'Wide-Leg Trousers',
    straightTrousers: 'Straight-Leg Trousers',
    palazzo: 'Palazzo Pants',
    leggings: 'Leggings',
    shorts: 'Denim Shorts',
    midiSkirt: 'Midi Skirt',
    pleatedSkirt: 'Pleated Skirt',
    pencilSkirt: 'Pencil Skirt',
    aLineSkirt: 'A-Line Skirt',
  },
  dress: {
    wrap: 'Wrap Dress',
    maxi: 'Maxi Dress',
    slip: 'Slip Dress',
    bodycon: 'Bodycon Dress',
    saree: 'Saree',
    aLine: 'A-Line Dress',
    shift: 'Shift Dress',
    jumpsuit: 'Jumpsuit',
    lehenga: 'Lehenga',
  },
  outer: {
    denimJacket: 'Denim Jacket',
    leatherJacket: 'Leather Jacket',
    blazer: 'Blazer',
    trench: 'Trench Coat',
    cardigan: 'Cardigan',
    woolCoat: 'Wool Coat',
    puffer: 'Puffer Jacket',
  },
  shoes: {
    sneakers: 'White Sneakers',
    boots: 'Ankle Boots',
    sandals: 'Strappy Sandals',
    heels: 'Block Heels',
    loafers: 'Loafers',
    kneeBoots: 'Knee-High Boots',
    juttis: 'Embroidered Juttis',
  },
  bag: { tote: 'Tote Bag', clutch: 'Clutch Bag', crossbody: 'Crossbody Bag' },
} as const satisfies {
  /**
   * Checking with satisfies makes a missing or misspelt kind a compile error, while "as const"
   * still keeps each item name as its literal type. A plain type annotation would widen the names
   * to string.
   */
  top: Record<TopKind, string>;
  bottom: Record<BottomKind, string>;
  dress: Record<DressKind, string>;
  outer: Record<OuterKind, string>;
  shoes: Record<ShoeKind, string>;
  bag: Record<BagKind, string>;
};

/** Accessories a look can add to its outfit, as their shop items. */
export const ACCESSORY_ITEMS = {
  earrings: 'Statement Earrings',
  belt: 'Waist Belt',
  scarf: 'Wool Scarf',
  hat: 'Straw Hat',
} as const;

export const EARRINGS_ITEM = ACCESSORY_ITEMS.earrings;

// One look a line: its pieces as "kind/colour" (the kind says whether it is a top, a
// bottom, a dress, an outer layer, shoes or a bag; white sneakers need no colour), then
// "+accessory" and optionally "@pose". Look 1 first. Looks 1 to 48 keep the outfits they
// always showed; the rest widen the catalogue to every occasion, festival, season, colour
// and shape the dialog speaks of.
const LOOK_LINES: string[] = [
  'saree/red heels/gold clutch/gold +earrings',
  'maxi/blush sandals/beige clutch/gold +earrings',
  'wrap/emerald heels/black clutch/gold',
  'kurta/lavender palazzo/cream sandals/gold +earrings',
  'slip/beige heels/beige clutch/gold +earrings',
  'bodycon/black heels/black clutch/gold +earrings',
  'slip/burgundy leatherJacket/black boots/black',
  'crop/pink pleatedSkirt/red heels/white clutch/gold +earrings',
  'blouse/black jeans/blue heels/black clutch/black +earrings',
  'crop/orange wideTrousers/cream blazer/cream heels/orange clutch/orange',
  'blouse/lavender midiSkirt/grey heels/grey clutch/grey +earrings',
  'wrap/blush sandals/beige tote/beige',
  'shirt/white wideTrousers/grey blazer/grey heels/black tote/black',
  'blouse/cream wideTrousers/navy heels/navy tote/brown +earrings',
  'shirt/navy midiSkirt/cream blazer/cream heels/beige tote/brown',
  'sweater/cream wideTrousers/brown trench/beige boots/brown tote/brown',
  'blouse/blush pleatedSkirt/grey cardigan/cream heels/grey tote/beige',
  'tee/white jeans/blue blazer/black sneakers tote/black',
  'shirt/white jeans/blue sneakers tote/beige',
  'maxi/mustard denimJacket/blue sneakers tote/beige',
  'blouse/red midiSkirt/white sandals/beige tote/beige +earrings',
  'crop/lavender pleatedSkirt/white sneakers',
  'tee/orange shorts/blue sneakers tote/cream',
  'maxi/orange sandals/beige tote/beige +earrings',
  'shirt/white shorts/blue sandals/brown tote/beige',
  'crop/blush palazzo/cream sandals/beige tote/beige +earrings',
  'slip/grey denimJacket/blue sneakers',
  'tee/grey jeans/navy trench/beige sneakers tote/black',
  'kurta/emerald palazzo/gold heels/gold clutch/gold +earrings',
  'saree/blush sandals/gold clutch/gold +earrings',
  'kurta/mustard jeans/blue sandals/brown tote/brown +earrings',
  'kurta/burgundy palazzo/cream sandals/gold +earrings',
  'maxi/navy heels/gold clutch/gold +earrings',
  'crop/pink leggings/black sneakers',
  'tee/grey leggings/black sneakers tote/black',
  'sweater/lavender leggings/grey sneakers',
  'crop/black leggings/black sneakers tote/grey',
  'tee/black jeans/navy leatherJacket/black boots/black',
  'crop/red jeans/blue sneakers +earrings',
  'sweater/beige jeans/blue boots/brown tote/brown',
  'tee/black pleatedSkirt/grey leatherJacket/black sneakers',
  'sweater/grey midiSkirt/black boots/burgundy tote/black',
  'blouse/lavender palazzo/white sandals/beige tote/cream +earrings',
  'tee/blush midiSkirt/beige denimJacket/blue sneakers tote/beige',
  'maxi/burgundy cardigan/cream boots/brown tote/brown +earrings',
  'shirt/blush shorts/blue sneakers',
  'wrap/navy trench/beige boots/black tote/black',
  'tee/white wideTrousers/beige cardigan/grey sneakers tote/black',
  // festivals and weddings
  'lehenga/red juttis/gold clutch/gold +earrings',
  'lehenga/emerald heels/gold clutch/gold +earrings',
  'lehenga/pink juttis/gold +earrings',
  'lehenga/orange juttis/gold +earrings',
  'saree/emerald heels/gold clutch/gold +earrings',
  'saree/burgundy juttis/gold clutch/gold +earrings',
  'kurta/white palazzo/white sandals/beige',
  'kurta/white leggings/white sneakers',
  'tee/white shorts/blue sneakers',
  'kurta/blue straightTrousers/cream juttis/gold crossbody/beige +earrings',
  'kurta/lavender palazzo/cream juttis/gold clutch/gold +earrings',
  'kurta/cream palazzo/gold juttis/gold clutch/gold +earrings',
  'maxi/emerald juttis/gold clutch/gold +earrings',
  'kurta/mustard palazzo/pink juttis/gold +earrings',
  'lehenga/blush heels/gold clutch/gold +earrings',
  'aLine/blush heels/gold clutch/gold +earrings',
  'wrap/lavender sandals/gold clutch/gold +earrings',
  'jumpsuit/emerald heels/gold clutch/gold +earrings',
  'maxi/lavender heels/cream clutch/cream',
  'slip/emerald heels/gold clutch/gold +earrings',
  // parties, cocktails and dates
  'bodycon/red heels/black clutch/black +earrings',
  'bodycon/emerald kneeBoots/black clutch/black',
  'slip/gold heels/black clutch/black +earrings',
  'jumpsuit/black heels/gold clutch/gold +earrings +belt',
  'offShoulder/black jeans/blue heels/red clutch/red',
  'offShoulder/red midiSkirt/black heels/black +earrings',
  'crop/gold pleatedSkirt/black kneeBoots/black clutch/black',
  'sweater/red midiSkirt/black kneeBoots/black clutch/black +earrings',
  'wrap/red heels/gold clutch/gold +earrings',
  'aLine/red loafers/black crossbody/black',
  'bodycon/navy heels/gold clutch/gold',
  'wrap/navy heels/beige clutch/beige',
  'shift/navy loafers/beige tote/beige',
  'peplum/blush pencilSkirt/black heels/black clutch/black',
  'blouse/burgundy bootcut/blue heels/black clutch/black +earrings',
  'slip/burgundy heels/gold clutch/gold +earrings',
  'jumpsuit/navy heels/gold clutch/gold',
  // work
  'shirt/white straightTrousers/navy blazer/navy loafers/brown tote/brown',
  'blouse/blush straightTrousers/grey blazer/grey heels/black tote/black',
  'turtleneck/black pencilSkirt/grey heels/black tote/black',
  'blouse/white pencilSkirt/navy blazer/navy heels/navy tote/navy',
  'shift/grey heels/black tote/black +belt',
  'shift/burgundy loafers/black tote/black',
  'wrap/emerald loafers/beige tote/beige',
  'shirt/blue wideTrousers/beige loafers/brown tote/brown',
  'blouse/mustard wideTrousers/white loafers/beige tote/beige',
  'turtleneck/black straightTrousers/black woolCoat/beige boots/black tote/black +scarf',
  'sweater/navy straightTrousers/grey loafers/grey tote/black',
  'shirt/blue pencilSkirt/black loafers/black tote/black',
  'peplum/navy straightTrousers/black heels/black tote/black',
  'shirt/white straightTrousers/beige trench/black boots/black tote/black',
  'turtleneck/grey pencilSkirt/navy trench/black boots/black tote/black',
  'blouse/navy straightTrousers/olive trench/brown loafers/brown tote/brown',
  // cold weather
  'turtleneck/cream jeans/beige woolCoat/brown kneeBoots/brown tote/brown +scarf',
  'sweater/grey jeans/black puffer/black boots/black crossbody/black +scarf',
  'turtleneck/black leggings/olive puffer/black boots/black',
  'sweater/burgundy midiSkirt/beige woolCoat/black kneeBoots/black tote/black',
  'turtleneck/grey wideTrousers/navy woolCoat/black loafers/black tote/black',
  'sweater/mustard bootcut/blue boots/brown crossbody/brown',
  'turtleneck/olive aLineSkirt/brown leatherJacket/brown kneeBoots/brown crossbody/brown',
  'sweater/orange straightTrousers/cream trench/beige loafers/brown tote/brown',
  'sweater/beige pleatedSkirt/grey woolCoat/beige kneeBoots/black tote/black +scarf',
  'tee/black jeans/black puffer/white sneakers crossbody/black',
  'sweater/emerald jeans/black leatherJacket/black boots/black crossbody/black',
  'bodycon/burgundy woolCoat/black kneeBoots/black clutch/black',
  // summer, beach and holidays
  'maxi/white sandals/beige tote/beige +hat',
  'shirt/white shorts/blue sandals/beige tote/beige +hat',
  'crop/orange shorts/blue sandals/beige +hat',
  'maxi/blue sandals/beige tote/beige +hat',
  'slip/white sandals/beige crossbody/beige',
  'shirt/blue shorts/blue sandals/white crossbody/white',
  'aLine/mustard sandals/beige crossbody/beige +hat',
  'aLine/green sneakers crossbody/beige',
  'wrap/orange sandals/beige tote/beige +hat',
  'blouse/white aLineSkirt/green sandals/beige crossbody/beige',
  'offShoulder/white palazzo/blue sandals/beige tote/beige',
  'tee/green shorts/blue sneakers crossbody/beige',
  'jumpsuit/olive sandals/beige crossbody/beige +belt',
  // concerts, the gym, travel and college
  'crop/black shorts/blue boots/black crossbody/black +hat',
  'tee/white shorts/blue boots/brown crossbody/brown',
  'crop/lavender jeans/blue sneakers crossbody/lavender',
  'slip/black boots/black crossbody/black',
  'crop/blue leggings/black sneakers',
  'tee/pink leggings/black sneakers crossbody/black',
  'sweater/grey leggings/black sneakers crossbody/black',
  'tee/white straightTrousers/beige cardigan/beige loafers/brown crossbody/brown',
  'tee/black jeans/beige trench/beige sneakers crossbody/black',
  'jumpsuit/black sneakers crossbody/black',
  'tee/white pleatedSkirt/navy cardigan/navy sneakers tote/beige',
  'sweater/mustard jeans/blue sneakers tote/brown',
  'tee/grey aLineSkirt/navy denimJacket/blue sneakers crossbody/black',
  // brunch, days out and quiet occasions
  'aLine/blue sandals/beige crossbody/beige',
  'blouse/white jeans/blue loafers/beige crossbody/beige',
  'wrap/mustard sneakers tote/beige',
  'shirt/blue midiSkirt/beige loafers/brown crossbody/brown',
  'shift/black loafers/black tote/black',
  'blouse/navy straightTrousers/navy cardigan/navy loafers/black tote/black',
  'turtleneck/grey straightTrousers/black blazer/black heels/black tote/black',
  'wrap/blue heels/beige crossbody/beige',
  'blouse/white pencilSkirt/black heels/black crossbody/black',
  // shapes
  'peplum/emerald jeans/blue heels/black clutch/black',
  'offShoulder/blush aLineSkirt/navy loafers/beige crossbody/beige',
  'shift/emerald sandals/beige tote/beige',
  'jumpsuit/blush loafers/beige tote/beige +belt',
  'aLine/navy loafers/beige tote/beige +belt',
  'wrap/grey kneeBoots/black crossbody/black +belt',
  'blouse/white bootcut/blue heels/beige clutch/beige',
  'tee/mustard jeans/navy trench/white sneakers crossbody/black',
  'aLine/navy trench/red boots/black crossbody/black',
  'bodycon/navy blazer/cream heels/black tote/black',
  'bodycon/burgundy cardigan/black loafers/black tote/black',
  'wrap/burgundy blazer/black heels/black',
  'blouse/emerald midiSkirt/black heels/black +earrings',
  'bodycon/black blazer/gold heels/gold +earrings',
];

/**
 * The order matters: outfitOf deals these poses out in rotation by look number, so moving, adding
 * or removing one changes the pose of existing looks that name none themselves.
 */
const POSES: readonly Pose[] = ['weightShift', 'hip', 'walk', 'threeQuarter', 'lookBack', 'seated'];

/** Which palette each colour belongs to, for those who sort looks by palette. */
export const PALETTE_OF: Record<ColourKey, Palette> = {
  blush: 'pastel',
  lavender: 'pastel',
  white: 'neutral',
  beige: 'neutral',
  grey: 'neutral',
  cream: 'neutral',
  black: 'dark',
  navy: 'dark',
  burgundy: 'dark',
  brown: 'dark',
  olive: 'dark',
  red: 'bright',
  pink: 'bright',
  orange: 'bright',
  mustard: 'bright',
  green: 'bright',
  emerald: 'bright',
  blue: 'bright',
  gold: 'bright',
};

/**
 * The slot names double as keys of PIECE_ITEMS and as field names of LookOutfit, and the Slot type
 * is derived from them. A new slot therefore needs an entry in both of those and in COLOUR_FIELD.
 */
const SLOTS = ['top', 'bottom', 'dress', 'outer', 'shoes', 'bag'] as const;
type Slot = (typeof SLOTS)[number];
/**
 * Top and dress share mainColour without clashing because a finished outfit never holds both.
 * Whatever is worn as the main piece thus decides the palette.
 */
const COLOUR_FIELD: Record<Slot, 'mainColour' | 'bottomColour' | 'outerColour' | 'shoeColour' | 'bagColour'> =
  {
    top: 'mainColour',
    dress: 'mainColour',
    bottom: 'bottomColour',
    outer: 'outerColour',
    shoes: 'shoeColour',
    bag: 'bagColour',
  };

/**
 * Finds the slot by trying the tables of PIECE_ITEMS in turn. For pleatedSkirt, the top table has
 * no such key and the bottom table does, so the answer is "bottom" and the remaining slots are not
 * tried.
 */
function slotOf(kind: string): Slot {
  // Object.hasOwn looks at the table's own keys alone. The "in" operator would also accept
  // inherited names such as toString and report them as a top.
  const slot = SLOTS.find((candidate) => Object.hasOwn(PIECE_ITEMS[candidate], kind));
  // Throwing here turns a typing slip in a look line into an immediate error that names the word,
  // instead of an outfit that lacks a piece.
  if (!slot) throw new Error(`unknown piece ${kind}`);
  return slot;
}

/** One catalogue line as an outfit; a line naming an unknown piece or colour is a fault. */
export function outfitOf(line: string, seed: number): LookOutfit {
  // Seeds count from 1, hence the minus one: seed 1 gives index 0, weightShift, and seed 8 gives 7
  // % 6 = 1, hip. Seed 0 would give index -1 and no pose. The loose record type allows the
  // computed field names written below.
  const outfit: Record<string, unknown> = { seed, pose: POSES[(seed - 1) % POSES.length] };
  // Any run of spaces separates words. A line must not begin or end with a space, because that
  // yields an empty word, which slotOf rejects as an unknown piece.
  for (const word of line.split(/\s+/)) {
    if (word.startsWith('+')) {
      const accessory = word.slice(1);
      // As in slotOf, only own keys count, so a word such as "+toString" is refused instead of
      // becoming a stray field.
      if (!Object.hasOwn(ACCESSORY_ITEMS, accessory)) throw new Error(`unknown accessory ${accessory}`);
      // An accessory that is not named keeps its flag undefined rather than false; readers test
      // for truthiness. Naming one twice changes nothing.
      outfit[accessory] = true;
    } else if (word.startsWith('@')) {
      // Replaces the pose dealt out by the seed. Should a line hold two such words, the later one
      // stands.
      outfit.pose = word.slice(1);
    } else {
      // "heels/gold" gives the kind heels and the colour gold, while a bare "sneakers" leaves
      // colour undefined, which is the case tested below.
      const [kind, colour] = word.split('/');
      const slot = slotOf(kind);
      // The kind goes into the field named after its slot, so each slot holds one piece. A second
      // piece for the same slot takes the place of the first: "tee/white crop/red" ends as a red
      // crop.
      outfit[slot] = kind;
      if (colour !== undefined) {
        // COLOURS is widened to plain strings because includes on a list of literal types would
        // not accept an arbitrary string. A colour that passes is also a valid key for PALETTE_OF.
        if (!(COLOURS as readonly string[]).includes(colour)) throw new Error(`unknown colour ${colour}`);
        // The colour field follows from the slot, not from the position in the line: clutch/gold
        // sets bagColour wherever it stands.
        outfit[COLOUR_FIELD[slot]] = colour;
      } else if (kind !== 'sneakers') throw new Error(`${kind} needs a colour`);
    }
  }
  // The cast proves nothing by itself. The two checks below make it true for the pieces, and
  // palette is filled in last, so the record must not be handed out before then.
  const result = outfit as LookOutfit;
  // The conditional picks one of two rules. With a dress, the presence of a top or a bottom is the
  // fault; without one, the absence of either is. So "tee/white sneakers" fails for want of a
  // bottom, and "maxi/red jeans/blue boots/black" for having one.
  if (result.dress ? result.top || result.bottom : !result.top || !result.bottom) {
    throw new Error(`look ${seed} needs a dress alone or a top and a bottom`);
  }
  // A line without shoes stops here. A top or dress already had to bring its colour in the loop,
  // so the mainColour half chiefly tells the type checker that the lookup below has a key.
  if (!result.shoes || !result.mainColour) throw new Error(`look ${seed} needs shoes and a main colour`);
  // The palette follows the top or dress alone: a navy dress with gold heels is dark, although
  // gold itself is bright.
  result.palette = PALETTE_OF[result.mainColour];
  return result;
}

/** Look n is LOOK_OUTFITS[n - 1]. */
export const LOOK_OUTFITS: readonly LookOutfit[] = LOOK_LINES.map((line, i) => outfitOf(line, i + 1));

/** The items of each look, worked out once: the dialog reads them for every question. */
const itemsOf = new WeakMap<LookOutfit, readonly string[]>();

/** The items a look shows, worn first, then outer layer, shoes and accessories. */
export function outfitItems(outfit: LookOutfit): readonly string[] {
  // The cache is keyed by the outfit object itself, not its contents. An equal copy is worked out
  // afresh, and an outfit changed after its first call keeps its old list.
  let known = itemsOf.get(outfit);
  // The list is frozen because every later caller gets the same array; one caller sorting it in
  // place would otherwise reorder it for the rest. The weak map lets outfits that nobody else
  // holds be collected along with their lists.
  if (!known) itemsOf.set(outfit, (known = Object.freeze(outfitItemsNow(outfit))));
  return known;
}

/**
 * Turns the pieces into shop names in a fixed order, ignoring colours, pose and seed. Look 1 gives
 * Saree, Block Heels, Clutch Bag, Statement Earrings. It builds a new array on each call, so
 * outfitItems can freeze the result without touching anything shared.
 */
function outfitItemsNow(outfit: LookOutfit): string[] {
  const items: string[] = [];
  if (outfit.dress) items.push(PIECE_ITEMS.dress[outfit.dress]);
  if (outfit.top) items.push(PIECE_ITEMS.top[outfit.top]);
  if (outfit.bottom) items.push(PIECE_ITEMS.bottom[outfit.bottom]);
  if (outfit.outer) items.push(PIECE_ITEMS.outer[outfit.outer]);
  // No test is needed for shoes, the one piece LookOutfit requires, so the list is never empty.
  items.push(PIECE_ITEMS.shoes[outfit.shoes]);
  if (outfit.bag) items.push(PIECE_ITEMS.bag[outfit.bag]);
  // Accessories come out in this order however the line wrote them: "+belt +earrings" and
  // "+earrings +belt" give the same list.
  if (outfit.earrings) items.push(ACCESSORY_ITEMS.earrings);
  if (outfit.belt) items.push(ACCESSORY_ITEMS.belt);
  if (outfit.scarf) items.push(ACCESSORY_ITEMS.scarf);
  if (outfit.hat) items.push(ACCESSORY_ITEMS.hat);
  return items;
}

/** Every item some look shows. */
export function allOutfitItems(): string[] {
  // Built from the tables, not from the looks: 46 pieces and 4 accessories, 50 names in all. A
  // kind added to PIECE_ITEMS appears here at once, so it also needs a line in LOOK_LINES for the
  // list to match what the looks show.
  return [
    ...Object.values(PIECE_ITEMS).flatMap((kinds) => Object.values(kinds) as string[]),
    ...Object.values(ACCESSORY_ITEMS),
  ];
}
