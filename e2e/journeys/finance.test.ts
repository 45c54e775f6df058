/*
 * Follows a finance user on the phone through two records, an account entry and an invoice, and
 * takes both along the same path: fill in the form, submit, find the row under its filter, open
 * the details, edit, and find the corrected row again. Small helpers handle the parts that need
 * waiting, namely a value loaded into an edit form and a choice made in a bottom popup.
 */
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';
import { PICTURE, rowOf } from '../support/records.ts';



/** Waits until the field with this placeholder shows `value` (an edit's load filled it) */
const shows = (page: Page, placeholder: string, value: string) =>
  page.waitForFunction(([p, v]) => (document.querySelector(`input[placeholder="${p}"]`) as HTMLInputElement | null)?.value === v, [placeholder, value]);

/** Picks the option `text` of the select labelled `label` */
async function choose(page: Page, label: string, text: string): Promise<void> {
  await page.locator('.van-field', { hasText: label }).filter({ visible: true }).first().locator('input').tap();
  const popup = page.locator('.van-popup--bottom').filter({ visible: true }).first();
  await popup.getByText(text, { exact: true }).tap();
  // Tapping an option only moves the picker to it; the confirm button hands the choice to the
  // field. The popup must then be gone, or it could catch the next tap meant for the form.
  await popup.locator('.van-picker__confirm').tap();
  await popup.waitFor({ state: 'hidden' });
}

describe('finance', () => {
  const stack = useJourneyStack();

  it('caiwu adds an outgoing account entry with a photo, finds it under "出帐", and corrects it', async () => {
    const page = await stack.phone();
    await signIn(page, 'caiwu', '123456');
    await tapText(page, '帐户管理');
    await tapText(page, '添加账户');
    await expectText(page, '新增帐户记录');
    await choose(page, '类型', '出帐');
    await fill(page, '请输入金额', '1000.25');
    await pickNow(page, '请选择付款时间');
    await tapText(page, '说明');
    await fill(page, '请输入说明', '旅程板材货款');
    const chooser = page.waitForEvent('filechooser');
    await page.getByPlaceholder('请上传附件', { exact: true }).filter({ visible: true }).first().tap();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PICTURE });
    // The field's value ends in .png once the photo is attached; submitting earlier could send the
    // entry without it.
    await page.waitForFunction(() => (document.querySelector('input[placeholder="请上传附件"]') as HTMLInputElement | null)?.value.endsWith('.png'));
    await fill(page, '请输入付款单位/个人', '旅程付款公司');
    await fill(page, '请输入收款单位/个人', '华东板材集团');
    await tapText(page, '提交');
    await expectToast(page, '提交成功');
    await expectText(page, '帐户管理');

    await tapText(page, '出帐');
    await rowOf(page, '旅程付款公司').waitFor();
    // The tab and the select write 出帐, the row writes 出账 with a different second character, so the
    // two strings cannot be swapped.
    await expectText(page, '出账');
    await rowOf(page, '旅程付款公司').locator('.record-row__block').tap();
    await expectText(page, '帐户详情');
    await expectText(page, '旅程板材货款');
    await page.locator('.record-section img').filter({ visible: true }).first().waitFor();
    await tapText(page, '编辑');
    await expectText(page, '修改帐户记录');
    // The edit form is filled by a load after it opens; an amount typed before the old one arrives
    // could be overwritten by it.
    await shows(page, '请输入金额', '1000.25');
    await fill(page, '请输入金额', '1200.5');
    await tapText(page, '提交');
    await expectToast(page, '提交成功');
    await tapText(page, '出帐');
    await rowOf(page, '1200.5').waitFor();
  });

  it('caiwu adds an input invoice, finds it under "进项票", and corrects it', async () => {
    const page = await stack.phone();
    await signIn(page, 'caiwu', '123456');
    await tapText(page, '发票管理');
    await tapText(page, '添加发票');
    await expectText(page, '新增发票');
    await fill(page, '请输入收票单位/个人', '星河家居装饰有限公司');
    await fill(page, '请输入开票单位/个人', '旅程开票公司');
    await fill(page, '请输入金额', '0.055');
    await pickNow(page, '请选择开票时间');
    await tapText(page, '提交');
    await expectToast(page, '提交成功');
    await expectText(page, '发票管理');

    await tapText(page, '进项票');
    await rowOf(page, '旅程开票公司').waitFor();
    await rowOf(page, '旅程开票公司').locator('.record-row__block').tap();
    await expectText(page, '发票详情');
    // Three decimals must survive the round trip: rounded to two, 0.055 would no longer be found
    // here.
    await expectText(page, '0.055');
    await tapText(page, '编辑');
    await expectText(page, '修改发票');
    await shows(page, '请输入开票单位/个人', '旅程开票公司');
    // The new name contains the old one, so the last lookup uses the full new name, which an
    // uncorrected row cannot match.
    await fill(page, '请输入开票单位/个人', '旅程开票公司改');
    await tapText(page, '提交');
    await expectToast(page, '提交成功');
    await tapText(page, '进项票');
    await rowOf(page, '旅程开票公司改').waitFor();
  });
});
