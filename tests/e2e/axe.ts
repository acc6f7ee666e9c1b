// Accessibility audit inside the end-to-end tests: axe-core's own source is evaluated in
// the page (or a frame of it) and run over the whole document with the WCAG A and AA
// rules. Evaluation goes through the debugging protocol, so the page's content policy
// does not stop it and nothing is fetched.
import axe from 'axe-core';
import type { Frame, Page } from 'playwright-core';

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
