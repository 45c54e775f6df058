/*
 * Checks how the shared record list behaves, using the expense and attendance lists of the demo
 * data: searching, the layout of a long heading, and paging by swipes. Both tests watch the
 * requests the page sends as well as the rows it draws, so a list that looks right without asking
 * the server still fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, signIn, swipeUp, tapText } from '../support/screen.ts';

describe('record list screen', () => {
  const stack = useJourneyStack();

  it('searches with the Enter key, and a long heading leaves its state on one line', async () => {
    const page = await stack.phone();
    await signIn(page, 'admin', 'admin123');
    await tapText(page, '报销管理');
    await expectText(page, '申请报销');
    const headings = page.locator('.record-row__title');
    await headings.first().waitFor();
    const names = await headings.allInnerTexts();
    // Takes the first name that differs from some other row, so the filter has something to
    // remove. With A, A, B it picks A; if all rows carry one name it finds none and the assertion
    // explains why.
    const wanted = names.find((name) => names.some((other) => other !== name));
    assert.ok(wanted, `the demo list needs rows of two people, got ${JSON.stringify(names)}`);

    const box = page.locator('.van-search input');
    await box.fill(wanted);
    // The wait starts before Enter is pressed, so a request sent at once isn't missed.
    const asked = page.waitForRequest((req) => req.url().includes('reimburseMobileController/list.html'));
    await box.press('Enter');
    assert.match((await asked).url(), new RegExp(`createrName=${encodeURIComponent(wanted)}`));
    await page.waitForFunction(
      (name) => {
        const shown = [...document.querySelectorAll('.record-row__title')].map((el) => el.textContent);
        // every() is true for an empty list, so the length check keeps a cleared list from passing
        // as a filtered one.
        return shown.length > 0 && shown.every((text) => text === name);
      },
      wanted,
    );
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'BODY', 'the keyboard is hidden');

    // a heading as long as a company name: it wraps, the state keeps its one line
    const heights = await page.evaluate(() => {
      const title = document.querySelector<HTMLElement>('.record-row__title')!;
      const badge = title.parentElement!.querySelector<HTMLElement>('.record-row__badge')!;
      title.textContent = '星河家居装饰有限公司上海分公司设计部第二小组'.repeat(2);
      return { title: title.getBoundingClientRect().height, badge: badge.getBoundingClientRect().height };
    });
    assert.ok(heights.title > heights.badge * 1.5, `the heading wraps: ${JSON.stringify(heights)}`);
    assert.ok(heights.badge < 30, `the state stays on one line: ${JSON.stringify(heights)}`);
  });

  it('pages by upward swipes on the list area, then asks past the end and shows nothing new', async () => {
    const page = await stack.phone();
    await signIn(page, 'zhangsan', '123456');
    await tapText(page, '考勤打卡');
    await expectText(page, '我的打卡');
    const rows = page.locator('.record-row');
    await page.waitForFunction(() => document.querySelectorAll('.record-row').length === 5);

    const pages: string[] = [];
    // Attached only after the first five rows are shown, so the list holds just the requests made
    // by swiping.
    page.on('request', (req) => {
      const url = new URL(req.url());
      const fields = new URLSearchParams(req.postData() ?? url.search);
      if (url.pathname.endsWith('attenceMobileController/list.html')) pages.push(fields.get('startPage') ?? '');
    });
    const counts = [5];
    // Stops once a swipe adds no rows, or after four swipes. At the start counts.at(-2) is
    // undefined, so the first swipe always runs. Counts of 5, 10, 12, 12 would end it after three.
    for (let swipe = 0; swipe < 4 && counts.at(-1) !== counts.at(-2); swipe++) {
      const asked = page.waitForResponse((res) => res.url().includes('attenceMobileController/list.html'));
      await swipeUp(page, '.record-list__area');
      await asked;
      // The response arrives before its rows are drawn, so the count waits a moment.
      await page.waitForTimeout(200);
      counts.push(await rows.count());
    }
    assert.ok(counts[1] > 5, `the second page is appended: ${JSON.stringify(counts)}`);
    assert.equal(counts.at(-1), counts.at(-2), `a swipe past the end adds nothing: ${JSON.stringify(counts)}`);
    // Counts of 5, 10, 12, 12 stand for three swipes and must match pages 2, 3 and 4; a skipped or
    // doubled request breaks the match.
    assert.deepEqual(pages, counts.slice(1).map((_, i) => String(i + 2)), 'each swipe asks for the next page');
  });
});
