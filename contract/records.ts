// The records that travel between the client and the server, as both sides read them.
// Every field is optional and records keep every field they came with: the server may
// send more than the client reads, and the client passes records back whole.

/** A server record's identity: `_str` holds 24 hexadecimal digits. */
export interface RecordId {
  _str: string;
}

/** Where an identifier is taken: the record form or its text. */
export type IdRef = RecordId | string;

/** The signed-in user's record, kept whole and passed whole. */
export interface User {
  _id?: RecordId;
  username?: string;
  contact?: string;
  name?: { first?: string; last?: string; full?: string; [field: string]: unknown };
  picture?: { original?: string; [field: string]: unknown };
  auth?: { native?: { email?: string; [field: string]: unknown }; [field: string]: unknown };
  scale?: { bodyType?: string; [field: string]: unknown };
  cameraTutorialComplete?: boolean;
  [field: string]: unknown;
}

export interface Tag {
  _id?: IdRef;
  tag?: string;
  [field: string]: unknown;
}

export interface TagGroup {
  type?: string;
  tags?: Tag[];
  [field: string]: unknown;
}

/** One item of the conversation; server replies are entries themselves. */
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

/** One record of the onboarding dialogue (and the explore-more and About Us states). */
export interface OnboardingRecord extends ChatEntry {
  message?: string;
  nextState?: string;
  autoResponse?: boolean;
  nextMsgPill?: string;
  hasList?: boolean;
  listData?: string;
}

export interface BodyTypePoint {
  data?: string;
  [field: string]: unknown;
}

export interface BodyTypeData {
  desc?: string;
  do?: BodyTypePoint[];
  dont?: BodyTypePoint[];
  points?: BodyTypePoint[];
  tags?: TagGroup[];
  [field: string]: unknown;
}

export interface UserScale {
  shoulder: number;
  bust: number;
  waist: number;
  hip: number;
  height: number;
  username?: string;
  bodyType?: string;
}

export interface BodyTypeChoice {
  bodyType?: string;
  username?: string;
}

export interface FeedbackRecord {
  user?: User | null;
  title?: string;
  description?: string;
  [field: string]: unknown;
}

/** The push-notification registration kept under "token". */
export interface PushToken {
  gcm?: string;
  [field: string]: unknown;
}

export interface LookImage {
  imageLink?: string;
  stringifyTags?: string;
  index?: number;
  source?: unknown;
  hostname?: string;
  [field: string]: unknown;
}

export interface LookGallery extends ChatEntry {
  images?: LookImage[];
  imageProducts?: unknown[];
  /** A streak record (the streak views read it). */
  streak?: StreakRecord;
  tagText?: string;
  hasBodyTypeContent?: { _id?: IdRef; [field: string]: unknown };
  siblingTags?: Tag[];
}

export interface ShareRecord {
  slug?: string;
  [field: string]: unknown;
}

export interface Product {
  name?: string;
  brand?: { name?: string; [field: string]: unknown };
  retailer?: { name?: string; [field: string]: unknown };
  picture?: { original?: string; [field: string]: unknown };
  discount_price?: number | string;
  original_price?: number | string;
  discount?: string;
  link?: string;
  forSale?: boolean;
  itemid?: string;
  [field: string]: unknown;
}

export interface ProductsByShop {
  asos?: Product[];
  myntra?: Product[];
  [field: string]: unknown;
}

/** A shop record stored with a saved look. */
export interface ShopRecord extends Product {
  title?: string;
  price?: number | string;
  image?: { url?: string; [field: string]: unknown };
}

export interface SavedImage {
  imageLink?: string;
  image?: { url?: string; [field: string]: unknown };
  itemTags?: { completeTag?: Tag; [field: string]: unknown }[];
  products?: ShopRecord[];
  [field: string]: unknown;
}

/** One record of "savedImage.getSavedImages": the saved look is under `image`. */
export interface SavedImageRecord {
  image?: SavedImage;
  [field: string]: unknown;
}

/** The recognition result of a photo. */
export interface RecognitionResult {
  type?: string;
  name?: string;
  [field: string]: unknown;
}

/** What the object-storage upload asks the server to sign. */
export interface UploadSignRequest {
  folder?: string;
  fileName?: string;
  fileType?: string;
  fileSize?: number;
  acl?: string;
  /** Lifetime of the form in milliseconds. */
  expires?: number;
  contentDisposition?: string;
}

/** A signed upload form: post `fields`, then the file as "file", to `url`. */
export interface UploadSignature {
  url: string;
  fields: Record<string, string>;
  /** The address the stored file will have. */
  secure_url: string;
}

/** The user's wardrobe: the item lists by category code, shown only when `hasData` is set. */
export interface Wardrobe {
  hasData?: boolean;
  [category: string]: unknown;
}

export interface WardrobeItem {
  _id?: IdRef;
  displayName?: string;
  /** Comma-separated tags (a list is read as its elements joined by commas). */
  tags?: string | string[];
  [field: string]: unknown;
}

export interface WardrobeOption {
  displayName?: string;
  value?: string;
  isSelected?: boolean;
}

export interface WardrobeDropDown {
  name?: string;
  displayName?: string;
  defaultText?: string;
  options?: WardrobeOption[];
  [field: string]: unknown;
}

export interface StreakTag extends Tag {
  rank?: number;
  priority?: number;
  streakCategory?: string;
  image?: { url?: string };
}

export interface StreakStep {
  tag?: StreakTag;
  isCompleted?: boolean;
  [field: string]: unknown;
}

export interface StreakRecord {
  _id?: IdRef;
  tag?: StreakTag;
  order?: StreakStep[];
  isCompleted?: boolean;
  progress?: number;
  isInitial?: boolean;
  currentTag?: StreakTag;
  allCompleted?: boolean;
  [field: string]: unknown;
}

export interface StreakChoice {
  _id?: RecordId;
  tag?: StreakTag;
  isCompleted?: boolean;
  isLocked?: boolean;
  completed?: number;
  total?: number;
  [field: string]: unknown;
}

/** The streak themes by category ("ITEM", "OCCASION", "TREND", "STYLE"). */
export type StreakCatalogue = Partial<Record<string, StreakChoice[]>>;

export type CategoryProgress = Partial<Record<string, { completed?: number; total?: number }>>;

/** What signing in or resuming a connection answers. */
export interface AccountSession {
  userId?: string;
  resumeToken?: string;
  [field: string]: unknown;
}
