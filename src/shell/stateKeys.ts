// Every key of the state store with the type of its value. `get`, `set`, `peek` and
// `useStoreValue` are typed by this table, so a mistyped key or a value of the wrong
// shape fails to compile. A subsystem adds its keys here, one line each.
import type { Conversation, TagGroup } from '../conversation/chatEntry';
import type { ImageTag, ProductsByShop, SavedImage, ShareRecord, ShopRecord } from '../looks/types';
import type {
  BodyTypeChoice,
  BodyTypePoint,
  CategoryProgress,
  PushToken,
  StreakCatalogue,
  UserScale,
  WardrobeDropDown,
} from '../../contract/records';
import type { PartnerConfig } from './partnerConfig';
import type { User } from './user';

export interface StateKeys {
  // persisted on the device (their stored formats are fixed: phones already hold them)
  /** The device identity text. */
  uuid: string;
  /** The signed-in user's record; unset when signed out. */
  user: User;
  /** The push-notification registration. */
  token: PushToken;

  // start-up, routes and partners
  /** The account just signed in, before its record has arrived. */
  userId: string;
  /** Measurements or a body type entered while signed out, saved at the next sign-in. */
  userMeasurement: UserScale | BodyTypeChoice;
  /** A route is being prepared: the layout shows the loading view. */
  'all-loading': boolean;
  retailer: PartnerConfig;
  retailerKey: string;
  /** The launch asked for the phone layout (query key `isPhone`, or a phone page). */
  forcePhone: string | boolean;
  isPhone: boolean;
  /** The launch asked for phone-size rulers and gallery (query key `mobileScale`). */
  mobileScale: string | boolean;
  countryCode: string;
  /** United States dollars per Indian rupee. */
  exchangeRate: number;

  // the conversation and the chat screen
  chatBotChat: Conversation;
  chatLoading: boolean;
  showTextModal: boolean;
  showMicModal: boolean;
  /** How many media devices the browser reported (the microphone shows when any). */
  showMic: number;
  isBotAnimating: boolean;
  /** The next onboarding state to ask the server for. */
  onboardingState: string;
  /** The header menu hint has been shown in this run. */
  tooltipShown: boolean;
  /** The header menu hint is showing now. */
  menuTooltipVisible: boolean;
  /** The first-use camera prompt has been shown to a signed-out user. */
  cameraTutorialComplete: boolean;

  // body profile
  dos: BodyTypePoint[];
  donts: BodyTypePoint[];
  points: BodyTypePoint[];
  items: TagGroup[];
  shoulder: number;
  bust: number;
  waist: number;
  hip: number;
  shoulderInCm: number;
  bustInCm: number;
  waistInCm: number;
  hipInCm: number;
  /** Read when measurements are saved; nothing writes it. */
  height: number;
  /** The option chosen on the body-type faces (one single-choice group). */
  bodyTypeSelection: string;

  // looks, saved images and products
  selectedImage: SavedImage;
  savedImages: SavedImage[];
  imageProducts: ShopRecord[];
  modalProducts: ProductsByShop;
  selectedProductTag: string;
  /** The open tab of the product modal. */
  productModalTab: string;
  /** The look whose information box is open. */
  lookInfoOpen: string;
  galleryModalOpen: boolean;
  productModalOpen: boolean;
  productImageModalOpen: boolean;

  // wardrobe
  wardrobeDropDown: WardrobeDropDown[];
  addWardrobeModalOpen: boolean;
  /** Counts the openings of the add-item dialog, so each opening starts a fresh form. */
  addWardrobeModalOpening: number;
  /** An added item is on its way to the server. */
  addWardrobeSending: boolean;
  /** The item whose removal is being confirmed. */
  wardrobeRemoval: string;

  // streaks
  streakProgress: CategoryProgress;
  streakTags: StreakCatalogue;
  streakTagsCheck: StreakCatalogue;

  // sign-in and the side menu
  loginModalTitle: string;
  loginModalMsg: string;
  loginModalShowSkip: boolean;
  loginModalOpen: boolean;
  sideMenuOpen: boolean;
  feedbackFormOpen: boolean;

  // desktop partner page
  showIframe: boolean;
}

/** Families of per-view keys: the stem followed by the view's creation time. */
export interface ViewStateKeys {
  // look gallery
  index: number;
  showNext: boolean;
  showTags: boolean;
  showSiblings: boolean;
  tags: ImageTag[];
  savedGallery: ShareRecord;
  // streak views
  showProgress: boolean;
  showFurtherTags: boolean;
}

declare const viewKeyStem: unique symbol;

/** The key of one view's member of a family (made by `viewKey`). */
export type ViewKey<S extends keyof ViewStateKeys = keyof ViewStateKeys> = string & {
  readonly [viewKeyStem]: S;
};

export type StateKey = keyof StateKeys | ViewKey;

/** The value type stored under a key. */
export type ValueOf<K extends StateKey> =
  K extends ViewKey<infer S> ? ViewStateKeys[S] : K extends keyof StateKeys ? StateKeys[K] : never;
