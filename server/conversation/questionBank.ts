// Natural styling questions the dialog answers, each with what a good answer must name
// in its advice and what every look it shows must (or must not) wear. The dialog's tests
// hold every answer to this bank; the questions are also the dialog's example phrases,
// which speech recognition and the "can't place that" reply draw on.
import type { ColourKey } from '../looks/colours';

/**
 * All constraints of an entry must hold together, and one look that breaks one of them makes the
 * whole answer irrelevant. Setting wears or colour also makes looks compulsory, whereas an entry
 * with only names and never still passes when the reply is advice without a gallery. Item names
 * are compared as whole, case-sensitive strings with the tags of a look. A misspelt name in never
 * therefore goes unnoticed because it matches nothing, while a misspelt single item in wears fails
 * every look. A colour with a non-empty list also demands that the look wears something from that
 * list.
 */
export interface BankQuestion {
  /**
   * Sent word for word to the dialog, and also exported through DIALOG_PHRASES, so rewording it
   * changes both what is tested and what is offered as an example phrase. The test prints it to
   * identify a failing entry, which works best while each question is unique. Phrasing may be
   * loose: "what shoes with wide leg pants" has no capital and no question mark.
   */
  question: string;
  /** Words the advice must contain, each a pattern (case-insensitive). */
  names: string[];
  /** Each look must wear at least one item of every list. */
  wears?: string[][];
  /** No look may wear any of these items. */
  never?: string[];
  /** Looks must wear this colour: on an item of the list, or anywhere when the list is empty. */
  colour?: { colour: ColourKey; on: string[] };
  /** A question about the asking user's own shape, asked with this stored body type. */
  bodyType?: string;
}

/**
 * Used as one inner list of wears, so any one of the six is enough; adding a name here loosens
 * every entry that requires a dress. As the list of a colour it does the opposite and narrows
 * where the colour may sit. For "How to wear a red dress", a look with a white Wrap Dress and a
 * red bag meets wears but fails colour, because only the dress is examined. Where never names one
 * of these, as the wide hips question does with Bodycon Dress, the other five remain acceptable.
 */
const DRESSES = ['Wrap Dress', 'Maxi Dress', 'Slip Dress', 'Bodycon Dress', 'A-Line Dress', 'Shift Dress'];
/**
 * Stands alone for Diwali, where each look needs one of the three. In the wedding guest entries it
 * is spread into the same inner list as DRESSES and Jumpsuit, giving 6 + 3 + 1 = 10 acceptable
 * items, any one of which will do. Passing it there as a second list would instead demand a dress
 * and one of these in the same look. The garba entry spells out Lehenga and Kurta because it does
 * not accept a Saree, so edits here do not reach it.
 */
const ETHNIC = ['Saree', 'Lehenga', 'Kurta'];
/**
 * One warm piece per look satisfies this list, so a Blazer alone is enough. That is why the cold
 * weather entry adds its own never list: a Blazer with Denim Shorts meets wears but is still
 * rejected. This list is not the opposite of SUMMER_NEVER. They share four names (Wool Coat,
 * Puffer Jacket, Knit Sweater and Turtleneck), while Trench Coat, Leather Jacket, Blazer and
 * Cardigan count as warm here and remain allowed in the summer entries.
 */
const WARM = [
  'Wool Coat',
  'Puffer Jacket',
  'Trench Coat',
  'Leather Jacket',
  'Blazer',
  'Cardigan',
  'Knit Sweater',
  'Turtleneck',
];
/**
 * Every name bans a look by itself, so a summer outfit is rejected for Ankle Boots alone, whatever
 * else it wears. Six entries rely on this list, and adding a name tightens all of them at once.
 * Some pass the array itself, so it must not be changed in place; others spread it into a new
 * array with extras, such as the summer office entry, which ends up with 7 + 2 = 9 banned items.
 * Being a never list, it does not require a look to be shown: "What are the summer trends for
 * 2026?" can pass on words alone.
 */
