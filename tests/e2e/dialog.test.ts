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

/** Brings an answer just below the header, once the page has stopped scrolling by itself, and photographs the screen. */
async function photograph(page: Page, answer: Locator, name: string): Promise<void> {
  const placed = () =>
    answer.evaluate((el) => {
      const header = document.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
      const off = el.getBoundingClientRect().top - header - 8;
      const root = document.scrollingElement ?? document.documentElement;
      const atBottom = root.scrollTop + window.innerHeight >= root.scrollHeight - 1;
      // below its place with no page left to scroll, the answer already shows whole
      if (Math.abs(off) <= 2 || (off > 0 && atBottom)) return true;
      window.scrollBy(0, off);
      return false;
    });
  // the page's own eased scrolls to new entries may still be running: place the answer until it stays
  await expect.poll(placed, { interval: 300, timeout: 10_000 }).toBe(true);
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

describe('the stylist', () => {
  it('answers five kinds of question in words, with looks that show what was asked', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    // the onboarding introduces itself, then waits for its pill: from here on only answers arrive
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });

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
