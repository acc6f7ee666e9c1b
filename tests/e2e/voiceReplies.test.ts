// Spoken replies in chromium: the system speech synthesis is observed through an init
// script that stands in for it, and the question comes from the fake microphone.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { spokenClip } from '../../server/speech/testClips';
import { startApp, type RunningApp } from './harness';

const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

/** Records what the page asks the speech synthesis to say, and every cancel. */
function observeSpeech(platform?: string) {
  // This function runs inside the page, where Playwright sends it as source text. It can use its
  // argument and the page's globals, but no constant or import of this module.
  const w = window as unknown as { spoken: { text: string; voice?: string }[]; cancels: number };
  w.spoken = [];
  w.cancels = 0;
  const voice = { name: 'Observer', lang: 'en-US', default: true, localService: true, voiceURI: 'observer' };
  // Holds just the text and the voice. No start or end event is ever fired, so page code that
  // waits for one would wait for good.
  class Utterance {
    voice: { name: string } | null = null;
    constructor(public text: string) {}
  }
  // Both names are redefined rather than assigned, because window.speechSynthesis is a read-only
  // property that a plain assignment would not replace.
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => [voice],
      // The voice name is read at the moment of speaking, so the page has to set the voice before
      // it calls speak. An utterance without a voice is recorded with undefined.
      speak: (utterance: Utterance) => w.spoken.push({ text: utterance.text, voice: utterance.voice?.name }),
      cancel: () => w.cancels++,
    },
  });
  if (platform) Object.defineProperty(navigator, 'platform', { get: () => platform, configurable: true });
}

let folder: string;
let clip: string;
let app: RunningApp | undefined;

beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'voice-replies-'));
  clip = path.join(folder, 'question.wav');
  writeFileSync(clip, spokenClip('what to wear to a summer wedding', { lead: 1, trail: 6 }));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function open(options: { iPhone?: boolean } = {}): Promise<Page> {
  app = await startApp({
    chromiumFlags: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${clip}%noloop`,
    ],
    contextOptions: options.iPhone ? { userAgent: IPHONE_AGENT } : {},
  });
  // An init script applies to pages loaded after it is added, so it has to come before goto. The
  // iPhone case needs the platform set here, as the context option changes just the user agent.
  await app.context.addInitScript(observeSpeech, options.iPhone ? 'iPhone' : undefined);
  await app.page.goto(app.origin + '/');
  await app.page.getByText('Hi! I am VelmoraFashion, your personal fashion assistant.').waitFor();
  return app.page;
}

async function askByVoice(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voice message' }).click();
  await page.getByText('Tap To Close!').waitFor();
  // the five-second limit ends the recording, the question well inside it
  await page
    .locator('.user-bubble', { hasText: 'What to wear to a summer wedding' })
    .waitFor({ timeout: 10_000 });
}

/**
 * Reads the list afresh from the page on each call, which lets expect.poll follow it. A reload
 * would run the init script again and empty it.
 */
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { spoken: unknown[] }).spoken);

describe('spoken replies', () => {
  it('speaks the answer to a voice question without its markup, and a typed answer not at all', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Type a message' }).click();
    await page.locator('#msgInput').fill('how can I style a pleated skirt');
    await page.locator('#msgInput').press('Enter');
    await page.locator('.look-slide').first().waitFor();
    const headings = page.locator('.look-gallery__heading');
    // The typed answer has already added headings, so their number is the mark from which the
    // spoken question's reply is recognised as new.
    const typedReplies = await headings.count();
    expect(await spoken(page)).toEqual([]);

    await askByVoice(page);
    await expect.poll(() => headings.count()).toBeGreaterThan(typedReplies);
    const reply = headings.last();
    // the reply's heading carries markup: it is shown bold and spoken as plain words
    expect(await reply.locator('b').count()).toBeGreaterThan(0);
    // innerText gives the text as rendered, without the bold tags, which is the form the speech is
    // expected to have.
    const shown = (await reply.innerText()).trim();
    // The whole list is compared, so speech for the typed answer that came late, after the earlier
    // check, would show up here as an extra entry and fail the test.
    await expect.poll(() => spoken(page)).toEqual([{ text: shown, voice: 'Observer' }]);
    expect(await page.evaluate(() => (window as unknown as { cancels: number }).cancels)).toBeGreaterThan(0);
    expect(app!.pageErrors).toEqual([]);
  });

  it('says nothing on an iPhone', async () => {
    const page = await open({ iPhone: true });
    await askByVoice(page);
    // The looks show that the answer has arrived, so the empty list below is not just a reply
    // still on its way.
    await page.locator('.look-slide').first().waitFor();
    expect(await spoken(page)).toEqual([]);
  });
});
