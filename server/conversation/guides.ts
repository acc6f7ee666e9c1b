// What the stylist knows beyond outfits, in words: caring for clothes by fabric, stains,
// how pieces should fit, choosing between two sizes, buying second-hand and sustainably,
// packing by the length and climate of a trip, skin tone and undertones, a capsule
// wardrobe, where to spend and where to save, and the short style guide every answer
// keeps to (colour pairings, white and black at weddings, sweat and fabric colour, dress
// codes). Each guide is found by its phrases, longest senses first, so "red wine stain"
// is a stain and not a colour, and "warm undertone" is skin and not a garment; each
// answer is built from the details the question names (the fabric, the stain, the
// piece, the length of a trip), with a few phrasings for each line.

export type GuideKey =
  | 'stain'
  | 'care'
  | 'fit'
  | 'sizes'
  | 'sustainable'
  | 'packing'
  | 'skinTone'
  | 'capsule'
  | 'spendSave'
  | 'styleGuide';

/**
 * The reply guideAnswer builds for one message. The key, label and pills come straight from the
 * matching guide, while the sentences are put together for that message. looksFor is present only
 * when the guide has a question for the looks side, so a reader must allow for it being absent.
 */
export interface GuideAnswer {
  key: GuideKey;
  /** The guide's subject as a pill or gallery names it. */
  label: string;
  /**
   * Two or three sentences in reading order, already free of repeats. The order carries meaning,
   * since many lines open with "Then" and lean on the one before: "Then rub in a drop of
   * washing-up liquid" follows the talc step. Sorting or picking from the middle would break that.
   */
  sentences: string[];
  /** Pills to go further. */
  pills: string[];
  /** Looks that help, as a question the stylist answers with looks. */
  looksFor?: string;
}

/**
 * One row of a lookup table: if the pattern is found in the message, its lines are the answer.
 * Patterns are written in lower case without the i flag, so they work only on text that has been
 * lowercased. They also carry no g flag, and must not gain one: test() on a global regex remembers
 * its position, so a later message could miss a word it contains.
 */
type Detail = [pattern: RegExp, lines: string[]];

/** The first detail the text names, else the fallback lines. */
function detail(lower: string, details: Detail[], fallback: string[]): string[] {
  // Rows are tried from the top and the first hit wins, however many others would match. The
  // fallback is used only when no row matches; a row with an empty list would return that empty
  // list, because ?? replaces only null and undefined. The array returned is the table's own and
  // not a copy, so callers spread it or read it and must not change it.
  return details.find(([pattern]) => pattern.test(lower))?.[1] ?? fallback;
}

/**
 * Care lines by fabric, three to a row. Garment words sit beside fabric words, so the row order
 * decides mixed names: "silk shirt" reaches the silk row before the cotton row that holds "shirt",
 * and "denim shirt" stops at denim. Moving the cotton row up would give a silk shirt a 30 to 40
 * degree wash. In the same way "cotton jumper" is treated as knitwear, because "jumper" is in the
 * first row.
 */
const FABRICS: Detail[] = [
  [
    /\b(cashmere|merino|wool|woollen|knitwear|knit|jumper|sweater)s?\b/,
    [
      'Wash wool and cashmere by hand or on the wool cycle in cool water with a wool detergent, and never wring them.',
      'Dry knits flat on a towel, reshaped, away from the radiator; hanging stretches them.',
      'Fold knits rather than hang them, and keep them with cedar against moths.',
    ],
  ],
  [
    /\b(silk|satin)\b/,
    [
      'Hand-wash silk in cool water with a gentle detergent, or dry-clean it if the label says so.',
      'Roll it in a towel to take the water out and dry it flat, out of the sun.',
      'Iron silk inside out on the lowest heat, or steam it.',
    ],
  ],
  [
    /\b(linen)\b/,
    [
      'Linen washes well at 30 to 40 degrees on a gentle cycle and softens every time.',
      'Take it out while slightly damp and iron it then, or embrace the creases: they are part of linen.',
      'Avoid the tumble dryer, which shrinks and stiffens it.',
    ],
  ],
  [
    /\b(denim|jeans)\b/,
    [
      'Wash jeans rarely, inside out, in cold water, so the colour lasts.',
      'Air-dry them rather than tumble-dry, which shrinks denim and wears the fibres.',
      'Between washes, airing them overnight is enough.',
    ],
  ],
  [
    /\b(leather|suede)\b/,
    [
      'Never put leather or suede in the machine: wipe leather with a damp cloth and condition it twice a year.',
      'Brush suede with a suede brush and protect it with a spray before it meets rain.',
      'Store leather jackets on a broad hanger, out of plastic, so they can breathe.',
    ],
  ],
  [
    /\b(cotton|tee|t shirts?|tshirts?|shirt)s?\b/,
    [
      'Cotton washes at 30 to 40 degrees; turn prints inside out and wash like colours together.',
      'Shake shirts out and hang them to dry, and they need far less ironing.',
      'Wash dark cotton cold to keep it dark.',
    ],
  ],
];

