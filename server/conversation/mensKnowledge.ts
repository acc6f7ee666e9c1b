// What the stylist knows of menswear and of gender-neutral dressing, in the same shape as
// the women's knowledge: for an occasion, festival, season, dress code, build or piece,
// how to wear it, what to pair it with and what to avoid. Labels match the women's
// entries, so an answer's subject is named alike whoever it dresses.
import type { BodyTypeKey } from '../bodyProfile/bodyTypeContent';
import { MENS_ACCESSORY_ITEMS, MENS_PIECE_ITEMS } from '../looks/menswear';
import {
  CULTURE_ADVICE,
  FIT_ADVICE,
  FORMALITY_ADVICE,
  OCCASION_ADVICE,
  SEASON_ADVICE,
  type Advice,
} from './knowledge';
import type { CultureKey, FitKey, FormalityKey, OccasionKey, SeasonKey } from './lexicon';

/**
 * The three texts of an Advice entry without its name. The keyed tables below hold this type, so
 * merged has to take the label from the women's entry. A literal that brought its own label would
 * fail to type-check, which keeps the two sets of names from drifting apart.
 */
type Words = Omit<Advice, 'label'>;

/**
 * Partial lets an occasion be left out: merged then returns the women's entry for that key whole.
 * An entry that is present must give all three texts, since nothing is filled in field by field.
 * The formal and casual entries are also used by FORMALITIES, so a change to their wording shows
 * in dress code answers too, and this table has to be declared before that one.
 */
const OCCASIONS: Partial<Record<OccasionKey, Words>> = {
  wedding: {
    how: 'For a wedding, a well-cut suit in navy, grey or a light summer shade is the safe, sharp choice, one step smarter than the invitation asks.',
    pair: 'A crisp shirt, a tie or pocket square in a soft colour and polished oxfords or loafers finish it; at an Indian wedding a kurta with a Nehru jacket or a sherwani is right.',
    avoid:
      'Skip jeans, trainers and an all-white outfit, and do not outdress the groom in black tie unless the invitation asks for it.',
  },
  work: {
    how: 'For the office, chinos or suit trousers with an oxford shirt or a fine knit look capable without trying too hard.',
    pair: 'Add a sport coat or suit jacket for meetings, a leather belt that matches the shoes, and loafers or brogues.',
    avoid: 'Avoid hoodies, joggers and trainers with visible logos, and trousers that pool over the shoes.',
  },
  interview: {
    how: 'For an interview, a navy or grey suit, or a sport coat over chinos for a creative role, says you took it seriously.',
    pair: 'Wear a pressed white or light blue shirt, a simple tie if the field is formal, and clean dark oxfords.',
    avoid:
      'Leave loud patterns, scuffed shoes and a jacket that pulls across the shoulders at home; the fit matters more than the price.',
  },
  dateNight: {
    how: 'For a date, dark jeans or chinos with a knit, a henley or an open-collar shirt look relaxed and considered.',
    pair: 'Layer a leather or suede jacket over it and finish with chelsea boots or clean leather sneakers.',
    avoid: 'Skip gym wear and anything creased; one good piece beats a busy outfit.',
  },
  party: {
    how: 'For a party, a dark knit or a roll neck under a jacket looks smart without being stiff.',
    pair: 'Slim dark trousers or jeans and chelsea boots keep it sharp; a watch is all the jewellery it needs.',
    avoid: 'Avoid a full office suit and tie, which reads as having come straight from work.',
  },
  casual: {
    how: 'Casual menswear works best from a few good basics: a plain tee or polo, chinos or dark jeans, and clean sneakers.',
    pair: 'Add an overshirt, a trucker or a bomber jacket as the one layer with character.',
    avoid: 'Avoid baggy, faded pieces; casual still fits well.',
  },
  beach: {
    how: 'For the beach, chino shorts that end above the knee with a linen shirt or a polo keep it cool and neat.',
    pair: 'Leather sandals or canvas shoes and a cap are all you need.',
    avoid: 'Skip dark heavy fabrics and socks with sandals.',
  },
  travel: {
    how: 'For travel, soft layers that do not crease, such as a knit, joggers or stretch chinos and a bomber, are what you want.',
    pair: 'Slip-on sneakers and a backpack make security quick.',
    avoid: 'Avoid stiff denim and lace-ups on long flights.',
  },
  formal: {
    how: 'Formal means a dark suit, a white or pale blue shirt, a silk tie and black oxfords.',
    pair: 'A white pocket square and a slim leather watch are the only extras it needs.',
    avoid: 'Avoid brown shoes after dark, a short-sleeved shirt under a jacket and a loose tie knot.',
  },
  cocktail: {
    how: 'For cocktails, a suit in a rich colour or a sport coat with dark trousers, with or without a tie.',
    pair: 'Add a pocket square and polished loafers or oxfords.',
    avoid: 'Skip denim and sneakers unless the invitation says smart casual.',
  },
  funeral: {
    how: 'For a funeral, a dark suit in black, charcoal or navy with a white shirt and a dark tie is respectful.',
    pair: 'Black oxfords and a plain dark coat in cold weather complete it.',
    avoid: 'Avoid bright ties, pocket squares and anything casual.',
  },
  graduation: {
    how: 'For a graduation, a sport coat or a light suit with chinos strikes the right note for photos.',
    pair: 'Wear it with a light shirt, a tie in a school colour if you like, and brogues or loafers.',
    avoid: 'Avoid heavy dark wool in summer heat.',
  },
  gym: {
    how: 'For the gym, breathable joggers or shorts with a technical tee and proper running shoes.',
    pair: 'Throw a hoodie on top for the trip there and back.',
    avoid: 'Avoid cotton that stays wet and street sneakers for running.',
  },
  brunch: {
    how: 'For brunch, a polo or an open-collar shirt with chinos looks fresh and easy.',
    pair: 'Loafers without socks or clean white sneakers finish it.',
    avoid: 'Skip a tie and a formal jacket.',
  },
  concert: {
    how: 'For a concert, dark jeans, a tee and a biker or trucker jacket you can tie round the waist.',
    pair: 'Wear sturdy boots or sneakers you can stand in for hours.',
    avoid: 'Avoid new shoes and anything you would mind getting drinks spilt on.',
  },
  worship: {
    how: 'For a place of worship, a neat shirt or kurta with long trousers is respectful.',
    pair: 'Pick shoes you can slip off easily and bring a jacket for cool halls.',
    avoid: 'Avoid shorts, slogans and sleeveless tops.',
  },
};

