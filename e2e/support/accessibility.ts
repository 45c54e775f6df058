import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const QUIET_MS = 400;
const SETTLE_TIMEOUT_MS = 10_000;

/** One rule a screen breaks, with the elements it names. */
export interface Violation {
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * Loads axe-core into the page once (the client never leaves its first page), evaluated from outside
 * the page: the page's own content security policy refuses scripts it did not serve.
 */
export async function loadAxe(page: Page): Promise<void> {
  await page.evaluate(axeSource);
}

/** The WCAG 2.1 A and AA violations axe-core finds in the page as it is now, serious and critical only. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
    }
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact ?? '', nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

/**
 * What settles a screen: no request in flight and nothing fading in or out for a moment. Its lists
 * are filled and its failure toast is shown by then.
 */
export function settler(page: Page): () => Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (by: number) => () => {
    inFlight += by;
    lastChange = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  const moving = () =>
    page.evaluate(() =>
      document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
    );
  return async () => {
    const deadline = Date.now() + SETTLE_TIMEOUT_MS;
    while (Date.now() < deadline) {
      await page.waitForTimeout(50);
      if (inFlight > 0 || Date.now() - lastChange < QUIET_MS) continue;
      if (!(await moving())) return;
    }
  };
}
