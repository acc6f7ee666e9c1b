// Every remote method of the app server: its positional parameters and its result.
// The client's `call` and the server's method groups are both typed by this table, so
// a renamed method, a missing argument or a swapped argument order fails to compile on
// both sides. Results are what a successful call answers; the client still checks
// what it reads, since the other end is outside its control.
import type {
  AccountSession,
  BodyTypeChoice,
  BodyTypeData,
  CategoryProgress,
  ChatEntry,
  FeedbackRecord,
  IdRef,
  LookGallery,
  LookImage,
  OnboardingRecord,
  ProductsByShop,
  PushToken,
  RecognitionResult,
  SavedImageRecord,
  ShareRecord,
  StreakCatalogue,
  StreakRecord,
  Tag,
  UploadSignRequest,
  UploadSignature,
  User,
  UserScale,
  Wardrobe,
  WardrobeDropDown,
} from './records';

/** The user argument: the stored record whole, or nothing when signed out. */
type UserArg = User | null;

export interface RemoteMethods {
  // start-up and routes
  'user.updateSessionUser': { params: [id: IdRef | undefined]; result: User | null };
  'user.updateLastLogin': { params: [user: User]; result: unknown };
  'deviceId.updateDeviceId': { params: [token: PushToken, user: UserArg]; result: unknown };
  'logs.addLogs': { params: [text: string]; result: unknown };

  // signing in (the account system)
  'account.signIn': { params: [provider: string, credential: unknown]; result: AccountSession };
  'account.resume': { params: [resumeToken: string]; result: AccountSession };
  'account.signOut': { params: [resumeToken?: string]; result: unknown };
  'user.findById': { params: [accountId: string | undefined]; result: User | null };

  // the message pipeline
  'dialogFlow.sendMessage': { params: [user: UserArg, text: string, chatShown: boolean]; result: ChatEntry };
  'dialogFlow.fulfillment': { params: [data: string | undefined]; result: ChatEntry };
  'bodyType.getBodyTypeData': { params: [bodyTypeTag: string]; result: BodyTypeData };
  'scheduledNotification.getNotificationFromSlug': {
    params: [slug: string, user: UserArg];
    result: ChatEntry;
  };
  'savedGallery.getGalleryBySlug': { params: [slug: string]; result: LookGallery };
  'tag.getTrendingTags': { params: []; result: Tag[] };
  'tag.getHierarchyParentTagsByCategory': { params: [category: string]; result: Tag[] };
  'onboardingChat.getNextState': { params: [state: string]; result: OnboardingRecord };

  // voice and photo input
  'dialogFlow.sendAudioMessage': {
    params: [user: UserArg, audioBase64: string, chatShown: boolean];
    result: ChatEntry;
  };
  'imageProcessing.processImage': { params: [photoUrl: string]; result: RecognitionResult };
  'galleryImage.getGalleryImagesFromMappingTags': { params: [itemTags: unknown]; result: ChatEntry };
  'user.setCameraTutorialComplete': { params: [username: string | undefined]; result: unknown };
  _s3_sign: { params: [request: UploadSignRequest]; result: UploadSignature };

  // measurements and body type
  'user.updateUserScale': { params: [scale: UserScale | BodyTypeChoice]; result: unknown };
  'user.updateBodyType': { params: [choice: BodyTypeChoice]; result: unknown };

  // fallback and feedback views
  'galleryImage.getImagesFromTag': { params: [tag: string]; result: ChatEntry };
  'feedback.saveFeedback': { params: [feedback: FeedbackRecord]; result: unknown };

  // looks, saved images and products
  'contentMapping.getBodyTypeSpecificImages': {
    params: [user: UserArg, contentId: string];
    result: LookGallery | null;
  };
  'imageView.addView': { params: [user: User, image: LookImage | null]; result: unknown };
  'savedGallery.getShareLink': {
    params: [images: (string | LookImage)[], user: UserArg];
    result: ShareRecord | null;
  };
  'savedImage.getSavedImages': { params: [user: User]; result: SavedImageRecord[] };
  'savedImage.saveImage': { params: [user: UserArg, imageLink: string]; result: boolean };
  'item.getItemByTag': { params: [tagId: string]; result: ProductsByShop | null };

  // wardrobe
  'wardrobe.getUserWardrobe': { params: [username: string]; result: Wardrobe };
  'wardrobe.deleteWardrobeItem': { params: [itemId: string, username: string]; result: unknown };
  'galleryImage.getGalleryImageForWardrobe': { params: [tags: string[]]; result: LookGallery };
  'categoryMapping.getFurtherTags': { params: [name: string, value: string]; result: WardrobeDropDown[] };
  'wardrobe.addWardrobeItem': { params: [item: Record<string, string>]; result: unknown };

  // streaks
  // (a caller without a user or an identifier sends nothing in its place: the server refuses)
  'streak.getCurrentStreak': { params: [user: UserArg]; result: StreakRecord | null };
  'streak.getStreakProgress': { params: [user: UserArg]; result: CategoryProgress };
  'tag.getStreakTags': { params: [user: UserArg]; result: StreakCatalogue };
  'streakTag.getStreakTagImages': {
    params: [user: User, stepTagId: string | null, streakId: string | null];
    result: LookGallery;
  };
  'streak.setActiveStreak': { params: [user: User, themeId: string | null]; result: unknown };
}

export type MethodName = keyof RemoteMethods;
export type ParamsOf<M extends MethodName> = RemoteMethods[M]['params'];
export type ResultOf<M extends MethodName> = RemoteMethods[M]['result'];
