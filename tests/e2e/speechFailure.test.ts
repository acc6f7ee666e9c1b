// A speech synthesis that throws (as a browser does with a voice object it refuses)
// never keeps a reply from being drawn. The question comes from the fake microphone.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { spokenClip } from '../../server/speech/testClips';
import { startApp, type RunningApp } from './harness';

/** Stands in for the speech synthesis: it has a voice, and speaking throws. */
function refusingSpeech() {
  const w = window as unknown as { speakCalls: number };
  w.speakCalls = 0;
  const voice = { name: 'Refused', lang: 'en-US', default: true, localService: true, voiceURI: 'refused' };
  class Utterance {
    voice: unknown = null;
    constructor(public text: string) {}
  }
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => [voice],
      speak: () => {
        w.speakCalls++;
        throw new TypeError("Failed to execute 'speak' on 'SpeechSynthesis'");
      },
      cancel: () => undefined,
    },
  });
}

let folder: string;
let clip: string;
let app: RunningApp | undefined;

beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'speech-failure-'));
  clip = path.join(folder, 'question.wav');
  writeFileSync(clip, spokenClip('what to wear to a summer wedding', { lead: 1, trail: 6 }));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
afterEach(async () => {
  await app?.close();
  app = undefined;
});

it('a speech synthesis that throws still shows the reply to a voice question', async () => {
  app = await startApp({
    chromiumFlags: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${clip}%noloop`,
    ],
  });
  await app.context.addInitScript(refusingSpeech);
  const { page } = app;
  await page.goto(app.origin + '/');
  await page.getByText('Hi! I am VelmoraFashion, your personal fashion assistant.').waitFor();
  await page.getByRole('button', { name: 'Voice message' }).click();
  await page
    .locator('.user-bubble', { hasText: 'What to wear to a summer wedding' })
    .waitFor({ timeout: 10_000 });
  await page.locator('.look-slide').first().waitFor({ timeout: 10_000 });
  // the reply was handed to the speech, which refused it
  expect(await page.evaluate(() => (window as unknown as { speakCalls: number }).speakCalls)).toBe(1);
});
