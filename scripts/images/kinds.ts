// Every garment kind as a record of how it is built: hem, ease, sleeve, neckline, fabric
// and construction details; and the outfit being drawn.

import type { Fabric, Print } from './paint';
import type { Skeleton } from './figure';

// ---------------------------------------------------------------- garments as kinds

export type Neck =
  | 'crew'
  | 'v'
  | 'scoop'
  | 'collar'
  | 'buttonDown'
  | 'band'
  | 'roll'
  | 'polo'
  | 'henley'
  | 'off'
  | 'straps'
  | 'hood'
  | 'square'
  | 'wrap'
  | 'kurta';

/**
 * Shared by the separate tops in TOPS, by CHOLI and by the upper half of each dress, so a new
 * required field has to be filled in all three places. Hems use the levels of sideAtLevel in
 * figure.ts: a hem of 2.1 there gives a point a tenth of the way from the hip to just outside the
 * knee.
 */
export interface TopDesign {
  /** Hem level: 0.8 crop, 2 at the hips, above 2 down the thigh. */
  hem: number;
  /** How loose the body is, in units either side. */
  ease: number;
  /** Sleeve length as a share of the arm: 0 none, 0.28 short, 0.6 three-quarter, 1 long. */
  sleeve: number;
  /**
   * Two of the values, 'straps' and 'wrap', occur only on dress tops in DRESSES, so TOPS alone
   * does not show the whole range that is in use.
   */
  neck: Neck;
  fabric: Fabric;
  /**
   * May be absent or 0: the blouse states 0, the tee leaves it out. Both are falsy, but a default
   * given with ?? would replace only the absent one.
   */
  buttons?: number;
  pocket?: boolean;
  /**
   * Independent of rib: the turtleneck is ribbed without cuffs, while the dress shirt has cuffs
   * without rib.
   */
  cuffs?: boolean;
  rib?: boolean;
  peplum?: boolean;
  /**
   * Set on the two kurtas, the only tops whose hems (3.1 and 3.2) pass level 3, which is the knee.
   */
  slits?: boolean;
  trim?: boolean;
  /**
   * Goes with Outfit.motif, which picks the picture. The crewTee is nearly the same shape as the
   * tee but leaves this unset.
   */
  graphic?: boolean;
  pouch?: boolean;
}

/**
 * The keys are typed as plain strings, so a misspelt garment name compiles and yields undefined at
 * run time. The fields inside each entry are checked against TopDesign. Flags that are left out
 * read as undefined, which counts as false.
 */
export const TOPS: Record<string, TopDesign> = {
  tee: { hem: 2, ease: 6, sleeve: 0.3, neck: 'crew', fabric: 'cotton', graphic: true },
  crop: { hem: 0.92, ease: 2, sleeve: 0.22, neck: 'scoop', fabric: 'knit', rib: true },
  blouse: { hem: 2, ease: 9, sleeve: 0.95, neck: 'v', fabric: 'silk', cuffs: true, buttons: 0 },
  shirt: {
    hem: 2.1,
    ease: 9,
    sleeve: 0.78,
    neck: 'collar',
    fabric: 'linen',
    buttons: 6,
    pocket: true,
    cuffs: true,
  },
  sweater: { hem: 2, ease: 10, sleeve: 1, neck: 'crew', fabric: 'knit', rib: true, cuffs: true },
  kurta: {
    hem: 3.1,
    ease: 8,
    sleeve: 0.7,
    neck: 'kurta',
    fabric: 'cotton',
    slits: true,
    trim: true,
    buttons: 3,
  },
  turtleneck: { hem: 2, ease: 3, sleeve: 1, neck: 'roll', fabric: 'knit', rib: true },
  peplum: { hem: 1.05, ease: 2, sleeve: 0.25, neck: 'square', fabric: 'cotton', peplum: true },
  offShoulder: { hem: 1.9, ease: 6, sleeve: 0.3, neck: 'off', fabric: 'cotton' },
  oxfordShirt: {
    hem: 2.15,
    ease: 8,
    sleeve: 1,
    neck: 'buttonDown',
    fabric: 'linen',
    buttons: 6,
    pocket: true,
    cuffs: true,
  },
  dressShirt: { hem: 2.1, ease: 5, sleeve: 1, neck: 'collar', fabric: 'cotton', buttons: 6, cuffs: true },
  polo: { hem: 2.05, ease: 6, sleeve: 0.3, neck: 'polo', fabric: 'knit', buttons: 2, rib: true },
  henley: { hem: 2.05, ease: 5, sleeve: 1, neck: 'henley', fabric: 'knit', buttons: 3, cuffs: true },
  crewTee: { hem: 2.05, ease: 6, sleeve: 0.32, neck: 'crew', fabric: 'cotton' },
  crewKnit: { hem: 2, ease: 8, sleeve: 1, neck: 'crew', fabric: 'knit', rib: true, cuffs: true },
  rollNeck: { hem: 2, ease: 6, sleeve: 1, neck: 'roll', fabric: 'knit', rib: true, cuffs: true },
  hoodie: {
    hem: 2.05,
    ease: 12,
    sleeve: 1,
    neck: 'hood',
    fabric: 'knit',
    rib: true,
    cuffs: true,
    pouch: true,
  },
  mensKurta: { hem: 3.2, ease: 10, sleeve: 1, neck: 'kurta', fabric: 'linen', slits: true, buttons: 3 },
  mandarinShirt: { hem: 2.1, ease: 7, sleeve: 1, neck: 'band', fabric: 'linen', buttons: 6, cuffs: true },
};

