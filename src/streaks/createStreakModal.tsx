// The theme choice dialogs, one per category the catalogue holds. Choosing a theme
// makes it the current streak on the server and starts it in the conversation: a
// confirmation, two seconds later the first step, then that step's looks. Signed out,
// the sign-in dialog opens over the choice instead and nothing is sent.
import { useEffect, useRef, useState } from 'preact/hooks';
import { idText } from '../conversation/chatEntry';
import { botMessage } from '../conversation/conversation';
import { capitalizeWords, displayText } from '../conversation/display';
import { SOMETHING_WRONG_LATER } from '../conversation/pipeline';
import { appendEntries, requestIntoConversation } from '../conversation/request';
import { openLoginModal } from '../accounts/signIn';
import { call } from '../platform/gateway';
import { sendEvents } from '../shell/analytics';
import { get, useStoreValue } from '../shell/store';
import { useDialogFocus } from '../shell/useDialogFocus';
import { asStreakRecord, STREAK_CATEGORIES, type StreakCatalogue, type StreakChoice } from './records';
import { isDialogOpen, onDialogsChange, openingOf, toggleModal } from './streakDialogs';
import { getStreakTagImages, getStreakTags, idOf } from './streakOperations';
import { STREAK_TAGS_KEY } from './streakKeys';
import { themeLabel } from './themeLabels';

export const FIRST_STEP_DELAY_MS = 2000;
export const SIGN_IN_TITLE = 'Great Choice!';
export const SIGN_IN_MESSAGE = 'In order to track your journey, you should login first.';

function nothing(): void {}

/** Server texts go into the message markup as plain text. */
function escaped(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function confirmation(label: string): string {
  return (
    'Great Choice!<br/>I will help you explore different kind of ' + escaped(label) + ' that will suit you.'
  );
}

/** The now current streak in the conversation: the confirmation, then its first step. */
function startCurrentStreak(): void {
  call('streak.getCurrentStreak', [get('user') ?? null], (error, result) => {
    const record = error ? undefined : asStreakRecord(result);
    if (!record) {
      // the theme is active now: the user must not be left without a word
      appendEntries(botMessage(SOMETHING_WRONG_LATER));
      return;
    }
    appendEntries(botMessage(confirmation(themeLabel(displayText(record.tag?.tag)))));
    // the first step as the server sent it, done or not; a streak without one stops here
    const first = Array.isArray(record.order) ? record.order[0] : undefined;
    const stepId = idOf(first?.tag);
    const stepName = displayText(first?.tag?.tag);
    if (!stepId || !stepName) return;
    const streakId = idOf(record);
    setTimeout(() => {
      appendEntries(botMessage("Let's start with <b>" + escaped(capitalizeWords(stepName)) + '</b>.'));
      getStreakTagImages(stepId, undefined, streakId);
    }, FIRST_STEP_DELAY_MS);
  });
}

export function chooseTheme(kind: string, choice: Readonly<StreakChoice>): void {
  const user = get('user');
  if (!user) {
    openLoginModal(nothing, nothing, false, SIGN_IN_TITLE, SIGN_IN_MESSAGE);
    return;
  }
  const id = idText(choice._id);
  sendEvents('Streak Clicked', id, { value: id });
  toggleModal(kind, 'hide');
  requestIntoConversation({
    method: 'streak.setActiveStreak',
    params: [user, id ?? null],
    placeholder: 'bot',
    failure: SOMETHING_WRONG_LATER,
    onReply: (ok) => !!ok,
    after: (ok) => {
      if (ok) startCurrentStreak();
    },
  });
}

function ThemeChoice({ kind, choice }: { kind: string; choice: Readonly<StreakChoice> }) {
  const name = displayText(choice.tag?.tag);
  const picture = choice.tag?.image?.url;
  return (
    <button type="button" class="streak-choice" onClick={() => chooseTheme(kind, choice)}>
      <span class="streak-choice__picture">
        {picture ? <img src={picture} alt="" loading="lazy" /> : null}
        {choice.isCompleted ? (
          <span class="streak-choice__done" aria-label="Completed">
            ✓
          </span>
        ) : null}
      </span>
      <span class="streak-choice__name">{capitalizeWords(name)}</span>
      <span class="streak-choice__count">
        {displayText(choice.completed)} of {displayText(choice.total)}
      </span>
    </button>
  );
}

function useDialogsVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => onDialogsChange(() => setVersion((v) => v + 1)), []);
  return version;
}

function ChoiceDialog({
  category,
  label,
  kind,
  choices,
}: {
  category: (typeof STREAK_CATEGORIES)[number]['key'];
  label: string;
  kind: string;
  choices: readonly Readonly<StreakChoice>[];
}) {
  useDialogsVersion();
  const open = isDialogOpen(category);
  const opening = openingOf(category);
  const body = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open && body.current) body.current.scrollTop = 0;
  }, [open, opening]);
  // keyboard users start inside the dialog, not behind it
  useDialogFocus(root, open, () => toggleModal(kind, 'hide'), { initialFocus: panel });
  if (!open) return null;
  return (
    <div
      class="streak-modal"
      ref={root}
      onClick={(event) => event.target === event.currentTarget && toggleModal(kind, 'hide')}
    >
      <div
        class="streak-modal__panel"
        ref={panel}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-kind={kind}
      >
        <h2 class="streak-modal__title">{label}</h2>
        <div class="streak-modal__body" ref={body}>
          {choices.map((choice, at) => (
            <ThemeChoice key={at} kind={kind} choice={choice} />
          ))}
        </div>
        <div class="streak-modal__footer">
          <button type="button" class="action-button" onClick={() => toggleModal(kind, 'hide')}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}

function StreakDialogs({ catalogue }: { catalogue: Readonly<StreakCatalogue> }) {
  useState(() => {
    getStreakTags();
    return true;
  });
  return (
    <>
      {STREAK_CATEGORIES.map(({ key, kind, label }) => {
        const choices = catalogue[key];
        return Array.isArray(choices) ? (
          <ChoiceDialog key={key} category={key} label={label} kind={kind} choices={choices} />
        ) : null;
      })}
    </>
  );
}

/** Placed once on the chat screen; drawn only while a catalogue is stored. */
export function CreateStreakModal() {
  const catalogue = useStoreValue(STREAK_TAGS_KEY);
  return catalogue && typeof catalogue === 'object' ? <StreakDialogs catalogue={catalogue} /> : null;
}
