// Reads a styling question into what it is about: occasions, items, colours, seasons,
// body shape, fit concerns, dress code and what kind of answer it wants. Phrases of the
// lexicon are matched longest first without overlap ("navy blue blazer" is one colour
// and one item, "denim jacket" is not also jeans), plurals and spelling variants count
// as the base word, and a misspelt word of five letters or more is read as the lexicon
// word one edit away ("sneekers", "burgandy"); a word of the English dictionary
// (`wordList.ts`) is never taken for a misspelling. A colour just before an item belongs to
// that item ("a red dress"); other colours stand alone ("what goes with navy").
import type { BodyTypeKey } from '../bodyProfile/bodyTypeContent';
import {
  BODY_SHAPE_WORDS,
  COLOUR_WORDS,
  CULTURE_WORDS,
  FIT_WORDS,
  FORMALITY_WORDS,
  INTENT_WORDS,
  ITEM_WORDS,
  OCCASION_WORDS,
  OWN_SHAPE_PHRASES,
  SEASON_WORDS,
  STYLE_WORDS,
  type ColourKey,
  type CultureKey,
  type FitKey,
  type FormalityKey,
  type OccasionKey,
  type SeasonKey,
} from './lexicon';
import { isEnglishWord } from './wordList';

export interface ItemMention {
  /** Vocabulary key: an item tag, or a group name such as "Dresses". */
  key: string;
  /** The look catalogue's item tags it names. */
  tags: string[];
  /** A colour named right before it. */
  colour?: ColourKey;
  /** It only describes the item named right after it ("wrap tops", "peplum blazers"). */
  modifier?: boolean;
}

export interface Reading {
  occasions: OccasionKey[];
  cultures: CultureKey[];
  items: ItemMention[];
  /** Colours named on their own, not bound to an item. */
  colours: ColourKey[];
  seasons: SeasonKey[];
  /** A body shape the question names. */
  bodyShape?: BodyTypeKey;
  /** The question asks about the user's own shape ("my body type"). */
  ownShape: boolean;
  fitConcerns: FitKey[];
  formality?: FormalityKey;
  avoid: boolean;
  pair: boolean;
  trend: boolean;
  layer: boolean;
  /** The message talks about clothes at all (a style word or any facet above). */
  aboutStyle: boolean;
}

type Facet =
  | 'occasion'
  | 'culture'
  | 'item'
  | 'colour'
  | 'season'
  | 'shape'
  | 'own'
  | 'fit'
  | 'formality'
  | 'avoid'
  | 'pair'
  | 'trend'
  | 'layer'
  | 'style';

interface Pattern {
  facet: Facet;
  key: string;
  words: string[];
  /** Per word: match only as written. */
  exact: boolean[];
}

/** British and American spellings, and common run-together forms, read as one. */
const SPELLINGS: Record<string, string> = {
  color: 'colour',
  colors: 'colours',
  colored: 'coloured',
  gray: 'grey',
  jewelry: 'jewellery',
  jewelery: 'jewellery',
  favorite: 'favourite',
  accessorize: 'accessorise',
  pajamas: 'pyjamas',
  tshirts: 'tshirt',
  tees: 'tee',
  womens: 'women',
  ladies: 'lady',
  outfits: 'outfit',
  flatter: 'flattering',
};

export function tokens(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/['\u2019`]/g, '')
    .replace(/&/g, ' and ')
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '')
    .map((word) => SPELLINGS[word] ?? word);
}

/** "Dress" as a verb ("how do I dress for", "dress up", "to dress an apple shape") names no dress. */
const VERB_BEFORE = new Set([
  'to',
  'i',
  'you',
  'we',
  'they',
  'he',
  'she',
  'should',
  'how',
  'can',
  'do',
  'best',
  'way',
  'ways',
  'man',
  'woman',
  'guy',
  'girl',
  'men',
  'women',
  'husband',
  'wife',
  'son',
  'daughter',
]);
const VERB_AFTER = new Set(['up', 'down', 'an', 'a', 'my', 'like', 'smart', 'well', 'older', 'younger']);
/** After these, "dress" is a verb only at the start or after a subject ("dress for work", but "a dress for work"). */
const VERB_AFTER_IF_LEADING = new Set(['for', 'in', 'to', 'the', 'if', 'when', 'with', 'as']);

function withoutVerbs(words: string[]): string[] {
  return words.map((word, i) => {
    if (word !== 'dress' && word !== 'dressing') return word;
    const before = words[i - 1];
    const after = words[i + 1];
    const leading = before !== undefined && VERB_BEFORE.has(before);
    const verb =
      word === 'dressing' ||
      leading ||
      (after !== undefined && VERB_AFTER.has(after)) ||
      (after !== undefined && VERB_AFTER_IF_LEADING.has(after) && leading);
    if (after === 'code') return 'dresscode';
    return verb ? 'dressverb' : word;
  });
}