/**
 * Treatment by what made the mark, two lines to a row: first the immediate step, then the wash. A
 * message naming two causes gets the earlier row, so "oil and wine" is answered for wine. The
 * words are broad, "yellow" alone leading to the sweat row, which works because this table is read
 * only after the stain guide has already matched the message.
 */
const STAINS: Detail[] = [
  [
    /\b(red wine|wine)\b/,
    [
      'For red wine, blot at once, never rub, and flush the stain from the back with cold water.',
      'Then work in a little washing-up liquid or a stain remover and wash as cool as the label allows; salt only helps while it is wet.',
    ],
  ],
  [
    /\b(oil|grease|greasy|butter|salad dressing)\b/,
    [
      'For oil or grease, cover the spot with talc or cornflour for twenty minutes to draw the oil out.',
      'Then rub in a drop of washing-up liquid and wash at the warmest temperature the fabric allows.',
    ],
  ],
  [
    /\b(sweat|deodorant|armpit|underarm|yellow)\b/,
    [
      'For yellow sweat marks, soak the underarms in cool water with a scoop of oxygen bleach or a paste of bicarbonate of soda.',
      'Wash in cool water and skip the dryer until the mark has gone, because heat sets it.',
    ],
  ],
  [
    /\b(ink|pen|biro)\b/,
    [
      'For ink, dab rubbing alcohol or hand sanitiser onto the stain from the back, with kitchen roll underneath.',
      'Keep blotting onto clean paper, then wash as usual.',
    ],
  ],
  [
    /\b(coffee|tea)\b/,
    [
      'For coffee or tea, rinse from the back under cold water straight away.',
      'Then rub in liquid detergent and wash; a little white vinegar helps an old stain.',
    ],
  ],
  [
    /\b(makeup|make up|foundation|lipstick)\b/,
    [
      'For make-up, lift what you can, then work in micellar water or washing-up liquid.',
      'Rinse cold and wash; lipstick may need a stain remover first.',
    ],
  ],
  [
    /\b(blood)\b/,
    [
      'For blood, only ever use cold water: hot water sets it.',
      'Soak in cold salty water, then work in a stain remover and wash cold.',
    ],
  ],
  [
    /\b(grass|mud)\b/,
    [
      'For grass or mud, let mud dry and brush it off first.',
      'Then work in a biological detergent and wash warm if the fabric allows.',
    ],
  ],
];

/**
 * How a piece should sit, three lines to a row. Compound names settle the order: "denim jacket" is
 * judged as a jacket since that row precedes denim, "suit trousers" as a suit, and "dress shirt"
 * as a shirt because the dress row comes last. A new row for a narrower piece belongs above any
 * row whose words its name contains.
 */
const FITS: Detail[] = [
  [
    /\b(blazer|suit jacket|sport coat|jacket|suit)s?\b/,
    [
      'A blazer fits when its shoulder seam ends at your shoulder bone, with no dent below it.',
      'It should button without the fabric pulling into an X, and the sleeve should show a little of the shirt cuff or wrist.',
      'Length is right when it covers the seat of your trousers or, for a cropped cut, meets the high waist.',
    ],
  ],
  [
    /\b(jeans|denim)\b/,
    [
      'Jeans fit when the waist sits without a gap at the back and the seat follows your shape without sagging.',
      'You should be able to sit and crouch without the waistband digging in; denim gives a little with wear, so snug is fine, tight is not.',
      'Hem them to the shoe you wear most: just touching it for straight legs, at the ankle bone for slim or cropped.',
    ],
  ],
  [
    /\b(shirt|blouse)s?\b/,
    [
      'A shirt fits when the shoulder seam sits at the shoulder and the buttons lie flat, with no gaping across the chest.',
      'You should fit a finger in the buttoned collar, and cuffs should end at the wrist bone.',
      'If it gapes only at the bust, buy the size that fits there and have the waist taken in.',
    ],
  ],
  [
    /\b(trousers|pants|chinos|slacks)\b/,
    [
      'Trousers fit when the waist sits where it is cut to without a belt holding it up, and the pockets lie flat.',
      'The seat should not pull or sag, and the front crease should fall straight.',
      'Hem them to just touch the shoe, or to the ankle for a cropped cut.',
    ],
  ],
  [
    /\b(dress|dresses)\b/,
    [
      'A dress fits when the shoulders and bust fit first: those are the hardest places to alter.',
      'The waist seam should sit at your waist, and you should be able to sit and lift your arms.',
      'A tailor can take in the waist or shorten the hem cheaply.',
    ],
  ],
];

