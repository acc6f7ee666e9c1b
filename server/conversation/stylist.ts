// The stylist's answer to a styling question: one to three sentences of advice that fit
// what was asked (why these pieces, what to pair, what to avoid, how it suits the asking
// user's body type when it is known), then the looks that meet every named constraint,
// then pills to go further. A question about a body type answers from that type's rules,
// a question about a colour answers with its pairings, and a question the stylist cannot
// place says so and offers three questions it can answer.
import { BODY_TYPE_DATA, isBodyTypeKey, tagIdFor, type BodyTypeKey } from '../bodyProfile/bodyTypeContent';
import { galleryImage, itemTagRecord } from '../looks/catalogue';
import { describeLook, familyTags, selectLooks, type Selection } from '../looks/selection';
import {
  COLOUR_ADVICE,
  CULTURE_ADVICE,
  DETAIL_PHRASINGS,
  FIT_ADVICE,
  FORMALITY_ADVICE,
  GENERAL_ADVICE,
  ITEM_ADVICE,
  ITEM_GROUP_ADVICE,
  OCCASION_ADVICE,
  SEASON_ADVICE,
  SEASON_TRENDS,
  TREND_ADVICE,
  type Advice,
} from './knowledge';
import { readTurn, sentenceKey, type ConversationState, type TurnReading } from './conversationState';
import type { ColourKey, CultureKey, FitKey, FormalityKey, OccasionKey, SeasonKey } from './lexicon';
import { MENS_ADVICE } from './mensKnowledge';
import { readQuestion, type ItemMention, type Reading } from './understanding';

export const BODY_TYPE_NAMES: Record<BodyTypeKey, string> = {
  pear: 'pear',
  apple: 'apple',
  hourglass: 'hourglass',
  rectangle: 'rectangle',
  invertedTriangle: 'inverted triangle',
};

const plain = (markup: string): string => markup.replace(/<[^>]*>/g, '');
const sentence = (text: string): string => {
  const trimmed = plain(text)
    .trim()
    .replace(/[.\s]+$/, '');
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1) + '.';
};
const lowerFirst = (text: string): string => text.charAt(0).toLowerCase() + text.slice(1);
const capitalised = (text: string): string =>
  text.replace(/(^|\s)(\S)/g, (_m, blank: string, c: string) => blank + c.toUpperCase());
const upperFirst = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function listOf(words: string[]): string {
  return words.length <= 1 ? (words[0] ?? '') : `${words.slice(0, -1).join(', ')} and ${words.at(-1)}`;
}

/** Words by which a body-type rule speaks of an item. */
function itemWords(item: ItemMention): string[] {
  const key = item.key.toLowerCase();
  if (/jean|denim/.test(key)) return ['jeans'];
  if (/trouser|palazzo|legging|bottom/.test(key)) return ['trousers', 'bottoms', 'wide-leg', 'bootcut'];
  if (/skirt/.test(key)) return ['skirt'];
  if (/dress|saree|lehenga|jumpsuit/.test(key)) return ['dress'];
  if (/jacket|blazer|coat|cardigan|puffer/.test(key)) return ['jacket', 'blazer', 'coat', 'cardigan'];
  if (/top|tee|blouse|shirt|sweater|turtleneck|kurta/.test(key)) return ['neck', 'top', 'tunic', 'sleeve'];
  return [];
}

/** The rules of a body type as advice: the aim, the rule for the item asked about, what to avoid. */
export function bodyTypeAdvice(bodyType: BodyTypeKey, item?: ItemMention): Advice {
  const data = BODY_TYPE_DATA[bodyType];
  const name = BODY_TYPE_NAMES[bodyType];
  const a = /^[aeiouh]/.test(name) ? 'an' : 'a';
  const aim = /The aim is to ([^.]*)\./.exec(data.desc)?.[1] ?? 'balance your proportions';
  const words = item ? itemWords(item) : [];
  const mentions = (line: { data: string }) =>
    words.some((word) => plain(line.data).toLowerCase().includes(word));
  const rule = data.points.find(mentions) ?? data.do.find(mentions) ?? data.points[0];
  const donts = [...data.dont.filter(mentions), ...data.dont.filter((line) => !mentions(line))].slice(0, 2);
  const avoided = donts.map((line) => plain(line.data).replace(/^avoid\s+/i, ''));
  return {
    label: `${name} shape`,
    how: `With ${a} ${name} shape, the aim is to ${aim}.`,
    pair: sentence(`for ${a} ${name} shape, ${lowerFirst(plain(rule.data))}`),
    avoid: `Steer clear of ${avoided[0]}${avoided[1] ? `, and of ${avoided[1]}` : ''}.`,
  };
}

