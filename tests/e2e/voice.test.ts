// Voice messages in chromium with its fake microphone fed from a clip that espeak-ng
// speaks when the tests start, recognised by the reference server's recogniser.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { silentClip, spokenClip } from '../../server/speech/testClips';
import { screenshot, startApp, type RunningApp, type StartAppOptions } from './harness';

const QUESTION = 'how can i style a pleated skirt';
/**
 * The recognised question as the test looks for it in the user's bubble. A string given to hasText
 * matches as a substring and ignores case, so the capitals are not themselves checked.
 */
const SHOWN_QUESTION = 'How can I style a pleated skirt';

let folder: string;
let questionClip: string;
/**
 * openChat sets this for the running test and afterEach closes it. It goes back to undefined so
 * that a later test whose start fails does not close the same app twice.
 */
let app: RunningApp | undefined;

beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'voice-e2e-'));
  questionClip = path.join(folder, 'question.wav');
  // a second of silence first, as the recorder may start a moment after the microphone;
  // silence after, so five seconds of recording hold the question once
  writeFileSync(questionClip, spokenClip(QUESTION, { lead: 1, trail: 6 }));
  writeFileSync(path.join(folder, 'silence.wav'), silentClip(8));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The first flag grants the microphone without a prompt, the second replaces the real device and
 * the third names the WAV file it plays. Chromium repeats that file unless the path ends in
 * %noloop, and a repeat could put the question into a recording twice.
 */