/**
 * Amounts to pack by length of stay, two lines to a row. The word boundaries keep the lengths
 * apart: the last row's "week" matches neither "weekend" nor "two weeks", because letters follow
 * it directly. A message naming two lengths takes the higher row, so "a month, then a week" is
 * packed as a long trip. A length not listed, such as ten days, gets the packing guide's fallback.
 */
const TRIPS: Detail[] = [
  [
    /\b(weekend|two days|2 days|three days|3 days|overnight|short trip)\b/,
    [
      'For a weekend, pack one bottom, three tops, one layer and one pair of shoes beyond the pair you travel in.',
      'Keep to two neutrals and one accent colour so everything goes with everything.',
    ],
  ],
  [
    /\b(two weeks|2 weeks|fortnight|month|three weeks|long trip)\b/,
    [
      'For two weeks or more, pack for one week and plan a laundry stop: five tops, two bottoms, one dress or smart outfit, two layers and three pairs of shoes.',
      'Roll soft pieces, fold structured ones, and pack a small kit of travel wash.',
    ],
  ],
  [
    /\b(week|7 days|seven days|five days|5 days)\b/,
    [
      'For a week, pack five tops, two or three bottoms, one dress or smart outfit, a layer and three pairs of shoes, one of them the pair you wear.',
      'Pick pieces in one palette so every top goes with every bottom.',
    ],
  ],
];

/**
 * One extra packing line for weather or purpose, looked up separately from the length of the trip.
 * Only one row can apply: "a winter conference" gets the line for the cold and not the one for
 * work, since weather is tested before business.
 */
const CLIMATES: Detail[] = [
  [
    /\b(beach|hot|summer|tropical|humid|goa|bali|thailand|dubai)\b/,
    ['For heat, pack linen and cotton, a hat, sandals and one light layer for air-conditioning.'],
  ],
  [
    /\b(cold|winter|snow|ski|mountains?|iceland|europe in winter)\b/,
    [
      'For the cold, pack thin layers rather than bulky ones, wear the coat and boots on the journey, and bring a hat and gloves.',
    ],
  ],
  [
    /\b(business|work|conference|meeting)s?\b/,
    [
      'For a work trip, one blazer or suit jacket over several tops covers every meeting, with one pair of smart shoes.',
    ],
  ],
];

/**
 * Colours by undertone first and by depth of skin after it, two lines to a row. Someone who names
 * both gets the undertone: "dark skin with a warm undertone" stops at the warm row. "Olive" and
 * "yellow" mean skin here, which is right only because the skinTone guide has to match before this
 * table is read.
 */
const UNDERTONES: Detail[] = [
  [
    /\b(warm|golden|olive|yellow)\b/,
    [
      'Warm undertones glow in earthy and golden shades: camel, olive, rust, mustard, coral and cream, with gold jewellery.',
      'Soft white and warm browns suit you better than stark white and icy pastels.',
    ],
  ],
  [
    /\b(cool|pink|rosy|blue undertones?)\b/,
    [
      'Cool undertones shine in blue-based colours: navy, emerald, berry, lavender, grey and crisp white, with silver jewellery.',
      'Choose pink and red with a blue base rather than orange-red.',
    ],
  ],
  [
    /\b(neutral)\b/,
    [
      'Neutral undertones can wear most colours: muted jewel tones, dusty pink, teal, jade and soft white are especially good.',
      'Both gold and silver jewellery work.',
    ],
  ],
  [
    /\b(dark|deep|brown skin|dusky|wheatish)\b/,
    [
      'Deep and brown skin looks striking in rich, saturated colours: cobalt, emerald, fuchsia, mustard and white.',
      'Very muted beiges close to your skin can look flat near the face; go brighter or a shade deeper.',
    ],
  ],
  [
    /\b(fair|pale|light skin)\b/,
    [
      'Fair skin looks fresh in soft, clear colours: navy, sage, blush, lavender and true red.',
      'Very pale pastels near the face can wash you out; add depth with navy or burgundy.',
    ],
  ],
];
/**
 * Kept for people who have not named an undertone or a depth of skin: it appears only in the
 * skinTone fallback. "What colours suit me" therefore gets these two tests plus a summary line,
 * while "warm undertone" goes straight to its colours.
 */
