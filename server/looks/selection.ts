// Which looks answer a question: every look that meets every constraint the question
// names (an item, its colour, an occasion, a festival, a season, a dress code, a body
// shape or fit concern, and the needs: a budget, coverage, pregnancy, an age group, the
// weather, the time of day, pieces to leave out), ranked by what the question only
// prefers (a described item, a trend, a colour pairing, the asking user's own body
// type). Looks already shown in the conversation are left out while others fit. When
// fewer than three looks meet every constraint, the nearest follow, found by letting
// the least central constraints go one by one (a budget before fit before season before
// colour before occasion before item), and the result says which were let go. Coverage,
// pregnancy, pieces to leave out and a kind answer's care are never let go.
//
// The looks come in families (women's, men's): a question for a man is answered from the
// men's looks, a gender-neutral one from the looks marked unisex.
import type { BodyTypeKey } from '../bodyProfile/bodyTypeContent';
import { COLOUR_ADVICE } from '../conversation/knowledge';
import type { CultureKey, FitKey, FormalityKey, OccasionKey, SeasonKey } from '../conversation/lexicon';
import type { Needs, Person } from '../conversation/needs';
import type { ItemMention, Reading } from '../conversation/understanding';
import { LOOKS, lookPrice, MENS_LOOKS, type CatalogueLook } from './catalogue';
import type { ColourKey } from './colours';
import {
  BODY_TYPE_PREFERENCES,
  CULTURE_FITS,
  FIT_PREFERENCES,
  FORMALITY_FITS,
  NEED_FITS,
  OCCASION_FITS,
  SEASON_FITS,
  isTrendy,
  lookColours,
  suitability,
  suits,
} from './lookFacts';
import { LOOK_OUTFITS, outfitItems, PIECE_ITEMS, type LookOutfit } from './lookOutfits';
import { MENS_FAMILY_FACTS } from './mensFacts';
import { MENS_LOOK_OUTFITS, mensOutfitItems, type MensOutfit } from './menswear';

type Check<O> = (o: O) => boolean;

/** What selection needs to know of one family of looks. */
export interface Family<O> {
  /** Key prefix of its looks in a conversation's memory ("w12", "m3"). */
  prefix: string;
  outfits: readonly O[];
  looks: readonly CatalogueLook[];
  items(o: O): readonly string[];
  colours(o: O): ColourKey[];
  colourOfItem(o: O, tag: string): ColourKey | undefined;
  /** The family's own item tags for a lexicon item ("shoes" of a man are his shoes). */
  itemTags(item: ItemMention): string[];
  occasion: Record<OccasionKey, Check<O>>;
  culture: Record<CultureKey, Check<O>>;
  season: Record<SeasonKey, Check<O>>;
  formality: Record<FormalityKey, Check<O>>;
  needs: Record<NeedName, Check<O>>;
  shape(o: O, shape: BodyTypeKey): boolean;
  shapeScore(o: O, shape: BodyTypeKey): number;
  fit(o: O, concern: FitKey): boolean;
  trendy(o: O): boolean;
  /** The main piece, so that five looks show five shapes. */
  mainPiece(o: O): string;
  /** Only these of its looks answer (unisex looks for a gender-neutral question). */
  include?(o: O): boolean;
}

export type NeedName =
  'modest' | 'pregnant' | 'older' | 'teen' | 'rain' | 'cold' | 'snow' | 'hot' | 'evening' | 'gentle';

export interface Constraint<O = never> {
  /** What it asks for, as a person would say it. */
  label: string;
  /** The order in which constraints are let go: lower goes first; Infinity never. */
  rank: number;
  check(o: O): boolean;
  /** What fully decides the check, where its label does not (see `remembered`). */
  memo?: string;
  /** The check depends on more than its label: it is never remembered. */
  varies?: boolean;
}

const WHITE_SNEAKERS: string = PIECE_ITEMS.shoes.sneakers;

/** The colour of the piece a women's look sells as `tag`. */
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

const WOMENS: Family<LookOutfit> = {
  prefix: 'w',
  outfits: LOOK_OUTFITS,
  looks: LOOKS,
  items: outfitItems,
  colours: lookColours,
  colourOfItem,
  itemTags: (item) => item.tags,
  occasion: OCCASION_FITS,
  culture: CULTURE_FITS,
  season: SEASON_FITS,
  formality: FORMALITY_FITS,
  needs: NEED_FITS,
  shape: (o, shape) => suits(o, BODY_TYPE_PREFERENCES[shape]),
  shapeScore: (o, shape) => suitability(o, BODY_TYPE_PREFERENCES[shape]),
  fit: (o, concern) => suits(o, FIT_PREFERENCES[concern]),
  trendy: isTrendy,
  mainPiece: (o) => o.dress ?? `${o.top}/${o.bottom}`,
};