/** The fitted blouse under a saree or a lehenga. */
export const CHOLI: TopDesign = {
  hem: 0.85,
  ease: 2,
  sleeve: 0.22,
  neck: 'scoop',
  fabric: 'silk',
  trim: true,
};

/**
 * Describes the shape of the leg only, never its length: suitTrousers and chinoShorts are both
 * 'straight', with lengths of 1.01 and 0.36. The legs of a jumpsuit use the same set.
 */
export type Cut =
  'slim' | 'straight' | 'wide' | 'bootcut' | 'palazzo' | 'skin' | 'tapered' | 'churidar' | 'jogger';

/**
 * Trousers and skirts share this one shape. An entry in BOTTOMS sets either cut or skirt, never
 * both, but both are optional here, so the compiler does not enforce that rule.
 */
export interface BottomDesign {
  /** Trousers: the leg's cut and where it ends (1 the ankle, 0.42 shorts); skirts: hem level and flare. */
  cut?: Cut;
  /**
   * Not on the scale of TopDesign.hem: a skirt's 0.38 or 0.78 would lie above the waist there.
   * Values a little over 1 are allowed, such as 1.05 for the palazzo, so nothing may clamp this to
   * 1 without shortening those legs.
   */
  length: number;
  skirt?: 'pencil' | 'aLine' | 'pleated' | 'midi';
  /**
   * Given for skirts only, and it can be negative: the pencil skirt has -4 where the pleated one
   * has 46.
   */
  flare?: number;
  fabric: Fabric;
  crease?: boolean;
  /**
   * Trousers without pockets say 'none', while skirts leave the field out. Compare the value
   * itself, because the string 'none' is truthy.
   */
  pockets?: 'jeans' | 'slant' | 'none';
  cuffed?: boolean;
}

/**
 * Entries are independent even where they agree: jeans and slimJeans hold the same values, so a
 * change to one has to be repeated if both should keep matching.
 */