const UNDERTONE_TEST = [
  'To find your undertone, look at the veins on your wrist in daylight: greenish means warm, bluish or purple means cool, and a mix means neutral.',
  'Another test: if gold jewellery flatters you more, you are likely warm; if silver does, cool.',
];

/**
 * One subject the stylist can explain. The patterns decide whether a message belongs to it, then
 * lines and looksFor work the answer out from the same normalised text. They read the whole
 * message and not just the matched phrase, so a fabric or a trip length counts wherever it stands
 * in the sentence.
 */
interface Guide {
  /**
   * Passed on to the answer unchanged; it plays no part in choosing the guide, which depends on
   * the patterns and on the position in GUIDES.
   */
  key: GuideKey;
  /**
   * Lower-case words that can sit inside a sentence, such as "stain removal". They may differ from
   * the key: care is shown as "clothes care" and sizes as "sizing".
   */
  label: string;
  /** Phrases that name the guide; the first guide to match wins, so the more specific come first. */
  patterns: RegExp;
  /**
   * Expects text already lowercased by guideAnswer. It may hand back an array that belongs to one
   * of the tables, as fit and skinTone do, so the result is to be read and never pushed to or
   * sorted.
   */
  lines(lower: string): string[];
  /**
   * Follow-up questions written in title case. Many of them lead back into this list once
   * lowercased: "How Do I Wash Wool?" matches care and then the wool row. Others, such as "Travel
   * Outfits", match no guide, so a pill is not bound to be answered from here.
   */
  pills: string[];
  /**
   * Optional in two ways: a guide may leave it out, or define it and return undefined. Both end in
   * an answer without looksFor. Packing and capsule are the guides that define it.
   */
  looksFor?(lower: string): string | undefined;
}

/** The style guide: what every answer keeps to. */
export const STYLE_GUIDE: Record<string, string[]> = {
  pairings: [
    'Navy and black go together well: a navy knit with black trousers or a black coat over navy is a modern classic; give them different textures so each reads.',
    'Brown and black go together too: brown leather with black denim or a camel coat over black is rich and grown-up.',
    'Any colour goes with the neutrals (white, cream, grey, beige, navy, black and brown); two strong colours work best when one leads and the other is an accent.',
  ],
  weddings: [
    'At a wedding, leave white, ivory and cream to the bride, unless the couple ask for it.',
    'Black is fine at most evening and black-tie weddings in the West when it is dressed up; at Indian, Chinese and some other weddings black and white are linked with mourning, so choose colour there.',
  ],
  sweat: [
    'Sweat shows most on light grey, bright and pastel cotton and on silk.',
    'It shows least on black, navy and other dark colours, on white, and on busy prints and patterns; breathable cotton and linen help, and so does a layer you can take off.',
  ],
  dressCodes: [
    'Black tie means a floor-length gown or an elegant cocktail dress, or a dinner jacket with a bow tie; white tie is more formal still.',
    'Cocktail means a dress to the knee or midi, or a dark suit; smart casual means tailoring without a tie or an evening suit; business casual is trousers or a skirt with a collared shirt or fine knit.',
    'Casual means what you like, clean and fitting well.',
  ],
};