/**
 * Festivals follow the same rule as occasions: a CultureKey without an entry here gets the
 * CULTURE_ADVICE text. Removing an entry therefore doesn't silence the subject, it switches the
 * answer to the general wording.
 */
const CULTURES: Partial<Record<CultureKey, Words>> = {
  diwali: {
    how: 'For Diwali, a silk kurta in a jewel tone with churidar or straight trousers glows in lamplight.',
    pair: 'A contrasting Nehru jacket and mojaris make it festive.',
    avoid: 'Keep loose fabrics clear of diyas and skip synthetic shine.',
  },
  eid: {
    how: 'For Eid, a crisp kurta or pathani suit in white, cream or a soft pastel is classic.',
    pair: 'Add a Nehru jacket for the evening and leather mojaris or sandals.',
    avoid: 'Avoid shorts and loud graphic prints.',
  },
  navratri: {
    how: 'For Navratri, a colourful kurta with room to move is what garba needs.',
    pair: 'Light churidar and flat mojaris keep you dancing all night.',
    avoid: 'Avoid stiff jackets and heavy layers.',
  },
  holi: {
    how: 'For Holi, an old white kurta or tee with cotton trousers shows the colours best.',
    pair: 'Wear cheap sandals or old sneakers, and sunglasses to protect your eyes.',
    avoid: 'Avoid anything you want to keep, and silk or wool.',
  },
  christmas: {
    how: 'For Christmas, a knit in red, green or burgundy over a collared shirt is festive without a novelty jumper.',
    pair: 'Wear it with dark chinos and chelsea boots, or add a velvet jacket for the party.',
    avoid: 'Avoid anything too warm for a heated room.',
  },
  lunarNewYear: {
    how: 'For Lunar New Year, red brings luck: a red shirt, knit or pocket square is enough.',
    pair: 'Keep the rest dark and polished, with loafers or boots.',
    avoid: 'Avoid all black and all white, which are worn for mourning.',
  },
};

/**
 * Read through merged, with SEASON_ADVICE supplying the label and standing in for a season that
 * has no entry. The texts name no label themselves, so changing a season's label in the women's
 * table changes it here as well.
 */
