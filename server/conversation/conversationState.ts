// The state of one conversation with the stylist, carried from turn to turn: what it is
// about (occasion, festival, season, dress code, items, colours, shape, whom it is for),
// the constraints named so far, the looks already shown and the sentences already said.
//
// Contract:
// - a follow-up ("and shoes?", "cheaper", "no skirts", "for my husband", "what if it
//   snows?") keeps the conversation's context and changes only what it names; a message
//   that names a new occasion, festival, shape or colour without a follow-up's words
//   starts afresh;
// - the encoded state is at most MAX_STATE_BYTES: the oldest looks and sentences are
//   forgotten first, then the items and colours.
import type { BodyTypeKey } from '../bodyProfile/bodyTypeContent';
import {
  ITEM_WORDS,
  MENS_ONLY_ITEMS,
  type ColourKey,
  type CultureKey,
  type FitKey,
  type FormalityKey,
  type OccasionKey,
  type SeasonKey,
} from './lexicon';
import { readNeeds, type AgeGroup, type Needs, type Person, type TimeOfDay, type Weather } from './needs';
import { readQuestion, type ItemMention, type Reading } from './understanding';

export const MAX_STATE_BYTES = 2048;

export interface ConversationState {
  occasions: OccasionKey[];
  cultures: CultureKey[];
  seasons: SeasonKey[];
  formality?: FormalityKey;
  /** Item keys of the lexicon, with their colours. */
  items: { key: string; colour?: ColourKey }[];
  colours: ColourKey[];
  bodyShape?: BodyTypeKey;
  fitConcerns: FitKey[];
  person?: Person;
  /** Item tags to leave out of every look. */
  avoidTags: string[];
  budget?: number;
  modest?: boolean;
  pregnant?: boolean;
  age?: AgeGroup;
  weather: Weather[];
  time?: TimeOfDay;
  /** Whom the last answer was about, as the gallery named it. */
  topic?: string;
  /** The looks shown, oldest first ("w12" women's look 12, "m3" men's look 3). */
  shown: string[];
  /** Short hashes of the sentences said, oldest first. */
  said: string[];
  /** What the last answer's looks cost together, cheapest first. */
  lastPrices: number[];
  /** The user spoke of pain about their body: every answer stays gentle. */
  gentle?: boolean;
  turns: number;
}

export function emptyState(): ConversationState {
  return {
    occasions: [],
    cultures: [],
    seasons: [],
    items: [],
    colours: [],
    fitConcerns: [],
    avoidTags: [],
    weather: [],
    shown: [],
    said: [],
    lastPrices: [],
    turns: 0,
  };
}

/** A reading with what the stylist keeps beyond the lexicon's facets. */
export interface TurnReading extends Reading {
  needs: Needs;
  avoidTags: string[];
  person?: Person;
  budget?: number;
  /** The message carried on the conversation rather than starting a new one. */
  followUp: boolean;
}

const FOLLOW_UP_START =
  /^(and|also|plus|what about|how about|then|but|or|instead|ok(ay)?|what if|same|now|maybe|actually|hmm+)\b/;

function itemMentionOf(key: string, colour?: ColourKey): ItemMention | undefined {
  const entry = ITEM_WORDS.find((candidate) => candidate.key === key);
  if (!entry) return undefined;
  return colour ? { key, tags: entry.tags, colour } : { key, tags: entry.tags };
}

/**
 * A question about one piece of the outfit being discussed: "shoes?", "what bag?",
 * "which jacket would work?"; not a question of its own such as "how do I style a midi skirt?".
 */
function slotQuestion(lower: string, words: number): boolean {
  if (words <= 3) return true;
  return (
    words <= 6 && /^(what|which|any)\b/.test(lower) && !/\b(style|go(es)? with|wear with|pair)\b/.test(lower)
  );
}

/** Whether the message names anything a new question would be about. */
function namesTopic(reading: Reading): boolean {
  return (
    reading.occasions.length + reading.cultures.length > 0 ||
    reading.bodyShape !== undefined ||
    reading.ownShape ||
    reading.trend
  );
}

/** The item tags of the pieces a message asks to leave out. */
function avoidedTags(needs: Needs): string[] {
  if (!needs.avoidText) return [];
  return readQuestion(needs.avoidText).items.flatMap((item) => item.tags);
}