const SUMMER_NEVER = [
  'Knit Sweater',
  'Turtleneck',
  'Wool Coat',
  'Puffer Jacket',
  'Ankle Boots',
  'Knee-High Boots',
  'Wool Scarf',
];
/**
 * Serves the question about a jacket for a maxi dress, as a second inner list beside ['Maxi
 * Dress'], so a look needs both the dress and one of these. Merging the two lists would let a
 * jacket without the dress pass. It shares six names with WARM but adds Denim Jacket and leaves
 * out Knit Sweater and Turtleneck: a Maxi Dress with a Cardigan is accepted, and a Maxi Dress with
 * only a Turtleneck over it is not.
 */
const JACKETS = [
  'Denim Jacket',
  'Leather Jacket',
  'Blazer',
  'Trench Coat',
  'Cardigan',
  'Wool Coat',
  'Puffer Jacket',
];

/**
 * Order matters: the test asks from top to bottom and compares each opening sentence with the one
 * before, so moving or inserting an entry creates new neighbouring pairs. In names every string
 * must match and | separates alternatives, so ['navy', 'white', 'camel|beige'] needs navy, white
 * and either of the last two. The strings become regular expressions, so special characters keep
 * their pattern meaning. The camel coat entry asks for the key beige because the stylist's colour
 * lists call that key camel. Only "What suits my body type?" sets bodyType; the rest are asked
 * without a user.
 */