const MENS: Family<MensOutfit> = {
  prefix: 'm',
  outfits: MENS_LOOK_OUTFITS,
  looks: MENS_LOOKS,
  items: mensOutfitItems,
  ...MENS_FAMILY_FACTS,
  mainPiece: (o) => `${o.top}/${o.bottom}/${o.outer ?? ''}`,
};

const UNISEX: Family<MensOutfit> = { ...MENS, include: (o) => o.unisex };

/** The family that dresses `person`: women's looks unless the question is for a man or for anyone. */
export function familyFor(person: Person | undefined): Family<LookOutfit> | Family<MensOutfit> {
  if (person === 'man') return MENS;
  if (person === 'neutral') return UNISEX;
  return WOMENS;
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

const listOf = (words: string[]) =>
  words.length <= 1 ? (words[0] ?? '') : `${words.slice(0, -1).join(', ')} or ${words.at(-1)}`;

/** What a selection is asked beyond the reading's facets. */
export interface Asks {
  person?: Person;
  needs?: Partial<Needs>;
  /** Item tags no look may wear. */
  avoidTags?: string[];
  budget?: number;
  /** Keys of looks shown before in the conversation. */
  shown?: readonly string[];
}

/** The needs a question names, as the family's checks. */
function needNames(needs: Partial<Needs>): [NeedName, string, number][] {
  const list: [NeedName, string, number][] = [];
  if (needs.modest) list.push(['modest', 'covered up', Infinity]);
  if (needs.pregnant) list.push(['pregnant', 'comfortable for pregnancy', Infinity]);
  if (needs.bodyDistress) list.push(['gentle', 'easy, unfussy shapes', Infinity]);
  if (needs.age === 'older') list.push(['older', 'grown-up', 5.5]);
  if (needs.age === 'teen') list.push(['teen', 'age-appropriate', 5.5]);
  for (const weather of needs.weather ?? [])
    list.push([weather, `fit for ${weather === 'hot' ? 'heat' : weather}`, Infinity]);
  if (needs.time === 'evening') list.push(['evening', 'for the evening', 4.5]);
  return list;
}

/** The hard constraints of a reading for one family, most central last. */
export function constraintsOf<O>(family: Family<O>, reading: Reading, asks: Asks = {}): Constraint<O>[] {
  const list: Constraint<O>[] = [];
  if (asks.budget !== undefined) {
    const budget = asks.budget;
    list.push({
      label: `the budget of ₹${budget.toLocaleString('en-IN')}`,
      rank: 0.5,
      check: (o) => lookPrice(family.items(o)) <= budget,
    });
  }
  for (const concern of reading.fitConcerns) {
    list.push({ label: concern, rank: 1, check: (o) => family.fit(o, concern) });
  }
  if (reading.bodyShape) {
    const shape = reading.bodyShape;
    list.push({ label: shape, rank: 2, check: (o) => family.shape(o, shape) });
  }
  if (reading.formality) {
    const formality = reading.formality;
    list.push({ label: formality, rank: 3, check: family.formality[formality] });
  }
  // two seasons named are a time between them: a look for either will do
  if (reading.seasons.length) {
    const seasons = reading.seasons;
    list.push({
      label: listOf(seasons),
      rank: 4,
      check: (o) => seasons.some((season) => family.season[season](o)),
    });
  }
  reading.colours.forEach((colour, i) => {
    list.push({
      label: colour,
      // a second colour named is a pairing: looks with the first may stand in
      rank: i === 0 ? 5 : 4.5,
      check: (o) => family.colours(o).some((worn) => sameColour(worn, colour)),
    });
  });
  for (const [need, label, rank] of needNames(asks.needs ?? {}))
    list.push({ label, rank, check: family.needs[need] });
  for (const occasion of reading.occasions)
    list.push({ label: occasion, rank: 6, check: family.occasion[occasion] });
  for (const culture of reading.cultures)
    list.push({ label: culture, rank: 7, check: family.culture[culture] });
  for (const item of reading.items) {
    if (item.modifier) continue;
    const tags = family.itemTags(item);
    // an item the family does not wear ("dress" of a man) asks nothing of its looks
    if (tags.length === 0) continue;
    list.push({
      label: item.key,
      memo: `${item.key}:${tags.join(',')}`,
      rank: 8,
      check: (o) => family.items(o).some((tag) => tags.includes(tag)),
    });
    if (item.colour) {
      const colour = item.colour;
      list.push({
        label: `${colour} ${item.key}`,
        memo: `${colour}:${item.key}:${tags.join(',')}`,
        rank: 7.5,
        check: (o) =>
          family
            .items(o)
            .some((tag) => tags.includes(tag) && sameColour(family.colourOfItem(o, tag), colour)),
      });
    }
  }
  if (asks.avoidTags?.length) {
    const avoided = new Set(asks.avoidTags);
    list.push({
      label: 'without what you left out',
      varies: true,
      rank: Infinity,
      check: (o) => !family.items(o).some((tag) => avoided.has(tag)),
    });
  }
  return list;
}

/**
 * A constraint whose verdicts over the family's looks are worked out once: the same words
 * make the same check, and every question of that kind asks it of every look again.
 */
const VERDICTS = new Map<string, readonly boolean[]>();
const VERDICTS_KEPT = 5_000;
const POSITIONS = new WeakMap<object, Map<unknown, number>>();

function remembered<O>(family: Family<O>, constraint: Constraint<O>): Constraint<O> {
  if (constraint.varies) return constraint;
  const key = `${family.prefix}|${constraint.rank}|${constraint.memo ?? constraint.label}`;
  let verdicts = VERDICTS.get(key);
  if (!verdicts) {
    verdicts = family.outfits.map((o) => constraint.check(o));
    if (VERDICTS.size >= VERDICTS_KEPT) VERDICTS.clear();
    VERDICTS.set(key, verdicts);
  }
  let positions = POSITIONS.get(family.outfits);
  if (!positions) {
    positions = new Map(family.outfits.map((o, i) => [o as unknown, i]));
    POSITIONS.set(family.outfits, positions);
  }
  const known = verdicts;
  const at = positions;
  const { check } = constraint;
  return { ...constraint, check: (o) => known[at.get(o) ?? -1] ?? check(o) };
}

/** Points for what the question prefers without asking for it outright. */
function preferenceScore<O>(
  family: Family<O>,
  o: O,
  reading: Reading,
  bodyType: BodyTypeKey | undefined,
): number {
  let score = 0;
  const worn = family.items(o);
  for (const item of reading.items) {
    if (item.modifier && worn.some((tag) => family.itemTags(item).includes(tag))) score += 3;
  }
  if (reading.trend && family.trendy(o)) score += 2;
  if (reading.pair) {
    const colours = family.colours(o);
    for (const colour of [
      ...reading.colours,
      ...reading.items.flatMap((item) => (item.colour ? [item.colour] : [])),
    ]) {
      if (colours.some((wornColour) => COLOUR_ADVICE[colour].pairsWith.includes(wornColour))) score += 2;
    }
  }
  if (bodyType) {
    const fit = family.shapeScore(o, bodyType);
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
  /** Keys of the looks in the order shown ("w12" women's look 12, "m3" men's look 3). */
  keys: string[];
  /** Numbers of the looks (1-based) within their family, in the order shown. */
  numbers: number[];
  /** What each look's pieces cost together, from the shops' cheapest products. */
  prices: number[];
  /** Looks meeting every constraint; those after them are the nearest. */
  exact: number;
  /** Constraints let go to find the nearest looks, in this order. */
  dropped: { label: string; rank: number }[];
  /** Those of them let go before any look was found (none when some look meets every one). */
  unmet: { label: string; rank: number }[];
  constraints: { label: string; rank: number }[];
}

export const MAX_LOOKS = 5;
/** Fewer exact looks than this, and the nearest are offered beside them. */
const ENOUGH = 3;
/** Constraints of this rank or above are not let go to find the nearest beside exact looks. */
const NEAREST_BELOW = 6;

/** The looks answering a reading: all constraints met where any look meets them, best first. */
export function selectLooks(
  reading: Reading,
  bodyType: BodyTypeKey | undefined,
  variety: string,
  count = MAX_LOOKS,
  asks: Asks = {},
): Selection {
  return selectFrom(familyFor(asks.person) as Family<unknown>, reading, bodyType, variety, count, asks);
}

function selectFrom<O>(
  family: Family<O>,
  reading: Reading,
  bodyType: BodyTypeKey | undefined,
  variety: string,
  count: number,
  asks: Asks,
): Selection {
  const constraints = constraintsOf(family, reading, asks).map((constraint) =>
    remembered(family, constraint),
  );
  const shown = new Set(asks.shown ?? []);
  const all = family.outfits
    .map((o, i) => ({ o, n: i + 1, key: `${family.prefix}${i + 1}` }))
    .filter(({ o }) => !family.include || family.include(o));
  const seed = hashOf(variety);
  const rank = (entries: typeof all) =>
    entries
      .map((entry) => ({
        ...entry,
        score: preferenceScore(family, entry.o, reading, bodyType) - (shown.has(entry.key) ? 100 : 0),
        tie: hashOf(`${seed}:${entry.n}`),
      }))
      .sort((a, b) => b.score - a.score || a.tie - b.tie);
  let active = [...constraints];
  const dropped: Constraint<O>[] = [];
  const meets = (o: O) => active.every((constraint) => constraint.check(o));
  const exactEntries = all.filter(({ o }) => meets(o));
  // looks shown before step aside while enough others fit
  const fresh = exactEntries.filter((entry) => !shown.has(entry.key));
  const exactPool = rank(fresh.length > 0 ? fresh : exactEntries);
  const chosen = pickVaried(family, exactPool, count);
  const exact = chosen.length;
  let unmetCount = 0;
  // with no look at all anything but the never-let-go may go; beside exact looks only the
  // less central (never the occasion, festival or item asked for)
  const mayGo = (c: Constraint<O>) =>
    Number.isFinite(c.rank) && (chosen.length === 0 || c.rank < NEAREST_BELOW);
  while (chosen.length < Math.min(ENOUGH, count) && active.some(mayGo)) {
    const lowest = active.filter(mayGo).reduce((a, b) => (b.rank < a.rank ? b : a));
    active = active.filter((constraint) => constraint !== lowest);
    dropped.push(lowest);
    const taken = new Set(chosen.map((entry) => entry.key));
    const near = rank(all.filter((entry) => !taken.has(entry.key) && meets(entry.o)));
    const unseen = near.filter((entry) => !shown.has(entry.key));
    if (chosen.length === 0) unmetCount = dropped.length;
    chosen.push(
      ...pickVaried(family, unseen.length ? unseen : near, Math.min(ENOUGH, count) - chosen.length),
    );
  }
  return {
    looks: chosen.map(({ n }) => family.looks[n - 1]),
    keys: chosen.map(({ key }) => key),
    numbers: chosen.map(({ n }) => n),
    prices: chosen.map(({ o }) => lookPrice(family.items(o))),
    exact,
    dropped: dropped.map(({ label, rank: r }) => ({ label, rank: r })),
    unmet: dropped.slice(0, unmetCount).map(({ label, rank: r }) => ({ label, rank: r })),
    constraints: constraints.map(({ label, rank: r }) => ({ label, rank: r })),
  };
}

/** Up to `count` of the ranked looks, no two of the same main piece while others are left. */
function pickVaried<O, E extends { o: O; key: string }>(family: Family<O>, ranked: E[], count: number): E[] {
  const chosen: E[] = [];
  for (const pass of [0, 1]) {
    for (const entry of ranked) {
      if (chosen.length >= count) break;
      if (chosen.includes(entry)) continue;
      if (pass === 0 && chosen.some((other) => family.mainPiece(other.o) === family.mainPiece(entry.o)))
        continue;
      chosen.push(entry);
    }
  }
  return chosen;
}

const COLOUR_WORDS: Partial<Record<ColourKey, string>> = {
  beige: 'stone',
  blush: 'blush pink',
  gold: 'gold',
};

/** The pieces of one look of a selection as words ("a navy crew-neck jumper with beige chinos and white leather sneakers"). */
export function describeLook(key: string, only?: (tag: string) => boolean): string[] {
  const family = (key.startsWith('m') ? MENS : WOMENS) as Family<unknown>;
  const outfit = family.outfits[Number(key.slice(1)) - 1];
  if (outfit === undefined) return [];
  return family
    .items(outfit)
    .filter((tag) => !only || only(tag))
    .map((tag) => {
      const colour = family.colourOfItem(outfit, tag);
      const name = tag.toLowerCase().replace(/^men's /, '');
      const word = colour ? (COLOUR_WORDS[colour] ?? colour) : '';
      return word && !name.startsWith(word) ? `${word} ${name}` : name;
    });
}

/** The family's own tags of a lexicon item, for the looks of a selection. */
export function familyTags(key: string, item: ItemMention): string[] {
  return (key.startsWith('m') ? MENS : WOMENS).itemTags(item);
}
