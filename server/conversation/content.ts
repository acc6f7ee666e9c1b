// Fixture content of the reference dialog: the onboarding script, the named states,
// the styling answers, trending tags and notifications.

export interface OnboardingRecord {
  message: string;
  /**
   * Names the key of the record that follows. It is typed as a plain string, so the compiler
   * accepts a misspelt state; compare it with the keys of ONBOARDING_SCRIPT when renaming one.
   */
  nextState?: string;
  autoResponse?: boolean;
  nextMsgPill?: string;
  hasAccount?: boolean;
  hasList?: boolean;
  /**
   * One string carrying several entries split by "|". TOPICS holds bare questions, while ABOUT_US
   * packs number, text and slug with "-" between them, so a hyphen inside that text would add a
   * fourth part.
   */
  listData?: string;
  isScale?: boolean;
  isExploreMore?: boolean;
}

/**
 * The chain runs INITIAL, INTRO, HOW_IT_WORKS, ACCOUNT, TOPICS, MEASURE_INTRO, SCALE. SCALE names
 * itself as its successor and carries no autoResponse; with that flag, a reader that follows it
 * would circle there forever. EXPLORE_MORE and ABOUT_US sit outside the chain: no record leads to
 * them and they lead nowhere.
 */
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

/**
 * Ends in a colon, so it reads as complete only with questions such as OFFERED_QUESTIONS shown
 * after it.
 */
export const UNKNOWN_ANSWER =
  'I am not sure I can help with that one: I know about clothes, colours, occasions and body shapes. You could ask me one of these:';

/** Questions the stylist answers well, offered when it cannot place a message. */
export const OFFERED_QUESTIONS = [
  'What should I wear to a summer wedding?',
  'How do I style white sneakers?',
  'What colours go with navy?',
  'What should a pear shape avoid wearing?',
  'What can I wear to the office in the rain?',
  'What is trending this summer?',
  'How do I dress for Diwali?',
  'Which jeans suit a petite frame?',
  'What goes with olive green?',
  'How should I style a midi skirt?',
  'What should I pack for a beach holiday?',
];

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
  /**
   * Repeats the slug of an earlier notice by hand, with a title that the notice itself does not
   * hold.
   */
  oldNotification?: { slug: string; title: string };
}

/**
 * Newest first here: 'summer-edit' points back to 'spring-layers', which is the second entry and
 * has no predecessor. Changing that slug means changing it in both places.
 */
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
