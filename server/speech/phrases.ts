// The phrases the reference dialog answers, as the speech recogniser may hear them: a
// few question forms around the subjects the dialog knows (its topics, their
// keywords and related tags) and the short requests that steer the client. Built
// from the dialog's own content, so a new topic can be asked by voice too.
import { ONBOARDING_SCRIPT, TRENDING_TAGS } from '../conversation/content';
import { STYLE_TOPICS } from '../looks/catalogue';

export interface PhraseSet {
  /** Question forms; each is followed by a subject. */
  leads: string[];
  /** What a question can be about. */
  subjects: string[];
  /** Optional words before a subject ("a skirt"). */
  articles: string[];
  /** Optional words after a subject ("skirt looks"). */
  tails: string[];
  /**
   * Words of the dialog that the recogniser's dictionary lacks, said as the dictionary
   * words they sound like ("workwear" as "work" then "wear").
   */
  soundsLike: Record<string, string[]>;
  /** Whole phrases of their own (greetings, requests, the suggested questions). */
  phrases: string[];
}

/** Lower case words only: what the recogniser's dictionary and grammar can hold. */
export function spokenForm(text: string): string {
  // digits have more than one reading ("y2k"): such a phrase cannot be heard reliably
  if (/[0-9]/.test(text)) return '';
  return text
    .toLowerCase()
    .replace(/[^a-z' ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The recogniser's words as a person writes them: "I" in capitals, "an" before a vowel. */
export function asWritten(heard: string): string {
  return heard.replace(/\bi\b/g, 'I').replace(/\ba (?=[aeiou])/g, 'an ');
}

function unique(texts: string[]): string[] {
  return [...new Set(texts.map(spokenForm).filter((text) => text !== ''))];
}

export function dialogPhrases(): PhraseSet {
  const subjects = unique(
    STYLE_TOPICS.flatMap((topic) => [topic.tag, ...topic.keywords, ...topic.siblings]).concat(
      TRENDING_TAGS.map((tag) => tag.tag),
    ),
  );
  const suggested = Object.values(ONBOARDING_SCRIPT)
    .filter((record) => record.hasList && record.listData && !/-/.test(record.listData))
    .flatMap((record) => (record.listData ?? '').split('|'));
  return {
    leads: unique([
      'how can i style',
      'how do i style',
      'how should i style',
      'what to wear to',
      'what to wear for',
      'what to wear with',
      'what to wear in',
      'what should i wear to',
      'what should i wear for',
      'what should i wear with',
      'what should i wear in',
      'what goes with',
      'show me',
      'i need',
      'ideas for',
    ]),
    subjects,
    // no "an": the recogniser cannot tell it from "a"; `asWritten` puts it back
    articles: unique(['a', 'the', 'my', 'some', 'this']),
    tails: unique(['looks', 'look', 'outfits', 'outfit', 'ideas', 'trend', 'trends', 'style']),
    soundsLike: {
      workwear: ['work', 'wear'],
      streetwear: ['street', 'wear'],
      beachwear: ['beach', 'wear'],
      sundresses: ['sun', 'dresses'],
      bodycon: ['body', 'con'],
      boho: ['bo', 'ho'],
      holi: ['holy'],
      sarees: ['saris'],
      pleated: ['pleat', 'id'],
      waisted: ['wasted'],
    },
    phrases: unique([
      'hello',
      'hi',
      'hey',
      'show me the trends',
      'what is trending',
      'what can i wear',
      'show me items',
      'open the camera',
      'take a photo',
      'show me my wardrobe',
      'my wardrobe',
      // questions people ask most, whatever the topics hold
      'how can i style a pleated skirt',
      'what to wear to a summer wedding',
      'what goes with white sneakers',
      ...suggested,
    ]),
  };
}
