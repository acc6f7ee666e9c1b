// Fixture content of the reference dialog: the onboarding script, the named states,
// the styling answers, trending tags and notifications.

export interface OnboardingRecord {
  message: string;
  nextState?: string;
  autoResponse?: boolean;
  nextMsgPill?: string;
  hasAccount?: boolean;
  hasList?: boolean;
  listData?: string;
  isScale?: boolean;
  isExploreMore?: boolean;
}

export const ONBOARDING_SCRIPT: Record<string, OnboardingRecord> = {
  INITIAL: {
    message: 'Hi! I am VelmoraFashion, your personal fashion assistant.',
    nextState: 'INTRO',
    autoResponse: true,
  },
  INTRO: {
    message: 'I pick looks, items and shops that flatter your body type, for every occasion.',
    nextState: 'HOW_IT_WORKS',
    autoResponse: true,
  },
  HOW_IT_WORKS: {
    message: 'Ask me by typing, by voice or with a photo of an outfit, and I will style it for you.',
    nextState: 'ACCOUNT',
    nextMsgPill: 'Sounds good',
  },
  ACCOUNT: {
    message: 'Are you new to VelmoraFashion?',
    nextState: 'TOPICS',
    hasAccount: true,
  },
  TOPICS: {
    message: 'Here are a few things you can ask me:',
    nextState: 'MEASURE_INTRO',
    hasList: true,
    autoResponse: true,
    listData:
      'How can I style a pleated skirt?|What to wear to a summer wedding?|Show me workwear outfits|' +
      'How can I style the athleisure trend?',
  },
  MEASURE_INTRO: {
    message:
      'To make every look fit you, let me learn your body shape. Slide the rulers to your measurements.',
    nextState: 'SCALE',
    autoResponse: true,
  },
  SCALE: {
    message: 'Your measurements',
    nextState: 'SCALE',
    isScale: true,
  },
  EXPLORE_MORE: {
    message: 'Here is what you can ask me.',
    isExploreMore: true,
  },
  ABOUT_US: {
    message: 'VelmoraFashion is an A.I. fashion assistant that answers your everyday styling questions.',
    hasList: true,
    listData:
      '1-Looks chosen for your body type-looks|2-Rules of dressing for your shape-rules|' +
      '3-Products from your favourite shops-shops|4-Style streaks that build your wardrobe-streaks',
  },
};

export interface StylingAnswer {
  pattern: RegExp;
  msg: string;
}

/** Plain styling answers, tried in order. */
export const STYLING_ANSWERS: StylingAnswer[] = [
  {
    pattern: /pleated skirt|skirt/,
    msg: 'A pleated skirt loves a tucked-in top: try a fitted knit with <b>block heels</b> or clean white sneakers.',
  },
  {
    pattern: /jeans|denim/,
    msg: 'Dark straight-leg jeans go with almost everything:<ul><li>a crisp white shirt</li><li>a camel coat</li><li>ankle boots</li></ul>',
  },
  {
    pattern: /workwear|office|work/,
    msg: 'For workwear, pair tailored trousers with a silk blouse and a structured blazer. Add loafers for comfort.',
  },
  {
    pattern: /wedding|party|date|evening/,
    msg: 'For an evening event, a midi wrap dress in a jewel tone with strappy sandals is elegant and easy.',
  },
  {
    pattern: /athleisure|sporty|gym/,
    msg: 'Style athleisure with high-waisted leggings, an oversized sweatshirt and chunky sneakers. Finish with a crossbody bag.',
  },
  {
    pattern: /dress/,
    msg: 'Choose a dress that defines your waist: wrap and fit-and-flare shapes flatter most figures.',
  },
  {
    pattern: /winter|cold|coat/,
    msg: 'Layer for winter: a roll-neck sweater, a long wool coat and knee-high boots keep you warm and sleek.',
  },
  {
    pattern: /summer|beach|holiday|vacation/,
    msg: 'For summer, go for breathable linen: a loose shirt over a slip dress, flat sandals and a straw hat.',
  },
];

export const UNKNOWN_ANSWER =
  'I am still learning about that. Ask me how to style an item, what to wear for an occasion, or about a trend.';

export const TRENDING_TAGS = [
  { tag: 'Athleisure' },
  { tag: 'Pleated Skirts' },
  { tag: 'Wide Leg Trousers' },
  { tag: 'Wrap Dresses' },
  { tag: 'Denim On Denim' },
];

export interface NotificationFixture {
  slug: string;
  msg: string;
  oldNotification?: { slug: string; title: string };
}

export const NOTIFICATIONS: NotificationFixture[] = [
  {
    slug: 'summer-edit',
    msg: 'The summer edit is here: light linens, bright prints and easy sandals. Ask me how to style them!',
    oldNotification: { slug: 'spring-layers', title: 'Spring Layers' },
  },
  {
    slug: 'spring-layers',
    msg: 'Spring layers: a trench coat over a fine knit is all you need for changing weather.',
  },
];