/** Pairings of one colour, or whether two colours go together. */
export function colourAdvice(colours: ColourKey[]): Advice {
  const [first, second] = colours;
  const advice = COLOUR_ADVICE[first];
  const label = advice.label;
  // in a list, one word for the colours whose label names two
  const inList: Partial<Record<ColourKey, string>> = { beige: 'camel', orange: 'coral', gold: 'gold' };
  const partners = advice.pairsWith.map((key) => inList[key] ?? COLOUR_ADVICE[key].label);
  if (second && second !== first) {
    const other = inList[second] ?? COLOUR_ADVICE[second].label;
    const works = advice.pairsWith.includes(second) || COLOUR_ADVICE[second].pairsWith.includes(first);
    return {
      label: `${label} and ${other}`,
      how: works
        ? `${upperFirst(label)} and ${other} are a good pair; let one lead and use the other as the accent.`
        : `${upperFirst(label)} and ${other} are a harder match; keep one of them small, or swap ${other} for ${partners[0]}.`,
      pair: advice.how,
      avoid: advice.avoid,
    };
  }
  return {
    label,
    how: `${upperFirst(label)} ${label.includes(' and ') ? 'pair' : 'pairs'} best with ${listOf(partners.slice(0, 3))}, and ${partners[3]} or ${partners[4]} make a bolder match.`,
    pair: advice.how,
    avoid: advice.avoid,
  };
}

function itemAdvice(item: ItemMention): Advice {
  return ITEM_ADVICE[item.key] ?? ITEM_GROUP_ADVICE[item.key] ?? GENERAL_ADVICE;
}

interface Subject {
  /** What the answer is about, as the gallery names it. */
  label: string;
  advice: Advice;
  /** The other things named, whose advice can follow. */
  context: Advice[];
  kind:
    | 'bodyType'
    | 'colour'
    | 'item'
    | 'culture'
    | 'occasion'
    | 'season'
    | 'fit'
    | 'formality'
    | 'trend'
    | 'general';
  bodyType?: BodyTypeKey;
}

/** Where an answer's words come from: the women's knowledge, or the men's and gender-neutral. */
interface AdviceSource {
  occasion(key: OccasionKey): Advice;
  culture(key: CultureKey): Advice;
  season(key: SeasonKey): Advice;
  formality(key: FormalityKey): Advice;
  fit(key: FitKey): Advice;
  item(item: ItemMention): Advice;
  shape(shape: BodyTypeKey, item?: ItemMention): Advice;
}

const WOMENS_ADVICE: AdviceSource = {
  occasion: (key) => OCCASION_ADVICE[key],
  culture: (key) => CULTURE_ADVICE[key],
  season: (key) => SEASON_ADVICE[key],
  formality: (key) => FORMALITY_ADVICE[key],
  fit: (key) => FIT_ADVICE[key],
  item: itemAdvice,
  shape: bodyTypeAdvice,
};

const MENSWEAR_ADVICE: AdviceSource = {
  ...MENS_ADVICE,
  item: (item) => MENS_ADVICE.item(item.key) ?? MENS_ADVICE.item(item.tags[0]) ?? itemAdvice(item),
  shape: (shape, item) => {
    const words = MENS_ADVICE.build(shape);
    return words ? { label: `${BODY_TYPE_NAMES[shape]} shape`, ...words } : bodyTypeAdvice(shape, item);
  },
};

function adviceFor(reading: Reading): AdviceSource {
  const person = (reading as Partial<TurnReading>).person;
  return person === 'man' || person === 'neutral' ? MENSWEAR_ADVICE : WOMENS_ADVICE;
}

