/*
 * Follows one material through the stock screens on a single phone, each step using what the one
 * before it saved. The supplier must exist before the stock-in form can pick it, and the stock
 * must be in before any can go out. The quantities carry through: 10 in, 4 out, 6 left, so a
 * further 7 is refused.
 */
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, signIn, tapText } from '../support/screen.ts';
import { rowOf } from '../support/records.ts';


/** Types into the field and leaves it, as a finger tapping elsewhere does */
async function typeAndLeave(page: Page, placeholder: string, value: string): Promise<void> {
  // Leaving the field matters as much as the value: the total and the stock check awaited below
  // follow a blur, with no submit in between.
  const field = page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
  await field.fill(value);
  await field.blur();
}

describe('stock', () => {
  const stack = useJourneyStack();

  it('caiwu adds a supplier, takes 10 in at 1.25 from it, takes 4 out and sees 6 left; 7 more is "库存不足"', async () => {
    const page = await stack.phone();
    await signIn(page, 'caiwu', '123456');
    await tapText(page, '供应商');
    await tapText(page, '新增供应商');
    await expectText(page, '供应商信息');
    await fill(page, '请输入供应商名称', '旅程木业');
    await fill(page, '请输入注册资金', '500');
    await fill(page, '请输入地址', '上海市青浦区');
    await tapText(page, '主营业务');
    await fill(page, '请输入主营业务', '实木板材');
    await fill(page, '请输入姓名', '旅程联系人');
    await fill(page, '请输入电话', '13812345678');
    await tapText(page, '提交');
    await expectToast(page, '提交成功');
    await expectText(page, '供应商管理');
    await rowOf(page, '旅程木业').waitFor();

    await page.getByText('返回', { exact: true }).filter({ visible: true }).first().tap();
    await tapText(page, '库存管理');
    await tapText(page, '入库');
    await expectText(page, '入库信息');
    // the manufacturers are in: the supplier just added is the last of them
    await page.locator('.van-field', { hasText: '厂家名称' }).filter({ visible: true }).first().locator('input').tap();
    const popup = page.locator('.van-popup--bottom').filter({ visible: true }).first();
    // Tapping the option only selects it in the picker; the confirm button below hands it to the
    // form.
    await popup.getByText('旅程木业', { exact: true }).tap();
    await popup.locator('.van-picker__confirm').tap();
    // The form is filled further only once the picker has gone.
    await popup.waitFor({ state: 'hidden' });
    await fill(page, '请输入材料名称', '旅程橡木板');
    await fill(page, '请输入规格', '1220×2440');
    await typeAndLeave(page, '请输入单价', '1.25');
    await typeAndLeave(page, '请输入数量', '10');
    // 1.25 × 10 = 12.5, compared as text, so "12.50" would not match.
    await page.waitForFunction(() => (document.querySelector('input[placeholder="自动计算"]') as HTMLInputElement | null)?.value === '12.5');
    await tapText(page, '提交');
    await expectToast(page, '提交成功');
    await expectText(page, '库存管理');

    await rowOf(page, '旅程橡木板').waitFor();
    await expectText(page, '1.25');
    await rowOf(page, '旅程橡木板').getByText('出库', { exact: true }).tap();
    await expectText(page, '出库信息');
    await typeAndLeave(page, '请输入出库数量', '4');
    await typeAndLeave(page, '请输入出库单价', '1.5');
    await tapText(page, '用途说明');
    await fill(page, '请输入用途说明', '旅程样板间');
    await tapText(page, '提交');
    await expectToast(page, '提交成功');
    await expectText(page, '库存管理');
    // 10 in less 4 out leaves 6; the wait lasts until the list row shows the new remainder.
    await rowOf(page, '旅程橡木板').filter({ hasText: '剩余数量6' }).waitFor();

    await rowOf(page, '旅程橡木板').getByText('出库', { exact: true }).tap();
    await expectText(page, '出库信息');
    // 7 exceeds the 6 left, so leaving the field is enough to bring up the refusal.
    await typeAndLeave(page, '请输入出库数量', '7');
    await expectToast(page, '库存不足');
    // The refused quantity is also cleared. This waits because the toast may show first, and a
    // missing input gives undefined, which does not count as empty.
    await page.waitForFunction(() => (document.querySelector('input[placeholder="请输入出库数量"]') as HTMLInputElement | null)?.value === '');
  });
});