const SEASONS: Partial<Record<SeasonKey, Words>> = {
  summer: {
    how: 'In summer, linen and cotton in light colours keep a man cool: a linen shirt, chinos or chino shorts.',
    pair: 'Finish with loafers without socks, leather sandals or canvas sneakers.',
    avoid: 'Avoid heavy denim and dark polyester in the heat.',
  },
  winter: {
    how: 'In winter, layer a knit over a shirt and finish with a wool overcoat or quilted jacket.',
    pair: 'Leather boots, a scarf and a beanie keep the cold out.',
    avoid: 'Avoid thin cotton layers alone and canvas shoes in wet cold.',
  },
  monsoon: {
    how: 'In the rain, quick-drying chinos or dark jeans and a rain mac keep you dry.',
    pair: 'Wear chelsea boots or rubber-soled sneakers, and carry a backpack with a cover.',
    avoid: 'Avoid suede, white trousers and sandals in puddles.',
  },
  autumn: {
    how: 'In autumn, layers do the work: a knit, an overshirt and a trucker or suede jacket.',
    pair: 'Earthy colours such as olive, rust and brown look right with boots.',
    avoid: 'Avoid shorts and sandals once the evenings turn cool.',
  },
  spring: {
    how: 'In spring, a light jacket over a shirt or fine knit handles changing weather.',
    pair: 'Chinos in stone or navy go with clean sneakers or loafers.',
    avoid: 'Avoid heavy wool coats and boots on warm days.',
  },
};

/**
 * The formal and casual entries at the end are the very objects held in OCCASIONS, not copies.
 * Asked as a dress code or as an occasion, they give the same three texts, but the label comes
 * from FORMALITY_ADVICE in the first case and OCCASION_ADVICE in the second. If one were removed
 * from OCCASIONS, the value here would be undefined and merged would fall back to the women's
 * dress code entry.
 */
const FORMALITIES: Partial<Record<FormalityKey, Words>> = {
  blackTie: {
    how: 'Black tie means a black or midnight-navy dinner jacket with matching trousers, a white dress shirt and a black bow tie.',
    pair: 'Wear patent or highly polished black oxfords and a white pocket square.',
    avoid: 'Avoid a long tie, a regular business suit and brown shoes.',
  },
  smartCasual: {
    how: 'Smart casual for men is a jacket or a good knit with chinos or dark jeans, and no tie.',
    pair: 'Brogues, loafers, chelsea boots or clean leather sneakers all work.',
    avoid: 'Avoid sportswear, shorts and a full suit and tie.',
  },
  businessCasual: {
    how: 'Business casual is chinos or trousers with a collared shirt or fine knit, a jacket optional.',
    pair: 'Loafers or brogues with a leather belt that matches them finish it.',
    avoid: 'Avoid tees, hoodies and trainers.',
  },
  formal: OCCASIONS.formal,
  casual: OCCASIONS.casual,
};

/** Builds, for a man: what flatters a rounder middle, broad shoulders, a slim or short frame. */
const BUILDS: Partial<Record<FitKey | BodyTypeKey, Words>> = {
  tummy: {
    how: 'For a rounder middle, a single-breasted jacket worn open and trousers with a mid rise draw a clean line from shoulder to shoe.',
    pair: 'Choose shirts with a little room and a darker shade on top, and a V of the open jacket to lengthen.',
    avoid: 'Avoid tight polos, tucked knits and low-rise trousers, which draw a line across the middle.',
  },
  broadShoulders: {
    how: 'Broad shoulders need jackets with soft, unpadded shoulders and a slightly fuller cut through the leg to balance.',
    pair: 'V-necks, henleys and open collars break up the width.',
    avoid: 'Avoid padded shoulders, wide stripes across the chest and skinny trousers.',
  },
  slim: {
    how: 'A slim frame looks best in slim but not tight cuts, with texture and layers to add presence.',
    pair: 'Crew-neck knits, overshirts and a bomber or trucker jacket build the frame out.',
    avoid: 'Avoid oversized pieces that swamp you and very deep V-necks.',
  },
  petite: {
    how: 'For a shorter man, a clean line from top to toe, with trousers that just touch the shoe, adds height.',
    pair: 'Tonal outfits, shorter jackets and slim chinos all help.',
    avoid: 'Avoid long coats past the knee, big cuffs and contrasting belts that cut you in half.',
  },
  tall: {
    how: 'For a tall man, break the length with layers and a visible belt, and make sure sleeves and hems are long enough.',
    pair: 'Overcoats, roll necks and straight-leg chinos suit your length.',
    avoid: 'Avoid cropped trousers and very short jackets.',
  },
};
// These aliases stand after the literal because a const can't be read inside its own initializer.
// Each one points at the same object as its source, so rewording tummy also rewords apple and
// curvy. For example, build('apple') returns exactly what BUILDS.tummy holds.
BUILDS.apple = BUILDS.tummy;
BUILDS.curvy = BUILDS.tummy;
// Shares the broad shoulders entry, so its advice on unpadded jackets and a fuller leg has to stay
// true for both keys.
BUILDS.invertedTriangle = BUILDS.broadShoulders;
// Shares the slim entry. A body type that has neither an entry nor an alias in BUILDS makes build
// return undefined, so a new BodyTypeKey needs a line here if men are to get words for it.
BUILDS.rectangle = BUILDS.slim;