/** What a question is mainly about, and what else it names. */
function subjectOf(reading: Reading, storedBodyType: BodyTypeKey | undefined): Subject {
  const source = adviceFor(reading);
  // the most specific item leads: "shoes for a maxi dress" is about the maxi dress
  const items = reading.items
    .filter((item) => !item.modifier)
    .sort((a, b) => Number(a.tags.length > 1) - Number(b.tags.length > 1));
  const [item] = items;
  const context: Advice[] = [
    ...reading.cultures.map(source.culture),
    ...reading.occasions.map(source.occasion),
    ...reading.seasons.map(source.season),
    ...reading.fitConcerns.map(source.fit),
    ...(reading.formality ? [source.formality(reading.formality)] : []),
  ];
  const shape = reading.bodyShape ?? (reading.ownShape ? storedBodyType : undefined);
  if (shape) {
    const advice = source.shape(shape, item);
    return { label: advice.label, advice, context, kind: 'bodyType', bodyType: shape };
  }
  const colours = [
    ...reading.colours,
    ...items.flatMap((mention) => (mention.colour ? [mention.colour] : [])),
  ];
  if (colours.length > 0) {
    const advice = colourAdvice(colours);
    return {
      label: advice.label,
      advice,
      context: item ? [source.item(item), ...context] : context,
      kind: 'colour',
    };
  }
  const [concern] = reading.fitConcerns;
  if (concern) {
    const advice = source.fit(concern);
    const others = context.filter((entry) => entry !== advice);
    return {
      label: advice.label,
      advice,
      context: item ? [source.item(item), ...others] : others,
      kind: 'fit',
    };
  }
  if (item) {
    const advice = source.item(item);
    const label = item.colour ? `${COLOUR_ADVICE[item.colour].label} ${advice.label}` : advice.label;
    return { label, advice, context: [...items.slice(1).map(source.item), ...context], kind: 'item' };
  }
  if (reading.trend) {
    const [season] = reading.seasons;
    const advice: Advice = season
      ? { ...TREND_ADVICE, label: `${SEASON_ADVICE[season].label} trends`, how: SEASON_TRENDS[season] }
      : TREND_ADVICE;
    return {
      label: advice.label,
      advice,
      context: context.filter((c) => !season || c !== SEASON_ADVICE[season]),
      kind: 'trend',
    };
  }
  const [first, ...rest] = context;
  if (first) {
    const kind = reading.cultures.length
      ? 'culture'
      : reading.occasions.length
        ? 'occasion'
        : reading.seasons.length
          ? 'season'
          : reading.fitConcerns.length
            ? 'fit'
            : 'formality';
    return { label: first.label, advice: first, context: rest, kind };
  }
  return { label: GENERAL_ADVICE.label, advice: GENERAL_ADVICE, context: [], kind: 'general' };
}

/** One to three sentences: the subject's advice in the order the question wants, with context and body type. */
function adviceSentences(
  reading: Reading,
  subject: Subject,
  storedBodyType: BodyTypeKey | undefined,
): string[] {
  const { advice, context } = subject;
  const [extra] = context;
  let order: string[];
  if (reading.avoid) order = [advice.avoid, advice.how, extra?.avoid ?? advice.pair];
  else if (reading.pair && subject.kind !== 'colour')
    order = [advice.pair, advice.how, extra?.pair ?? advice.avoid];
  else if (extra) order = [advice.how, extra.how, subject.kind === 'item' ? advice.avoid : advice.pair];
  else order = [advice.how, advice.pair, advice.avoid];
  // a context sentence that speaks of a colour the question names is the most telling second line
  const named = [...reading.colours, ...reading.items.flatMap((item) => (item.colour ? [item.colour] : []))];
  const telling = context
    .flatMap((entry) => [entry.avoid, entry.how, entry.pair])
    .find((line) => named.some((colour) => new RegExp(`\\b${colour}\\b`, 'i').test(line)));
  if (telling && !order.includes(telling)) order.splice(1, 0, telling);
  const sentences = [...new Set(order)].slice(0, 3);
  // the asking user's own shape, when the answer is not already about a shape nor for someone else
  if (storedBodyType && subject.kind !== 'bodyType' && adviceFor(reading) === WOMENS_ADVICE) {
    const item = reading.items.find((mention) => !mention.modifier);
    const tip = bodyTypeAdvice(storedBodyType, item).pair.replace(/^For an? /, 'For your ');
    sentences.splice(1, 0, tip);
  }
  return sentences;
}

