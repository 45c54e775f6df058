import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, fill, pickNow, signIn, tapText } from '../support/screen.ts';
import { rowOf } from '../support/records.ts';

// A finger's double tap on a form's "提交": the form saves once, and the list that replaces it at once
// does not open the row that lies under the finger when the second tap lands.

interface Point {
  x: number;
  y: number;
}

/** One touch of a finger at a point, through the browser's own touch input */
async function touch(page: Page, at: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Counts the saves the phone sends to `path` */
function countSaves(page: Page, path: string): () => number {
  let saves = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) saves++;
  });
  return () => saves;
}

/** Fills the new product form of `name` up to its "提交" */
async function fillProduct(page: Page, name: string): Promise<void> {
  await tapText(page, '添加新产品');
  await expectText(page, '新增新产品研发');
  await fill(page, '请输入新产品名称', name);
  await tapText(page, '研发方向');
  await fill(page, '请输入研发方向', '双击');
  await tapText(page, '研发内容');
  await fill(page, '请输入研发内容', '只存一次');
  await pickNow(page, '请输入开始时间');
  await pickNow(page, '请输入结束时间');
}

describe('a double tap on a save', () => {
  const stack = useJourneyStack();

  it('xiaoshou double-taps "提交" of a new product: one record is stored, and the list that replaced the form opens no row', async () => {
    const page = await stack.phone();
    const saves = countSaves(page, '/productDvpMobileController/add.html');
    await signIn(page, 'xiaoshou', '123456');
    await tapText(page, '新产品研发');
    await expectText(page, '新产品研发管理');
    await fillProduct(page, '双击折叠桌');

    const button = page.locator('.record-form__submit').filter({ visible: true }).first();
    const box = await button.boundingBox();
    assert.ok(box, 'the form shows its "提交"');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // what each tap meets under the finger, for the failure message: the form, or a row of the list
    await page.evaluate(({ x, y }) => {
      const met: string[] = ((window as { tapsMet?: string[] }).tapsMet = []);
      window.addEventListener('pointerdown', () => {
        const under = document.elementFromPoint(x, y);
        met.push(under?.closest('.record-row') ? 'a row of the list' : under?.closest('.record-form') ? 'the form' : String(under?.className));
      }, { capture: true });
    }, at);

    // two taps 100 ms apart, as a quick finger gives them
    await touch(page, at);
    await page.waitForTimeout(100);
    await touch(page, at);
    await expectText(page, '新产品研发管理');
    await rowOf(page, '双击折叠桌').waitFor();
    // long enough for a row the second tap opened to be on the screen
    await page.waitForTimeout(1_000);

    const met = await page.evaluate(() => (window as { tapsMet?: string[] }).tapsMet);
    assert.equal(saves(), 1, `one save sent; the taps met ${JSON.stringify(met)}`);
    // still the list: neither the row's details nor its progress records opened
    assert.equal(await page.locator('.record-list').filter({ visible: true }).count(), 1, `the list stays; the taps met ${JSON.stringify(met)}`);
    assert.equal(await page.locator('.record-details, .record-form').filter({ visible: true }).count(), 0);
    assert.equal(await page.locator('.record-row', { hasText: '双击折叠桌' }).filter({ visible: true }).count(), 1, 'one record stored');
  });
});
