// Which looks answer a question: every look that meets every constraint the question
// names (an item, its colour, an occasion, a festival, a season, a dress code, a body
// shape or fit concern), ranked by what the question only prefers (a described item, a
// trend, a colour pairing, the asking user's own body type). When no look meets them
// all, the least central constraints are let go one by one (fit before season before
// colour before occasion before item), and the result says so.
import type { BodyTypeKey } from '../bodyProfile/bodyTypeContent';
import { COLOUR_ADVICE } from '../conversation/knowledge';
import type { Reading } from '../conversation/understanding';
import { LOOKS, type CatalogueLook } from './catalogue';
import type { ColourKey } from './colours';
import {
  BODY_TYPE_PREFERENCES,
  CULTURE_FITS,
  FIT_PREFERENCES,
  FORMALITY_FITS,
  OCCASION_FITS,
  SEASON_FITS,
  isTrendy,
  lookColours,
  suitability,
  suits,
} from './lookFacts';
import { LOOK_OUTFITS, outfitItems, PIECE_ITEMS, type LookOutfit } from './lookOutfits';

export interface Constraint {
  /** What it asks for, as a person would say it. */
  label: string;
  /** The order in which constraints are let go: lower goes first. */
  rank: number;
  check(o: LookOutfit): boolean;
}

const WHITE_SNEAKERS: string = PIECE_ITEMS.shoes.sneakers;

/** The colour of the piece a look sells as `tag`. */
export function colourOfItem(o: LookOutfit, tag: string): ColourKey | undefined {
  const is = (kinds: Record<string, string>, kind: string | undefined) =>
    kind !== undefined && kinds[kind] === tag;
  if (is(PIECE_ITEMS.dress, o.dress) || is(PIECE_ITEMS.top, o.top)) return o.mainColour;
  if (is(PIECE_ITEMS.bottom, o.bottom)) return o.bottomColour;
  if (is(PIECE_ITEMS.outer, o.outer)) return o.outerColour;
  if (tag === WHITE_SNEAKERS && o.shoes === 'sneakers') return 'white';
  if (is(PIECE_ITEMS.shoes, o.shoes)) return o.shoeColour;
  if (is(PIECE_ITEMS.bag, o.bag)) return o.bagColour;
  return undefined;
}

/** Colours that read as one family in a question ("a blue look" may be navy or sky blue). */
const COLOUR_FAMILY: Partial<Record<ColourKey, ColourKey[]>> = {
  blue: ['blue', 'navy'],
  green: ['green', 'emerald', 'olive'],
  pink: ['pink', 'blush'],
  white: ['white', 'cream'],
  beige: ['beige', 'cream'],
};
const sameColour = (worn: ColourKey | undefined, asked: ColourKey) =>
  worn !== undefined && (COLOUR_FAMILY[asked] ?? [asked]).includes(worn);

/** The hard constraints of a reading, most central last. */
export function constraintsOf(reading: Reading): Constraint[] {
  const list: Constraint[] = [];
  for (const concern of reading.fitConcerns) {
    list.push({ label: concern, rank: 1, check: (o) => suits(o, FIT_PREFERENCES[concern]) });
  }
  if (reading.bodyShape) {
    const shape = reading.bodyShape;
    list.push({ label: shape, rank: 2, check: (o) => suits(o, BODY_TYPE_PREFERENCES[shape]) });
  }
  if (reading.formality) {
    const formality = reading.formality;
    list.push({ label: formality, rank: 3, check: FORMALITY_FITS[formality] });
  }
  for (const season of reading.seasons) list.push({ label: season, rank: 4, check: SEASON_FITS[season] });
  for (const colour of reading.colours) {
    list.push({
      label: colour,
      rank: 5,
      check: (o) => lookColours(o).some((worn) => sameColour(worn, colour)),
    });
  }
  for (const occasion of reading.occasions)
    list.push({ label: occasion, rank: 6, check: OCCASION_FITS[occasion] });
  for (const culture of reading.cultures)
    list.push({ label: culture, rank: 7, check: CULTURE_FITS[culture] });
  for (const item of reading.items) {
    if (item.modifier) continue;
    const tags = item.tags;
    list.push({ label: item.key, rank: 8, check: (o) => outfitItems(o).some((tag) => tags.includes(tag)) });
    if (item.colour) {
      const colour = item.colour;
      list.push({
        label: `${colour} ${item.key}`,
        rank: 7.5,
        check: (o) =>
          outfitItems(o).some((tag) => tags.includes(tag) && sameColour(colourOfItem(o, tag), colour)),
      });
    }
  }
  return list;
}

