/*
 * Drives the contract screens in a browser through three journeys: a salesperson creates a
 * contract and extends it, then finance matches a payment and two invoices to a contract that the
 * data must already hold. Form filling goes through fillLine, which leaves the date to pickToday,
 * while the matching checks read the screen through captions. Neither captions nor count()
 * retries, so each of those checks comes after a wait for the text or item it depends on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, signIn, tapText } from '../support/screen.ts';
import { choose, rowOf } from '../support/records.ts';

const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** Picks today in the `nth` date field with this placeholder (from 0) */
async function pickToday(page: Page, placeholder: string, nth = 0): Promise<void> {
  // The index counts matches in the whole page, hidden ones included, so `nth` equals the form's
  // own numbering only while no earlier field in the document has the same placeholder.
  await page.getByPlaceholder(placeholder, { exact: true }).nth(nth).tap();
  const popup = shown(page, '.van-popup--bottom');
  await popup.getByText('确认', { exact: true }).tap();
  // The popup locator matches visible popups only, so once this one closes it matches nothing,
  // which Playwright counts as hidden. Without the wait the next tap could land on the closing
  // popup, or a second call could find two popups at once.
  await popup.waitFor({ state: 'hidden' });
}

/** Fills payment line `nth` (from 0) of the contract form */
async function fillLine(page: Page, nth: number, batch: string, money: string, remark: string): Promise<void> {
  // One index addresses the same payment line four ways: batch, money, date and row. The line must
  // already be on the form, so callers add it and wait for its title first.
  await page.getByPlaceholder('请输入支付批次', { exact: true }).nth(nth).fill(batch);
  await page.getByPlaceholder('请输入支付金额', { exact: true }).nth(nth).fill(money);
  await pickToday(page, '请选择支付时间', nth);
  // the note unfolds from its row
  const line = page.locator('.record-lines__line').nth(nth);
  await line.getByText('说明', { exact: true }).tap();
  // Looking inside the row keeps this independent of how many other notes are unfolded, which an
  // index over the whole page would not be.
  await line.getByPlaceholder('请输入说明', { exact: true }).fill(remark);
}

/** The captions of the screen's matched and open items, top to bottom */
const captions = (page: Page) => shown(page, '.matching__caption span, .matched-item__caption').allInnerTexts();

describe('contracts', () => {
  const stack = useJourneyStack();

  it('xiaoshou adds a contract with two lines, sees its total, and edits it to add a third', async () => {
    const sales = await stack.phone();
    await signIn(sales, 'xiaoshou', '123456');
    await tapText(sales, '合同管理');
    await tapText(sales, '添加合同');
    await expectText(sales, '付款明细1');
    await fill(sales, '请输入合同名称', '旅程合同');
    await pickToday(sales, '请选择签订日期');
    await choose(sales, '乙方', '杭州绿野家居有限公司');
    await fill(sales, '请输入收款银行名称', '招商银行');
    await fill(sales, '请输入收款银行账号', '6225880200001111');
    await fillLine(sales, 0, '第一期', '300', '预付');
    await tapText(sales, '新增明细');
    await expectText(sales, '付款明细2');
    await fillLine(sales, 1, '第二期', '200', '尾款');
    await tapText(sales, '提交');
    await expectToast(sales, '提交成功');
    await rowOf(sales, '旅程合同').waitFor();
    // The total comes from the two lines filled above: 300 + 200 = 500.
    assert.match(await rowOf(sales, '旅程合同').innerText(), /总金额：\s*500/);

    await rowOf(sales, '旅程合同').getByText('旅程合同').tap();
    await expectText(sales, '合同详情');
    await tapText(sales, '编辑');
    await expectText(sales, '修改合同');
    // the stored lines fill the form
    await sales.waitForFunction(() => [...document.querySelectorAll('input')].some((input) => input.value === '第二期'));
    await tapText(sales, '新增明细');
    await expectText(sales, '付款明细3');
    await fillLine(sales, 2, '第三期', '100', '质保金');
    await tapText(sales, '提交');
    await expectToast(sales, '提交成功');
    await rowOf(sales, '旅程合同').getByText('旅程合同').tap();
    await expectText(sales, '付款明细3');
    await expectText(sales, '质保金');
    // The anchored pattern counts numbered line titles alone. Two stored lines and one added make
    // 3, so an edit that dropped or duplicated a line fails here.
    assert.equal(await shown(sales, '.van-cell-group__title').filter({ hasText: /^付款明细\d$/ }).count(), 3);
  });

  it('caiwu matches an entry to the due payment line, finds it matched, revokes it and finds it open again', async () => {
    const finance = await stack.phone();
    await signIn(finance, 'caiwu', '123456');
    await tapText(finance, '合同管理');
    await rowOf(finance, '申城置业售楼处软装合同').getByText('认账', { exact: true }).tap();
    await expectText(finance, '合同认账');
    await expectText(finance, '待认账款项');
    // The full caption texts are kept, not just their number, because the end of the journey
    // compares them again after the revocation.
    const open = (await captions(finance)).filter((c) => c.startsWith('待认账'));
    assert.ok(open.length >= 1);
    await shown(finance, '.van-checkbox').first().tap();
    await tapText(finance, '认账');
    await expectToast(finance, '认账成功');
    await expectText(finance, '合同管理');

    await rowOf(finance, '申城置业售楼处软装合同').getByText('认账', { exact: true }).tap();
    await expectText(finance, '已认账(第二期)');
    assert.deepEqual((await captions(finance)).filter((c) => c.startsWith('待认账')).length, open.length - 1);
    await shown(finance, '.matching__caption').filter({ hasText: '已认账(第二期)' }).getByText('撤销', { exact: true }).tap();
    await expectText(finance, '确定撤销？');
    await tapText(finance, '确定');
    await expectToast(finance, '撤销成功');
    await expectText(finance, '合同认账');
    // Waiting for the last index waits for the whole list: with 2 open items before, nth(1) exists
    // only once the revoked one is back.
    await shown(finance, '.matched-item__caption').filter({ hasText: '待认账' }).nth(open.length - 1).waitFor();
    assert.equal(await shown(finance, '.matching__caption').filter({ hasText: '已认账(第二期)' }).count(), 0);
    // Comparing the texts in order shows that the revoked item returned to its former place with
    // its former caption.
    assert.deepEqual((await captions(finance)).filter((c) => c.startsWith('待认账')), open);
  });

  it('caiwu matches two invoices to a contract at once and finds them under "已认票"', async () => {
    const finance = await stack.phone();
    await signIn(finance, 'caiwu', '123456');
    await tapText(finance, '合同管理');
    await rowOf(finance, '申城置业售楼处软装合同').getByText('认票', { exact: true }).tap();
    await expectText(finance, '合同认票');
    await expectText(finance, '待认票2');
    await shown(finance, '.van-checkbox').nth(0).tap();
    await shown(finance, '.van-checkbox').nth(1).tap();
    await tapText(finance, '认票');
    await expectToast(finance, '认票成功');
    await rowOf(finance, '申城置业售楼处软装合同').getByText('认票', { exact: true }).tap();
    await expectText(finance, '已认票');
    await expectText(finance, '序号3');
    // Two invoices were ticked and three are numbered, so one was matched beforehand. The exact
    // list also fails if an open item is still captioned.
    assert.deepEqual(await captions(finance), ['已认票', '序号1', '序号2', '序号3']);
  });
});