export const BOTTOMS: Record<string, BottomDesign> = {
  jeans: { cut: 'slim', length: 1, fabric: 'denim', pockets: 'jeans' },
  bootcut: { cut: 'bootcut', length: 1.02, fabric: 'denim', pockets: 'jeans' },
  wideTrousers: { cut: 'wide', length: 1.04, fabric: 'wool', crease: true, pockets: 'slant' },
  straightTrousers: { cut: 'straight', length: 1, fabric: 'wool', crease: true, pockets: 'slant' },
  palazzo: { cut: 'palazzo', length: 1.05, fabric: 'silk', pockets: 'none' },
  leggings: { cut: 'skin', length: 1, fabric: 'knit', pockets: 'none' },
  shorts: { cut: 'straight', length: 0.3, fabric: 'denim', pockets: 'jeans' },
  midiSkirt: { skirt: 'midi', length: 0.78, flare: 40, fabric: 'silk' },
  pleatedSkirt: { skirt: 'pleated', length: 0.5, flare: 46, fabric: 'cotton' },
  pencilSkirt: { skirt: 'pencil', length: 0.52, flare: -4, fabric: 'wool' },
  aLineSkirt: { skirt: 'aLine', length: 0.38, flare: 34, fabric: 'cotton' },
  chinos: { cut: 'tapered', length: 0.98, fabric: 'cotton', pockets: 'slant', cuffed: true },
  slimJeans: { cut: 'slim', length: 1, fabric: 'denim', pockets: 'jeans' },
  suitTrousers: { cut: 'straight', length: 1.01, fabric: 'wool', crease: true, pockets: 'slant' },
  chinoShorts: { cut: 'straight', length: 0.36, fabric: 'cotton', pockets: 'slant', cuffed: true },
  churidar: { cut: 'churidar', length: 1.02, fabric: 'cotton', pockets: 'none' },
  joggers: { cut: 'jogger', length: 0.97, fabric: 'knit', pockets: 'slant' },
};

/**
 * A dress is a TopDesign joined to either a skirt or trouser legs. The type is not exported, so
 * other modules reach it through DRESSES.
 */
interface DressDesign {
  /**
   * Its hem is read against the skirt's from, both being body levels. The wrap dress meets exactly
   * at 1, the shift overlaps (hem 2, from 1.9), and the saree leaves a gap between 0.85 and 1.2.
   */
  top: TopDesign;
  /** The skirt from the waist (or none for a jumpsuit's trousers). */
  skirt?: { length: number; flare: number; from: number; kind?: string };
  /**
   * Set instead of skirt. It names only the cut, so unlike BottomDesign it carries no length for
   * the legs.
   */
  legs?: Cut;
  /**
   * Repeats top.fabric in every entry of DRESSES. Nothing ties the two together, so change both to
   * keep a dress in one cloth.
   */
  fabric: Fabric;
}

/**
 * Within a skirt, from is a body level but length is not: the maxi starts at 1, the waist, and its
 * length of 1.05 does not mean a hem just under the waist. Flare runs from -6 for the bodycon to
 * 96 for the lehenga.
 */
export const DRESSES: Record<string, DressDesign> = {
  wrap: {
    top: { hem: 1, ease: 4, sleeve: 0.45, neck: 'wrap', fabric: 'silk' },
    skirt: { length: 0.5, flare: 34, from: 1, kind: 'wrap' },
    fabric: 'silk',
  },
  maxi: {
    top: { hem: 1, ease: 3, sleeve: 0, neck: 'v', fabric: 'silk' },
    skirt: { length: 1.05, flare: 64, from: 1 },
    fabric: 'silk',
  },
  slip: {
    top: { hem: 1, ease: 4, sleeve: 0, neck: 'straps', fabric: 'satin' },
    skirt: { length: 0.72, flare: 18, from: 1, kind: 'bias' },
    fabric: 'satin',
  },
  bodycon: {
    top: { hem: 1, ease: 0, sleeve: 0, neck: 'square', fabric: 'knit' },
    skirt: { length: 0.36, flare: -6, from: 1, kind: 'fitted' },
    fabric: 'knit',
  },
  saree: {
    top: { hem: 0.85, ease: 2, sleeve: 0.2, neck: 'scoop', fabric: 'silk' },
    skirt: { length: 1.05, flare: 22, from: 1.2, kind: 'saree' },
    fabric: 'silk',
  },
  aLine: {
    top: { hem: 1, ease: 3, sleeve: 0.25, neck: 'scoop', fabric: 'cotton' },
    skirt: { length: 0.46, flare: 40, from: 1 },
    fabric: 'cotton',
  },
  shift: {
    top: { hem: 2, ease: 12, sleeve: 0.26, neck: 'crew', fabric: 'wool' },
    skirt: { length: 0.42, flare: 16, from: 1.9, kind: 'shift' },
    fabric: 'wool',
  },
  jumpsuit: {
    top: { hem: 1.05, ease: 5, sleeve: 0, neck: 'v', fabric: 'cotton' },
    legs: 'wide',
    fabric: 'cotton',
  },
  lehenga: {
    top: { hem: 0.8, ease: 2, sleeve: 0.26, neck: 'scoop', fabric: 'silk', trim: true },
    skirt: { length: 1.06, flare: 96, from: 1, kind: 'lehenga' },
    fabric: 'silk',
  },
};

