// One streak in the conversation: where the user stands in its theme, the percentage
// bar a second later, and three seconds after that the buttons of its steps. The
// stages are the view's own (keys of its creation time), so views never share them.
import { useEffect, useState } from 'preact/hooks';
import type { EntryViewProps } from '../conversation/chatEntry';
import { capitalizeFirst, capitalizeWords, displayText } from '../conversation/display';
import { initialMessage } from '../conversation/pipeline';
import { scrollToBottom } from '../conversation/pageScroller';
import { freshUniqueKey, set, useStoreValue, viewKey } from '../shell/store';
import { LinearProgress } from './linearProgress';
import type { StreakRecord, StreakStep } from './records';
import { getStreakTagImages, idOf } from './streakOperations';
import { SHOW_FURTHER_TAGS_STEM, SHOW_PROGRESS_STEM } from './streakKeys';

export const SHOW_PROGRESS_DELAY_MS = 1000;
/**
 * Counted from the moment the bar is shown, so the buttons come about 4000 ms after the view is
 * first drawn.
 */
export const SHOW_FURTHER_TAGS_DELAY_MS = 3000;

/**
 * Pressing the button asks for the step's images, with the step's id, its name and the id of the
 * streak it belongs to. The name is passed as displayText gives it; the capitalised form is only
 * for the label.
 */
function StepButton({ step, streakId, wide }: { step: StreakStep; streakId?: string; wide?: boolean }) {
  const name = displayText(step.tag?.tag);
  const done = step.isCompleted === true;
  return (
    <button
      type="button"
      class={'streak-tag' + (done ? ' streak-tag--done' : '') + (wide ? ' streak-tag--wide' : '')}
      data-tag-id={idOf(step.tag)}
      // the grey alone does not say it: a done step stays a working button, named as done
      aria-label={done ? `${capitalizeWords(name)}, done` : undefined}
      onClick={() => getStreakTagImages(idOf(step.tag), name, streakId)}
    >
      {capitalizeWords(name)}
    </button>
  );
}

/**
 * Shared by both style guide buttons. The wrapper fixes the arguments, since initialMessage given
 * straight to onClick would receive the click event as its first one.
 */
function showStyleGuide(): void {
  initialMessage(false, 'isStreakProgress');
}

/**
 * Takes one of two forms. A record marked isInitial gives just a wide button for its current step,
 * or nothing without one. Other records show their opening text at once, then the bar and the
 * buttons as the two stage flags turn true in the store, each change redrawing the view.
 */
export function Streak({ entry }: EntryViewProps) {
  // An entry without a streak is read as an empty record, so the lookups below give undefined
  // instead of throwing.
  const record = (entry.streak ?? {}) as StreakRecord;
  const user = useStoreValue('user');
  // The initialiser runs once per mounted view and clears both flags before they are first read
  // below. A view that is mounted again takes a new key and goes through its stages from the
  // start.
  const [uniqueKey] = useState(() => {
    const key = freshUniqueKey();
    set(viewKey(SHOW_PROGRESS_STEM, key), false);
    set(viewKey(SHOW_FURTHER_TAGS_STEM, key), false);
    return key;
  });
  const showProgress = useStoreValue(viewKey(SHOW_PROGRESS_STEM, uniqueKey)) === true;
  const showFurtherTags = useStoreValue(viewKey(SHOW_FURTHER_TAGS_STEM, uniqueKey)) === true;

  useEffect(() => {
    // the stages run on whatever happens meanwhile: nothing cancels them
    setTimeout(() => {
      // The second timer is started inside the first, so the buttons cannot come before the bar.
      // Both callbacks only write to the store under this view's key, so they do not depend on the
      // view still being mounted.
      set(viewKey(SHOW_PROGRESS_STEM, uniqueKey), true);
      setTimeout(() => set(viewKey(SHOW_FURTHER_TAGS_STEM, uniqueKey), true), SHOW_FURTHER_TAGS_DELAY_MS);
    }, SHOW_PROGRESS_DELAY_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the stages run once per drawn view, whose key never changes
  }, []);
  // Runs after the first drawing and again after each stage, when the new content already adds to
  // the page height.
  useEffect(() => scrollToBottom(), [showProgress, showFurtherTags]);

  const streakId = idOf(record);
  // This return has to stay below the hooks, which must run in the same order on each drawing. The
  // timers therefore run for this form too, though it shows neither stage.
  if (record.isInitial) {
    return record.currentTag ? (
      <div class="streak">
        <StepButton step={{ tag: record.currentTag }} streakId={streakId} wide />
      </div>
    ) : null;
  }

  const theme = displayText(record.tag?.tag);
  // An initial entry gets the welcome text, which already introduces the bar, so the progress or
  // congratulation sentence is left out further down.
  const initial = entry.initial === true;
  const tagText = typeof entry.tagText === 'string' ? entry.tagText : undefined;
  // Steps are drawn in the order the record holds; putting undone ones first is finishStreak's
  // work, not this view's.
  const steps = Array.isArray(record.order) ? record.order : [];
  // Two completion flags are used below: isCompleted, read as it stands on the record, picks the
  // congratulation and the closing style guide button, while allCompleted, worked out from the
  // steps, only hides the heading above them.
  return (
    <div class="streak">
      {initial ? (
        <>
          <div class="bot-text">{'Welcome back ' + capitalizeFirst(user?.name?.first ?? '') + '.'}</div>
          <div class="bot-text">
            Last time we were browsing <b>{theme}</b>. Your current progress in {theme} is:
          </div>
        </>
      ) : null}
      {tagText !== undefined ? (
        <div class="bot-text">
          Awesome!! You now know about <b>{capitalizeFirst(tagText)}</b>.
        </div>
      ) : null}
      {showProgress ? (
        <>
          {initial ? null : record.isCompleted ? (
            <div class="bot-text">
              Congratulations!! You have successfully completed <b>{theme}</b>.
            </div>
          ) : (
            <div class="bot-text">
              Your current progress in <b>{theme}</b> is:
            </div>
          )}
          <LinearProgress progress={record.progress} />
          {showFurtherTags ? (
            <>
              {record.allCompleted ? null : (
                <div class="streak__heading">{initial ? 'Let’s continue' : 'Pick another one'}</div>
              )}
              <div class="streak__steps">
                {steps.map((step, at) => (
                  <StepButton key={at} step={step} streakId={streakId} />
                ))}
              </div>
              {initial ? (
                <div class="streak__guide">
                  <button type="button" class="showOverallProgress" onClick={showStyleGuide}>
                    Or, Show My Style Guide
                  </button>
                  {user?.picture?.original ? (
                    <img
                      class="streak__user"
                      src={user.picture.original}
                      alt={displayText(user.name?.full)}
                    />
                  ) : null}
                </div>
              ) : null}
              {record.isCompleted ? (
                <div class="streak__guide">
                  <button type="button" class="showOverallProgress" onClick={showStyleGuide}>
                    Show My Style Guide
                  </button>
                </div>
              ) : null}
            </>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
