// The men's looks: what each picture shows, as plain records. The picture generator
// draws exactly these outfits on a man's figure, and the server tags each look with the
// items it shows, so a men's look's shop buttons always match its picture.
//
// A line reads like the women's catalogue: its pieces as "kind/colour" (the kind says
// whether it is a top, a bottom, an outer layer, shoes or a bag), then "+accessory"
// (with an optional "/colour" for a tie, bow tie or pocket square), "@pose" and
// "=unisex" for an outfit that suits anyone, shown to gender-neutral questions too.
// Men's looks are pictured as /images/looks/men-NN.jpg, numbered from 1.
import { COLOURS, type ColourKey } from './colours';

export type MensTopKind =
  | 'oxfordShirt'
  | 'dressShirt'
  | 'polo'
  | 'henley'
  | 'crewTee'
  | 'crewKnit'
  | 'rollNeck'
  | 'hoodie'
  | 'mensKurta'
  | 'mandarinShirt';
export type MensBottomKind = 'chinos' | 'slimJeans' | 'suitTrousers' | 'chinoShorts' | 'churidar' | 'joggers';
export type MensOuterKind =
  | 'suitJacket'
  | 'tuxedoJacket'
  | 'sportCoat'
  | 'overcoat'
  | 'bomber'
  | 'truckerJacket'
  | 'bikerJacket'
  | 'quiltedJacket'
  | 'rainMac'
  | 'nehruJacket'
  | 'sherwani';
export type MensShoeKind =
  | 'oxfords'
  | 'brogues'
  | 'pennyLoafers'
  | 'chelseaBoots'
  | 'laceUpBoots'
  | 'leatherSneakers'
  | 'runners'
  | 'mensSandals'
  | 'mojaris';
export type MensBagKind = 'backpack' | 'messenger' | 'briefcase';
export type MensAccessory =
  'tie' | 'bowTie' | 'pocketSquare' | 'watch' | 'leatherBelt' | 'scarf' | 'beanie' | 'cap';

/** How the figure stands; the drawing owns the poses, a line may pick one with "@pose". */
export type MensPose = 'walk' | 'hip' | 'threeQuarter' | 'seated' | 'lookBack' | 'weightShift';

/** A plain record of drawing parameters: a top and a bottom, with layers and accessories. */
export type MensOutfit = {
  figure: 'man';
  top: MensTopKind;
  bottom: MensBottomKind;
  outer?: MensOuterKind;
  shoes: MensShoeKind;
  bag?: MensBagKind;
  /** Accessories worn; the colour of a tie, bow tie or pocket square when the line gives one. */
  accessories: MensAccessory[];
  accessoryColour?: ColourKey;
  topColour: ColourKey;
  bottomColour: ColourKey;
  outerColour?: ColourKey;
  shoeColour: ColourKey;
  bagColour?: ColourKey;
  pose: MensPose;
  /** Suits anyone: offered to gender-neutral and androgynous questions as well. */
  unisex: boolean;
  /** Picks the model, the background and the shades. */
  seed: number;
};

/** The shop item each men's piece is sold as (the men's looks' item tags). */
export const MENS_PIECE_ITEMS = {
  top: {
    oxfordShirt: 'Oxford Shirt',
    dressShirt: 'Dress Shirt',
    polo: 'Polo Shirt',
    henley: 'Henley Top',
    crewTee: 'Crew-Neck Tee',
    crewKnit: 'Crew-Neck Jumper',
    rollNeck: 'Roll-Neck Jumper',
    hoodie: 'Hoodie',
    mensKurta: "Men's Kurta",
    mandarinShirt: 'Mandarin-Collar Shirt',
  },
  bottom: {
    chinos: 'Chinos',
    slimJeans: 'Slim Jeans',
    suitTrousers: 'Suit Trousers',
    chinoShorts: 'Chino Shorts',
    churidar: 'Churidar',
    joggers: 'Joggers',
  },
  outer: {
    suitJacket: 'Suit Jacket',
    tuxedoJacket: 'Tuxedo Jacket',
    sportCoat: 'Sport Coat',
    overcoat: 'Overcoat',
    bomber: 'Bomber Jacket',
    truckerJacket: 'Denim Trucker Jacket',
    bikerJacket: 'Leather Biker Jacket',
    quiltedJacket: 'Quilted Jacket',
    rainMac: 'Rain Mac',
    nehruJacket: 'Nehru Jacket',
    sherwani: 'Sherwani',
  },
  shoes: {
    oxfords: 'Oxford Shoes',
    brogues: 'Brogues',
    pennyLoafers: 'Penny Loafers',
    chelseaBoots: 'Chelsea Boots',
    laceUpBoots: 'Lace-Up Boots',
    leatherSneakers: 'Leather Sneakers',
    runners: 'Running Shoes',
    mensSandals: 'Leather Sandals',
    mojaris: 'Mojaris',
  },
  bag: { backpack: 'Backpack', messenger: 'Messenger Bag', briefcase: 'Briefcase' },
} as const satisfies {
  top: Record<MensTopKind, string>;
  bottom: Record<MensBottomKind, string>;
  outer: Record<MensOuterKind, string>;
  shoes: Record<MensShoeKind, string>;
  bag: Record<MensBagKind, string>;
};

