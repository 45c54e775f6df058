/*
 * Follows a new order from creation to its finished state across three phones: the designer orders
 * two materials, adds a line to each and records progress, then lisi and caiwu pass the two audits
 * in turn. The helpers address the order as the first row of the list rather than by a name, so
 * they hold only while no other order is placed above it. Each helper ends back on the order list,
 * where the next one starts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';

const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
/** the newest order: the list's first row */
const newest = (page: Page) => shown(page, '.record-row').first();

/** Opens a collapsible cell by its label and types into its text area */
async function fillCollapsed(page: Page, label: string, placeholder: string, value: string): Promise<void> {
  await tapText(page, label);
  await fill(page, placeholder, value);
}

/**
 * Signs in and leaves the page on the order list with a row visible. admin has a password of its
 * own; the other accounts used here share one.
 */
async function openOrders(page: Page, user: string): Promise<void> {
  await signIn(page, user, user === 'admin' ? 'admin123' : '123456');
  await tapText(page, '下单管理');
  await expectText(page, '下单管理');
  // The heading text can be there before the rows are, and the helpers that follow work on the
  // first row.
  await shown(page, '.record-row').first().waitFor();
}

/** Adds one line to the material `name` of the newest order */
async function addLine(page: Page, name: string, item: string, price: string, amount: string, total: string): Promise<void> {
  await newest(page).locator('.record-row__links').getByText(name, { exact: true }).tap();
  await expectText(page, '新增下单明细');
  await fill(page, '请输入材料名称', item);
  await fill(page, '请输入颜色', '暖白');
  await fill(page, '请输入规格型号', '600×720');
  await fill(page, '请输入出厂价', price);
  await fill(page, '请输入数量', amount);
  // The total is filled in by the form, so it is awaited before submitting. The amounts used are
  // ones binary fractions get wrong: 1.1 × 3 gives 3.3000000000000003 and 0.1 × 3 gives
  // 0.30000000000000004, yet the field must read exactly 3.3 and 0.3.
  await page.waitForFunction((t) => (document.querySelector('input[placeholder="自动计算"]') as HTMLInputElement | null)?.value === t, total);
  await tapText(page, '提交');
  await expectToast(page, '提交成功');
  await expectText(page, '下单管理');
}

/** Passes the newest order's audit that is due, from its red state link */
async function pass(page: Page, state: string): Promise<void> {
  // The link is picked by its state text, so the tap waits until the order has reached that audit
  // and times out if it never does.
  await newest(page).locator('.record-row__heading a', { hasText: state }).tap();
  await expectText(page, '订单审核');
  await fill(page, '请输入审核意见', '同意');
  await tapText(page, '提交');
  await expectToast(page, '审核成功');
  await expectText(page, '下单管理');
}

describe('orders', () => {
  const stack = useJourneyStack();

  it('zhangsan orders two materials with a line each and records progress; lisi then caiwu pass it; it is done', async () => {
    const designer = await stack.phone();
    await openOrders(designer, 'zhangsan');
    await tapText(designer, '下单');
    await expectText(designer, '订单材料');
    await tapText(designer, '柜体');
    await tapText(designer, '五金');
    await tapText(designer, '提交');
    await expectToast(designer, '提交成功');
    await expectText(designer, '下单管理');
    assert.equal(await newest(designer).locator('.record-row__heading').innerText().then((t) => t.includes('待部门审核')), true);

    await addLine(designer, '柜体', '颗粒板柜体', '1.1', '3', '3.3');
    await addLine(designer, '五金', '阻尼胶链', '0.1', '3', '0.3');

    await newest(designer).getByText('进度跟踪', { exact: true }).tap();
    await expectText(designer, '新增跟踪记录');
    await pickNow(designer, '请选择跟踪时间');
    await fillCollapsed(designer, '原因', '请输入原因', '板材已到');
    await pickNow(designer, '请选择计划完成时间');
    await pickNow(designer, '请选择实际完成时间');
    await fillCollapsed(designer, '实际进度描述', '请输入实际进度描述', '开始下料');
    await tapText(designer, '提交');
    await expectToast(designer, '提交成功');
    await expectText(designer, '下单管理');
    // The record just saved must come back as the first history entry when the same screen is
    // opened again.
    await newest(designer).getByText('进度跟踪', { exact: true }).tap();
    await expectText(designer, '历史跟踪记录1');
    await expectText(designer, '开始下料');

    const director = await stack.phone();
    await openOrders(director, 'lisi');
    // The order of the two audits matters: 待财务审核 is looked for only after the department has
    // passed the order.
    await pass(director, '待部门审核');

    const accountant = await stack.phone();
    await openOrders(accountant, 'caiwu');
    await pass(accountant, '待财务审核');

    const row = newest(accountant);
    await row.getByText('已完成', { exact: true }).waitFor();
    assert.equal(await row.locator('a').count(), 1, 'only "进度跟踪" is left as a link');
    assert.equal(await row.locator('.record-row__links').innerText(), '明细操作：柜体\u3000五金');

    await row.getByText('下单人：', { exact: true }).tap();
    await expectText(accountant, '下单详情');
    for (const text of ['部门审核通过', '财务审核通过', '明细1', '明细2', '0.3']) await expectText(accountant, text);
    // The whole list of group titles is compared, so their order counts too: the order itself, one
    // audit group for each of the two audits, then the two lines.
    assert.deepEqual(await shown(accountant, '.van-cell-group__title').allInnerTexts(), ['下单信息', '审核信息', '审核信息', '明细1', '明细2']);
  });
});
