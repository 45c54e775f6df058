/*
 * Creates a quotation as xiaoshou, looks it up under the user's own quotations, and goes from its
 * details to the edit form. The quotation's name links the steps: it is typed once and then used
 * to find the row. The test ends when the edit form is filled and doesn't submit it again.
 */
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';
import { rowOf } from '../support/records.ts';


describe('quotations', () => {
  const stack = useJourneyStack();

  it('xiaoshou adds a quotation, finds it under "我的报价", opens it and goes on to edit it', async () => {
    const sales = await stack.phone();
    await signIn(sales, 'xiaoshou', '123456');
    await tapText(sales, '报价管理');
    await tapText(sales, '添加报价');
    await expectText(sales, '项目报价名称');
    // the customer select stands on the first member once the lookup is in
    await sales.waitForFunction(() => [...document.querySelectorAll('.van-field')].some((f) => f.textContent?.includes('客户') && (f.querySelector('input') as HTMLInputElement | null)?.value));
    await fill(sales, '请输入项目报价名称', '旅程门店报价');
    await pickNow(sales, '请选择报价时间');
    await tapText(sales, '报价描述');
    await fill(sales, '请输入报价描述', '门店整体软装');
    await fill(sales, '请输入总金额', '18.5');
    await tapText(sales, '提交');
    await expectToast(sales, '提交成功');
    await expectText(sales, '报价管理');

    await tapText(sales, '我的报价');
    await expectText(sales, '旅程门店报价');
    await rowOf(sales, '旅程门店报价').locator('.record-row__block').tap();
    await expectText(sales, '报价详情');
    await expectText(sales, '门店整体软装');
    await tapText(sales, '编辑');
    await expectText(sales, '修改报价');
    // The heading alone doesn't show that the stored quotation has arrived; the amount typed
    // earlier, 18.5, must be back in its field unchanged.
    await sales.waitForFunction(() => (document.querySelector('input[placeholder="请输入总金额"]') as HTMLInputElement | null)?.value === '18.5');
  });
});