/**
 * Which looks meet a constraint, by look number - 1, worked out once per constraint (its
 * rank and label name it: the same words always make the same check), since every
 * question of that kind asks it of every look again.
 */
const VERDICTS = new Map<string, readonly boolean[]>();
const VERDICTS_KEPT = 5_000;

function verdictsOf(constraint: Constraint): readonly boolean[] {
  const key = `${constraint.rank}:${constraint.label}`;
  let verdicts = VERDICTS.get(key);
  if (!verdicts) {
    verdicts = LOOK_OUTFITS.map((o) => constraint.check(o));
    if (VERDICTS.size >= VERDICTS_KEPT) VERDICTS.clear();
    VERDICTS.set(key, verdicts);
  }
  return verdicts;
}

/** Points for what the question prefers without asking for it outright. */
function preferenceScore(o: LookOutfit, reading: Reading, bodyType: BodyTypeKey | undefined): number {
  let score = 0;
  const worn = outfitItems(o);
  for (const item of reading.items) {
    if (item.modifier && worn.some((tag) => item.tags.includes(tag))) score += 3;
  }
  if (reading.trend && isTrendy(o)) score += 2;
  if (reading.pair) {
    const colours = lookColours(o);
    for (const colour of [
      ...reading.colours,
      ...reading.items.flatMap((item) => (item.colour ? [item.colour] : [])),
    ]) {
      if (colours.some((worn) => COLOUR_ADVICE[colour].pairsWith.includes(worn))) score += 2;
    }
  }
  if (bodyType) {
    const fit = suitability(o, BODY_TYPE_PREFERENCES[bodyType]);
    score += fit < 0 ? -4 : Math.min(fit, 3);
  }
  return score;
}

/** A stable number for a text, to vary the choice between equally good looks. */
function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  return hash;
}

export interface Selection {
  looks: CatalogueLook[];
  /** Numbers of the looks (1-based), in the order shown. */
  numbers: number[];
  /** Constraints that no look could meet together with the others, let go in this order. */
  dropped: Constraint[];
  constraints: Constraint[];
}

export const MAX_LOOKS = 5;

/** The looks answering a reading: all constraints met where any look meets them, best first. */
export function selectLooks(
  reading: Reading,
  bodyType: BodyTypeKey | undefined,
  variety: string,
  count = MAX_LOOKS,
): Selection {
  const constraints = constraintsOf(reading);
  let active = [...constraints];
  const dropped: Constraint[] = [];
  const meetingAll = () => {
    const verdicts = active.map(verdictsOf);
    return LOOK_OUTFITS.map((o, i) => ({ o, n: i + 1 })).filter((_, i) =>
      verdicts.every((meets) => meets[i]),
    );
  };
  let candidates = meetingAll();
  while (candidates.length === 0 && active.length > 0) {
    const lowest = active.reduce((a, b) => (b.rank < a.rank ? b : a));
    active = active.filter((constraint) => constraint !== lowest);
    dropped.push(lowest);
    candidates = meetingAll();
  }
  const seed = hashOf(variety);
  const ranked = candidates
    .map(({ o, n }) => ({ o, n, score: preferenceScore(o, reading, bodyType), tie: hashOf(`${seed}:${n}`) }))
    .sort((a, b) => b.score - a.score || a.tie - b.tie);
  // no two looks of the same main piece while others are left: five wrap dresses tell less than five shapes
  const chosen: typeof ranked = [];
  const mainPiece = (o: LookOutfit) => o.dress ?? `${o.top}/${o.bottom}`;
  for (const pass of [0, 1]) {
    for (const entry of ranked) {
      if (chosen.length >= count) break;
      if (chosen.includes(entry)) continue;
      if (pass === 0 && chosen.some((other) => mainPiece(other.o) === mainPiece(entry.o))) continue;
      chosen.push(entry);
    }
  }
  return {
    looks: chosen.map(({ n }) => LOOKS[n - 1]),
    numbers: chosen.map(({ n }) => n),
    dropped,
    constraints,
  };
}
