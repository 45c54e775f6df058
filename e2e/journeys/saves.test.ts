import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';
import { rowOf } from '../support/records.ts';

// A finger's double tap on a form's "提交": the form saves once, and the list that replaces it at once
// does not open the row that lies under the finger when the second tap lands. An edit loaded before
// another's save of the same record is refused and undoes nothing of it.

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

/** Opens the edit form of the service record holding `content`, once its record is in */
async function editService(page: Page, content: string): Promise<void> {
  await rowOf(page, content).tap();
  await expectText(page, '客户跟踪详情');
  await tapText(page, '编辑');
  await expectText(page, '修改客户跟踪');
  await tapText(page, '服务内容');
  await page.waitForFunction((text) => (document.querySelector('textarea[placeholder="请输入服务内容"]') as HTMLTextAreaElement | null)?.value === text, content);
}

describe('saves', () => {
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

  it('two phones of xiaoshou edit one service record: the edit loaded before the other one was saved is refused with 409 and changes nothing', async () => {
    const first = await stack.phone();
    const second = await stack.phone();
    await signIn(first, 'xiaoshou', '123456');
    await tapText(first, '客户跟踪');
    await tapText(first, '添加跟踪');
    await expectText(first, '新增客户跟踪');
    await tapText(first, '服务内容');
    await fill(first, '请输入服务内容', '两处同改');
    await pickNow(first, '请选择服务时间');
    await pickNow(first, '请选择下次服务时间');
    await tapText(first, '提交');
    await expectToast(first, '提交成功');
    await expectText(first, '客户跟踪管理');

    // the second phone opens the edit first; the first phone then saves its own edit
    await signIn(second, 'xiaoshou', '123456');
    await tapText(second, '客户跟踪');
    await editService(second, '两处同改');
    await editService(first, '两处同改');
    await fill(first, '请输入服务内容', '两处同改，先存');
    await tapText(first, '提交');
    await expectToast(first, '提交成功');
    await expectText(first, '两处同改，先存');

    await fill(second, '请输入服务内容', '两处同改，后存');
    const refused = second.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/serviceMobileController/add.html'));
    await tapText(second, '提交');
    assert.equal((await refused).status(), 409);
    assert.equal((await (await refused).json()).error, 'stale');
    // the first phone's edit stands: opened afresh, the list shows it
    await tapText(first, '返回');
    await tapText(first, '客户跟踪');
    await expectText(first, '两处同改，先存');
    assert.equal(await first.getByText('两处同改，后存').count(), 0);
  });
});
