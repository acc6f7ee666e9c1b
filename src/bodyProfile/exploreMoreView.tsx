// What the bot can be asked: a fixed help text with three sample questions.
import type { EntryViewProps } from '../conversation/chatEntry';
import './bodyProfile.css';

const SAMPLES: readonly [string, string][] = [
  ['Occasion', 'Show me how to style a workwear outfit.'],
  ['Style', 'How can I style the athleisure trend?'],
  ['Item', 'How can I style a pleated skirt?'],
];

/** Shows no field of its entry. */
export function ExploreMore(_props: EntryViewProps) {
  return (
    <div class="explore-more">
      <div class="bot-text">I help women find answers for their styling questions. You can ask:</div>
      <div class="bot-text">
        <ul class="bp-help-list">
          {SAMPLES.map(([category, question]) => (
            <li key={category}>
              <b>{category}</b> - {question}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