// ---- pills to go further --------------------------------------------------------

const pillsBySubject = (subject: Subject, reading: Reading): string[] => {
  const label = capitalised(subject.label);
  switch (subject.kind) {
    case 'bodyType':
      return ['Dresses', 'Jeans', 'Tops', 'Jackets'].map(
        (kind) => `${capitalised(BODY_TYPE_NAMES[subject.bodyType!])} Shape ${kind}`,
      );
    case 'colour': {
      const first = reading.colours[0] ?? reading.items.find((item) => item.colour)?.colour;
      if (!first) return [];
      return COLOUR_ADVICE[first].pairsWith.slice(0, 3).map((other) => capitalised(`${first} and ${other}`));
    }
    case 'item':
      return ['Brunch', 'Workwear', 'Date Night', 'Vacation']
        .map((occasion) => `${label} For ${occasion}`)
        .slice(0, 3);
    case 'culture':
    case 'occasion':
      return ['Dresses', 'Shoes', 'Jackets'].map((kind) => `${label} ${kind}`);
    case 'fit':
      return ['Jeans', 'Dresses', 'Tops'].map((kind) => `${label} ${kind}`);
    case 'season':
    case 'trend':
      return ['Dresses', 'Workwear', 'Shoes'].map((kind) => `${label} ${kind}`);
    default:
      return ['Workwear', 'Date Night', 'Casual'];
  }
};

// ---- the reply --------------------------------------------------------------------

export interface StylistAnswer {
  reading: Reading;
  subject: Subject;
  sentences: string[];
  selection: Selection;
  pills: string[];
}

/** The content identifier behind a gallery's body-type offer: its subject, re-read when asked. */
export function bodyTypeContentId(subjectLabel: string): string {
  return tagIdFor('bodyTypeContent', subjectLabel);
}

/** Every subject an answer can be about, by the content identifier of its body-type offer. */
let contentSubjects: Map<string, string> | undefined;

function allSubjectLabels(): string[] {
  const advice = [
    ...Object.values(OCCASION_ADVICE),
    ...Object.values(CULTURE_ADVICE),
    ...Object.values(SEASON_ADVICE),
    ...Object.values(FIT_ADVICE),
    ...Object.values(FORMALITY_ADVICE),
    ...Object.values(ITEM_GROUP_ADVICE),
    TREND_ADVICE,
    GENERAL_ADVICE,
  ].map((entry) => entry.label);
  const items = [...Object.values(ITEM_ADVICE), ...Object.values(ITEM_GROUP_ADVICE)].map(
    (entry) => entry.label,
  );
  const colours = Object.values(COLOUR_ADVICE).map((entry) => entry.label);
  return [
    ...advice,
    ...items,
    ...colours,
    ...Object.values(SEASON_ADVICE).map((entry) => `${entry.label} trends`),
    ...colours.flatMap((colour) => [
      ...items.map((item) => `${colour} ${item}`),
      ...colours.map((other) => `${colour} and ${other}`),
    ]),
  ];
}

function subjects(): Map<string, string> {
  contentSubjects ??= new Map(allSubjectLabels().map((label) => [bodyTypeContentId(label), label]));
  return contentSubjects;
}

/** The subject of a body-type offer, or undefined for an identifier no answer hands out. */
export function subjectOfContent(contentId: string): string | undefined {
  return subjects().get(contentId);
}

export interface AnswerOptions {
  /** The asking user's stored body type. */
  bodyType?: unknown;
  /** The opening sentence of this conversation's previous answer, which this one must not repeat. */
  previousOpening?: string;
  /** The conversation so far; a follow-up is read within it. */
  state?: ConversationState;
}