interface OuterDesign {
  /**
   * Same levels as TopDesign.hem. Coats reach 3.65, while sideAtLevel stops moving at 3.4, so it
   * returns the same point for every longer hem.
   */
  hem: number;
  /**
   * Must agree with sleeveless: the nehruJacket sets 0 here and the flag as well, and the others
   * use 1.
   */
  sleeve: number;
  fabric: Fabric;
  /**
   * The value 'rib' is separate from the rib flag below: the bomber sets both, the cardigan has
   * the flag with lapel 'none'.
   */
  lapel: 'notch' | 'peak' | 'shawl' | 'collar' | 'band' | 'none' | 'biker' | 'rib' | 'stand';
  /** Front opening at the hem, half-width; 0 closed. */
  open: number;
  /** Where the opening closes (a level: 1 the waist). */
  closeAt: number;
  /**
   * Zero does not imply a zip: the rainMac has neither buttons nor zip.
   */
  buttons: number;
  double?: boolean;
  belt?: boolean;
  /**
   * Can be absent, as on the puffer and the sherwani, as well as 'none', so handle both.
   */
  pockets?: 'flap' | 'patch' | 'chest' | 'welt' | 'none';
  /**
   * Not implied by the fabric: the bomber is nylon too, but has no quilting.
   */
  quilt?: 'channel' | 'diamond';
  zip?: boolean;
  rib?: boolean;
  sleeveless?: boolean;
  trim?: boolean;
  /**
   * Covers the lapel alone; the tuxedoJacket's fabric stays 'wool'.
   */
  satinLapel?: boolean;
  ease: number;
}

/**
 * Closed fronts set both open and closeAt to 0, as the puffer, nehruJacket and sherwani do. For
 * the rest closeAt is a body level: the trench's 1.3 lies three tenths of the way from waist to
 * hips, the bomber's 0.5 above the waist.
 */