/**
 * The keys of ITEMS are read from these two constants instead of being typed out as strings, so a
 * tag renamed in looks/menswear carries through to the lookup without an edit here.
 */
const M = MENS_PIECE_ITEMS;
const MA = MENS_ACCESSORY_ITEMS;
/**
 * Advice for single pieces, keyed by the piece's tag. These entries are full Advice with their own
 * label, because item doesn't go through merged and has no women's entry to take a name from. The
 * keys are computed, so if two constants held the same string the later entry would replace the
 * earlier one. A piece without an entry here can still be answered if its tag is also a key of
 * GROUPS.
 */
const ITEMS: Record<string, Advice> = {
  [M.outer.suitJacket]: {
    label: 'suit',
    how: 'A suit should sit flat across the shoulders, close with one button without pulling, and show a little shirt cuff.',
    pair: 'Navy and grey go with white or light blue shirts and brown or black shoes.',
    avoid: 'Avoid a jacket that bunches at the collar and trousers that pool.',
  },
  [M.outer.tuxedoJacket]: {
    label: 'tuxedo',
    how: 'A tuxedo is for black tie: black or midnight navy with satin lapels and trousers with a side stripe.',
    pair: 'Wear it with a white dress shirt, a black bow tie and polished black oxfords.',
    avoid: 'Avoid a long tie and brown shoes.',
  },
  [M.bottom.chinos]: {
    label: 'chinos',
    how: 'Chinos in stone, navy or olive are the most useful trousers a man owns: smart enough for the office, easy at the weekend.',
    pair: 'Wear them with an oxford shirt and loafers, or a tee and white sneakers.',
    avoid: 'Avoid baggy seats and lengths that stack over the shoe.',
  },
  [MA.tie]: {
    label: 'tie',
    how: 'A tie should reach the top of the belt, with a knot sized to the collar.',
    pair: 'Pick one a shade darker than the shirt; navy, burgundy and green go with almost everything.',
    avoid: 'Avoid a tie wider than the lapels and novelty prints at formal events.',
  },
  [M.outer.sherwani]: {
    label: 'sherwani',
    how: 'A sherwani is for the wedding itself, long and structured, worn over a kurta with churidar.',
    pair: 'Mojaris, a stole and a safa complete it.',
    avoid:
      'Avoid a sherwani as a guest unless the family asks for it; a Nehru jacket over a kurta is the guest version.',
  },
  [M.top.polo]: {
    label: 'polo shirt',
    how: 'A polo sits between a tee and a shirt: collar flat, sleeves ending mid-bicep.',
    pair: 'Wear it with chinos and loafers, or shorts and white sneakers.',
    avoid: 'Avoid a popped collar and a polo under a suit jacket.',
  },
  [M.outer.bomber]: {
    label: 'bomber jacket',
    how: 'A bomber ends at the waist, so it suits most builds and dresses a tee up.',
    pair: 'Wear olive, navy or black over a tee or a fine knit with slim jeans.',
    avoid: 'Avoid a bomber that is too long or too puffy.',
  },
  [M.shoes.oxfords]: {
    label: 'oxford shoes',
    how: 'Oxfords are the most formal lace-ups: black for suits and evenings, brown for daytime.',
    pair: 'Match the belt to the shoes and wear dark socks with suits.',
    avoid: 'Avoid them with jeans or shorts.',
  },
};

/**
 * Broader advice by group name, consulted by item after ITEMS has no match. Keys are matched
 * exactly, capital letter included: 'Shoes' finds an entry and 'shoes' doesn't. Like the pieces,
 * each entry carries its own label, which is the name an answer can use for the subject.
 */
