// Operations the conversation needs from the subsystems around it. The conversation
// folder never imports those folders (that would make the engine depend on its own
// views, and the imports would run in a loop); each owner provides its operations
// from its folder's `index.ts` instead. An operation that nobody provided does
// nothing, so the app also works before a subsystem exists.
import type { ChatEntry } from './chatEntry';

export interface LaterOperations {
  /** Appends a streak entry (streaks). */
  processStreak?(streak: unknown, kind: string | undefined, initial: boolean | undefined): void;
  /** Refreshes streak progress after sign-in (streaks). */
  updateProgress?(): void;
  /** Opens the side menu (side menu). */
  openSideMenu?(): void;
  /** Closes every dialog of the dialog family (side menu / wardrobe). */
  updateWardrobeCount?(): void;
  /** Recognised-item pill pressed (photo input). */
  pressRecognisedItem?(entry: Readonly<ChatEntry>, item: { displayName?: string; tags?: string }): void;
  /** Speaks a reply aloud (voice input). */
  speakReply?(entry: Readonly<ChatEntry>): void;
  /** Opens the photo chooser, or first the camera tutorial (photo input). */
  openCamera?(): void;
  /** Starts or stops a voice message (voice input). */
  toggleRecording?(): void;
  /** Asks for the explore-more prompt and appends it when it comes (body profile). */
  exploreMore?(): void;
  /** Starts a sign-in; `done` runs once when it has ended either way (accounts). */
  googleLogin?(done?: () => void): void;
  /** Shows the header's menu hint once per run (looks). */
  showToolTip?(): void;
}

export const later: LaterOperations = {};

export function provide(operations: LaterOperations): void {
  Object.assign(later, operations);
}
