// What a message asks of every look besides its occasion, items and colours: whom the
// outfit is for, a budget, coverage, pregnancy, an age group, the weather, the time of
// day, what to leave out, and how the conversation's last answer should change
// ("cheaper", "more casual", "warmer"). Read as phrases before single words, so "no
// skirts" is a piece to avoid and not a skirt, and "dressed down" is not a dress.

export type Person = 'man' | 'woman' | 'neutral';
export type Weather = 'rain' | 'cold' | 'snow' | 'hot';
export type TimeOfDay = 'day' | 'evening';
export type AgeGroup = 'teen' | 'older';

export interface Needs {
  person?: Person;
  /** Words of the pieces to leave out ("no dresses", "I don't like skirts"). */
  avoidText?: string;
  /** The most the look's pieces may cost together, in rupees. */
  budget?: number;
  /** A cheap look, or cheaper than the last answer's. */
  cheap?: 'cheap' | 'cheaper';
  modest?: boolean;
  pregnant?: boolean;
  age?: AgeGroup;
  weather: Weather[];
  time?: TimeOfDay;
  /** "More casual" or "dressier": the last answer's dress code moved. */
  shift?: 'casual' | 'dressier';
  /** The message speaks of pain about one's body. */
  bodyDistress?: boolean;
  bereaved?: boolean;
}

const NEUTRAL_WORDS =
  /\b(gender[ -]?neutral|androgynous|unisex|non[ -]?binary|enby|genderless|gender[ -]?fluid|any gender)\b/;
/** Words that name a man or a woman wherever they stand. */
const GENDER_WORDS: [Person, RegExp][] = [
  [
    'man',
    /\b(man|men|mens|menswear|guy|guys|gents?|gentleman|gentlemen|male|groomsm[ae]n|best man|for him|should he|does he|can he|he wear|his (outfit|look|clothes|suit))\b/,
  ],
  [
    'woman',
    /\b(woman|women|womens|lady|ladies|female|bridesmaids?|for her|should she|does she|can she|she wear|her (outfit|look|clothes))\b/,
  ],
];
const MEN =
  'husband|boyfriend|son|brother|dad|father|fianc[eé]|groom|nephew|grandson|grandfather|grandpa|uncle';
const WOMEN =
  'wife|girlfriend|daughter|sister|mum|mom|mother|fianc[eé]e|bride|niece|granddaughter|grandmother|grandma|aunt';
/** A relative names whom the outfit is for only as its wearer: "for my husband", "my son needs", "dress my dad". */
const wearer = (names: string) =>
  new RegExp(
    `\\b(for|dress|dressing|style|styling) (my|a|the|our) (${names})\\b|\\b(${names})(?:'?s)? (should |could |can |would |will )?(wear|wears|outfit|look|needs|wants|is going|clothes|suit|dress)\\b`,
  );
const RELATIVE_WORDS: [Person, RegExp][] = [
  ['man', wearer(MEN)],
  ['woman', wearer(WOMEN)],
];

/** Whom the outfit is for, when the message says. */
function personOf(lower: string): Person | undefined {
  if (NEUTRAL_WORDS.test(lower)) return 'neutral';
  for (const [person, pattern] of [...RELATIVE_WORDS, ...GENDER_WORDS])
    if (pattern.test(lower)) return person;
  return undefined;
}

/** Words that speak of pain about one's own body: a kind sentence first, nothing body-conscious. */
const BODY_DISTRESS =
  /\b(i hate my body|hate (the way|how) i look|(i am|i'?m|feel(ing)?) (so |really |too )?(fat|ugly|disgusting|huge|gross)|ashamed of my body|nothing (fits|looks good)( on me)?|i look awful|hate my (stomach|belly|thighs|arms|tummy)|body (image|dysmorphia)|(i|i've|i have) (gained|put on) (so much )?weight|after (my )?(chemo|surgery|mastectomy))\b/;
const BEREAVED =
  /\b(passed away|died|lost my (mum|mom|mother|dad|father|husband|wife|son|daughter|brother|sister|grandma|grandmother|grandpa|grandfather|friend|partner|baby)|bereave(d|ment)|grieving|my .{0,20}funeral|funeral of my)\b/;

