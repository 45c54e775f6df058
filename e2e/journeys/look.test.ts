import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, signIn, tapText } from '../support/screen.ts';

// What only a real layout shows: list markers, labels on narrow screens, the theme colour.

const THEME = 'rgb(23, 97, 202)';

/** Each workbench entry and the button of its list that opens the form */
const FORMS = [
  ['请假管理', '请假申请'],
  ['外出管理', '申请外出'],
  ['出差管理', '出差申请'],
  ['日报管理', '写日报'],
  ['报销管理', '申请报销'],
] as const;

/** The primary buttons on screen whose background is not the theme colour */
const offTheme = (page: Page) =>
  page.evaluate((theme) => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-button--primary')].filter((b) => b.offsetParent !== null);
    // a plain button writes its text in the colour a filled one is painted with
    return shown
      .filter((b) => (b.classList.contains('van-button--plain') ? getComputedStyle(b).color : getComputedStyle(b).backgroundColor) !== theme)
      .map((b) => b.innerText);
  }, THEME);

describe('the look on a phone', () => {
  const stack = useJourneyStack();

  it('keeps the numbers and bullets of an announcement’s lists', async () => {
    const page = await stack.phone();
    await signIn(page, 'zhangsan', '123456');
    await page.locator('.ticker').tap();
    for (const [title, list, marker] of [
      ['报销流程调整说明', 'ol', 'decimal'],
      ['元旦放假安排', 'ul', 'disc'],
    ] as const) {
      await tapText(page, title);
      const shown = page.locator(`.article-details__body ${list}`);
      await shown.waitFor();
      const style = await shown.evaluate((el) => {
        const item = el.querySelector('li')!;
        const s = getComputedStyle(el);
        // the marker sits in the list's padding, inside the body
        return { type: s.listStyleType, item: getComputedStyle(item).display, room: item.getBoundingClientRect().left - el.closest('.article-details__body')!.getBoundingClientRect().left };
      });
      assert.equal(style.type, marker, title);
      assert.equal(style.item, 'list-item', title);
      assert.ok(style.room >= 20, `${title}: ${style.room}px for the marker`);
      await tapText(page, '返回');
      await expectText(page, '通知公告');
    }
  });

  for (const width of [320, 375]) {
    it(`writes every form label on one line at ${width} px, buttons in the theme colour`, async () => {
      const page = await stack.phone();
      await page.setViewportSize({ width, height: 740 });
      assert.deepEqual(await offTheme(page), [], 'sign-in');
      await signIn(page, 'zhangsan', '123456');
      for (const [entry, add] of FORMS) {
        await tapText(page, entry);
        await tapText(page, add);
        await page.locator('.record-form .van-field__label').first().waitFor();
        // the label's text itself, not its box: a label above a text area stretches with the row
        const broken = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.record-form .van-field__label > label')]
            .filter((l) => l.offsetParent !== null)
            .filter((l) => l.getClientRects().length > 1 || l.getBoundingClientRect().height >= 1.5 * parseFloat(getComputedStyle(l).lineHeight))
            .map((l) => l.innerText),
        );
        assert.deepEqual(broken, [], `${add}: labels on more than one line`);
        assert.deepEqual(await offTheme(page), [], add);
        await tapText(page, '返回');
        await tapText(page, '返回');
        await expectText(page, '星河家居装饰有限公司');
      }
      // the confirm dialog's "确定"
      await tapText(page, '我的');
      await tapText(page, '退出');
      const ok = page.locator('.van-dialog__confirm').filter({ visible: true });
      await ok.waitFor();
      assert.equal(await ok.evaluate((b) => getComputedStyle(b).color), THEME);
    });
  }
});
