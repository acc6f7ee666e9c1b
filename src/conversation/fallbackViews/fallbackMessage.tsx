// Shown when a dialog request failed: an apology and what the bot can talk about.
import { botMessage, updateConversation, userMessage } from '../conversation';
import { scrollToBottom } from '../pageScroller';

export const FALLBACK_TEXT = 'Sorry. I am unable to answer that.';
export const FALLBACK_QUESTION = 'What all do you know?';
export const FALLBACK_ANSWER =
  "I can answer styling questions about women's western wear outfits.<br/><br/>" +
  "I will be learning about Accessories, Makeup, Beauty, Celebrity fashion, Ethnic wear and Men's fashion soon.";

/**
 * Answers locally, without a request. Nothing is remembered between presses, so each one appends
 * the same question and answer again.
 */
function explainWhatIKnow(): void {
  updateConversation((list) => {
    // Both entries go in with one write, question first. The callback returns nothing, so
    // `updateConversation` writes back the list that was pushed to.
    list.push(userMessage(FALLBACK_QUESTION), botMessage(FALLBACK_ANSWER));
  });
  scrollToBottom();
}

export function FallbackMessage() {
  return (
    <div class="fallback-message">
      <div class="bot-text">{FALLBACK_TEXT}</div>
      <div class="pill-row">
        <button type="button" class="action-button fallback" onClick={explainWhatIKnow}>
          {FALLBACK_QUESTION}
        </button>
      </div>
    </div>
  );
}