/** The stylist's answer to a message about clothes, or undefined when it is not about clothes. */
export function answerQuestion(text: string, options: AnswerOptions = {}): StylistAnswer | undefined {
  const turn = readTurn(text, options.state);
  return answerTurn(turn, text, options);
}

/** The stylist's answer to one reading within its conversation. */
export function answerTurn(
  turn: TurnReading,
  text: string,
  options: AnswerOptions = {},
): StylistAnswer | undefined {
  if (!turn.aboutStyle) return undefined;
  const bodyType = isBodyTypeKey(options.bodyType) ? options.bodyType : undefined;
  const subject = phrasedForDetails(subjectOf(turn, bodyType), turn);
  const lookReading = subject.kind === 'bodyType' ? { ...turn, bodyShape: subject.bodyType } : turn;
  const budget = turn.budget ?? (turn.needs.cheap === 'cheap' ? CHEAP_LOOK : undefined);
  const selection = selectLooks(lookReading, bodyType, text.toLowerCase(), undefined, {
    person: turn.person,
    needs: turn.needs,
    avoidTags: turn.avoidTags,
    budget,
    shown: options.state?.shown,
  });
  const advice = adviceSentences(turn, subject, bodyType);
  const shown = showsLooks(subject, selection);
  const needs = needSentences(turn, selection, budget, shown);
  const said = new Set(options.state?.said ?? []);
  const fresh = (line: string) => !said.has(sentenceKey(line));
  // a kind word first; what the question needs next; then the advice not said before
  const lead = needs
    .filter((line) => line.startsWith(KIND_MARK))
    .map((line) => line.slice(KIND_MARK.length))
    .filter(fresh);
  const rest = needs.filter((line) => !line.startsWith(KIND_MARK));
  // words about the looks only when the looks are shown
  const slot = shown ? slotSentence(turn, subject, selection) : undefined;
  // two lines of advice, then the first look in words: what to wear, said of what is shown
  const described = shown ? lookSentences(selection) : [];
  const pool = [
    ...(slot ? [slot] : []),
    ...advice.slice(0, 2),
    ...described.slice(0, 1),
    ...advice.slice(2),
    ...described.slice(1),
    ...spareSentences(subject, turn),
  ];
  const kept = wordsKeeping(turn);
  const unsaid = pool.filter((line) => fresh(line) && kept(line));
  const chosen = [...new Set([...lead, ...rest.filter(fresh), ...unsaid])].slice(
    0,
    3 + Math.min(1, lead.length),
  );
  const sentences = chosen.length ? chosen : advice.slice(0, 1);
  if (sentences.length > 1 && sentences[0] === options.previousOpening) sentences.push(sentences.shift()!);
  return { reading: turn, subject, sentences, selection, pills: pillsBySubject(subject, turn) };
}

/** For "and shoes?" within a conversation: the pieces of that kind the looks wear, by name. */
function slotSentence(turn: TurnReading, subject: Subject, selection: Selection): string | undefined {
  const [item] = turn.items.filter((mention) => !mention.modifier);
  if (!turn.followUp || !item || selection.exact === 0) return undefined;
  const phrases = [
    ...new Set(
      selection.keys
        .slice(0, selection.exact)
        .flatMap((key) => describeLook(key, (tag) => familyTags(key, item).includes(tag))),
    ),
  ].slice(0, 3);
  if (phrases.length === 0) return undefined;
  // named for the occasion or festival being dressed for, if any
  const source = adviceFor(turn);
  const [culture] = turn.cultures;
  const [occasion] = turn.occasions;
  const context = culture ? source.culture(culture) : occasion ? source.occasion(occasion) : undefined;
  const where = context ? ` for the ${context.label}` : '';
  return sentence(`${listOf(phrases)} ${phrases.length > 1 ? 'are' : 'is'} the pick${where} here`);
}

const LOOK_OPENINGS = ['One way to wear it:', 'For example,', 'Try', 'A look to start from:'];

