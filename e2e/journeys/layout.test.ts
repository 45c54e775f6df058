import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, signIn, tapText } from '../support/screen.ts';
import { rowOf } from '../support/records.ts';

// What only a real layout shows: headers that stay in reach, tab strips that fit or say they scroll,
// required marks after their labels.

/** Every workbench entry that opens a module's list */
const LISTS = [
  '补卡管理', '日报管理', '请假管理', '外出管理', '出差管理', '报销管理',
  '会员管理', '用户管理', '客户跟踪', '报价管理', '合同管理', '新产品研发',
  '效果图', '施工图', '下单管理', '安装管理',
  '帐户管理', '发票管理', '库存管理', '供应商',
] as const;

const RED = 'rgb(238, 10, 36)';

/**
 * The tabs of the shown list that are cut where the strip does not say it scrolls, or cut inside their own
 * text; and whether each tab can be seen whole once scrolled to.
 */
const cutTabs = (page: Page) =>
  page.evaluate(() => {
    const strip = [...document.querySelectorAll<HTMLElement>('.record-list__tabs')].find((s) => s.offsetParent !== null);
    if (!strip) return [];
    const nav = strip.querySelector<HTMLElement>('.van-tabs__nav')!;
    const box = nav.getBoundingClientRect();
    const more = strip.classList.contains('record-list__tabs--more');
    const less = strip.classList.contains('record-list__tabs--less');
    const problems: string[] = [];
    for (const tab of nav.querySelectorAll<HTMLElement>('.van-tab')) {
      const r = tab.getBoundingClientRect();
      const text = tab.querySelector<HTMLElement>('.van-tab__text') ?? tab;
      const name = tab.innerText.trim();
      // its words on one line and wholly inside its own box
      if (text.scrollWidth > text.clientWidth + 1 || text.getClientRects().length > 1) problems.push(`${name}: its text is cut`);
      if (r.width > box.width + 1) problems.push(`${name}: wider than the strip`);
      // past an edge only where the strip shows there is more
      if (r.right > box.right + 1 && !more) problems.push(`${name}: cut at the right, x ${Math.round(r.left)}–${Math.round(r.right)}`);
      if (r.left < box.left - 1 && !less) problems.push(`${name}: cut at the left`);
      if (r.right > window.innerWidth + 1 && !more) problems.push(`${name}: off the screen`);
    }
    return problems;
  });

/** The shown screen's header top after its scrolling area went to the end: 0 when the header stays */
const headerTopAtEnd = (page: Page) =>
  page.evaluate(async () => {
    const area = [...document.querySelectorAll<HTMLElement>('.screen-area')].filter((a) => a.offsetParent !== null && a.scrollHeight > 0).at(-1)!;
    area.scrollTop = area.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const header = [...document.querySelectorAll<HTMLElement>('.screen-header')].find((h) => h.offsetParent !== null)!;
    const top = header.getBoundingClientRect().top - area.getBoundingClientRect().top;
    area.scrollTop = 0;
    return { top, scrolled: area.scrollHeight > area.clientHeight };
  });

/** The mark of the shown required field labelled `label`: what stands before and after it, and its colour */
const markOf = (page: Page, label: string) =>
  page.evaluate((text) => {
    const el = [...document.querySelectorAll<HTMLElement>('.van-field__label--required')].find((l) => l.offsetParent !== null && l.innerText.trim() === text)!;
    const before = getComputedStyle(el, '::before');
    const after = getComputedStyle(el, '::after');
    return { before: before.content, after: after.content, colour: after.color, label: getComputedStyle(el).color };
  }, label);

describe('layout on a phone', () => {
  const stack = useJourneyStack();

  for (const width of [320, 375]) {
    it(`shows every tab of every list whole at ${width} px, or says the strip scrolls, the header staying in reach`, async () => {
      const page = await stack.phone();
      await page.setViewportSize({ width, height: 667 });
      await signIn(page, 'admin', 'admin123');
      for (const entry of LISTS) {
        await tapText(page, entry);
        await page.locator('.record-list').filter({ visible: true }).first().waitFor();
        await page.locator('.record-list__tabs .van-tab').filter({ visible: true }).first().waitFor();
        assert.deepEqual(await cutTabs(page), [], entry);
        // scrolled to its last tab, the strip shows that one whole
        await page.evaluate(() => {
          const nav = [...document.querySelectorAll<HTMLElement>('.record-list__tabs .van-tabs__nav')].find((n) => n.offsetParent !== null)!;
          nav.scrollLeft = nav.scrollWidth;
        });
        await page.waitForTimeout(50);
        assert.deepEqual(await cutTabs(page), [], `${entry}, scrolled to its end`);
        const { top } = await headerTopAtEnd(page);
        assert.ok(Math.abs(top) < 1, `${entry}: the header is ${top} px off its place once scrolled`);
        await tapText(page, '返回');
        await expectText(page, '星河家居装饰有限公司');
      }
    });
  }

  it('keeps the header with "提交" in reach on a long form, and marks required fields after the label, grey when fixed', async () => {
    const page = await stack.phone();
    await page.setViewportSize({ width: 375, height: 667 });
    await signIn(page, 'xiaoshou', '123456');
    await tapText(page, '合同管理');
    await tapText(page, '添加合同');
    await expectText(page, '付款明细1');
    for (const n of [2, 3, 4]) {
      await tapText(page, '新增明细');
      await expectText(page, `付款明细${n}`);
    }
    await page.getByText('新增明细', { exact: true }).filter({ visible: true }).first().scrollIntoViewIfNeeded();
    const submit = page.locator('.record-form__header-submit').filter({ visible: true }).first();
    const box = (await submit.boundingBox())!;
    assert.ok(box.y >= 0 && box.y + box.height <= 667, `"提交" at y ${box.y}`);
    const scrolled = await headerTopAtEnd(page);
    assert.ok(scrolled.scrolled, 'the form is longer than the screen');
    assert.ok(Math.abs(scrolled.top) < 1, `the header is ${scrolled.top} px off its place`);

    const mark = await markOf(page, '合同名称');
    assert.deepEqual([mark.before, mark.after, mark.colour], ['none', '"*"', RED]);

    // an edit: the name is fixed, and its mark grey with it
    await tapText(page, '返回');
    await expectText(page, '添加合同');
    await tapText(page, '返回');
    await tapText(page, '会员管理');
    await rowOf(page, '杭州绿野家居有限公司').tap();
    await tapText(page, '编辑');
    await page.waitForFunction(() => [...document.querySelectorAll('input')].some((i) => i.value === '杭州绿野家居有限公司'));
    const fixed = await markOf(page, '公司名称');
    assert.equal(fixed.after, '"*"');
    assert.notEqual(fixed.colour, RED);
    assert.equal(fixed.colour, fixed.label, 'the mark is grey as its label is');
  });
});