export const QUESTION_BANK: BankQuestion[] = [
  { question: 'What should a pear shape avoid wearing?', names: ['pear', 'steer clear|avoid', 'hips'] },
  {
    question: 'How do I style white sneakers?',
    names: ['white sneakers', 'jeans|skirt|dress'],
    wears: [['White Sneakers']],
  },
  { question: 'What are the summer trends for 2026?', names: ['summer', 'linen|maxi'], never: SUMMER_NEVER },
  {
    question: 'What colours go with navy?',
    names: ['navy', 'white', 'camel|beige'],
    colour: { colour: 'navy', on: [] },
  },
  {
    question: 'What should I wear to a summer wedding?',
    names: ['wedding'],
    wears: [[...DRESSES, ...ETHNIC, 'Jumpsuit']],
    never: [...SUMMER_NEVER, 'White Sneakers', 'Leggings'],
  },
  {
    question: 'Can I wear a bodycon dress to the office?',
    names: ['bodycon', 'work|office'],
    wears: [['Bodycon Dress']],
  },
  {
    question: 'How do I style a pleated skirt?',
    names: ['pleated skirt', 'top|knit|tee'],
    wears: [['Pleated Skirt']],
  },
  {
    question: 'What goes with olive green?',
    names: ['olive', 'white|camel|beige'],
    colour: { colour: 'olive', on: [] },
  },
  {
    question: 'Outfit ideas for a rainy day at work',
    names: ['work', 'rain'],
    never: ['Maxi Dress', 'Saree', 'Lehenga', 'Palazzo Pants', 'Strappy Sandals', 'Leggings'],
  },
  { question: 'What should I wear for Diwali?', names: ['diwali', 'jewel|gold|silk'], wears: [ETHNIC] },
  {
    question: 'What is a good Eid outfit?',
    names: ['eid', 'modest|long'],
    never: ['Crop Top', 'Denim Shorts', 'Bodycon Dress', 'Off Shoulder Top'],
  },
  {
    question: 'I am petite, which jeans should I buy?',
    names: ['petite', 'high'],
    wears: [['High-Waisted Jeans', 'Bootcut Jeans']],
  },
  {
    question: 'How do I dress for a job interview?',
    names: ['interview', 'blazer|tailored'],
    never: ['Crop Top', 'Denim Shorts', 'Leggings', 'White Sneakers'],
  },
  { question: 'What should I wear on a first date?', names: ['date'], never: ['Leggings', 'Puffer Jacket'] },
  { question: 'How can I style a denim jacket?', names: ['denim jacket'], wears: [['Denim Jacket']] },
  {
    question: 'What to pack for a beach holiday',
    names: ['beach|sand|sea'],
    wears: [['Strappy Sandals']],
    never: SUMMER_NEVER,
  },
  { question: 'What shoes go with a maxi dress?', names: ['maxi', 'sandals|heels'], wears: [['Maxi Dress']] },
  { question: 'How do I dress an apple shape?', names: ['apple', 'midsection|middle'] },
  { question: 'What suits an hourglass figure?', names: ['hourglass', 'waist'] },
  { question: 'What should I wear to a winter party?', names: ['party|winter'], wears: [WARM] },
  {
    question: 'How to wear a red dress',
    names: ['red', 'white|navy|black|neutral'],
    wears: [DRESSES],
    colour: { colour: 'red', on: DRESSES },
  },
  {
    question: 'What to wear to a garba night during Navratri?',
    names: ['navratri|garba', 'dance'],
    wears: [['Lehenga', 'Kurta']],
  },
  {
    question: 'What should I wear to play Holi?',
    names: ['holi', 'white'],
    colour: { colour: 'white', on: ['Kurta', 'Graphic Tee', 'Linen Shirt'] },
  },
  {
    question: 'How do I layer for cold weather?',
    names: ['winter|cold|layer'],
    wears: [WARM],
    never: ['Strappy Sandals', 'Denim Shorts'],
  },
  { question: 'Best outfits for broad shoulders', names: ['shoulders', 'v-neck|wide-leg|a-line'] },
  {
    question: 'How do I hide my tummy?',
    names: ['middle|midsection', 'wrap|shift|empire'],
    never: ['Crop Top', 'Bodycon Dress'],
  },
  {
    question: 'What goes with a black leather jacket?',
    names: ['black|leather'],
    wears: [['Leather Jacket']],
  },
  {
    question: 'How do I wear wide-leg trousers?',
    names: ['wide-leg', 'fitted|tucked'],
    wears: [['Wide-Leg Trousers']],
  },
  {
    question: 'Business casual outfit ideas',
    names: ['business casual|tailoring'],
    never: ['Denim Shorts', 'Leggings', 'Graphic Tee', 'Crop Top'],
  },
  {
    question: 'What should I wear to a cocktail party?',
    names: ['cocktail|knee|midi'],
    wears: [[...DRESSES, 'Jumpsuit']],
    never: ['White Sneakers', 'Tote Bag'],
  },
  {
    question: 'What colour shoes go with a navy dress?',
    names: ['navy'],
    wears: [DRESSES],
    colour: { colour: 'navy', on: DRESSES },
  },
  { question: 'How can I look taller?', names: ['taller|long line|lengthen'] },
  {
    question: 'Airport outfit for a long flight',
    names: ['travel|flight|layer|plane'],
    never: ['Block Heels', 'Clutch Bag', 'Pencil Skirt'],
  },
  {
    question: 'What do I wear to a music festival?',
    names: ['concert|festival|dancing|standing'],
    never: ['Clutch Bag', 'Pencil Skirt'],
  },
  { question: 'How to style a saree for a wedding', names: ['saree', 'blouse|drape'], wears: [['Saree']] },
  { question: 'Can I wear white to a wedding?', names: ['white'], never: ['White Sneakers'] },
  {
    question: 'What goes with burgundy?',
    names: ['burgundy', 'grey|beige|camel|blush'],
    colour: { colour: 'burgundy', on: [] },
  },
  {
    question: 'What are good college outfits?',
    names: ['college|campus|lecture'],
    never: ['Block Heels', 'Clutch Bag'],
  },
  {
    question: 'How do I style a slip dress in the daytime?',
    names: ['slip dress', 'tee|jacket|boots'],
    wears: [['Slip Dress']],
  },
  {
    question: 'What to wear to brunch with friends',
    names: ['brunch|daylight'],
    never: ['Clutch Bag', 'Leggings', 'Bodycon Dress'],
  },
  { question: 'Gym outfits that look good', names: ['athleisure|leggings|sweat'], wears: [['Leggings']] },
  {
    question: 'How to wear ankle boots with a dress',
    names: ['ankle boots|boot'],
    wears: [['Ankle Boots'], DRESSES],
  },
  {
    question: 'Monsoon outfit ideas',
    names: ['rain|monsoon|wet'],
    never: ['Maxi Dress', 'Saree', 'Lehenga', 'Palazzo Pants', 'Strappy Sandals'],
  },
  { question: 'What should an inverted triangle body type wear?', names: ['inverted triangle', 'shoulder'] },
  {
    question: 'What should I wear to a funeral?',
    names: ['funeral|memorial|respect'],
    never: ['Crop Top', 'Denim Shorts', 'Statement Earrings', 'White Sneakers'],
  },
  {
    question: 'Autumn outfit ideas',
    names: ['autumn|camel|rust|olive'],
    wears: [WARM],
    never: ['Denim Shorts', 'Straw Hat'],
  },
  { question: 'How to style a blazer casually', names: ['blazer'], wears: [['Blazer']] },
  { question: 'What to wear with a lehenga?', names: ['lehenga'], wears: [['Lehenga']] },
  { question: 'Do pink and red go together?', names: ['pink', 'red'] },
  {
    question: 'What goes with mustard yellow?',
    names: ['mustard', 'navy|grey'],
    colour: { colour: 'mustard', on: [] },
  },
  {
    question: 'What to wear on a picnic?',
    names: ['picnic|grass'],
    never: ['Clutch Bag', 'Block Heels', 'Wool Coat'],
  },
  { question: 'What should tall women wear?', names: ['tall'] },
  {
    question: 'How do I style a kurta with jeans?',
    names: ['kurta'],
    wears: [['Kurta'], ['High-Waisted Jeans', 'Bootcut Jeans']],
  },
  {
    question: 'Christmas party outfit',
    names: ['christmas|velvet|red|green'],
    never: ['Leggings', 'Denim Shorts'],
  },
  {
    question: 'What should I wear to Lunar New Year dinner?',
    names: ['red|gold|lunar'],
    colour: { colour: 'red', on: [] },
  },
  {
    question: 'What should I wear to my graduation?',
    names: ['graduation|gown|stage'],
    never: ['Denim Shorts', 'Leggings'],
  },
  { question: 'Spring outfits with a trench coat', names: ['trench|spring'], wears: [['Trench Coat']] },
  { question: 'How should I wear a turtleneck?', names: ['turtleneck'], wears: [['Turtleneck']] },
  {
    question: 'Ideas for a black tie event',
    names: ['black-tie|formal|long'],
    wears: [['Maxi Dress', 'Saree', 'Jumpsuit', 'Slip Dress', 'Lehenga']],
    never: ['White Sneakers', 'Tote Bag'],
  },
  {
    question: 'What goes with a camel coat?',
    names: ['camel|beige'],
    wears: [['Wool Coat', 'Trench Coat', 'Puffer Jacket']],
    colour: { colour: 'beige', on: ['Wool Coat', 'Trench Coat', 'Puffer Jacket'] },
  },
  { question: 'How do I dress a rectangle body shape?', names: ['rectangle', 'waist|curve'] },
  {
    question: 'What should I wear with a big bust?',
    names: ['bust', 'v-neck|wrap'],
    never: ['Turtleneck', 'Off Shoulder Top'],
  },
  {
    question: 'Smart casual outfit for dinner',
    names: ['smart casual|polished'],
    never: ['Leggings', 'Denim Shorts'],
  },
  { question: 'How to style loafers', names: ['loafers'], wears: [['Loafers']] },
  {
    question: 'What do I wear with knee high boots?',
    names: ['knee-high boots|boots'],
    wears: [['Knee-High Boots']],
  },
  {
    question: 'Which bag should I carry to a wedding?',
    names: ['wedding|clutch'],
    never: ['Tote Bag', 'White Sneakers'],
  },
  {
    question: 'What to wear for a day of sightseeing on vacation',
    names: ['vacation|pack|walk'],
    never: ['Block Heels', 'Wool Coat', 'Pencil Skirt'],
  },
  { question: 'Plus size party outfits', names: ['curve|shape'] },
  { question: 'How to wear a jumpsuit', names: ['jumpsuit'], wears: [['Jumpsuit']] },
  {
    question: 'What goes with lavender?',
    names: ['lavender', 'grey|white'],
    colour: { colour: 'lavender', on: [] },
  },
  {
    question: 'How to style a crop top without showing too much',
    names: ['crop top', 'high-waisted'],
    wears: [['Crop Top']],
  },
  {
    question: 'What can I wear with a white shirt?',
    names: ['white|shirt'],
    wears: [['Linen Shirt']],
    colour: { colour: 'white', on: ['Linen Shirt'] },
  },
  { question: 'Minimalist capsule wardrobe basics', names: ['basics|piece|neutral|outfit'] },
  { question: 'Cute outfits for hot humid weather', names: ['summer|linen|cool|heat'], never: SUMMER_NEVER },
  {
    question: 'Is a puffer jacket good for snow?',
    names: ['puffer|winter|cold'],
    wears: [['Puffer Jacket']],
  },
  {
    question: 'How to dress up jeans for a night out',
    names: ['party|jeans|hero'],
    wears: [['High-Waisted Jeans', 'Bootcut Jeans']],
  },
  { question: 'What suits my body type?', names: ['hourglass', 'waist'], bodyType: 'hourglass' },
  {
    question: 'What should I wear to the office in summer?',
    names: ['work|office', 'summer|linen|cool'],
    never: [...SUMMER_NEVER, 'Denim Shorts', 'Crop Top'],
  },
  {
    question: 'What goes with emerald green?',
    names: ['emerald', 'gold|black'],
    colour: { colour: 'emerald', on: [] },
  },
  { question: 'How do I style a pencil skirt for work?', names: ['pencil skirt'], wears: [['Pencil Skirt']] },
  {
    question: 'Wedding guest outfits for a pear shape',
    names: ['pear'],
    wears: [[...DRESSES, ...ETHNIC, 'Jumpsuit']],
  },
  { question: 'What do I wear to a concert in winter?', names: ['concert|winter|cold'], wears: [WARM] },
  { question: 'How to style statement earrings', names: ['earrings'], wears: [['Statement Earrings']] },
  { question: 'What to wear to a pool party?', names: ['beach|pool|sand|cool'], never: SUMMER_NEVER },
  { question: 'How should I style a cardigan?', names: ['cardigan'], wears: [['Cardigan']] },
  {
    question: 'What jacket goes with a maxi dress?',
    names: ['maxi|jacket'],
    wears: [['Maxi Dress'], JACKETS],
  },
  { question: 'Office party outfit ideas', names: ['party|work'], never: ['Leggings', 'Denim Shorts'] },
  {
    question: 'what shoes with wide leg pants',
    names: ['wide-leg|shoes|heels|loafers'],
    wears: [['Wide-Leg Trousers']],
  },
  {
    question: 'I have wide hips, what dresses suit me?',
    names: ['hips'],
    wears: [DRESSES],
    never: ['Bodycon Dress', 'Pencil Skirt'],
  },
];

/** @public Phrases the dialog understands, for speech recognition grammars and suggested questions. */
export const DIALOG_PHRASES: readonly string[] = QUESTION_BANK.map((entry) => entry.question);
