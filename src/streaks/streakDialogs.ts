// Which theme choice dialog is open. Only the dialogs themselves read this; a kind is
// matched in any letter case, and a kind whose category the catalogue lacks names no
// dialog, so nothing opens. Opening a dialog asks for the catalogue again.
import { get } from '../shell/store';
import { categoryOfKind, type StreakCategory } from './records';
import { STREAK_TAGS_KEY } from './streakKeys';
import { getStreakTags } from './streakOperations';

type Listener = () => void;

const open = new Set<StreakCategory>();
/** Each opening gets a new number, so a reopened dialog draws afresh (scrolled to the top). */
const openings = new Map<StreakCategory, number>();
let nextOpening = 1;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function onDialogsChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function isDialogOpen(category: StreakCategory): boolean {
  return open.has(category);
}

export function openingOf(category: StreakCategory): number {
  return openings.get(category) ?? 0;
}

/** "show" hides the dialog and shows it again; "hide" hides it. */
export function toggleModal(kind: string, action: 'show' | 'hide'): void {
  const category = categoryOfKind(kind);
  const catalogue = get(STREAK_TAGS_KEY);
  if (!category || !catalogue || !Array.isArray(catalogue[category])) return;
  open.delete(category);
  if (action === 'show') {
    open.add(category);
    openings.set(category, nextOpening++);
    // an opening dialog is a moment to replace a shipped or stale catalogue
    getStreakTags();
  }
  changed();
}

/** Closes every theme dialog (the dialog family closes them all at once). */
export function closeStreakDialogs(): void {
  if (open.size === 0) return;
  open.clear();
  changed();
}
