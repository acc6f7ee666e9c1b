// The stylist's answers at phone size: advice in words above looks that show what was
// asked, a body-type answer from its rules, a colour answer with its pairings, and the
// reply to a message it cannot place. Each answer is photographed for review.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { screenshotDir, startApp, type RunningApp } from './harness';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function ask(page: Page, question: string): Promise<void> {
  await page.getByRole('button', { name: 'Type a message' }).click({ timeout: 15_000 });
  const input = page.locator('#msgInput');
  await input.fill(question);
  await input.press('Enter');
}

/** The gallery answering the question just asked, once its first picture has loaded. */
async function answerGallery(page: Page, count: number): Promise<Locator> {
  await expect.poll(() => page.locator('.look-gallery').count(), { timeout: 15_000 }).toBe(count);
  const gallery = page.locator('.look-gallery').last();
  const picture = gallery.locator('.look-slide img').first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  return gallery;
}

/** Brings an answer to the middle of the screen and photographs the phone's screen. */
async function photograph(page: Page, answer: Locator, name: string): Promise<void> {
  // let the page's own scroll to the new entry finish first
  await page.waitForTimeout(700);
  await answer.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

describe('the stylist', () => {
  it('answers five kinds of question in words, with looks that show what was asked', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;

    const cases: { question: string; says: RegExp[]; name: string }[] = [
      {
        question: 'What should a pear shape avoid wearing?',
        says: [/pear/i, /steer clear/i, /hips/i],
        name: 'dialog-body-type',
      },
      {
        question: 'What colours go with navy?',
        says: [/navy pairs best with white/i],
        name: 'dialog-colour-pairing',
      },
      {
        question: 'How do I style white sneakers?',
        says: [/white sneakers/i, /jeans/i],
        name: 'dialog-item',
      },
      {
        question: 'What should I wear to a summer wedding?',
        says: [/wedding/i, /summer/i],
        name: 'dialog-occasion',
      },
    ];
    for (const [at, { question, says, name }] of cases.entries()) {
      await ask(page, question);
      const gallery = await answerGallery(page, at + 1);
      const heading = (await gallery.locator('.look-gallery__heading').innerText()).trim();
      for (const words of says) expect(heading, question).toMatch(words);
      // one to three sentences of advice
      const sentences = heading.split(/(?<=\.)\s+/).filter(Boolean);
      expect(sentences.length, question).toBeGreaterThanOrEqual(2);
      expect(sentences.length, question).toBeLessThanOrEqual(3);
      expect(await gallery.locator('.look-slide').count()).toBeGreaterThanOrEqual(3);
      await photograph(page, gallery, name);
    }

    // a message it cannot place: said plainly, with three questions it can answer
    await ask(page, 'what is the capital of France');
    const offer = page.getByText('I am not sure I can help with that one', { exact: false }).last();
    await offer.waitFor({ timeout: 15_000 });
    const slot = offer.locator('xpath=ancestor::*[.//button][1]');
    const pills = slot.getByRole('button');
    await expect.poll(() => pills.count()).toBe(3);
    await photograph(page, slot, 'dialog-cannot-place');
    const first = (await pills.first().innerText()).trim();
    await pills.first().click();
    // the offered question is answered with looks
    const gallery = await answerGallery(page, cases.length + 1);
    expect((await gallery.locator('.look-gallery__heading').innerText()).length).toBeGreaterThan(40);
    expect(first.endsWith('?')).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});
