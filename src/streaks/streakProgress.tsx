// The style guide: a heading and one ring per streak category. The progress is asked
// for when the view is created, and once more if a signed-in user's answer is an empty
// map; redrawing on a new answer never asks again, so an empty map cannot start a
// request loop (each answer would also restart the rings' fill).
import { useEffect, useRef, useState } from 'preact/hooks';
import type { EntryViewProps } from '../conversation/chatEntry';
import { capitalizeFirst } from '../conversation/display';
import { peek, useStoreValue } from '../shell/store';
import { CircularProgress } from './circularProgress';
import { journeyWord, RING_TABLE } from './progressFigures';
import type { CategoryProgress } from './records';
import { getStreakProgress, getStreakTags } from './streakOperations';
import { STREAK_PROGRESS_KEY, STREAK_TAGS_KEY } from './streakKeys';

function isMap(value: unknown): value is CategoryProgress {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function StreakProgress({ entry }: EntryViewProps) {
  const progress = useStoreValue(STREAK_PROGRESS_KEY);
  const user = useStoreValue('user');
  useState(() => {
    getStreakProgress();
    // a stored sign-in resumed at launch never signs in again: the dialogs need a catalogue
    if (peek(STREAK_TAGS_KEY) === undefined) getStreakTags();
    return true;
  });
  const askedAgain = useRef(false);
  const empty = isMap(progress) && Object.keys(progress).length === 0;
  useEffect(() => {
    if (!empty || !user || askedAgain.current) return;
    askedAgain.current = true;
    setTimeout(getStreakProgress, 0);
  }, [empty, user]);

  const map = isMap(progress) ? progress : undefined;
  return (
    <div class="streak-progress">
      {entry.initial ? (
        <>
          <div class="bot-text">{'Welcome back ' + capitalizeFirst(user?.name?.first ?? '') + '.'}</div>
          <div class="bot-text">From your personalized style guide you know:</div>
        </>
      ) : (
        <div class="bot-text">{"Let's " + journeyWord(map) + ' our journey.'}</div>
      )}
      {map ? (
        <div class="streak-progress__rings">
          {RING_TABLE.map((ring) => (
            <CircularProgress
              key={ring.key}
              progress={map[ring.key]}
              type={ring.label}
              fallbackCount={ring.fallbackCount}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
