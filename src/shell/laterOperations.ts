// Operations of subsystems that arrive later (streaks, side menu, wardrobe). Callers
// go through here so that the app works before those subsystems exist: an operation
// that nobody provided does nothing.
import type { ChatEntry } from '../conversation/chatEntry';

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
  /** Starts or stops a voice message (voice input). */
  toggleRecording?(): void;
}

export const later: LaterOperations = {};

export function provide(operations: LaterOperations): void {
  Object.assign(later, operations);
}