/** One sentence naming the pieces of the first look not shown before, in words. */
function lookSentences(selection: Selection): string[] {
  return selection.keys.slice(0, 2).map((key, i) => {
    const pieces = describeLook(key);
    const opening = LOOK_OPENINGS[(key.length * 7 + Number(key.slice(1)) + i) % LOOK_OPENINGS.length];
    const [first, ...rest] = pieces;
    const article = /^[aeiou]/.test(first) ? 'an' : 'a';
    return sentence(`${opening} ${article} ${first} with ${listOf(rest)}`);
  });
}

/** Pieces the words must not recommend, by what the question needs. */
const UNSAID_PIECES = {
  modest: /\b(crop|off[- ]shoulder|bardot|slip dress|bodycon|shorts|mini|cami)\b/i,
  pregnant: /\b(heels?|stilettos?|bodycon|pencil skirts?|crop|high[- ]waisted|belt(ed)?)\b/i,
  older: /\b(crop|shorts)\b/i,
  teen: /\b(bodycon|slip dress|off[- ]shoulder)\b/i,
  rain: /\b(sandals?|juttis|maxi|sarees?|lehengas?|palazzos?|suede|slip dress|straw hat)\b/i,
  cold: /\b(sandals?|shorts|crop|straw hat)\b/i,
  snow: /\b(sandals?|shorts|crop|straw hat|heels|loafers)\b/i,
  hot: /\b(wool coat|puffer|leather jacket|sweaters?|knits?|turtleneck|boots|scarf)\b/i,
  evening: /\b(tote|straw hat|shorts|leggings)\b/i,
  gentle:
    /\b(bodycon|crop|slip dress|leggings|pencil skirt|off[- ]shoulder|clear waist|show (off )?(your|the) waist)\b/i,
  man: /\b(dresses|skirts?|heels|blouses?|sarees?|lehengas?|clutch|earrings|jhumkas?|anarkali|palazzos?|maxi|midi|a (\w+ )?dress\b(?! shirt))/i,
};

/** Whether a sentence keeps to the question's needs: it recommends nothing a look may not show. */
function wordsKeeping(turn: TurnReading): (line: string) => boolean {
  const { needs } = turn;
  const refused: RegExp[] = [];
  if (needs.modest) refused.push(UNSAID_PIECES.modest);
  if (needs.pregnant) refused.push(UNSAID_PIECES.pregnant);
  if (needs.age === 'older') refused.push(UNSAID_PIECES.older);
  if (needs.age === 'teen') refused.push(UNSAID_PIECES.teen);
  for (const weather of needs.weather) refused.push(UNSAID_PIECES[weather]);
  if (needs.time === 'evening') refused.push(UNSAID_PIECES.evening);
  if (needs.bodyDistress) refused.push(UNSAID_PIECES.gentle);
  if (turn.person === 'man' || turn.person === 'neutral') refused.push(UNSAID_PIECES.man);
  // the pieces left out, by the last word of their names ("pleated skirt", "skirts")
  const avoided = [
    ...new Set(
      turn.avoidTags.map((tag) =>
        tag
          .toLowerCase()
          .split(/[\s-]+/)
          .at(-1)!
          .replace(/e?s$/, ''),
      ),
    ),
  ];
  if (avoided.length) refused.push(new RegExp(`\\b(${avoided.join('|')})(e?s)?\\b`, 'i'));
  // an advice line is dropped only where another can take its place: the need lines stay
  return (line) =>
    !refused.some((pattern) => pattern.test(line)) ||
    line.startsWith('Every look') ||
    line.startsWith('These ');
}

/** Looks only when they still meet what the question is centrally about. */
function showsLooks(subject: Subject, selection: Selection): boolean {
  const shapeLed = subject.kind === 'bodyType' || subject.kind === 'fit';
  return (
    selection.looks.length > 0 && selection.unmet.every((constraint) => constraint.rank < (shapeLed ? 1 : 5))
  );
}

/** The occasion's opening line phrased for the time of day or season the question names. */
function phrasedForDetails(subject: Subject, turn: TurnReading): Subject {
  const [occasion] = turn.occasions;
  if (subject.kind !== 'occasion' || !occasion || adviceFor(turn) !== WOMENS_ADVICE) return subject;
  const phrasings = DETAIL_PHRASINGS[occasion];
  const details = [turn.needs.time, ...turn.seasons].filter((detail) => detail !== undefined);
  const how = details.map((detail) => phrasings?.[detail]).find((line) => line !== undefined);
  if (!how) return subject;
  // the season's own line would say it again
  const context = subject.context.filter(
    (entry) => !turn.seasons.some((season) => SEASON_ADVICE[season] === entry),
  );
  return { ...subject, advice: { ...subject.advice, how }, context };
}

