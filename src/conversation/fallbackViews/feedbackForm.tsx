// The feedback dialog of the chat screen. It stays mounted and is only shown and
// hidden, so the fields keep what was typed until a submission is sent.
import { useRef, useState } from 'preact/hooks';
import { useDialogFocus } from '../../shell/useDialogFocus';
import { requestIntoConversation } from '../request';
import { get, useStoreValue } from '../../shell/store';
import type { User } from '../../shell/user';
import { botMessage, updateConversation } from '../conversation';
import { scrollToBottom } from '../pageScroller';
import { closeFeedbackForm, FEEDBACK_FORM_OPEN } from './feedbackOpening';

export const FEEDBACK_SAVED = 'Feedback Submitted Successfully.';
export const FEEDBACK_FAILED = 'Something Went Wrong.';
export const FEEDBACK_LOGIN_PROMPT = 'Please login to access this section.';

/** A signed-out user is asked to sign in; the typed text stays for later. */
function askToSignIn(): void {
  // Only the open flag changes here. The fields are component state, which this function does not
  // touch, so they are still filled when the dialog opens again.
  closeFeedbackForm();
  updateConversation((list) => {
    list.push({ isLogin: true, msg: FEEDBACK_LOGIN_PROMPT });
  });
  scrollToBottom();
}

/**
 * Builds the request; `onReply` decides how it ends. Returning false brings up the failure text,
 * while returning nothing keeps the message that was pushed. A reply of false therefore reads the
 * same to the user as a request that failed.
 */
function sendFeedback(user: User | null, title: string, description: string): void {
  requestIntoConversation({
    method: 'feedback.saveFeedback',
    params: [{ user, title, description }],
    placeholder: 'bot',
    scrollToPlaceholder: true,
    failure: FEEDBACK_FAILED,
    // only a true-like answer means saved
    onReply: (saved, list) => {
      if (!saved) return false;
      list.push(botMessage(FEEDBACK_SAVED));
    },
  });
}

export function FeedbackForm() {
  // Compared with true, so a flag that was never set counts as closed.
  const open = useStoreValue(FEEDBACK_FORM_OPEN) === true;
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const root = useRef<HTMLDivElement>(null);
  useDialogFocus(root, open, closeFeedbackForm);

  // The order of the checks matters: an empty field stops the submission before the user is looked
  // at, so a signed-out user with an unfinished form gets no sign-in entry and the dialog stays
  // open.
  const submit = (event: Event) => {
    // Without this the browser would submit the form itself and load a page, ending the running
    // app.
    event.preventDefault();
    // blanks count as filled: only an empty field refuses
    if (title === '' || description === '') return;
    // Read from the store at the moment of submitting, so a sign-in that happened while the form
    // was filled in counts.
    const user = get('user');
    if (!user) return askToSignIn();
    // The setters take effect with the next render. `title` and `description` are constants of
    // this one, so `sendFeedback` below still receives the typed texts.
    setTitle('');
    setDescription('');
    closeFeedbackForm();
    sendFeedback(user, title, description);
  };

  return (
    <div class="feedback-form" hidden={!open} ref={root}>
      <form
        class="feedback-form__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="feedback-form-title"
        onSubmit={submit}
      >
        <h2 id="feedback-form-title">Your Feedback</h2>
        <input
          class="feedback-form__title"
          type="text"
          placeholder="Title"
          aria-label="Title"
          required
          value={title}
          onInput={(e) => setTitle(e.currentTarget.value)}
        />
        <textarea
          class="feedback-form__description"
          rows={5}
          placeholder="Description"
          aria-label="Description"
          required
          value={description}
          onInput={(e) => setDescription(e.currentTarget.value)}
        />
        <div class="feedback-form__buttons">
          <button type="button" class="feedback-form__cancel" onClick={closeFeedbackForm}>
            Cancel
          </button>
          <button type="submit" class="action-button feedback-form__submit">
            Submit
          </button>
        </div>
      </form>
    </div>
  );
}