function fakeMicrophone(clip: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${clip}%noloop`,
  ];
}

interface SentFile {
  /** Milliseconds after the microphone press. */
  at: number;
  /**
   * Positional arguments of the call: the tests expect null at index 0, the WAV file in base64 at
   * index 1 and true at index 2.
   */
  params: unknown[];
  file: Buffer;
}

/** Opens the chat screen, recording every voice message the page sends. */
async function openChat(
  options: StartAppOptions,
): Promise<{ page: Page; sent: SentFile[]; pressed: () => void }> {
  app = await startApp(options);
  const { page } = app;
  const sent: SentFile[] = [];
  // Shared by the frame listener and the returned pressed(). Until pressed() runs, a recorded time
  // counts from the epoch, so a test that checks "at" must call it just before the click.
  let pressedAt = 0;
  // The listener is attached before the page is opened, because the event fires when a socket
  // opens and a socket opened earlier would be missed.
  page.on('websocket', (socket) =>
    socket.on('framesent', (frame) => {
      const request = JSON.parse(String(frame.payload)) as { method?: string; params?: unknown[] };
      if (request.method !== 'dialogFlow.sendAudioMessage') return;
      const params = request.params ?? [];
      sent.push({ at: Date.now() - pressedAt, params, file: Buffer.from(String(params[1]), 'base64') });
    }),
  );
  await page.goto(app.origin + '/');
  await page.getByText('Hi! I am VelmoraFashion, your personal fashion assistant.').waitFor();
  return { page, sent, pressed: () => (pressedAt = Date.now()) };
}

/**
 * Reads the 44 bytes before the samples at fixed offsets, numbers in little-endian order. The
 * "wave" field takes eight bytes, so it covers both the WAVE mark and the "fmt " chunk name that
 * follows it.
 */
function header(file: Buffer) {
  return {
    riff: file.toString('latin1', 0, 4),
    riffSize: file.readUInt32LE(4),
    wave: file.toString('latin1', 8, 16),
    fmtSize: file.readUInt32LE(16),
    format: file.readUInt16LE(20),
    channels: file.readUInt16LE(22),
    rate: file.readUInt32LE(24),
    byteRate: file.readUInt32LE(28),
    blockAlign: file.readUInt16LE(32),
    bits: file.readUInt16LE(34),
    data: file.toString('latin1', 36, 40),
    dataSize: file.readUInt32LE(40),
  };
}

/**
 * One second is 44100 samples of 2 bytes on one channel, 88200 bytes, so a data size of 441000
 * gives 5. The result holds just for the format that the first test checks.
 */
function seconds(file: Buffer): number {
  return file.readUInt32LE(40) / 88200;
}

/**
 * Polls for the exact count, so one message too many fails here as well. Ten seconds leave room
 * for a recording that runs to its five-second limit.
 */
async function waitForSent(sent: SentFile[], count: number): Promise<void> {
  await expect.poll(() => sent.length, { timeout: 10_000, interval: 50 }).toBe(count);
}

const analysingBubble = (page: Page) => page.locator('.user-bubble:has(img.typing)');

describe('a voice question', () => {
  it('records five seconds from the press, sends one WAV file and shows the recognised question and its looks', async () => {
    const { page, sent, pressed } = await openChat({ chromiumFlags: fakeMicrophone(questionClip) });
    pressed();
    await page.getByRole('button', { name: 'Voice message' }).click();
    await page.getByText('Tap To Close!').waitFor();
    await analysingBubble(page).waitFor();
    await screenshot(page, 'voice-recording');

    await waitForSent(sent, 1);
    const [request] = sent;
    // The time includes the click and the start of the recording, so the range around five seconds
    // is wide. The lower bound shows that the limit, not something earlier, ended the recording.
    expect(request.at).toBeGreaterThan(4800);
    expect(request.at).toBeLessThan(6500);
    expect(request.params[0]).toBeNull();
    expect(request.params[2]).toBe(true);
    // The five leading characters are how base64 writes the start of "RIFF". The anchors also rule
    // out a "data:" prefix and line breaks.
    expect(String(request.params[1])).toMatch(/^UklGR[A-Za-z0-9+/]+=*$/);
    // Both sizes are checked against the real length: the RIFF size leaves out its own first 8
    // bytes, the data size the whole 44-byte header.
    expect(header(request.file)).toEqual({
      riff: 'RIFF',
      riffSize: request.file.length - 8,
      wave: 'WAVEfmt ',
      fmtSize: 16,
      format: 1,
      channels: 1,
      rate: 44100,
      byteRate: 88200,
      blockAlign: 2,
      bits: 16,
      data: 'data',
      dataSize: request.file.length - 44,
    });
    // the recording runs from the grant to the limit: a little under five seconds
    expect(seconds(request.file)).toBeGreaterThan(4.3);
    expect(seconds(request.file)).toBeLessThanOrEqual(5.05);
    await expect.poll(() => page.getByText('Tap To Close!').count()).toBe(0);

    await page.locator('.user-bubble', { hasText: SHOWN_QUESTION }).waitFor();
    await page.locator('.look-slide').first().waitFor();
    expect(await analysingBubble(page).count()).toBe(0);
    await screenshot(page, 'voice-answered');
    expect(sent).toHaveLength(1);
    expect(app!.pageErrors).toEqual([]);
  });

  it('a tap on the overlay at about two seconds sends about two seconds, and nothing more', async () => {
    const { page, sent, pressed } = await openChat({ chromiumFlags: fakeMicrophone(questionClip) });
    pressed();
    await page.getByRole('button', { name: 'Voice message' }).click();
    await page.getByText('Tap To Close!').waitFor();
    // the user speaks for two seconds
    await page.waitForTimeout(2000);
    await page.getByText('Tap To Close!').click();
    await waitForSent(sent, 1);
    expect(seconds(sent[0].file)).toBeGreaterThan(1.6);
    expect(seconds(sent[0].file)).toBeLessThan(2.6);
    // Well below five seconds, so it was the tap that ended the recording and not the limit.
    expect(sent[0].at).toBeLessThan(3500);
    // past the five-second limit: it must not fire a second time
    await page.waitForTimeout(Math.max(0, 6000 - sent[0].at));
    // The wait before this ends about six seconds after the press: a message sent at 2300 ms
    // leaves 3700 ms to wait.
    expect(sent).toHaveLength(1);
    // whatever was heard in two seconds, the answer takes the analysing bubble's place
    await expect.poll(() => analysingBubble(page).count()).toBe(0);
  });

  it('silence is answered with a request to ask again, and the analysing bubble goes', async () => {
    const { page, sent, pressed } = await openChat({
      chromiumFlags: fakeMicrophone(path.join(folder, 'silence.wav')),
    });
    pressed();
    await page.getByRole('button', { name: 'Voice message' }).click();
    await analysingBubble(page).waitFor();
    await page.getByText('Tap To Close!').click();
    await page.getByText('Please try asking in a different way.').waitFor();
    // A silent recording is sent like any other; the page does not hold it back.
    expect(sent).toHaveLength(1);
    expect(await analysingBubble(page).count()).toBe(0);
  });

  it('a refused microphone shows the alert and sends nothing', async () => {
    // no fake consent: headless chromium refuses the microphone
    const { page, sent } = await openChat({
      chromiumFlags: [
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-audio-capture=${questionClip}`,
      ],
    });
    // Waiting starts before the click, since an alert that opened earlier would be missed and
    // Playwright dismisses dialogs nobody listens for.
    const alert = page.waitForEvent('dialog');
    // the alert can open while the click still waits on the page; the click ends once it is answered
    const pressed = page.getByRole('button', { name: 'Voice message' }).click({ noWaitAfter: true });
    const dialog = await alert;
    expect(dialog.type()).toBe('alert');
    // The browser words the message itself, so any non-empty text passes, while the error name
    // must match exactly.
    expect(dialog.message()).toMatch(/^Cannot Access Mic\{"name":"NotAllowedError","message":".+"\}$/);
    await dialog.accept();
    await pressed;
    // Longer than the five-second limit, so a recording that had started despite the refusal would
    // have been sent by now.
    await page.waitForTimeout(5500);
    expect(sent).toHaveLength(0);
    expect(await analysingBubble(page).count()).toBe(0);
    expect(await page.getByText('Tap To Close!').count()).toBe(0);
  });
});