/** A cheap look: its pieces together at about the lowest quarter of the catalogue's prices. */
const CHEAP_LOOK = 4500;
const KIND_MARK = '\u0000';

function moneyOf(amount: number): string {
  return `₹${amount.toLocaleString('en-IN')}`;
}

/** Sentences that say how the looks keep what the question needs, and when few do. */
function needSentences(
  turn: TurnReading,
  selection: Selection,
  budget: number | undefined,
  shown: boolean,
): string[] {
  const { needs } = turn;
  const lines: string[] = [];
  if (needs.bereaved)
    lines.push(
      KIND_MARK + 'I am so sorry for your loss; take this one gently, and wear what lets you be present.',
    );
  if (needs.bodyDistress)
    lines.push(
      KIND_MARK +
        'I am sorry you are feeling this way: your body is not the problem, and clothes are there to work for you.',
    );
  if (needs.bodyDistress)
    lines.push('Soft shapes that skim rather than cling, in a colour you love, are a kind place to start.');
  if (turn.avoidTags.length && turn.avoidTags.length < 40)
    lines.push('Nothing here has what you would rather not wear.');
  if (budget !== undefined && selection.exact > 0)
    lines.push(
      `Every look here comes to ${moneyOf(Math.max(...selection.prices.slice(0, selection.exact)))} or less for its pieces at the shops' lowest prices.`,
    );
  if (needs.modest) lines.push('Every look keeps shoulders, midriff and knees covered.');
  if (needs.pregnant)
    lines.push(
      'These leave room at the waist and keep to flat or low shoes, which stay comfortable as the bump grows.',
    );
  if (needs.weather.includes('snow'))
    lines.push('For snow, a warm coat and boots with a grip, with a knit underneath.');
  else if (needs.weather.includes('cold'))
    lines.push('For the cold, a proper coat over a warm layer, and closed shoes or boots.');
  if (needs.weather.includes('rain'))
    lines.push('For rain, closed shoes and hems that stay clear of puddles, under a mac or trench.');
  if (needs.weather.includes('hot'))
    lines.push('In the heat, loose, breathable cotton and linen, and nothing heavy on top.');
  if (needs.time === 'evening')
    lines.push('For the evening, a little more polish: deeper colours or a sheen, and a smaller bag.');
  if (needs.age === 'older')
    lines.push('Good tailoring and quality fabric are what make a look polished at any age.');
  if (needs.age === 'teen')
    lines.push('Keep it fun and age-appropriate: shapes you can dance and sit in without fuss.');
  if (!shown) lines.push('No look meets all of that at once; try one of these instead.');
  else if (selection.exact < 3) {
    const letGo = selection.dropped.map((constraint) => readableLabel(constraint.label));
    const near = selection.looks.length - selection.exact;
    const only = selection.exact === 1 ? 'Only one look meets' : `Only ${selection.exact} looks meet`;
    lines.push(
      selection.exact === 0
        ? 'No look meets all of that at once, so these are the nearest.'
        : near === 0
          ? `${only} all of that, so ${selection.exact === 1 ? 'here it is' : 'here they are'}.`
          : `${only} everything you asked; the ${near === 1 ? 'last is the nearest' : 'others are the nearest'}${letGo.length ? `, without ${listOf(letGo)}` : ''}.`,
    );
  }
  return lines;
}

const READABLE: Record<string, string> = {
  dateNight: 'date night',
  smartCasual: 'smart casual',
  businessCasual: 'business casual',
  blackTie: 'black tie',
  broadShoulders: 'broad shoulders',
  wideHips: 'wide hips',
  bigBust: 'a fuller bust',
  shortLegs: 'shorter legs',
  invertedTriangle: 'inverted triangle',
};
const readableLabel = (label: string): string => READABLE[label] ?? label;

