// Opening and closing the feedback dialog, apart from the dialog itself: the side
// menu opens it, and the dialog's code is fetched only then (or with every view
// module once the first message is on screen).
import { set } from '../../shell/store';

export const FEEDBACK_FORM_OPEN = 'feedbackFormOpen';

export function openFeedbackForm(): void {
  set(FEEDBACK_FORM_OPEN, true);
}

export function closeFeedbackForm(): void {
  set(FEEDBACK_FORM_OPEN, false);
}
