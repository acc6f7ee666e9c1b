// How well the reference server hears its own phrases: ten clips spoken by espeak-ng
// (the dialog's own whole questions, then natural questions made of the grammar's own
// parts), each recognised once, with the time each recognition took and whether the
// text came back exactly.
// Run: node --import tsx scripts/voice-figures.ts
import { asWritten, dialogPhrases } from '../server/speech/phrases';
import { DEFAULT_MODEL_DIR, DEFAULT_RECOGNISER, startRecogniser } from '../server/speech/recogniser';
import { spokenClip } from '../server/speech/testClips';

const CLIPS = 10;

const recogniser = startRecogniser({
  binary: process.env.SPEECH_RECOGNISER || DEFAULT_RECOGNISER,
  modelDir: process.env.SPEECH_MODEL_DIR || DEFAULT_MODEL_DIR,
  phrases: dialogPhrases(),
  log: (line) => console.log(line),
});
if (!recogniser) process.exit(1);

const { kept } = recogniser.grammar;
// the dialog's own whole questions, then natural questions built from the grammar's
// parts (lead, article, subject, tail)
const questions = dialogPhrases().phrases.filter(
  (text) => text.split(' ').length > 4 && kept.phrases.includes(text),
);
const built: [string, string, string, string][] = [
  ['what should i wear in', '', 'winter', ''],
  ['show me', '', 'date night', 'outfits'],
  ['ideas for', 'a', 'brunch', 'outfit'],
  ['how do i style', 'my', 'denim jackets', ''],
  ['what to wear for', 'a', 'interview', ''],
  ['what should i wear to', 'a', 'party', ''],
  ['how can i style', '', 'boho', 'looks'],
];
for (const [lead, article, subject, tail] of built) {
  const parts: [string, string[]][] = [
    [lead, kept.leads],
    [article, kept.articles],
    [subject, kept.subjects],
    [tail, kept.tails],
  ];
  const missing = parts.filter(([part, known]) => part !== '' && !known.includes(part));
  if (missing.length > 0) throw new Error(`not in the grammar: ${missing.map(([part]) => part).join(', ')}`);
  questions.push([lead, article, subject, tail].filter(Boolean).join(' '));
}

let right = 0;
const times: number[] = [];
try {
  for (const said of questions.slice(0, CLIPS)) {
    const text = asWritten(said);
    const samples = spokenClip(said).subarray(44);
    const started = performance.now();
    const heard = asWritten((await recogniser.recognise(samples)) ?? '');
    const ms = performance.now() - started;
    times.push(ms);
    if (heard === text) right++;
    const seconds = (samples.length / 88200).toFixed(1);
    console.log(
      `${ms.toFixed(0).padStart(4)} ms  ${seconds} s  ${heard === text ? 'right' : 'wrong'}  "${text}"${heard === text ? '' : ` heard "${heard}"`}`,
    );
  }
} finally {
  recogniser.close();
}
times.sort((a, b) => a - b);
console.log(
  `${right} of ${times.length} right; median ${times[Math.floor(times.length / 2)].toFixed(0)} ms per clip`,
);
