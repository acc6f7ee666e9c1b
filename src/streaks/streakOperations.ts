// The streak operations the rest of the app calls. Each remote request ends in one
// completion that reads the conversation and the store as they are then; the
// progress refresh keeps at most one animation start pending, so answers arriving
// close together never stack fill animations.
import { signedInUser } from '../shell/user';
import { idText, type ChatEntry } from '../conversation/chatEntry';
import { userMessage } from '../conversation/conversation';
import { renderMessage } from '../conversation/pipeline';
import { appendEntries, requestIntoConversation } from '../conversation/request';
import { call } from '../platform/gateway';
import { sendEvents } from '../shell/analytics';
import { set } from '../shell/store';
import { dummyStreakContent } from './dummyStreakContent';
import { animateProgressBar, resetAnimation } from './progressAnimation';
import {
  asStreakRecord,
  entryKindFor,
  finishExploredStreak,
  finishStreak,
  hasMembers,
  preparedFallback,
  sortCatalogue,
} from './records';
import { STREAK_PROGRESS_KEY, STREAK_TAGS_CHECK_KEY, STREAK_TAGS_KEY } from './streakKeys';

export const LOGIN_TO_ACCESS = 'Please login to access this section.';
/** From a progress answer to the rings' fill. */
export const ANIMATION_START_DELAY_MS = 1000;

/** Finishes the record (when there is one) and appends its streak or style-guide entry. */
export function processStreak(streak: unknown, kind: string | undefined, initial: boolean | undefined): void {
  const record = asStreakRecord(streak);
  if (record) finishStreak(record);
  appendEntries({ [entryKindFor(record, kind)]: true, streak: record, initial: initial === true });
}

let pendingAnimation: ReturnType<typeof setTimeout> | undefined;

/** Refreshes "streakProgress" and restarts the rings' fill a second after the answer. */
export function getStreakProgress(): void {
  call('streak.getStreakProgress', [signedInUser() ?? null], (error, progress) => {
    set(
      STREAK_PROGRESS_KEY,
      !error && typeof progress === 'object' && progress !== null ? progress : undefined,
    );
    resetAnimation();
    if (pendingAnimation !== undefined) clearTimeout(pendingAnimation);
    pendingAnimation = setTimeout(() => {
      pendingAnimation = undefined;
      animateProgressBar();
    }, ANIMATION_START_DELAY_MS);
  });
}

/** Refreshes the catalogue: the server's when it has any category, else the shipped one. */
export function getStreakTags(): void {
  call('tag.getStreakTags', [signedInUser() ?? null], (error, catalogue) => {
    if (!error && hasMembers(catalogue)) {
      const sorted = sortCatalogue(catalogue);
      set(STREAK_TAGS_CHECK_KEY, sorted);
      set(STREAK_TAGS_KEY, sorted);
    } else {
      set(STREAK_TAGS_KEY, preparedFallback(dummyStreakContent));
    }
  });
}

export function updateProgress(): void {
  getStreakProgress();
  getStreakTags();
}

/** Explores one step: its looks as a gallery, the step marked done on the server. */
export function getStreakTagImages(
  tagId: string | undefined,
  text: string | undefined,
  streakId: string | undefined,
): void {
  const user = signedInUser();
  if (!user) {
    appendEntries({ msg: LOGIN_TO_ACCESS, isLogin: true });
    return;
  }
  if (text) appendEntries(userMessage(text));
  sendEvents('Streak Tag Viewed', text, { tag: text });
  requestIntoConversation({
    method: 'streakTag.getStreakTagImages',
    params: [user, tagId ?? null, streakId ?? null],
    placeholder: 'bot',
    scrollToPlaceholder: true,
    // the fallback entry of a failed dialog request
    failure: { isFallback: true },
    onReply: (reply, list) => {
      const gallery = typeof reply === 'object' && reply !== null ? (reply as ChatEntry) : undefined;
      const record = asStreakRecord(gallery?.streak);
      // a reply without its streak could draw no step buttons: a failure
      if (!gallery || !record) return false;
      renderMessage(list, { ...gallery, streak: finishExploredStreak(record), isGallery: true }, false);
    },
    after: () => updateProgress(),
  });
}

/** The identifier text of a step or streak record member, for the buttons. */
export function idOf(value: unknown): string | undefined {
  return idText(typeof value === 'object' && value !== null ? (value as { _id?: unknown })._id : undefined);
}