/**
 * How one message reads within its conversation: the message's own reading when it
 * starts afresh, else the conversation's context with the message's changes.
 */
export function readTurn(text: string, state: ConversationState | undefined): TurnReading {
  const own = readQuestion(text);
  const needs = readNeeds(text);
  // once said, pain about one's body keeps every answer gentle, whatever the topic
  if (state?.gentle) needs.bodyDistress = true;
  const avoidTags = avoidedTags(needs);
  // a piece named to be left out is not a piece asked for
  const items = own.items.filter((item) => !item.tags.every((tag) => avoidTags.includes(tag)));
  const lower = text.trim().toLowerCase();
  const words = lower.split(/\s+/).filter(Boolean).length;
  const changesOnly =
    needs.avoidText !== undefined ||
    needs.cheap !== undefined ||
    needs.budget !== undefined ||
    needs.shift !== undefined ||
    needs.weather.length > 0 ||
    needs.time !== undefined ||
    needs.modest === true ||
    needs.person !== undefined;
  const continues =
    state !== undefined &&
    state.turns > 0 &&
    (FOLLOW_UP_START.test(lower) ||
      (!namesTopic(own) && (changesOnly || (items.length > 0 && slotQuestion(lower, words)))) ||
      (changesOnly && words <= 5));
  // a tuxedo, a sherwani or a tie named alone dress a man
  const person =
    needs.person ?? (items.some((item) => MENS_ONLY_ITEMS.has(item.key)) ? ('man' as const) : undefined);
  const base: TurnReading = {
    ...own,
    items,
    needs,
    avoidTags,
    person,
    budget: needs.budget,
    followUp: continues,
  };
  // a bereavement with no occasion named is about what to wear to say goodbye
  if (needs.bereaved && base.occasions.length === 0) base.occasions = ['funeral'];
  if (!continues) {
    base.aboutStyle ||=
      needs.avoidText !== undefined ||
      needs.person !== undefined ||
      needs.cheap !== undefined ||
      needs.bodyDistress === true ||
      needs.bereaved === true ||
      needs.modest === true ||
      needs.pregnant === true;
    return base;
  }
  const previous = state;
  const keptItems = previous.items.flatMap((item) => {
    const mention = itemMentionOf(item.key, item.colour);
    return mention && !mention.tags.every((tag) => avoidTags.includes(tag)) ? [mention] : [];
  });
  const turn: TurnReading = {
    ...base,
    occasions: own.occasions.length ? own.occasions : previous.occasions,
    cultures: own.cultures.length ? own.cultures : previous.cultures,
    seasons: [...new Set([...previous.seasons, ...own.seasons])],
    // "what bag?" of a midi skirt: the bag is asked for, the skirt still preferred
    items: items.length
      ? [
          ...items,
          ...keptItems
            .filter((kept) => !items.some((item) => item.key === kept.key))
            .map((kept) => ({ ...kept, modifier: true })),
        ]
      : keptItems,
    colours: own.colours.length ? own.colours : items.length ? [] : previous.colours,
    fitConcerns: own.fitConcerns.length ? own.fitConcerns : previous.fitConcerns,
    formality: own.formality ?? previous.formality,
    bodyShape: own.bodyShape ?? previous.bodyShape,
    avoidTags: [...new Set([...previous.avoidTags, ...avoidTags])],
    person: person ?? previous.person,
    budget: needs.budget ?? previous.budget,
    needs: {
      ...needs,
      modest: needs.modest ?? previous.modest,
      pregnant: needs.pregnant ?? previous.pregnant,
      age: needs.age ?? previous.age,
      weather: [...new Set([...previous.weather, ...needs.weather])],
      time: needs.time ?? previous.time,
    },
    aboutStyle: true,
  };
  if (needs.shift === 'casual') turn.formality = 'casual';
  if (needs.shift === 'dressier') turn.formality = 'formal';
  // cheaper than the last answer's looks cost on average
  if (needs.cheap === 'cheaper' && previous.lastPrices.length) {
    const mean = previous.lastPrices.reduce((a, b) => a + b, 0) / previous.lastPrices.length;
    turn.budget = Math.min(turn.budget ?? Infinity, Math.floor(mean) - 1);
  }
  if (needs.weather.includes('snow') || needs.weather.includes('cold'))
    turn.seasons = [...new Set([...turn.seasons.filter((s) => s !== 'summer'), 'winter' as const])];
  if (needs.weather.includes('rain') && !turn.seasons.includes('monsoon'))
    turn.seasons = [...turn.seasons.filter((s) => s !== 'summer'), 'monsoon'];
  return turn;
}

