// The conversation record. Every field is optional and an absent boolean counts as
// false; server replies are entries themselves and keep every field they came with.

export interface RecordId {
  _str: string;
}

/** The text of a record identifier (`{ _str }` or the text itself), or undefined. */
export function idText(id: unknown): string | undefined {
  if (typeof id === 'string') return id;
  if (id && typeof id === 'object' && typeof (id as { _str?: unknown })._str === 'string') {
    return (id as { _str: string })._str;
  }
  return undefined;
}

export interface Tag {
  _id?: RecordId | string;
  tag?: string;
  [field: string]: unknown;
}

export interface TagGroup {
  type?: string;
  tags?: Tag[];
  [field: string]: unknown;
}

export interface ChatEntry {
  msg?: string;
  isBot?: boolean;
  isMsg?: boolean;
  isLoading?: boolean;
  image?: string;
  action?: string;
  isAnalysing?: boolean;
  _id?: RecordId;

  isCamera?: boolean;
  showWardrobe?: boolean;
  isTrend?: boolean;
  isItem?: boolean;
  audioContent?: string;
  queryText?: string;
  oldNotification?: { slug?: string; title?: string };

  isScale?: boolean;
  isFallbackScale?: boolean;
  isGallery?: boolean;
  isLogin?: boolean;
  isWardrobeSelection?: boolean;
  isWardrobe?: boolean;
  hasTags?: boolean;
  isTagPill?: boolean;
  hasItemTags?: boolean;
  isBodyType?: boolean;
  isExploreMore?: boolean;
  isStreak?: boolean;
  isStreakProgress?: boolean;
  startInitial?: boolean;
  galleryFallback?: boolean;
  isLearnMore?: boolean;
  isFallback?: boolean;
  hasAccount?: boolean;
  isImageResult?: boolean;
  isBodyTypeSegregation?: boolean;
  isUserImage?: boolean;

  tags?: Tag[] | TagGroup[];
  tag?: Tag;
  hasItem?: boolean;
  noCapitalize?: boolean;
  type?: string;
  showExploreMore?: boolean;
  pillText?: string;
  morePills?: { text?: string; class?: string; activeTab?: unknown }[];
  parents?: string[];
  index?: string | number;
  items?: { displayName?: string; tags?: string }[];
  data?: unknown;
  initial?: boolean;

  [field: string]: unknown;
}

export type Conversation = ChatEntry[];

/** Props every conversation view receives. */
export interface EntryViewProps {
  entry: Readonly<ChatEntry>;
  /** The launch's `notOnPhone`, for the views that need it. */
  notOnPhone?: boolean;
}
