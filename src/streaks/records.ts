// Streak records as the server sends them and the few things the client adds: the step
// to explore next, whether every step is done, the order in which steps are shown, and
// the catalogue sorted for the choice dialogs. Pure functions over plain records, so
// every rule here holds whatever draws the result.
import type {
  CategoryProgress,
  StreakCatalogue,
  StreakChoice,
  StreakRecord,
  StreakStep,
  StreakTag,
} from '../../contract/records';

export type { CategoryProgress, StreakCatalogue, StreakChoice, StreakRecord, StreakStep };

export type StreakCategory = 'ITEM' | 'OCCASION' | 'TREND' | 'STYLE';

/** The four categories: dialog kind and ring label. */
export const STREAK_CATEGORIES: readonly { key: StreakCategory; kind: string; label: string }[] = [
  { key: 'ITEM', kind: 'item', label: 'Items' },
  { key: 'OCCASION', kind: 'occasion', label: 'Occasions' },
  { key: 'TREND', kind: 'trend', label: 'Trends' },
  { key: 'STYLE', kind: 'style', label: 'Styles' },
];

export type StreakEntryKind = 'isStreak' | 'isStreakProgress';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stepsOf(record: StreakRecord): StreakStep[] {
  return Array.isArray(record.order) ? record.order.filter(isRecord) : [];
}

/** The first undone step as received, and whether none is undone (true for no steps). */
function firstUndone(steps: readonly StreakStep[]): { candidate?: StreakTag; allCompleted: boolean } {
  const undone = steps.find((step) => !step.isCompleted);
  return { candidate: undone?.tag, allCompleted: undone === undefined };
}

/** A missing or unreadable rank sorts after every real one. */
function rankOf(step: StreakStep): number {
  const rank = step.tag?.rank;
  return typeof rank === 'number' && Number.isFinite(rank) ? rank : Number.POSITIVE_INFINITY;
}

/**
 * Finishes a record in place: steps by rank with the undone ones first (each group
 * keeps its rank order, equal ranks their received order); the current step is the
 * first undone one as received, or the lowest-ranked step once all are done.
 */
export function finishStreak(record: StreakRecord): StreakRecord {
  const steps = stepsOf(record);
  const { candidate, allCompleted } = firstUndone(steps);
  // Array.prototype.sort is stable, so equal ranks keep the order received
  const byRank = steps.map((step, at) => ({ step, at })).sort((a, b) => rankOf(a.step) - rankOf(b.step));
  const ordered = [
    ...byRank.filter(({ step }) => !step.isCompleted),
    ...byRank.filter(({ step }) => step.isCompleted),
  ].map(({ step }) => step);
  record.order = ordered;
  const current = candidate ?? ordered[0]?.tag;
  if (current) record.currentTag = current;
  else delete record.currentTag;
  record.allCompleted = allCompleted;
  return record;
}

/**
 * A step-exploration reply's record: the current step is the first undone one as
 * received, with no fallback, and the order stays as it came.
 */
export function finishExploredStreak(record: StreakRecord): StreakRecord {
  const { candidate, allCompleted } = firstUndone(stepsOf(record));
  if (candidate) record.currentTag = candidate;
  else delete record.currentTag;
  record.allCompleted = allCompleted;
  return record;
}

/** The entry kind: the given one, else by the record's completion; a style guide without either. */
export function entryKindFor(record: StreakRecord | undefined, kind: string | undefined): StreakEntryKind {
  if (kind === 'isStreak' || kind === 'isStreakProgress') return kind;
  if (record) return record.isCompleted ? 'isStreakProgress' : 'isStreak';
  return 'isStreakProgress';
}

/** A server answer that is a record, or nothing. */
export function asStreakRecord(value: unknown): StreakRecord | undefined {
  return isRecord(value) ? (value as StreakRecord) : undefined;
}

export function hasMembers(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0;
}

function priorityOf(choice: StreakChoice): number {
  const priority = choice.tag?.priority;
  return typeof priority === 'number' && Number.isFinite(priority) ? priority : Number.POSITIVE_INFINITY;
}

/**
 * The server's catalogue for the dialogs: each category's themes by ascending priority
 * (equal priorities in the server's order), every theme selectable.
 */
export function sortCatalogue(catalogue: Record<string, unknown>): StreakCatalogue {
  const out: StreakCatalogue = {};
  for (const [key, list] of Object.entries(catalogue)) {
    const choices = Array.isArray(list) ? list.filter(isRecord).map((c) => ({ ...(c as StreakChoice) })) : [];
    choices.sort((a, b) => priorityOf(a) - priorityOf(b));
    for (const choice of choices) choice.isLocked = false;
    out[key] = choices;
  }
  return out;
}

/** The shipped catalogue as shown: nothing done yet, every theme selectable, shipped order. */
export function preparedFallback(fallback: StreakCatalogue): StreakCatalogue {
  const out: StreakCatalogue = {};
  for (const [key, list] of Object.entries(fallback)) {
    out[key] = (list ?? []).map((choice) => ({ ...choice, completed: 0, isLocked: false }));
  }
  return out;
}

/** Words of a kind brought to a capital first letter, so "item", "Item" and "ITEM" are one. */
export function normaliseKind(kind: string): string {
  return kind
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** The category whose dialog a kind names, in any letter case. */
export function categoryOfKind(kind: string): StreakCategory | undefined {
  const wanted = normaliseKind(kind);
  return STREAK_CATEGORIES.find((c) => normaliseKind(c.kind) === wanted)?.key;
}