/** A short stable hash of a sentence, to know it was said. */
export function sentenceKey(sentence: string): string {
  let hash = 2166136261;
  const plain = sentence.toLowerCase().replace(/[^a-z0-9]/g, '');
  for (let i = 0; i < plain.length; i++) hash = Math.imul(hash ^ plain.charCodeAt(i), 16777619) >>> 0;
  return hash.toString(36);
}

const MAX_SHOWN = 40;
const MAX_SAID = 60;

/** The state after an answer to `turn` that showed `looks` and said `sentences`. */
export function nextState(
  previous: ConversationState | undefined,
  turn: TurnReading,
  answer: { topic?: string; looks: string[]; sentences: string[]; prices: number[] },
): ConversationState {
  const before = previous && turn.followUp ? previous : undefined;
  const state: ConversationState = {
    occasions: turn.occasions,
    cultures: turn.cultures,
    seasons: turn.seasons,
    items: turn.items
      .filter((item) => !item.modifier || turn.followUp)
      .map((item) => (item.colour ? { key: item.key, colour: item.colour } : { key: item.key })),
    colours: turn.colours,
    fitConcerns: turn.fitConcerns,
    avoidTags: turn.avoidTags,
    weather: turn.needs.weather,
    // looks and sentences are remembered for the whole conversation, topic or not
    shown: [...(previous?.shown ?? []), ...answer.looks].slice(-MAX_SHOWN),
    said: [...(previous?.said ?? []), ...answer.sentences.map(sentenceKey)].slice(-MAX_SAID),
    lastPrices: [...answer.prices].sort((a, b) => a - b).slice(0, 5),
    turns: (before?.turns ?? 0) + 1,
  };
  if (turn.formality) state.formality = turn.formality;
  if (turn.bodyShape) state.bodyShape = turn.bodyShape;
  if (turn.person) state.person = turn.person;
  if (turn.budget !== undefined && Number.isFinite(turn.budget)) state.budget = turn.budget;
  if (turn.needs.modest) state.modest = true;
  if (turn.needs.pregnant) state.pregnant = true;
  if (turn.needs.age) state.age = turn.needs.age;
  if (turn.needs.time) state.time = turn.needs.time;
  if (turn.needs.bodyDistress || previous?.gentle) state.gentle = true;
  if (answer.topic) state.topic = answer.topic.slice(0, 80);
  return state;
}

/** The state as stored: JSON of at most MAX_STATE_BYTES, forgetting the oldest first. */
export function encodeState(state: ConversationState): string {
  const copy: ConversationState = { ...state, shown: [...state.shown], said: [...state.said] };
  let text = JSON.stringify(copy);
  while (Buffer.byteLength(text) > MAX_STATE_BYTES) {
    if (copy.said.length > 0 && copy.said.length >= copy.shown.length)
      copy.said.splice(0, Math.max(1, copy.said.length >> 2));
    else if (copy.shown.length > 0) copy.shown.splice(0, Math.max(1, copy.shown.length >> 2));
    else if (copy.items.length + copy.colours.length + copy.avoidTags.length > 0) {
      copy.items = copy.items.slice(0, -1);
      copy.colours = copy.colours.slice(0, -1);
      copy.avoidTags = copy.avoidTags.slice(0, -1);
    } else return JSON.stringify(emptyState());
    text = JSON.stringify(copy);
  }
  return text;
}

/** A stored state, or undefined for one that cannot be read (an older shape, a broken row). */
export function decodeState(text: string): ConversationState | undefined {
  try {
    const value = JSON.parse(text) as Partial<ConversationState>;
    if (
      typeof value !== 'object' ||
      value === null ||
      !Array.isArray(value.shown) ||
      !Array.isArray(value.said)
    )
      return undefined;
    return { ...emptyState(), ...value } as ConversationState;
  } catch {
    return undefined;
  }
}
