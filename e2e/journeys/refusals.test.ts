import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, signIn, tapText } from '../support/screen.ts';
import { choose } from '../support/records.ts';

const NETWORK = '网络未链接，请稍后重试';
const NAME = '两人同时起名的合同';

/** xiaoshou's new contract, filled up to its submit, named `name` */
async function fillContract(page: Page, name: string): Promise<void> {
  await tapText(page, '合同管理');
  await tapText(page, '添加合同');
  await expectText(page, '付款明细1');
  await fill(page, '请输入合同名称', name);
  await page.getByPlaceholder('请选择签订日期', { exact: true }).tap();
  const popup = page.locator('.van-popup--bottom').filter({ visible: true });
  await popup.getByText('确认', { exact: true }).tap();
  await popup.waitFor({ state: 'hidden' });
  await choose(page, '乙方', '杭州绿野家居有限公司');
  await fill(page, '请输入收款银行名称', '招商银行');
  await fill(page, '请输入收款银行账号', '6225880200001111');
  await page.getByPlaceholder('请输入支付批次', { exact: true }).first().fill('第一期');
  await page.getByPlaceholder('请输入支付金额', { exact: true }).first().fill('300');
  await page.getByPlaceholder('请选择支付时间', { exact: true }).first().tap();
  await popup.getByText('确认', { exact: true }).tap();
  await popup.waitFor({ state: 'hidden' });
  const line = page.locator('.record-lines__line').first();
  await line.getByText('说明', { exact: true }).tap();
  await line.getByPlaceholder('请输入说明', { exact: true }).fill('预付');
}

const visibleToasts = (page: Page) => page.locator('.van-toast').filter({ visible: true }).allInnerTexts();

describe('refusals', () => {
  const stack = useJourneyStack();

  it('a refused save says why; a save that gets no reply shows the network text; the form keeps what was typed', async () => {
    // two salespeople name a new contract alike: the name is free while both type it, the second save is refused
    const first = await stack.phone();
    const second = await stack.phone();
    await signIn(first, 'xiaoshou', '123456');
    await signIn(second, 'xiaoshou', '123456');
    await fillContract(first, NAME);
    await fillContract(second, NAME);
    await tapText(first, '提交');
    await expectToast(first, '提交成功');
    await tapText(second, '提交');
    await expectToast(second, '已存在同名的合同，请换一个名称');
    assert.ok(!(await visibleToasts(second)).some((t) => t.includes(NETWORK)));
    await expectText(second, '添加合同');
    assert.equal(await second.getByPlaceholder('请输入合同名称', { exact: true }).inputValue(), NAME);
    const sales = second;

    // the same form with the network gone: no reply, so the network text
    await sales.locator('.van-toast').filter({ visible: true }).first().waitFor({ state: 'hidden' });
    await sales.route('**/contractMobileController/**', (route) => route.abort('internetdisconnected'));
    await fill(sales, '请输入合同名称', '断网时的合同');
    await tapText(sales, '提交');
    await expectToast(sales, NETWORK);
    await expectText(sales, '添加合同');
  });
});
