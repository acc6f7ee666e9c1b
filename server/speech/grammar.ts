// The recogniser's grammar: the dialog's phrases as a JSGF grammar, and the part of
// the model's pronouncing dictionary that covers their words. The recogniser refuses a
// grammar with a word its dictionary lacks, so such phrases are left out and named in
// a warning at start-up instead of failing every recognition.
import type { PhraseSet } from './phrases';

/** Pronunciations by word; a word may have several ("the", "the(2)"). */
export type Dictionary = Map<string, string[]>;

/** Reads the lines of a CMU-style dictionary ("word PH O N E S", "word(2) ..."), keeping only `wanted`. */
export function parseDictionary(text: string, wanted: ReadonlySet<string>): Dictionary {
  const dictionary: Dictionary = new Map();
  for (const line of text.split('\n')) {
    const space = line.indexOf(' ');
    if (space <= 0) continue;
    const word = line.slice(0, space).replace(/\(\d+\)$/, '');
    if (!wanted.has(word)) continue;
    const phones = line.slice(space + 1).trim();
    if (phones === '') continue;
    const known = dictionary.get(word);
    if (known) known.push(phones);
    else dictionary.set(word, [phones]);
  }
  return dictionary;
}

function textsOf(phrases: PhraseSet): string[] {
  return [...phrases.leads, ...phrases.subjects, ...phrases.articles, ...phrases.tails, ...phrases.phrases];
}

/** Every word the grammar may need from the dictionary, the sound-alike parts included. */
export function wordsOf(phrases: PhraseSet): Set<string> {
  const words = textsOf(phrases).flatMap((text) => text.split(' '));
  return new Set([...words, ...Object.values(phrases.soundsLike).flat()].filter((word) => word !== ''));
}

/** The word's pronunciations: from the dictionary, else its sound-alike parts' joined. */
function pronunciations(word: string, phrases: PhraseSet, dictionary: Dictionary): string[] | undefined {
  const known = dictionary.get(word);
  if (known) return known;
  const parts = Object.hasOwn(phrases.soundsLike, word) ? phrases.soundsLike[word] : undefined;
  if (!parts || parts.length === 0 || !parts.every((part) => dictionary.has(part))) return undefined;
  // each part's first (most common) pronunciation: mixing variants gives unlikely sounds
  return [parts.map((part) => dictionary.get(part)![0]).join(' ')];
}

export interface Grammar {
  /** The JSGF text. */
  jsgf: string;
  /** Dictionary lines for exactly the grammar's words. */
  dictionary: string;
  /** Phrases (or parts of phrases) left out, each with the words the dictionary lacks. */
  leftOut: { text: string; missing: string[] }[];
  /** Every whole sentence the grammar accepts is made of these parts. */
  kept: PhraseSet;
}

export function buildGrammar(phrases: PhraseSet, dictionary: Dictionary): Grammar {
  const leftOut: Grammar['leftOut'] = [];
  const spoken = new Map<string, string[] | undefined>();
  const say = (word: string) => {
    if (!spoken.has(word)) spoken.set(word, pronunciations(word, phrases, dictionary));
    return spoken.get(word);
  };
  const keep = (texts: string[]) =>
    texts.filter((text) => {
      const missing = text.split(' ').filter((word) => !say(word));
      if (missing.length > 0) leftOut.push({ text, missing });
      return missing.length === 0;
    });
  const kept: PhraseSet = {
    leads: keep(phrases.leads),
    subjects: keep(phrases.subjects),
    articles: keep(phrases.articles),
    tails: keep(phrases.tails),
    soundsLike: phrases.soundsLike,
    phrases: keep(phrases.phrases),
  };
  const alternatives = (texts: string[]) => texts.join(' | ');
  const rules: string[] = [];
  const top: string[] = [];
  if (kept.leads.length > 0 && kept.subjects.length > 0) {
    top.push('<question>');
    const article = kept.articles.length > 0 ? ' [<article>]' : '';
    const tail = kept.tails.length > 0 ? ' [<tail>]' : '';
    rules.push(`<question> = <lead>${article} <subject>${tail};`);
    rules.push(`<lead> = ${alternatives(kept.leads)};`);
    rules.push(`<subject> = ${alternatives(kept.subjects)};`);
    if (article) rules.push(`<article> = ${alternatives(kept.articles)};`);
    if (tail) rules.push(`<tail> = ${alternatives(kept.tails)};`);
  }
  if (kept.phrases.length > 0) {
    top.push('<phrase>');
    rules.push(`<phrase> = ${alternatives(kept.phrases)};`);
  }
  const jsgf =
    top.length === 0
      ? ''
      : ['#JSGF V1.0;', 'grammar dialog;', `public <utterance> = ${top.join(' | ')};`, ...rules, ''].join(
          '\n',
        );
  const used = [...new Set(textsOf(kept).flatMap((text) => text.split(' ')))].sort();
  const lines = used.flatMap((word) =>
    (say(word) ?? []).map((phones, i) => `${i === 0 ? word : `${word}(${i + 1})`} ${phones}`),
  );
  return { jsgf, dictionary: lines.join('\n') + '\n', leftOut, kept };
}
