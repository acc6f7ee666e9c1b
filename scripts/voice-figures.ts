// How well the reference server hears its own phrases: ten clips spoken by espeak-ng
// (the dialog's suggested questions, then questions built from the grammar's own
// parts), each recognised once, with the time each recognition took and whether the
// text came back exactly.
// Run: node --import tsx scripts/voice-figures.ts
import { dialogPhrases } from '../server/speech/phrases';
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
const questions = kept.phrases.filter((text) => text.split(' ').length > 3);
for (let i = 0; questions.length < CLIPS; i++) {
  // spread over the grammar: a different question form and subject each time
  const lead = kept.leads[(i * 5) % kept.leads.length];
  const subject = kept.subjects[(i * 37 + 11) % kept.subjects.length];
  const tail = i % 2 === 0 ? ` ${kept.tails[i % kept.tails.length]}` : '';
  questions.push(`${lead} ${subject}${tail}`);
}

let right = 0;
const times: number[] = [];
try {
  for (const text of questions.slice(0, CLIPS)) {
    const samples = spokenClip(text).subarray(44);
    const started = performance.now();
    const heard = await recogniser.recognise(samples);
    const ms = performance.now() - started;
    times.push(ms);
    if (heard === text) right++;
    const seconds = (samples.length / 88200).toFixed(1);
    console.log(
      `${ms.toFixed(0).padStart(4)} ms  ${seconds} s  ${heard === text ? 'right' : 'wrong'}  "${text}"${heard === text ? '' : ` heard "${heard ?? ''}"`}`,
    );
  }
} finally {
  recogniser.close();
}
times.sort((a, b) => a - b);
console.log(
  `${right} of ${times.length} right; median ${times[Math.floor(times.length / 2)].toFixed(0)} ms per clip`,
);
