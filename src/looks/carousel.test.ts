/*
 * Replays scripted carousel events through createMoveTracker and compares the positions it
 * reports, in order. No carousel or browser is involved: a step is a new selection, a drawn frame
 * with its distance from rest, or the final settle.
 */
import { describe, expect, it } from 'vitest';
import { createMoveTracker } from './carousel';

type Step = ['select', number] | ['frame', number, boolean?] | ['settle'];

/**
 * The tracker starts at position 0, so a move ending there is reported only if another position
 * was reported before it.
 */
function run(steps: Step[]): number[] {
  const finished: number[] = [];
  const tracker = createMoveTracker(0, (position) => finished.push(position));
  for (const step of steps) {
    if (step[0] === 'select') tracker.selected(step[1]);
    else if (step[0] === 'frame') tracker.frame(step[1], step[2] ?? false);
    else tracker.settled();
  }
  return finished;
}

// A frame finishes a move when it shifts less than 0.5 px from the previous one and lies under 8
// px from rest. From -4.4 to -4 is 0.4 px at distance 4, so it finishes; from -40 to -39.8 is only
// 0.2 px but too far away. The first frame after a selection has nothing to compare with, so it
// can't finish a move.
describe('finished carousel moves', () => {
  it.each<[string, Step[], number[]]>([
    [
      'a move still under way is not finished',
      [
        ['select', 1],
        ['frame', -200],
        ['frame', -150],
      ],
      [],
    ],
    [
      'a track that stands still near its rest finishes the move',
      [
        ['select', 1],
        ['frame', -4.4],
        ['frame', -4],
      ],
      [1],
    ],
    [
      'a slow step far from rest does not',
      [
        ['select', 1],
        ['frame', -40],
        ['frame', -39.8],
      ],
      [],
    ],
    [
      'a finger on the track holds it',
      [
        ['select', 1],
        ['frame', -1, true],
        ['frame', -1, true],
      ],
      [],
    ],
    ['the carousel coming to rest finishes it', [['select', 1], ['frame', -100], ['settle']], [1]],
    [
      'each move is reported once',
      [['select', 1], ['frame', -2], ['frame', -2], ['frame', -2], ['settle']],
      [1],
    ],
    [
      'a slide passed through by a quick second step is reported before the next',
      [
        ['select', 1],
        ['frame', -200],
        ['select', 2],
        ['frame', -3],
        ['frame', -2.8],
      ],
      [1, 2],
    ],
    ['a move back to where it started reports nothing', [['select', 0], ['settle']], []],
    [
      'there and back quickly reports both',
      [
        ['select', 1],
        ['frame', -200],
        ['select', 0],
        ['frame', 1],
        ['frame', 0.9],
      ],
      [1, 0],
    ],
    ['resting without a move reports nothing', [['frame', 0], ['frame', 0], ['settle']], []],
  ])('%s', (_case, steps, finished) => {
    expect(run(steps)).toEqual(finished);
  });
});
