/*
 * Takes one expense claim from filing to final approval on three phones, one for each signed-in
 * user. The approvers' waiting counts are read before the claim is filed, so each expected counter
 * label is the earlier count plus one. The order is fixed: lisi's department audit must come
 * before caiwu's, whose screen is expected to show that the department passed the claim. Fields
 * that repeat on each claim line are told apart by their position among the visible ones.
 */
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, screenshot, signIn, tapText } from '../support/screen.ts';
import { openPending, pendingCount, sendAudit } from '../support/approval.ts';

// A 1×1 PNG: the server keeps only files whose bytes are an image
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Hidden inputs are dropped before nth() counts, so index 0 is the first field the user can see.
 * The exact match keeps a longer placeholder containing this text from shifting the count.
 */
const visible = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/** Fills the nth field with this placeholder (0 the first line's) */
async function fillNth(page: Page, placeholder: string, n: number, value: string): Promise<void> {
  await visible(page, placeholder).nth(n).fill(value);
  // the amount rule runs when the field is left
  await visible(page, placeholder).nth(n).blur();
}

/** Opens each collapsed invoice-content box, then fills the nth */
async function fillContent(page: Page, n: number, value: string): Promise<void> {
  // The locator is queried again at each use: an opened box gains the expanded class and leaves
  // the match, so first() becomes the next closed box and the loop ends at zero.
  const closed = page.locator('.van-collapse-item__title:not(.van-collapse-item__title--expanded)').filter({ hasText: '发票内容' });
  while ((await closed.count()) > 0) await closed.first().tap();
  // With an earlier line's box still closed, its hidden field would not be counted and n would
  // point at the wrong line.
  await fillNth(page, '请输入发票内容', n, value);
}

describe('reimbursements', () => {
  const stack = useJourneyStack();

  it('zhangsan files a two-line claim with a receipt, lisi and caiwu pass both audits, the details show both', async () => {
    // the demo data holds requests awaiting approval already: the counter shows them and this one
    const waiting = {
      lisi: await pendingCount(stack.url, 'lisi', 'reimburseNotAuditSize'),
      caiwu: await pendingCount(stack.url, 'caiwu', 'reimburseNotAuditSize'),
    };
    const claimant = await stack.phone();
    await signIn(claimant, 'zhangsan', '123456');
    await tapText(claimant, '报销管理');
    await expectText(claimant, '报销列表');
    await tapText(claimant, '申请报销');
    await expectText(claimant, '报销申请');

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event the tap fires.
    const chooser = claimant.waitForEvent('filechooser');
    await visible(claimant, '请选择附件').tap();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PICTURE });
    await claimant.waitForFunction(() => (document.querySelector('input[placeholder="请选择附件"]') as HTMLInputElement | null)?.value.endsWith('.png'));

    await fillNth(claimant, '请输入金额', 0, '100');
    await fillNth(claimant, '请输入报销单号', 0, 'A001');
    await fillNth(claimant, '请输入开票单位', 0, '星河酒店');
    // Index 1 has a field to fill only once this second line exists.
    await tapText(claimant, '新增明细');
    await fillNth(claimant, '请输入金额', 1, '25');
    await fillNth(claimant, '请输入报销单号', 1, 'B002');
    await fillNth(claimant, '请输入开票单位', 1, '老街餐厅');
    await fillContent(claimant, 0, '住宿费');
    await fillContent(claimant, 1, '餐费');
    // 100 + 25 = 125, reached only after both amount fields have been left, which fillNth does.
    await claimant.waitForFunction(() => (document.querySelector('input[placeholder="自动计算"]') as HTMLInputElement | null)?.value === '125');
    await screenshot(claimant, 'reimburse-form');
    await claimant.locator('.record-form__header-submit').tap();
    await expectToast(claimant, '添加成功');
    await expectText(claimant, '报销金额：125');

    const dept = await stack.phone();
    // If lisi had 2 claims waiting before, the label tapped here is 待批报销(3).
    await openPending(dept, 'lisi', `待批报销(${waiting.lisi + 1})`, '报销列表', '报销审核');
    await expectText(dept, '老街餐厅');
    await sendAudit(dept, '情况属实');
    await expectText(dept, '报销列表');
    await dept.locator('.record-row', { hasText: '张三' }).locator('.record-row__badge', { hasText: '财务审核' }).waitFor();

    const finance = await stack.phone();
    await openPending(finance, 'caiwu', `待批报销(${waiting.caiwu + 1})`, '报销列表', '报销审核');
    await expectText(finance, '部门审核通过');
    await screenshot(finance, 'reimburse-finance-audit');
    await sendAudit(finance, '已付款');
    await expectText(finance, '报销列表');
    await finance.locator('.record-row', { hasText: '张三' }).locator('.record-row__badge', { hasText: '通过' }).waitFor();

    await tapText(finance, '张三');
    await expectText(finance, '报销详情');
    await expectText(finance, '审核信息1');
    await expectText(finance, '审核信息2');
    await expectText(finance, '财务审核通过');
    await expectText(finance, '报销明细2');
    await finance.locator('.record-details img').first().waitFor();
    await screenshot(finance, 'reimburse-details');
  });
});