const GUIDES: Guide[] = [
  {
    key: 'styleGuide',
    label: 'style guide',
    patterns:
      /\b((navy|brown)( \w+)? (and|with) black|black( \w+)? (and|with) (navy|brown)|wear (white|black) to a wedding|(white|black) (at|to) (a )?weddings?|sweat shows?|show(s)? sweat|hides? sweat|i sweat|sweat a lot|sweaty|sweating|dress codes?|black tie mean|cocktail attire|smart casual mean|business casual mean)\b/,
    lines: (lower) =>
      /\b(navy|brown)\b/.test(lower) && /\bblack\b/.test(lower)
        ? /\bbrown\b/.test(lower)
          ? [STYLE_GUIDE.pairings[1], STYLE_GUIDE.pairings[2]]
          : [STYLE_GUIDE.pairings[0], STYLE_GUIDE.pairings[2]]
        : /\bwedding/.test(lower)
          ? STYLE_GUIDE.weddings
          : /\bsweat/.test(lower)
            ? STYLE_GUIDE.sweat
            : STYLE_GUIDE.dressCodes,
    pills: ['What Goes With Navy?', 'What Should I Wear To A Wedding?', 'What Does Black Tie Mean?'],
  },
  {
    key: 'stain',
    label: 'stain removal',
    patterns:
      /\b(stains?|stained|spill(ed|t)?|spilt|marks? (on|off)|get (it|this|.{0,20}) out of|remove (a|the|this) .{0,20}(mark|spot)|sweat marks?|wine on)\b/,
    // Two lines for the named stain, or the two general ones, and then the dry-cleaning line,
    // making three in every case. The fabric table is not consulted here, so that last line is
    // what covers silk and wool: "red wine on my silk blouse" gets the wine steps followed by the
    // advice to dry-clean silk.
    lines: (lower) => [
      ...detail(lower, STAINS, [
        'For any stain, act fast: blot, never rub, and rinse from the back with cold water, which sets nothing.',
        'Test a stain remover on a hidden seam first, and check before drying: heat fixes what is left.',
      ]),
      'Dry-clean silk, wool and anything labelled dry clean only rather than treating it yourself.',
    ],
    pills: ['How Do I Wash Wool?', 'How Should A Blazer Fit?', 'Capsule Wardrobe'],
  },
  {
    key: 'skinTone',
    label: 'skin tone',
    patterns:
      /\b(skin ?tones?|undertones?|complexion|colou?rs? (that )?suit (my|me)|(warm|cool|neutral|olive|fair|dark|pale|wheatish|dusky|brown) skin|colou?r season|seasonal colou?r)\b/,
    // A named undertone or depth gives two sentences. Without one, the self-test is placed before
    // the summary, because the summary only helps a reader who already knows which group they fall
    // in.
    lines: (lower) =>
      detail(lower, UNDERTONES, [
        ...UNDERTONE_TEST,
        'Then warm undertones suit earthy, golden shades, cool ones blue-based shades, and neutral ones most colours.',
      ]),
    pills: ['What Goes With Navy?', 'What Goes With Olive Green?', 'What Colours Go With Burgundy?'],
  },
  {
    key: 'care',
    label: 'clothes care',
    patterns:
      /\b(how (do|should|can|to) (i |you )?(wash|clean|dry|iron|steam|care for|look after|store)|wash(ing)? (my|a|an|the|it|them|this|these|wool|silk|linen|cashmere|cotton)|(how often|when) (do|should) (i|you) wash|washing machine|in the wash|machine wash|hand ?wash|launder|laundry|dry ?clean(ing)?|ironing|shrink|shrunk|pilling|care label|storing|store (my|knits|clothes|jumpers|sweaters|leather)|moths?|tumble dry|fading)\b/,
    lines: (lower) => [
      ...detail(lower, FABRICS, [
        'Read the care label first, wash on the coolest setting that gets things clean, and wash less often: airing does a lot.',
        'Turn darks and prints inside out, close zips, and use a mesh bag for delicates.',
        'Dry flat or on a hanger rather than in the dryer, which is hardest on fabric.',
      ]),
    ],
    pills: ['How Do I Remove A Wine Stain?', 'How Should Jeans Fit?', 'Sustainable Fashion'],
  },
  {
    key: 'sizes',
    label: 'sizing',
    patterns:
      /\b(between (two )?sizes|size up|size down|which size|what size|two sizes|in between sizes|runs? (small|large|big)|true to size)\b/,
    // Only the first sentence depends on the piece; the other two hold for all sizing questions.
    // Bottoms are tested before tops and dresses, so "dress pants" is advised on hips and seat
    // although it contains "dress". When no listed piece is found, the third wording covers both
    // halves of the body at once.
    lines: (lower) => [
      /\b(jeans|trousers|pants|skirt)\b/.test(lower)
        ? 'Between two sizes in trousers, jeans or skirts, fit the hips and seat first: a tailor can take in a waist, not add room to the hips.'
        : /\b(dress|blazer|jacket|coat|shirt)\b/.test(lower)
          ? 'Between two sizes in a dress, shirt or jacket, fit the shoulders and bust first: they are the hardest places to alter, and the rest can be taken in.'
          : 'Between two sizes, buy the one that fits the hardest place to alter (the shoulders on top, the hips below) and have the rest taken in.',
      'Stretch fabrics and knits can go down a size; rigid denim, linen and tailoring are better in the larger size.',
      'Check the shop\u2019s own measurements in centimetres rather than the size on the label, which differs from brand to brand.',
    ],
    pills: ['How Should A Blazer Fit?', 'How Should Jeans Fit?', 'What Is My Body Type?'],
  },
  {
    key: 'fit',
    label: 'fit',
    patterns:
      /\b(how should (a |an |my |the )?.{0,20}fit|how do i know if .{0,30}fits?|right fit|proper fit|fit properly|fits? correctly|too (tight|loose|baggy|big|small|long|short) (on|for|at|around)|fit of (a|my|the))\b/,
    // Gives the three lines for the named piece, else two general checks. "How should a denim
    // jacket fit" matches with "denim jacket" in the gap the pattern allows, up to 20 characters
    // before "fit", and then takes the jacket row.
    lines: (lower) =>
      detail(lower, FITS, [
        'A piece fits when it follows your shape without pulling, gaping or pooling: check the shoulders, the buttons and the hem.',
        'Buy for the hardest place to alter and let a tailor do the rest; a small alteration makes an affordable piece look made for you.',
      ]),
    pills: ['What Size Should I Buy If I Am Between Sizes?', 'How Do I Wash Jeans?', 'Capsule Wardrobe'],
  },
  {
    key: 'sustainable',
    label: 'sustainable style',
    patterns:
      /\b(sustainab(le|ly|ility)|second[ -]?hand|thrift(ing|ed)?|vintage shop|pre[ -]?loved|pre[ -]?owned|charity shop|resale|eco[ -]?friendly|ethical|fast fashion|slow fashion|upcycl(e|ing)|rent(ing)? (a |an )?(dress|outfit)|recycl(e|ing))\b/,
    // The opening line follows the way the question is put: "charity shop" brings what to inspect
    // before buying, "fast fashion" brings the advice to wear what you own. The two lines after it
    // are shared by both.
    lines: (lower) => [
      /\b(second[ -]?hand|thrift|vintage|pre[ -]?loved|pre[ -]?owned|charity|resale)\b/.test(lower)
        ? 'Second-hand is the most sustainable way to shop: look for natural fabrics, good seams and classic cuts, and check the armpits, zips and hems before you buy.'
        : 'The most sustainable piece is the one you already own: wear it more, care for it well and mend it.',
      'Buy fewer, better pieces that go with what you have, and aim to wear each one at least thirty times.',
      'Choose natural or recycled fibres such as linen, organic cotton and wool, and rent or borrow for one-off events.',
    ],
    pills: ['Capsule Wardrobe', 'Where Should I Spend More On Clothes?', 'How Do I Wash Wool?'],
  },
  {
    key: 'packing',
    label: 'packing',
    patterns: /\b(pack(ing)?( list)?|suitcase|carry[ -]?on|luggage|what to bring|what should i bring)\b/,
    // Joins two separate lookups, two lines for the length and one for the climate, so three
    // sentences result from any mix. "Pack for a week at the beach" gives the week's amounts and
    // the heat line. "Pack for a week" alone ends with the line on wearing the bulkiest shoes, and
    // "pack for a beach holiday" opens with the general lines on packing by outfits.
    lines: (lower) => [
      ...detail(lower, TRIPS, [
        'Pack by outfits, not by items: lay out each day, then take away a third.',
        'Two neutrals and one accent colour make every top go with every bottom.',
      ]),
      ...detail(lower, CLIMATES, ['Wear your bulkiest shoes and layer on the journey to save space.']),
    ],
    pills: ['What Should I Pack For A Beach Holiday?', 'Travel Outfits', 'Capsule Wardrobe'],
    // Turns the climate into a question for outfits and always returns one, with the plain travel
    // outfit as the default. Cold is tested first, so a message naming both winter and a beach
    // asks for winter looks.
    looksFor: (lower) =>
      /\b(cold|winter|snow|ski)\b/.test(lower)
        ? 'travel outfit for winter'
        : /\b(beach|hot|summer|tropical)\b/.test(lower)
          ? 'beach holiday outfit'
          : 'travel outfit',
  },
  {
    key: 'capsule',
    label: 'capsule wardrobe',
    patterns:
      /\b(capsule|wardrobe essentials|basics every|essentials? (every|for a)|build (a|my) wardrobe|minimal wardrobe|staples)\b/,
    // "Work" or "office" swaps only the opening line, for the make-up of a work capsule. The
    // starter list and the rule of three matching pieces follow either way.
    lines: (lower) => [
      /\b(work|office)\b/.test(lower)
        ? 'A work capsule needs two pairs of tailored trousers, a skirt or dress, four shirts or blouses, two knits, a blazer and two pairs of shoes, all in two neutrals and one colour.'
        : 'A capsule wardrobe is about thirty pieces in two or three neutrals and one accent colour, so every top goes with every bottom.',
      'Start with a white shirt, a good tee, dark jeans, tailored trousers, a knit, a blazer, a trench or wool coat, white sneakers and one pair of smart shoes.',
      'Add one piece at a time, and only what goes with at least three things you own.',
    ],
    pills: ['Where Should I Spend More On Clothes?', 'Sustainable Fashion', 'What Colours Go With Navy?'],
    // Ignores the message, so every capsule answer carries the same question for looks, even one
    // about a work capsule.
    looksFor: () => 'minimalist outfit',
  },
  {
    key: 'spendSave',
    label: 'spend and save',
    patterns:
      /\b(worth (spending|investing|paying)|spend more|spend less|invest(ment)? pieces?|where to (spend|save)|splurge|save on|save money|where (should|can) i save|worth it|worth the money|cost per wear|what to spend)\b/,
    // Needs nothing from the message, so it takes no parameter and each question gets the same
    // three lines. The sum behind the last one is 6,000 / 100 = 60 rupees a wear against 1,500 / 2
    // = 750; if either price or count is edited, the comparison has to stay true.
    lines: () => [
      'Spend on what you wear most and what takes wear: a coat, shoes, a bag, jeans that fit, and tailoring.',
      'Save on trend pieces, party tops and anything you will wear a few times; basics like tees can be mid-priced if the fabric is good.',
      'Judge price by cost per wear: a ₹6,000 coat worn a hundred times costs less than a ₹1,500 top worn twice.',
    ],
    pills: ['Capsule Wardrobe', 'Sustainable Fashion', 'How Do I Look After Leather?'],
  },
];

