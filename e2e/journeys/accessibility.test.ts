import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { loadAxe, seriousViolations, settler, type Violation } from '../support/accessibility.ts';
import { useJourneyStack } from '../support/journey.ts';
import { signIn, untilSettled } from '../support/screen.ts';

// What the client lets automation reach (see client/src/core/nav/driver.ts).
interface ScreenDriver {
  stems: () => Promise<string[]>;
  open: (target: string) => void;
  shown: () => string;
}
declare const appScreens: ScreenDriver;

// the submit buttons of the form and audit kits: tapped on an empty screen, their first check fails
const SUBMIT = '.record-form__submit, .record-form__header-submit, .record-audit__submit';
const ROW = '.record-row__block';

const stemOf = (target: string) => target.split('?')[0];

/** What a screen reader user is given on the screen shown: one main landmark holding the title as a heading. */
async function structure(page: Page): Promise<string[]> {
  // no named functions inside: the page has not the helper the test loader wraps them in
  return page.evaluate(() => {
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(
      (e) => (e as HTMLElement).checkVisibility() && !e.closest('[inert], [aria-hidden="true"]'),
    );
    if (mains.length !== 1) return [`${mains.length} main landmarks`];
    const heading = mains[0].querySelector('h1, [role="heading"]') as HTMLElement | null;
    return heading?.checkVisibility() ? [] : ['no heading in the main landmark'];
  });
}

/** Whether focus is on the shown screen's heading, where a screen that replaced another starts. */
const focusOnHeading = (page: Page) =>
  page.evaluate(() => document.activeElement?.matches('h1, [role="heading"]') === true && document.activeElement.closest('[role="main"], main') !== null);

/** Where focus is after a failed check: on a field of the screen (an input, a text area, or the row holding a picker's). */
const focusInField = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused.closest('main, [role="main"]') === null) return false;
    return focused.matches('input, textarea, [role="switch"]') || focused.querySelector('input, textarea') !== null;
  });

describe('accessibility', () => {
  const stack = useJourneyStack();

  it('every screen, with its lists filled and after a failed check, breaks no serious or critical WCAG 2.1 A or AA rule', async () => {
    const page = await stack.phone();
    const settle = settler(page);
    await loadAxe(page);
    const problems = new Map<string, string[]>();
    const note = (where: string, found: string[]) => {
      if (found.length) problems.set(where, [...(problems.get(where) ?? []), ...found]);
    };
    const describeViolation = (v: Violation) => `${v.rule} (${v.impact}) ×${v.nodes.length}: ${v.nodes.slice(0, 3).join(' | ')}`;
    const check = async (where: string) => {
      await settle();
      note(where, (await seriousViolations(page)).map(describeViolation));
      note(where, await structure(page));
    };
    const shown = () => page.evaluate(() => appScreens.shown());
    const open = async (target: string) => {
      await page.evaluate((t) => appScreens.open(t), target);
      await settle();
    };

    await check('sign-in, as the page opens');
    await signIn(page, 'admin', 'admin123');
    await page.waitForFunction(() => 'appScreens' in window);
    await check('the shell, after sign-in');
    const stems = await page.evaluate(() => appScreens.stems());
    assert.ok(stems.length > 20, `the client serves only ${stems.length} screens: ${stems.join(', ')}`);

    // A form is checked as it opens, then after a tap on its submit: the first check fails and names a field.
    const checkScreen = async (target: string) => {
      await check(target);
      if (!(await focusOnHeading(page))) note(target, ['focus is not on the heading']);
      const submit = page.locator(SUBMIT).filter({ visible: true }).first();
      if ((await submit.count()) === 0) return;
      // the last screen's submit was where this one is
      await untilSettled(page);
      await submit.tap();
      await check(`${target}, after a failed check`);
      if (!(await focusInField(page))) note(`${target}, after a failed check`, ['focus is not in a field']);
    };

    // Each list is opened, then the first row of each of its tabs, so the screens a row leads to are
    // checked with a record in them.
    const reached = new Set<string>();
    for (const stem of stems) {
      await open(stem);
      await checkScreen(stem);
      const tabs = page.getByRole('tab').filter({ visible: true });
      const tabCount = await tabs.count();
      for (let i = 0; i < Math.max(tabCount, 1); i++) {
        if (tabCount > 0) {
          await tabs.nth(i).tap();
          await settle();
        }
        const row = page.locator(ROW).filter({ visible: true }).first();
        if ((await row.count()) === 0) continue;
        await row.tap();
        await settle();
        const target = await shown();
        if (stemOf(target) !== stem && !reached.has(stemOf(target))) {
          reached.add(stemOf(target));
          await checkScreen(target);
        }
        await open(stem);
      }
    }

    const report = [...problems].map(([where, found]) => `${where}:\n    ${found.join('\n    ')}`).join('\n  ');
    assert.equal(problems.size, 0, `screens with problems (${problems.size} of ${stems.length + reached.size + 2}):\n  ${report}`);
  });
});