function budgetOf(lower: string): number | undefined {
  const amount =
    /\b(?:under|below|less than|within|max(?:imum)?|up to|no more than|budget (?:of|is)?)\s*(?:rs\.?|inr|₹|\$|£|€)?\s*(\d[\d,]*)\s*(k\b)?/.exec(
      lower,
    );
  if (!amount) return undefined;
  const value = Number(amount[1].replace(/,/g, '')) * (amount[2] ? 1000 : 1);
  return value >= 100 ? value : undefined;
}

/** The needs one message states. */
export function readNeeds(text: string): Needs {
  const lower = text.toLowerCase().replace(/[\u2019`]/g, "'");
  const needs: Needs = { weather: [] };
  const person = personOf(lower);
  if (person) needs.person = person;
  const avoid =
    /\b(?:no|not|without|avoid(?:ing)?|hate|dislike|skip(?: the)?|anything but|(?:i )?(?:don'?t|do not|won'?t|can'?t) (?:like|want|wear|do|stand)|not (?:a fan of|into)|rather not wear|instead of)\s+((?:any |the |wearing |to wear |more )?[a-z -]+?)(?:[,.!?;]|\bplease\b|\bbut\b|\bfor\b|$)/.exec(
      lower,
    );
  if (avoid && !/\bno (idea|clue|one|matter)\b|\bnot sure\b/.test(avoid[0])) needs.avoidText = avoid[1];
  needs.budget = budgetOf(lower);
  if (
    /\b(cheaper|less expensive|more affordable|lower (price|budget)|too (expensive|pricey|dear)|spend less)\b/.test(
      lower,
    )
  )
    needs.cheap = 'cheaper';
  else if (
    /\b(cheap|affordable|budget|inexpensive|low cost|on a shoestring|not expensive|broke)\b/.test(lower)
  )
    needs.cheap = 'cheap';
  if (
    /\b(modest(y|ly)?|covered( up)?|cover(ing)? (my |the )?(arms|legs|shoulders|knees)|not revealing|nothing revealing|conservative|hijab|hijabi|islamic|church appropriate|temple|mosque)\b/.test(
      lower,
    )
  )
    needs.modest = true;
  if (/\b(pregnan(t|cy)|maternity|expecting( a baby)?|bump|months along|trimester)\b/.test(lower))
    needs.pregnant = true;
  if (
    /\b(over (40|50|60|70)|in my (50|60|70)s|(50|60|70)s|fifties|sixties|seventies|older (woman|man|lady|gentleman)|retired|grandmother|grandfather|grandma|grandpa|mature)\b/.test(
      lower,
    ) ||
    Number(/\b([5-9]\d) ?(year|yr)s?[ -]old\b/.exec(lower)?.[1] ?? 0) >= 50
  )
    needs.age = 'older';
  else if (
    /\b(teen|teens|teenager|teenage|high school|school (trip|dance|prom)|1[3-7] ?(year|yr)s?[ -]old)\b/.test(
      lower,
    )
  )
    needs.age = 'teen';
  if (/\b(rain(s|ing|y)?|wet|drizzl(e|y|ing)|downpour|showers|puddles)\b/.test(lower))
    needs.weather.push('rain');
  if (/\b(snow(s|ing|y)?|blizzard|icy|sleet)\b/.test(lower)) needs.weather.push('snow');
  if (/\b(cold|colder|warmer|freezing|chilly|frost(y)?|below zero|keep (me )?warm|bitter)\b/.test(lower))
    needs.weather.push('cold');
  if (/\b(hot|heat ?wave|humid|scorching|sweltering|cooler|sweaty)\b/.test(lower)) needs.weather.push('hot');
  if (/\b(evening|at night|tonight|night ?time|after dark|after work drinks|black tie)\b/.test(lower))
    needs.time = 'evening';
  else if (/\b(daytime|during the day|morning|afternoon|lunch(time)?|brunch)\b/.test(lower))
    needs.time = 'day';
  if (
    /\b(more casual|less (formal|dressy|smart|fancy)|dress(ed)? (it )?down|more relaxed|(too|so) (formal|dressy|smart))\b/.test(
      lower,
    )
  )
    needs.shift = 'casual';
  else if (
    /\b(dressier|more (formal|dressy)|smarter|dress(ed)? (it )?up|fancier|more elegant|(too|less) casual)\b/.test(
      lower,
    )
  )
    needs.shift = 'dressier';
  if (BODY_DISTRESS.test(lower)) needs.bodyDistress = true;
  if (BEREAVED.test(lower)) needs.bereaved = true;
  return needs;
}
