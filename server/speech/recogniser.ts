// The offline speech recogniser: Debian's pocketsphinx with its US English model,
// held to a grammar of the dialog's own phrases so that what it hears is something
// the dialog can answer. Prepared once at start-up: the grammar and the part of the
// dictionary it needs are written to a private folder, and every word is checked. A
// clip with no voice in it (voiceActivity.ts) is never given to it, and a hypothesis
// that fails the confidence test is no answer.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildGrammar, parseDictionary, wordsOf, type Grammar } from './grammar';
import { createLimiter, type Limiter } from './limiter';
import type { PhraseSet } from './phrases';
import { findExecutable, runTool } from './process';
import { voiceActivity } from './voiceActivity';
import { VOICE_SAMPLE_RATE } from './wavFile';

export const DEFAULT_RECOGNISER = 'pocketsphinx_continuous';
export const DEFAULT_MODEL_DIR = '/usr/share/pocketsphinx/model/en-us';
/** "A few at once": each recognition takes about a core for a tenth of a second. */
export const MAX_RUNNING = 3;
export const MAX_WAITING = 12;
export const RECOGNITION_TIMEOUT_MS = 10_000;

export interface RecogniserSettings {
  /** Binary name (looked up on PATH) or path. */
  binary: string;
  /** Folder with the acoustic model ("en-us") and the dictionary ("cmudict-en-us.dict"). */
  modelDir: string;
  phrases: PhraseSet;
  limiter?: Limiter;
  timeoutMs?: number;
  log(line: string): void;
}

export interface Recogniser {
  /**
   * What was said in 16-bit mono samples at 44100 Hz, or undefined when no one spoke or
   * nothing the dialog knows was heard with confidence.
   */
  recognise(samples: Buffer): Promise<string | undefined>;
  grammar: Grammar;
  close(): void;
}

const dictionaries = new Map<string, string>();

/** The dictionary file's text, read once per process: every server start checks against it. */
function dictionaryText(file: string): string {
  let text = dictionaries.get(file);
  if (text === undefined) {
    text = readFileSync(file, 'utf8');
    dictionaries.set(file, text);
  }
  return text;
}

/** Words of a hypothesis shorter than this (seconds) together were a click or a cough. */
const MIN_SPEECH_SECONDS = 0.15;
/** No spoken word of the dialog lasts this long (seconds): the search stretched one over noise. */
const MAX_WORD_SECONDS = 1.0;
const FILLERS = new Set(['<sil>', '<s>', '</s>', '(NULL)', '[NOISE]']);

/**
 * The recogniser's hypothesis (its first line; anything but grammar words means no
 * answer), held to a confidence test on its word timings (the lines after it: word,
 * start, end, posterior). Held to a grammar, the search gives every word a posterior
 * of 1, so that figure says nothing; but a hypothesis forced onto noise shows in its
 * timings: words stretched over a second, or hardly any time spoken at all.
 */
export function hypothesisOf(output: string): string | undefined {
  const [line, ...segments] = output
    .split('\n')
    .map((text) => text.trim())
    .filter((text) => text !== '');
  if (!line || !/^[a-z' ]+$/.test(line)) return undefined;
  let spoken = 0;
  for (const segment of segments) {
    const [word, start, end] = segment.split(/\s+/);
    const seconds = Number(end) - Number(start);
    if (!word || FILLERS.has(word) || !Number.isFinite(seconds)) continue;
    if (seconds > MAX_WORD_SECONDS) return undefined;
    spoken += seconds;
  }
  if (segments.length > 0 && spoken < MIN_SPEECH_SECONDS) return undefined;
  return line.replace(/\s+/g, ' ');
}

/**
 * Prepares the recogniser, or answers undefined (after a start-up warning saying
 * why) when the binary, the model or a usable grammar is missing.
 */
export function startRecogniser(settings: RecogniserSettings): Recogniser | undefined {
  const { log } = settings;
  const binary = findExecutable(settings.binary);
  if (!binary) {
    log(
      `speech: no recogniser "${settings.binary}" found; voice messages are answered without a recognised text ` +
        '(install it with "apt-get install pocketsphinx pocketsphinx-en-us")',
    );
    return undefined;
  }
  const acousticModel = path.join(settings.modelDir, 'en-us');
  const dictionaryFile = path.join(settings.modelDir, 'cmudict-en-us.dict');
  if (!existsSync(acousticModel) || !existsSync(dictionaryFile)) {
    log(
      `speech: no US English model in ${settings.modelDir}; voice messages are answered without a recognised text`,
    );
    return undefined;
  }
  const grammar = buildGrammar(
    settings.phrases,
    parseDictionary(dictionaryText(dictionaryFile), wordsOf(settings.phrases)),
  );
  if (grammar.leftOut.length > 0) {
    const words = [...new Set(grammar.leftOut.flatMap((item) => item.missing))].sort();
    log(
      `speech: warning: ${grammar.leftOut.length} phrases left out of the voice grammar, ` +
        `their words are not in the recogniser's dictionary: ${words.join(', ')}`,
    );
  }
  if (grammar.jsgf === '') {
    log(
      'speech: no phrase of the dialog can be recognised; voice messages are answered without a recognised text',
    );
    return undefined;
  }
  const folder = mkdtempSync(path.join(os.tmpdir(), 'velmora-speech-'));
  const grammarFile = path.join(folder, 'dialog.jsgf');
  const wordsFile = path.join(folder, 'dialog.dict');
  writeFileSync(grammarFile, grammar.jsgf);
  writeFileSync(wordsFile, grammar.dictionary);
  const args = (clip: string) => [
    ...['-hmm', acousticModel, '-dict', wordsFile, '-jsgf', grammarFile],
    // a file, not standard input: the tool opens its input by name, and a pipe may have none
    ...['-infile', clip, '-samprate', String(VOICE_SAMPLE_RATE), '-nfft', '2048'],
    // wider beams than the defaults: the grammar is small, so this costs little and hears more
    ...['-beam', '1e-80', '-pbeam', '1e-80', '-wbeam', '1e-60'],
    // a pause of up to a second inside a question does not cut it in two
    ...['-vad_postspeech', '100', '-logfn', '/dev/null'],
    // the words' timings after the hypothesis, for its confidence test
    ...['-time', 'yes'],
  ];
  const limiter = settings.limiter ?? createLimiter(MAX_RUNNING, MAX_WAITING);
  const children = new Set<ChildProcess>();
  let closed = false;
  let clips = 0;
  return {
    grammar,
    async recognise(samples) {
      const output = await limiter.run(async () => {
        // silence and noise are not given to the recogniser, which would find a phrase in
        // them; measured within the limiter, so a flood is refused before it costs anything
        if (!voiceActivity(samples).speech) return undefined;
        // raw samples: a name without ".wav" tells the tool there is no header to skip
        const clip = path.join(folder, `clip-${++clips}.raw`);
        await writeFile(clip, samples);
        try {
          return await runTool(binary, args(clip), undefined, {
            timeoutMs: settings.timeoutMs ?? RECOGNITION_TIMEOUT_MS,
            maxOutputBytes: 64 * 1024,
            children,
          });
        } finally {
          await rm(clip, { force: true });
        }
      });
      return output && hypothesisOf(output.toString('utf8'));
    },
    close() {
      if (closed) return;
      closed = true;
      for (const child of children) child.kill('SIGKILL');
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