/** The base form a word is compared by: "dresses" and "dress", "hobbies" and "hobby". */
export function stem(word: string): string {
  if (word.length > 4 && word.endsWith('ies')) return word.slice(0, -3) + 'y';
  if (/(?:ss|sh|ch|x)es$/.test(word)) return word.slice(0, -2);
  if (word.length > 3 && word.endsWith('s') && !/(?:ss|us)$/.test(word)) return word.slice(0, -1);
  return word;
}

function patternsOf<K extends string>(
  facet: Facet,
  entries: { key: K; phrases: readonly string[] }[],
): Pattern[] {
  return entries.flatMap(({ key, phrases }) =>
    phrases.map((phrase) => {
      const raw = phrase.split(' ');
      return {
        facet,
        key,
        words: raw.map((word) => {
          const plain = tokens(word.replace(/!$/, ''))[0] ?? word;
          return word.endsWith('!') ? plain : stem(plain);
        }),
        exact: raw.map((word) => word.endsWith('!')),
      };
    }),
  );
}

const PATTERNS: Pattern[] = [
  ...patternsOf('occasion', OCCASION_WORDS),
  ...patternsOf('culture', CULTURE_WORDS),
  ...patternsOf('item', ITEM_WORDS),
  ...patternsOf('colour', COLOUR_WORDS),
  ...patternsOf('season', SEASON_WORDS),
  ...patternsOf('shape', BODY_SHAPE_WORDS),
  ...patternsOf('own', [{ key: 'own', phrases: OWN_SHAPE_PHRASES }]),
  ...patternsOf('fit', FIT_WORDS),
  ...patternsOf('formality', FORMALITY_WORDS),
  ...patternsOf('avoid', [{ key: 'avoid', phrases: INTENT_WORDS.avoid }]),
  ...patternsOf('pair', [{ key: 'pair', phrases: INTENT_WORDS.pair }]),
  ...patternsOf('trend', [{ key: 'trend', phrases: INTENT_WORDS.trend }]),
  ...patternsOf('layer', [{ key: 'layer', phrases: INTENT_WORDS.layer }]),
  ...patternsOf('style', [{ key: 'style', phrases: STYLE_WORDS }]),
];

/** Lexicon words long enough to be reached from a misspelling. */
const LEXICON_WORDS = [...new Set(PATTERNS.flatMap((pattern) => pattern.words))].filter(
  (word) => word.length >= 5,
);
const KNOWN = new Set(PATTERNS.flatMap((pattern) => pattern.words));

/** Edit distance with adjacent swaps, stopping early once it exceeds `limit`. */
function distance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  const rows: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    rows.push([i]);
    for (let j = 1; j <= b.length; j++) {
      if (i === 0) {
        rows[0].push(j);
        continue;
      }
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, rows[i - 2][j - 2] + 1);
      }
      rows[i].push(best);
    }
    if (Math.min(...rows[i]) > limit) return limit + 1;
  }
  return rows[a.length][b.length];
}

/** The lexicon word a misspelt word stands for, or the word itself. */
/** Corrections already worked out (each compares a word with the whole lexicon). */
const CORRECTIONS = new Map<string, string>();
const CORRECTIONS_KEPT = 10_000;

function corrected(word: string): string {
  let known = CORRECTIONS.get(word);
  if (known === undefined) {
    known = correctedNow(word);
    if (CORRECTIONS.size >= CORRECTIONS_KEPT) CORRECTIONS.clear();
    CORRECTIONS.set(word, known);
  }
  return known;
}