export const OUTERS: Record<string, OuterDesign> = {
  denimJacket: {
    hem: 1.75,
    sleeve: 1,
    fabric: 'denim',
    lapel: 'collar',
    open: 26,
    closeAt: 0.7,
    buttons: 4,
    pockets: 'chest',
    ease: 12,
  },
  leatherJacket: {
    hem: 1.7,
    sleeve: 1,
    fabric: 'leather',
    lapel: 'biker',
    open: 22,
    closeAt: 0.6,
    buttons: 0,
    zip: true,
    pockets: 'welt',
    ease: 10,
  },
  blazer: {
    hem: 2.3,
    sleeve: 1,
    fabric: 'wool',
    lapel: 'notch',
    open: 18,
    closeAt: 1.15,
    buttons: 1,
    pockets: 'flap',
    ease: 10,
  },
  trench: {
    hem: 3.5,
    sleeve: 1,
    fabric: 'cotton',
    lapel: 'notch',
    open: 12,
    closeAt: 1.3,
    buttons: 4,
    double: true,
    belt: true,
    pockets: 'welt',
    ease: 14,
  },
  cardigan: {
    hem: 2.2,
    sleeve: 1,
    fabric: 'knit',
    lapel: 'none',
    open: 22,
    closeAt: 1,
    buttons: 4,
    rib: true,
    pockets: 'patch',
    ease: 10,
  },
  woolCoat: {
    hem: 3.6,
    sleeve: 1,
    fabric: 'wool',
    lapel: 'notch',
    open: 16,
    closeAt: 1.3,
    buttons: 2,
    pockets: 'flap',
    ease: 16,
  },
  puffer: {
    hem: 2.2,
    sleeve: 1,
    fabric: 'nylon',
    lapel: 'stand',
    open: 0,
    closeAt: 0,
    buttons: 0,
    zip: true,
    quilt: 'channel',
    ease: 24,
  },
  suitJacket: {
    hem: 2.35,
    sleeve: 1,
    fabric: 'wool',
    lapel: 'notch',
    open: 20,
    closeAt: 1.2,
    buttons: 2,
    pockets: 'flap',
    ease: 8,
  },
  tuxedoJacket: {
    hem: 2.3,
    sleeve: 1,
    fabric: 'wool',
    lapel: 'peak',
    open: 22,
    closeAt: 1.2,
    buttons: 1,
    pockets: 'welt',
    satinLapel: true,
    ease: 8,
  },
  sportCoat: {
    hem: 2.35,
    sleeve: 1,
    fabric: 'wool',
    lapel: 'notch',
    open: 22,
    closeAt: 1.2,
    buttons: 2,
    pockets: 'patch',
    ease: 10,
  },
  overcoat: {
    hem: 3.65,
    sleeve: 1,
    fabric: 'wool',
    lapel: 'notch',
    open: 18,
    closeAt: 1.25,
    buttons: 3,
    pockets: 'flap',
    ease: 16,
  },
  bomber: {
    hem: 1.9,
    sleeve: 1,
    fabric: 'nylon',
    lapel: 'rib',
    open: 18,
    closeAt: 0.5,
    buttons: 0,
    zip: true,
    rib: true,
    pockets: 'welt',
    ease: 16,
  },
  truckerJacket: {
    hem: 1.8,
    sleeve: 1,
    fabric: 'denim',
    lapel: 'collar',
    open: 22,
    closeAt: 0.6,
    buttons: 5,
    pockets: 'chest',
    ease: 12,
  },
  bikerJacket: {
    hem: 1.75,
    sleeve: 1,
    fabric: 'leather',
    lapel: 'biker',
    open: 22,
    closeAt: 0.6,
    buttons: 0,
    zip: true,
    pockets: 'welt',
    ease: 10,
  },
  quiltedJacket: {
    hem: 2.35,
    sleeve: 1,
    fabric: 'nylon',
    lapel: 'collar',
    open: 10,
    closeAt: 0.4,
    buttons: 5,
    quilt: 'diamond',
    pockets: 'patch',
    ease: 12,
  },
  rainMac: {
    hem: 3.4,
    sleeve: 1,
    fabric: 'cotton',
    lapel: 'collar',
    open: 12,
    closeAt: 0.6,
    buttons: 0,
    pockets: 'welt',
    ease: 16,
  },
  nehruJacket: {
    hem: 2.3,
    sleeve: 0,
    fabric: 'silk',
    lapel: 'band',
    open: 0,
    closeAt: 0,
    buttons: 5,
    pockets: 'welt',
    sleeveless: true,
    ease: 6,
  },
  sherwani: {
    hem: 3.45,
    sleeve: 1,
    fabric: 'silk',
    lapel: 'band',
    open: 0,
    closeAt: 0,
    buttons: 8,
    trim: true,
    ease: 10,
  },
};

/**
 * Garments are given by name as plain strings, so the compiler does not check them against the
 * tables above. Each may be missing, yet the colours are required even then.
 */
export interface Outfit {
  /**
   * The skeleton carries its own man flag, set when it was built, so the two have to be given the
   * same value.
   */
  man: boolean;
  s: Skeleton;
  skin: string;
  r: () => number;
  top?: string;
  topHex: string;
  /** The print of the top or dress, and that of a skirt: each piece has its own. */
  print: Print;
  bottomPrint: Print;
  bottom?: string;
  bottomHex: string;
  dress?: string;
  outer?: string;
  outerHex: string;
  shoes: string;
  shoeHex: string;
  bag?: string;
  bagHex: string;
  /**
   * Always filled in, so its presence does not show that a colour was asked for; accessoryNamed
   * tells that.
   */
  accessoryHex: string;
  /** Whether the record names the accessory's colour (a men's line may: "+scarf/grey"). */
  accessoryNamed: boolean;
  /**
   * A flag that was never set reads as undefined although the type says boolean, so test for truth
   * rather than comparing with false.
   */
  flags: Record<string, boolean>;
  /** Products: no body, only the piece. */
  ghost: boolean;
  /** Which motif a graphic tee carries. */
  motif: number;
}