const GROUPS: Record<string, Advice> = {
  Shoes: {
    label: 'shoes',
    how: "Shoes set the level of a man's outfit: oxfords and brogues for suits, loafers and chelsea boots for smart casual, clean sneakers for weekends.",
    pair: 'Match the belt to the shoes, and keep brown for daytime and black for evenings and formal suits.',
    avoid: 'Avoid worn heels and scuffed toes: people notice shoes first.',
  },
  Bags: {
    label: 'bags',
    how: 'A briefcase or slim messenger suits the office, a backpack travel and commuting.',
    pair: 'Brown or black leather goes with everything tailored, and canvas with casual wear.',
    avoid: 'Avoid a sports backpack over a suit.',
  },
  Jackets: {
    label: 'jackets',
    how: 'A jacket should fit the shoulders first; everything else a tailor can change.',
    pair: 'Wear a sport coat over chinos, a trucker or bomber over a tee, or a biker over a knit.',
    avoid: 'Avoid sleeves that cover the shirt cuff entirely.',
  },
  Coats: {
    label: 'coats',
    how: 'One good overcoat in navy, camel or charcoal goes over suits and knits alike.',
    pair: 'A quilted jacket or rain mac covers the rest.',
    avoid: 'Avoid a coat too tight to wear over a jacket.',
  },
  Tops: {
    label: 'tops',
    how: 'Oxford shirts, polos, crew-neck tees and fine knits cover almost every occasion.',
    pair: 'Tuck shirts with tailoring; leave tees and polos untucked with jeans.',
    avoid: 'Avoid shirts that pull at the buttons.',
  },
  Trousers: {
    label: 'trousers',
    how: 'Trousers should sit at the natural waist and just touch the shoe.',
    pair: 'Navy, grey and stone chinos or wool trousers go with every shirt.',
    avoid: 'Avoid lengths that stack or flap above the ankle.',
  },
};
// A second name for the same object, so item('Bottoms') and item('Trousers') both come back
// labelled trousers. It has to follow the literal, since it reads GROUPS.
GROUPS.Bottoms = GROUPS.Trousers;
// Boots have an entry separate from Shoes, with no link between the two: a lookup of 'Boots' gets
// this text and doesn't add or fall back to the general shoe advice.
GROUPS.Boots = {
  label: 'boots',
  how: 'Chelsea boots dress up jeans and suits alike; lace-up boots are for cold and wet days.',
  pair: 'Brown suede for smart casual, black leather for evenings.',
  avoid: 'Avoid chunky hiking boots with tailoring.',
};

/**
 * Picks between the men's and women's wording for one key. The women's table must be complete, as
 * it supplies the label in every case and the whole entry when the men's table has a gap. K ties
 * both tables and the key together, so an occasion key can't be looked up in the season tables.
 */
function merged<K extends string>(women: Record<K, Advice>, men: Partial<Record<K, Words>>, key: K): Advice {
  // The choice is made for the entry as a whole. Men's how, pair and avoid are used together or
  // not at all, so an answer doesn't mix trousers advice with a line written for a dress.
  const words = men[key];
  // With men's words this builds a new object on every call. Without them it hands back the shared
  // women's entry itself, so callers should treat the result as read-only: changing it would
  // change the general advice too.
  return words ? { label: women[key].label, ...words } : women[key];
}

/** The advice for a man or a gender-neutral question, falling back to the general entry. */
export const MENS_ADVICE = {
  // For 'wedding' the result has the label from OCCASION_ADVICE.wedding and the suit, shirt and
  // pocket square texts from OCCASIONS.wedding.
  occasion: (key: OccasionKey): Advice => merged(OCCASION_ADVICE, OCCASIONS, key),
  culture: (key: CultureKey): Advice => merged(CULTURE_ADVICE, CULTURES, key),
  season: (key: SeasonKey): Advice => merged(SEASON_ADVICE, SEASONS, key),
  formality: (key: FormalityKey): Advice => merged(FORMALITY_ADVICE, FORMALITIES, key),
  // Applies the same rule as merged, written out: label from FIT_ADVICE, texts from BUILDS, and
  // the women's entry when there are no men's words. BUILDS is keyed by fits and body types
  // together, so one entry can serve both this lookup and build.
  fit: (key: FitKey): Advice => {
    const words = BUILDS[key];
    return words ? { label: FIT_ADVICE[key].label, ...words } : FIT_ADVICE[key];
  },
  // Unlike fit, this returns bare Words with no label and no fallback. The caller has to name the
  // body type itself and handle undefined for a type that BUILDS doesn't cover.
  build: (key: BodyTypeKey): Words | undefined => BUILDS[key],
  // Tries the exact piece first and the group second, so a specific entry wins if a string is a
  // key in both tables. There is no women's fallback at this point: an unknown tag gives undefined
  // and the caller decides what to say instead. Tracing 'Bottoms', with no such key in ITEMS, the
  // lookup moves on to GROUPS and returns the trousers entry.
  item: (tag: string): Advice | undefined => ITEMS[tag] ?? GROUPS[tag],
};
