// Accessibility audit inside the end-to-end tests: axe-core's own source is evaluated in
// the page (or a frame of it) and run over the whole document with the WCAG A and AA
// rules. Evaluation goes through the debugging protocol, so the page's content policy
// does not stop it and nothing is fetched. Below it, the steps the accessibility tests
// share (keyboard moves, focus checks).
import axe from 'axe-core';
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';

export const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface AxeFinding {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/** Runs axe in the given page or frame and returns every A/AA violation, one line per rule. */
export async function auditA11y(target: Page | Frame): Promise<AxeFinding[]> {
  // colours are measured once entrances have finished (a fading text is not yet itself)
  await target.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const loaded = await target.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await target.evaluate(axe.source);
  return target.evaluate(async (tags) => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const result = await engine.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes
        .slice(0, 5)
        .map((n) => n.target.join(' ') + ' :: ' + (n.failureSummary ?? '').split('\n').slice(1, 2).join('')),
    }));
  }, WCAG_A_AA);
}

/** Audits the page (or frame) and fails with the rules broken in that named state. */
export async function expectAccessible(target: Page | Frame, state: string): Promise<void> {
  const findings = await auditA11y(target);
  expect(findings, `accessibility of ${state}`).toEqual([]);
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).waitFor();
}

export async function ask(page: Page, question: string): Promise<void> {
  await page.getByRole('button', { name: 'Type a message' }).click({ timeout: 15_000 });
  const input = page.locator('#msgInput');
  await input.fill(question);
  await input.press('Enter');
}

/** The accessible name of the focused element, as far as these screens need it. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return '';
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) return document.getElementById(labelledBy)?.textContent?.trim() ?? '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/** Presses Tab until the named control has the focus. */
export async function tabTo(page: Page, name: string, most = 80): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached "${name}"; last on "${(await focusedName(page)).slice(0, 80)}"`);
}

/** Whether the focus is inside the element matched by `selector`. */
export function focusInside(target: Page | Frame, selector: string): Promise<boolean> {
  return target.evaluate((s) => !!document.activeElement?.closest(s), selector);
}

/** Tabs forwards and backwards round the dialog and checks the focus never leaves it. */
export async function expectFocusKept(page: Page, selector: string): Promise<void> {
  // the dialog takes the focus once it is drawn
  await expect
    .poll(() => focusInside(page, selector), { message: `focus moved into ${selector}` })
    .toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInside(page, selector), `focus after ${key} in ${selector}`).toBe(true);
  }
}

export const runningAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .map((a) => (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? 'script'),
  );