export const MENS_ACCESSORY_ITEMS = {
  tie: 'Silk Tie',
  bowTie: 'Bow Tie',
  pocketSquare: 'Pocket Square',
  watch: 'Leather Watch',
  leatherBelt: 'Leather Belt',
  scarf: 'Wool Scarf',
  beanie: 'Beanie',
  cap: 'Baseball Cap',
} as const satisfies Record<MensAccessory, string>;

const MENS_POSES: readonly MensPose[] = ['walk', 'hip', 'threeQuarter', 'weightShift', 'lookBack', 'seated'];

// One look a line, men's look 1 first. Looks 1 to 8 keep the outfits they were agreed
// with; the rest widen the catalogue to every occasion, festival, season and dress code
// the dialog speaks of.
const MENS_LOOK_LINES: string[] = [
  // work and interviews
  'dressShirt/white suitTrousers/navy suitJacket/navy oxfords/brown briefcase/brown +tie/burgundy +watch',
  'oxfordShirt/blue chinos/beige sportCoat/navy pennyLoafers/brown messenger/brown +leatherBelt',
  // weddings as a guest and black tie
  'dressShirt/white suitTrousers/black tuxedoJacket/black oxfords/black +bowTie/black +pocketSquare/white',
  'mensKurta/cream churidar/cream nehruJacket/emerald mojaris/gold',
  // smart casual, dates and weekends
  'crewKnit/navy chinos/beige leatherSneakers/white +watch',
  'crewTee/white slimJeans/blue bikerJacket/black chelseaBoots/black =unisex',
  // cold and rain
  'rollNeck/grey suitTrousers/grey overcoat/navy chelseaBoots/brown +scarf/grey',
  'hoodie/grey joggers/black rainMac/olive runners/white backpack/black =unisex',
  // more work and interviews
  'dressShirt/blue suitTrousers/grey suitJacket/grey oxfords/black briefcase/black +tie/navy',
  'oxfordShirt/white chinos/navy sportCoat/grey brogues/brown messenger/brown +watch',
  'rollNeck/black suitTrousers/grey sportCoat/grey chelseaBoots/black',
  'crewKnit/grey chinos/navy pennyLoafers/brown messenger/brown',
  'oxfordShirt/blue chinos/olive brogues/brown +leatherBelt',
  'dressShirt/white suitTrousers/navy suitJacket/navy brogues/brown +tie/green',
  'dressShirt/lavender suitTrousers/grey suitJacket/grey oxfords/black +tie/burgundy',
  'polo/navy chinos/beige pennyLoafers/brown +watch',
  'oxfordShirt/white suitTrousers/navy overcoat/grey oxfords/black briefcase/brown +scarf',
  'oxfordShirt/white suitTrousers/black suitJacket/black chelseaBoots/black =unisex',
  // more weddings, black tie and a funeral
  'dressShirt/white suitTrousers/navy suitJacket/navy brogues/brown +pocketSquare/blush',
  'dressShirt/blue suitTrousers/beige suitJacket/beige pennyLoafers/brown +tie/navy',
  'dressShirt/white suitTrousers/grey suitJacket/grey oxfords/black +tie/lavender',
  'dressShirt/white suitTrousers/navy tuxedoJacket/navy oxfords/black +bowTie/navy',
  'dressShirt/white suitTrousers/black tuxedoJacket/burgundy oxfords/black +bowTie/black',
  'mensKurta/gold churidar/cream sherwani/cream mojaris/gold',
  'mensKurta/cream churidar/cream sherwani/burgundy mojaris/brown',
  'mandarinShirt/white suitTrousers/beige nehruJacket/navy pennyLoafers/brown',
  'oxfordShirt/white chinos/beige sportCoat/blue pennyLoafers/brown +pocketSquare/white',
  'dressShirt/white suitTrousers/navy suitJacket/navy pennyLoafers/brown =unisex',
  'dressShirt/white suitTrousers/black suitJacket/black oxfords/black +tie/black',
  'dressShirt/white suitTrousers/navy suitJacket/navy oxfords/black +tie/navy',
  // dates and smart casual
  'oxfordShirt/white slimJeans/blue sportCoat/navy chelseaBoots/brown +watch',
  'henley/grey slimJeans/black bikerJacket/black chelseaBoots/black',
  'rollNeck/black chinos/beige overcoat/beige chelseaBoots/brown',
  'polo/white chinos/navy leatherSneakers/white +watch',
  'crewKnit/burgundy slimJeans/blue chelseaBoots/brown',
  'mandarinShirt/blue chinos/beige pennyLoafers/brown',
  'crewTee/black slimJeans/black bomber/olive leatherSneakers/white =unisex',
  'oxfordShirt/pink chinos/navy brogues/brown +leatherBelt',
  // weekends, brunch, summer and the beach
  'crewTee/white chinoShorts/navy mensSandals/brown +cap',
  'polo/blue chinoShorts/beige leatherSneakers/white',
  'oxfordShirt/white chinoShorts/olive mensSandals/brown',
  'henley/white chinos/beige mensSandals/brown',
  'crewTee/navy chinoShorts/beige leatherSneakers/white +watch =unisex',
  'mandarinShirt/white chinos/white pennyLoafers/brown',
  'polo/green chinos/beige leatherSneakers/white',
  'crewTee/grey slimJeans/blue leatherSneakers/white =unisex',
  'oxfordShirt/blue slimJeans/blue leatherSneakers/white backpack/brown =unisex',
  'crewTee/mustard chinoShorts/navy leatherSneakers/white',
  'henley/olive chinoShorts/beige mensSandals/brown',
  'polo/orange chinos/navy pennyLoafers/brown',
  // cold, snow, rain and autumn
  'crewKnit/grey slimJeans/blue quiltedJacket/navy laceUpBoots/brown +beanie =unisex',
  'rollNeck/navy chinos/grey overcoat/navy chelseaBoots/black +scarf',
  'hoodie/grey slimJeans/black quiltedJacket/black laceUpBoots/black +beanie =unisex',
  'crewKnit/cream chinos/olive rainMac/beige chelseaBoots/brown =unisex',
  'oxfordShirt/blue chinos/navy rainMac/navy chelseaBoots/brown messenger/brown',
  'crewKnit/mustard slimJeans/blue truckerJacket/blue laceUpBoots/brown',
  'henley/burgundy slimJeans/black truckerJacket/blue chelseaBoots/brown',
  'rollNeck/grey suitTrousers/navy overcoat/black oxfords/black briefcase/black +scarf',
  'crewKnit/navy suitTrousers/grey overcoat/grey laceUpBoots/black +scarf +beanie',
  'rollNeck/cream slimJeans/black overcoat/brown laceUpBoots/brown +scarf =unisex',
  'dressShirt/white chinos/navy quiltedJacket/olive brogues/brown',
  'rollNeck/black chinos/black overcoat/grey leatherSneakers/white =unisex',
  // festivals
  'mensKurta/red churidar/cream mojaris/gold',
  'mensKurta/mustard churidar/white nehruJacket/navy mojaris/brown',
  'mensKurta/emerald churidar/cream mojaris/gold',
  'mensKurta/white churidar/white mensSandals/brown =unisex',
  'crewTee/white chinos/white leatherSneakers/white =unisex',
  'mensKurta/blue churidar/white nehruJacket/cream mojaris/gold',
  'mensKurta/pink churidar/cream mojaris/gold',
  'mensKurta/cream churidar/cream nehruJacket/gold mojaris/brown',
  'mensKurta/white churidar/white mojaris/brown',
  'crewKnit/red chinos/navy chelseaBoots/brown',
  'rollNeck/emerald suitTrousers/black sportCoat/black chelseaBoots/black',
  'mandarinShirt/red chinos/black pennyLoafers/black',
  'dressShirt/white suitTrousers/black sportCoat/red oxfords/black +pocketSquare/gold',
  // travel, the gym, college, concerts and the street
  'crewTee/black joggers/black bomber/black runners/white backpack/black =unisex',
  'hoodie/navy joggers/grey runners/white =unisex',
  'crewTee/grey chinoShorts/black runners/white +cap =unisex',
  'henley/navy chinos/beige bomber/olive leatherSneakers/white backpack/brown',
  'crewTee/white slimJeans/black truckerJacket/blue laceUpBoots/brown =unisex',
  'crewTee/black slimJeans/black bikerJacket/black laceUpBoots/black',
  'hoodie/black joggers/black bomber/black leatherSneakers/white +cap =unisex',
  'polo/navy chinos/beige leatherSneakers/white backpack/navy',
  'crewKnit/grey chinos/olive leatherSneakers/white backpack/black',
  // graduations, cocktails, parties and pastels
  'dressShirt/blue suitTrousers/navy sportCoat/navy brogues/brown +tie/burgundy',
  'polo/white chinos/beige sportCoat/navy pennyLoafers/brown',
  'dressShirt/black suitTrousers/black suitJacket/black chelseaBoots/black',
  'rollNeck/black suitTrousers/black suitJacket/burgundy pennyLoafers/black',
  'oxfordShirt/lavender chinos/grey pennyLoafers/brown',
  'crewKnit/blush chinos/cream leatherSneakers/white',
  'mandarinShirt/green chinos/beige mensSandals/brown',
  'crewKnit/beige slimJeans/blue chelseaBoots/brown =unisex',
];