function correctedNow(word: string): string {
  const base = stem(word);
  if (KNOWN.has(base) || base.length < 5 || /\d/.test(word)) return base;
  // an English word is never corrected, however near a word of the stylist's it is
  if (isEnglishWord(word) || isEnglishWord(base)) return base;
  const limit = base.length >= 8 ? 2 : 1;
  let best = base;
  let bestDistance = limit + 1;
  for (const candidate of LEXICON_WORDS) {
    const d = distance(base, candidate, limit);
    if (d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  return best;
}

interface Match {
  pattern: Pattern;
  start: number;
  length: number;
}

/**
 * The patterns by their first word, in the order of PATTERNS (which decides between
 * phrases of one span): a position is compared only with the phrases that can start
 * there, not with every phrase of the lexicon.
 */
const PATTERNS_BY_FIRST_WORD = new Map<string, { pattern: Pattern; order: number }[]>();
PATTERNS.forEach((pattern, order) => {
  const first = pattern.words[0];
  const list = PATTERNS_BY_FIRST_WORD.get(first) ?? [];
  list.push({ pattern, order });
  PATTERNS_BY_FIRST_WORD.set(first, list);
});

function matchesAt(raw: string[], said: string[], at: number): Pattern[] {
  const starting = PATTERNS_BY_FIRST_WORD.get(said[at]) ?? [];
  const exactly = raw[at] === said[at] ? [] : (PATTERNS_BY_FIRST_WORD.get(raw[at]) ?? []);
  const candidates =
    exactly.length === 0 ? starting : [...starting, ...exactly].sort((a, b) => a.order - b.order);
  return candidates
    .map(({ pattern }) => pattern)
    .filter(
      (pattern) =>
        at + pattern.words.length <= said.length &&
        pattern.words.every((word, i) => (pattern.exact[i] ? raw[at + i] === word : said[at + i] === word)),
    );
}

/** Longest phrases first; a word belongs to one phrase only. */
function phraseMatches(text: string): Match[] {
  const raw = withoutVerbs(tokens(text));
  const said = raw.map(corrected);
  const found: Match[] = [];
  for (let at = 0; at < said.length; at++) {
    for (const pattern of matchesAt(raw, said, at))
      found.push({ pattern, start: at, length: pattern.words.length });
  }
  found.sort((a, b) => b.length - a.length || a.start - b.start);
  const taken = new Set<number>();
  const kept: Match[] = [];
  for (const match of found) {
    const span = Array.from({ length: match.length }, (_, i) => match.start + i);
    // one phrase may name several facets ("casual" is an occasion and a dress code)
    const sameSpan = kept.some(
      (other) =>
        other.start === match.start &&
        other.length === match.length &&
        other.pattern.facet !== match.pattern.facet,
    );
    if (!sameSpan && span.some((i) => taken.has(i))) continue;
    span.forEach((i) => taken.add(i));
    kept.push(match);
  }
  return kept.sort((a, b) => a.start - b.start);
}

function addOnce<T>(list: T[], value: T): void {
  if (!list.includes(value)) list.push(value);
}

/** What one message is about. */
export function readQuestion(text: string): Reading {
  const reading: Reading = {
    occasions: [],
    cultures: [],
    items: [],
    colours: [],
    seasons: [],
    ownShape: false,
    fitConcerns: [],
    avoid: false,
    pair: false,
    trend: false,
    layer: false,
    aboutStyle: false,
  };
  const matches = phraseMatches(text);
  matches.forEach((match, i) => {
    const { facet, key } = match.pattern;
    switch (facet) {
      case 'occasion':
        addOnce(reading.occasions, key as OccasionKey);
        break;
      case 'culture':
        addOnce(reading.cultures, key as CultureKey);
        break;
      case 'item': {
        const entry = ITEM_WORDS.find((candidate) => candidate.key === key)!;
        const before = matches[i - 1];
        // "red dress", "navy and white dress": the colours right before the item are its own
        const colour =
          before?.pattern.facet === 'colour' && before.start + before.length === match.start
            ? (before.pattern.key as ColourKey)
            : undefined;
        const after = matches[i + 1];
        const modifier = after?.pattern.facet === 'item' && match.start + match.length === after.start;
        if (!reading.items.some((item) => item.key === key)) {
          const mention: ItemMention = { key, tags: entry.tags };
          if (colour) mention.colour = colour;
          if (modifier) mention.modifier = true;
          reading.items.push(mention);
        }
        break;
      }
      case 'colour':
        break;
      case 'season':
        addOnce(reading.seasons, key as SeasonKey);
        break;
      case 'shape':
        reading.bodyShape ??= key as BodyTypeKey;
        break;
      case 'own':
        reading.ownShape = true;
        break;
      case 'fit':
        addOnce(reading.fitConcerns, key as FitKey);
        break;
      case 'formality':
        reading.formality ??= key as FormalityKey;
        break;
      case 'avoid':
      case 'pair':
      case 'trend':
      case 'layer':
        reading[facet] = true;
        break;
      case 'style':
        reading.aboutStyle = true;
        break;
    }
  });
  // colours not bound to an item
  matches.forEach((match, i) => {
    if (match.pattern.facet !== 'colour') return;
    const next = matches[i + 1];
    const bound = next?.pattern.facet === 'item' && match.start + match.length === next.start;
    if (!bound) addOnce(reading.colours, match.pattern.key as ColourKey);
  });
  // "casual" is both an occasion and a dress code: keep it once, as the occasion
  if (reading.formality === 'casual' && reading.occasions.includes('casual')) reading.formality = undefined;
  if (reading.formality === 'formal' && reading.occasions.includes('formal')) reading.formality = undefined;
  reading.aboutStyle ||=
    reading.occasions.length + reading.cultures.length + reading.items.length + reading.colours.length > 0 ||
    reading.seasons.length + reading.fitConcerns.length > 0 ||
    reading.bodyShape !== undefined ||
    reading.ownShape ||
    reading.formality !== undefined ||
    reading.trend;
  return reading;
}
