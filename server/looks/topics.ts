// Which style topic a question is about: the topic whose keywords it names most often.
import { GENERAL_TOPIC, STYLE_TOPICS, type StyleTopic } from './catalogue';

function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9' -]+/g, ' ')
    .split(/[\s-]+/)
    .filter((word) => word !== '');
}

/** A keyword matches a word itself or its plural; a phrase matches its words in a row. */
function mentions(said: string[], keyword: string): boolean {
  const wanted = words(keyword);
  if (wanted.length === 1) {
    const [one] = wanted;
    return said.some((word) => word === one || word === one + 's' || word === one + 'es');
  }
  for (let at = 0; at + wanted.length <= said.length; at++) {
    if (wanted.every((word, i) => said[at + i] === word)) return true;
  }
  return false;
}

function score(said: string[], topic: StyleTopic): number {
  return topic.keywords.filter((keyword) => mentions(said, keyword)).length;
}

/** The topic of a question, or undefined when it asks for no look at all. */
export function topicFor(text: string): StyleTopic | undefined {
  const said = words(text);
  let best: StyleTopic | undefined;
  let bestScore = 0;
  for (const topic of STYLE_TOPICS) {
    const points = score(said, topic);
    if (points > bestScore) {
      best = topic;
      bestScore = points;
    }
  }
  if (best) return best;
  return score(said, GENERAL_TOPIC) > 0 ? GENERAL_TOPIC : undefined;
}