/** The guide a message asks for, answered from the details it names, or undefined. */
export function guideAnswer(text: string): GuideAnswer | undefined {
  // Every pattern is in lower case, so without this step "How Do I Wash Wool?" would match
  // nothing. Curly apostrophes and backticks become the plain one, giving patterns a single form
  // to deal with. Spaces and hyphens stay as typed, which is why patterns spell out choices such
  // as "second[ -]?hand".
  const lower = text.toLowerCase().replace(/[\u2019`]/g, "'");
  // Takes the first guide in list order whose phrases occur anywhere in the message. There is no
  // scoring, so a longer or later match does not win.
  const guide = GUIDES.find((candidate) => candidate.patterns.test(lower));
  // Undefined means that no guide recognises the message, which includes an empty one, since each
  // pattern needs at least one word. Callers have to handle this before reading the answer.
  if (!guide) return undefined;
  // A new object for each call, though not new throughout: pills is the guide's own array, so
  // changing it would alter later answers. The sentences pass through a Set, which drops a line
  // that two parts share and keeps the first place it appeared, and the spread makes an array that
  // is separate from the tables.
  const answer: GuideAnswer = {
    key: guide.key,
    label: guide.label,
    sentences: [...new Set(guide.lines(lower))],
    pills: guide.pills,
  };
  // The optional call gives undefined for a guide without looksFor, so this needs no check of its
  // own. It receives the same normalised text as lines did, which keeps the looks and the words
  // about the same message.
  const looksFor = guide.looksFor?.(lower);
  // Added only when there is a question, so the property is absent otherwise and not set to
  // undefined. "Pack for a ski week" adds the winter travel question; a stain answer has no such
  // property.
  if (looksFor) answer.looksFor = looksFor;
  return answer;
}
