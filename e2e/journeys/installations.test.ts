/*
 * Walks one installation record through its whole life on a phone page: lisi creates it, opens its
 * details, renames the fitter, files the completion and finds the finished row without its links.
 * It is one long test because each step works on the record the step before left behind. The
 * fitter's name is what finds the row, so lookups after the rename use the new name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, signIn, tapText } from '../support/screen.ts';
import { rowOf } from '../support/records.ts';

const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** Opens a collapsible cell by its label and types into its text area */
async function fillCollapsed(page: Page, label: string, placeholder: string, value: string): Promise<void> {
  await tapText(page, label);
  await fill(page, placeholder, value);
}

describe('installations', () => {
  const stack = useJourneyStack();

  it('lisi adds an installation, edits it and completes it; it is then plain on "已完成" and has no "编辑"', async () => {
    const director = await stack.phone();
    await signIn(director, 'lisi', '123456');
    await tapText(director, '安装管理');
    await tapText(director, '添加安装');
    await expectText(director, '所属订单');
    await tapText(director, '橱柜');
    await tapText(director, '其他');
    await fill(director, '请输入安装工姓名', '旅程师傅');
    await fill(director, '请输入手机号', '13912345678');
    await fill(director, '请输入安装面积', '12.5');
    await fill(director, '请输入单价', '80');
    await fillCollapsed(director, '安装问题', '请输入安装问题', '墙面不平');
    await tapText(director, '提交');
    await expectToast(director, '提交成功');
    await expectText(director, '安装管理');

    await rowOf(director, '旅程师傅').getByText('旅程师傅', { exact: true }).tap();
    await expectText(director, '安装详情');
    // The details join the two ticked kinds with a comma and write 其它, while the form's box reads
    // 其他; each screen is matched in its own spelling.
    await expectText(director, '橱柜,其它');
    await tapText(director, '编辑');
    await expectText(director, '添加安装');
    // The edit form shows the same title as the add form, so the title can't tell that the record
    // is loaded. The filled-in name can, and the ticked boxes below are read once, without
    // retrying.
    await director.waitForFunction(() => (document.querySelector('input[placeholder="请输入安装工姓名"]') as HTMLInputElement | null)?.value === '旅程师傅');
    assert.deepEqual(await shown(director, '.form-checks__box:has(input:checked)').allInnerTexts(), ['橱柜', '其他']);
    await fill(director, '请输入安装工姓名', '旅程王师傅');
    await tapText(director, '提交');
    await expectToast(director, '提交成功');

    await rowOf(director, '旅程王师傅').locator('.record-row__heading a', { hasText: '进行中' }).tap();
    await expectText(director, '客户信息');
    await fillCollapsed(director, '缺乏材料', '请输入缺乏材料', '拉手两只');
    await tapText(director, '提交');
    await expectToast(director, '提交成功');
    await expectText(director, '安装管理');

    await tapText(director, '已完成');
    const row = rowOf(director, '旅程王师傅');
    await row.getByText('已完成', { exact: true }).waitFor();
    // count() doesn't wait, so the finished state is awaited first; a count taken before the list
    // is redrawn would say nothing about the completed row.
    assert.equal(await row.locator('.record-row__heading a').count(), 0, 'a completed installation has no completion link');
    await row.getByText('旅程王师傅', { exact: true }).tap();
    await expectText(director, '安装详情');
    await expectText(director, '拉手两只');
    assert.equal(await shown(director, '.record-details__edit').count(), 0);
  });
});