const SLOTS = ['top', 'bottom', 'outer', 'shoes', 'bag'] as const;
type Slot = (typeof SLOTS)[number];
const COLOUR_FIELD: Record<Slot, 'topColour' | 'bottomColour' | 'outerColour' | 'shoeColour' | 'bagColour'> =
  {
    top: 'topColour',
    bottom: 'bottomColour',
    outer: 'outerColour',
    shoes: 'shoeColour',
    bag: 'bagColour',
  };

function colourOf(word: string, colour: string | undefined): ColourKey | undefined {
  if (colour === undefined) return undefined;
  if (!(COLOURS as readonly string[]).includes(colour))
    throw new Error(`unknown colour ${colour} in ${word}`);
  return colour as ColourKey;
}

/** One men's catalogue line as an outfit; an unknown piece, colour or pose is a fault. */
export function mensOutfitOf(line: string, seed: number): MensOutfit {
  const outfit: Record<string, unknown> = {
    figure: 'man',
    seed,
    pose: MENS_POSES[(seed - 1) % MENS_POSES.length],
    accessories: [],
    unisex: false,
  };
  for (const word of line.split(/\s+/)) {
    if (word === '=unisex') {
      outfit.unisex = true;
    } else if (word.startsWith('@')) {
      const pose = word.slice(1);
      if (!(MENS_POSES as readonly string[]).includes(pose)) throw new Error(`unknown pose ${pose}`);
      outfit.pose = pose;
    } else if (word.startsWith('+')) {
      const [accessory, colour] = word.slice(1).split('/');
      if (!Object.hasOwn(MENS_ACCESSORY_ITEMS, accessory)) throw new Error(`unknown accessory ${accessory}`);
      (outfit.accessories as string[]).push(accessory);
      const named = colourOf(word, colour);
      if (named) outfit.accessoryColour = named;
    } else {
      const [kind, colour] = word.split('/');
      const slot = SLOTS.find((candidate) => Object.hasOwn(MENS_PIECE_ITEMS[candidate], kind));
      if (!slot) throw new Error(`unknown men's piece ${kind}`);
      const named = colourOf(word, colour);
      if (!named) throw new Error(`${kind} needs a colour`);
      outfit[slot] = kind;
      outfit[COLOUR_FIELD[slot]] = named;
    }
  }
  const result = outfit as MensOutfit;
  if (!result.top || !result.bottom || !result.shoes)
    throw new Error(`men's look ${seed} needs a top, a bottom and shoes`);
  return result;
}

/** Men's look n is MENS_LOOK_OUTFITS[n - 1]. */
export const MENS_LOOK_OUTFITS: readonly MensOutfit[] = MENS_LOOK_LINES.map((line, i) =>
  mensOutfitOf(line, i + 1),
);

export function mensLookPicture(n: number): string {
  return `/images/looks/men-${String(n).padStart(2, '0')}.jpg`;
}

/** The items a men's look shows: worn first, then outer layer, shoes, bag and accessories. */
export function mensOutfitItems(outfit: MensOutfit): string[] {
  const items: string[] = [MENS_PIECE_ITEMS.top[outfit.top], MENS_PIECE_ITEMS.bottom[outfit.bottom]];
  if (outfit.outer) items.push(MENS_PIECE_ITEMS.outer[outfit.outer]);
  items.push(MENS_PIECE_ITEMS.shoes[outfit.shoes]);
  if (outfit.bag) items.push(MENS_PIECE_ITEMS.bag[outfit.bag]);
  for (const accessory of outfit.accessories) items.push(MENS_ACCESSORY_ITEMS[accessory]);
  return items;
}
