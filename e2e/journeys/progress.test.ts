/*
 * Has a sales user create a product development record, open its details, and file a progress
 * entry with a picture against it. The tracking screen is opened twice: first to show that a new
 * record has no history, then to find the saved entry and its picture. The product name finds the
 * row each time, so it must differ from the names already in the list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';
import { PICTURE, rowOf } from '../support/records.ts';



/** Opens a collapsible cell by its label and types into its text area */
async function fillCollapsed(page: Page, label: string, placeholder: string, value: string): Promise<void> {
  await tapText(page, label);
  await fill(page, placeholder, value);
}

describe('progress records', () => {
  const stack = useJourneyStack();

  it('xiaoshou adds a new product development, records its progress with a picture, and finds it again under "进度跟踪"', async () => {
    const sales = await stack.phone();
    await signIn(sales, 'xiaoshou', '123456');
    await tapText(sales, '新产品研发');
    await tapText(sales, '添加新产品');
    await expectText(sales, '新增新产品研发');
    await fill(sales, '请输入新产品名称', '旅程折叠桌');
    await fillCollapsed(sales, '研发方向', '请输入研发方向', '小户型');
    await fillCollapsed(sales, '研发内容', '请输入研发内容', '打样两套');
    await pickNow(sales, '请输入开始时间');
    await pickNow(sales, '请输入结束时间');
    await tapText(sales, '提交');
    await expectToast(sales, '提交成功');
    await expectText(sales, '新产品研发管理');

    await rowOf(sales, '旅程折叠桌').tap();
    await expectText(sales, '新产品研发详情');
    await expectText(sales, '打样两套');
    await tapText(sales, '返回');
    await expectText(sales, '新产品研发管理');

    await rowOf(sales, '旅程折叠桌').getByText('进度跟踪', { exact: true }).tap();
    await expectText(sales, '新增跟踪记录');
    // count() answers at once, which is why the form's heading is awaited first.
    assert.equal(await sales.getByText('历史跟踪记录1').count(), 0);
    await pickNow(sales, '请选择跟踪时间');
    await fillCollapsed(sales, '原因', '请输入原因', '材料到货');
    await pickNow(sales, '请选择计划完成时间');
    await pickNow(sales, '请选择实际完成时间');
    await fillCollapsed(sales, '实际进度描述', '请输入实际进度描述', '样品完成');
    // The listener is set up before the tap, because a chooser that opens before anyone waits for
    // it would be missed.
    const chooser = sales.waitForEvent('filechooser');
    await sales.getByPlaceholder('请选择附件', { exact: true }).filter({ visible: true }).first().tap();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PICTURE });
    // The field takes a name ending in .png once the file is accepted; submitting earlier could
    // send the record without its attachment.
    await sales.waitForFunction(() => (document.querySelector('input[placeholder="请选择附件"]') as HTMLInputElement | null)?.value.endsWith('.png'));
    await tapText(sales, '提交');
    await expectToast(sales, '提交成功');
    await expectText(sales, '新产品研发管理');

    await rowOf(sales, '旅程折叠桌').getByText('进度跟踪', { exact: true }).tap();
    await expectText(sales, '历史跟踪记录1');
    await expectText(sales, '样品完成');
    const picture = sales.locator('.speed-history img').first();
    await picture.waitFor();
    // Being visible doesn't prove that an image loaded: a broken one can also be complete, but its
    // natural width is 0. The uploaded picture is one pixel wide, so 1 shows that its bytes came
    // back.
    assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 1), 'the stored picture is shown');
  });
});