/** Further sentences of the subject and its context, said when the first ones were said before. */
function spareSentences(subject: Subject, turn: TurnReading): string[] {
  const lines = [subject.advice.how, subject.advice.pair, subject.advice.avoid];
  for (const entry of subject.context) lines.push(entry.how, entry.pair, entry.avoid);
  for (const item of turn.items) {
    const advice = adviceFor(turn).item(item);
    if (advice !== GENERAL_ADVICE) lines.push(advice.how, advice.pair);
  }
  return lines;
}

const SHAPE_OCCASIONS = new Set([
  'wedding',
  'dateNight',
  'work',
  'interview',
  'festive',
  'cocktail',
  'formal',
  'graduation',
]);

/** Whether picks for a body shape help: for clothes that fit the body and dressy occasions, not for shoes or a beach day. */
function shapeMatters(answer: StylistAnswer): boolean {
  const { subject, reading } = answer;
  if (subject.kind === 'bodyType' || subject.kind === 'fit') return false;
  if (subject.kind === 'culture') return true;
  if (subject.kind === 'occasion') return reading.occasions.some((occasion) => SHAPE_OCCASIONS.has(occasion));
  if (subject.kind === 'item' || subject.kind === 'colour') {
    return reading.items.some((item) =>
      item.tags.some((tag) =>
        /Dress|Jeans|Trousers|Skirt|Top|Blouse|Jacket|Blazer|Coat|Jumpsuit|Saree|Lehenga|Kurta/.test(tag),
      ),
    );
  }
  return false;
}

/** The reply record the client draws: a gallery with the advice as its heading, or advice with pills. */
export function answerReply(answer: StylistAnswer, offerBodyTypePicks: boolean): Record<string, unknown> {
  const msg = answer.sentences.join(' ');
  const { selection } = answer;
  if (!showsLooks(answer.subject, selection)) {
    return { hasTags: true, isBot: true, msg, tags: answer.pills.map((tag) => ({ tag })) };
  }
  // the gallery heading shows markup: the subject is set in bold where the advice names it,
  // or else the first word of it that the advice names ("wedding" of "wedding guest")
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const label = answer.subject.label;
  const candidates = [label, ...label.split(/\s+/).filter((word) => word.length >= 4)];
  // punctuation right after the word goes inside the bold: a reader that drops tags as blanks keeps "wedding,"
  const named = candidates
    .map((text) => new RegExp(`\\b(${escape(text)})\\b([,.;:!?]?)`, 'i'))
    .find((pattern) => pattern.test(msg));
  const heading = named ? msg.replace(named, '<b>$1$2</b>') : msg;
  const reply: Record<string, unknown> = {
    isGallery: true,
    isBot: true,
    msg: heading,
    tagText: answer.subject.label,
    images: selection.looks.map(galleryImage),
    siblingTags: answer.pills.map(itemTagRecord),
  };
  if (answer.reading.trend) reply.isTrend = true;
  // the body-type picks are of the women's shapes and looks
  if (offerBodyTypePicks && adviceFor(answer.reading) === WOMENS_ADVICE && shapeMatters(answer)) {
    const contentId = bodyTypeContentId(answer.subject.label);
    // labels are drawn from the knowledge base, so the map stays as small as its vocabulary
    subjects().set(contentId, answer.subject.label);
    reply.hasBodyTypeContent = { _id: { _str: contentId } };
  }
  return reply;
}

/** Looks of one subject picked for one body type (the gallery's "Show Me"). */
export function bodyTypePicks(subjectLabel: string, bodyType: BodyTypeKey): Record<string, unknown> {
  const reading = { ...readQuestion(subjectLabel), bodyShape: bodyType };
  const selection = selectLooks(reading, bodyType, `${subjectLabel}:${bodyType}`, 4);
  const advice = bodyTypeAdvice(bodyType, reading.items[0]);
  return {
    isGallery: true,
    isBot: true,
    msg: `Handpicked <b>${subjectLabel}</b> looks for your body shape. ${advice.pair}`,
    images: selection.looks.map(galleryImage),
  };
}
