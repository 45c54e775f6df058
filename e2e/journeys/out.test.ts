import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';
import { openPending, pendingCount, sendAudit } from '../support/approval.ts';

// A 1×1 PNG: the server keeps only files whose bytes are an image
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks one picture from the gallery through the attachment field's photo icon and waits for its stored name. */
async function attachPicture(page: Page, placeholder: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first().tap();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PICTURE });
  await page.waitForFunction(
    (text) => (document.querySelector(`input[placeholder="${text}"]`) as HTMLInputElement | null)?.value.endsWith('.png'),
    placeholder,
  );
}

/** Waits until no toast is shown: the date pickers are popups too, and a toast would stand in front of them */
async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.van-toast')].every((toast) => getComputedStyle(toast).display === 'none'),
  );
}

describe('going out', () => {
  const stack = useJourneyStack();

  it('zhangsan asks to go out, lisi approves, zhangsan files the feedback with a picture and it is completed', async () => {
    // the demo data holds requests awaiting approval already: the counter shows them and this one
    const waiting = await pendingCount(stack.url, 'lisi', 'outNotAuditSize');
    const requester = await stack.phone();
    await signIn(requester, 'zhangsan', '123456');
    await tapText(requester, '外出管理');
    await expectText(requester, '外出列表');
    await tapText(requester, '申请外出');
    await expectText(requester, '外出申请');
    await toastsGone(requester);
    await pickNow(requester, '请选择开始时间');
    await pickNow(requester, '请选择结束时间');
    await fill(requester, '请输入时长', '2.5');
    await fill(requester, '请输入交通工具', '地铁');
    await tapText(requester, '外出原因');
    await fill(requester, '请输入外出原因', '去客户家量房');
    await tapText(requester, '提交');
    await expectToast(requester, '提交成功');
    await expectText(requester, '外出列表');
    await expectText(requester, '待审核');

    const approver = await stack.phone();
    await openPending(approver, 'lisi', `待批外出(${waiting + 1})`, '外出列表', '外出审核');
    await expectText(approver, '去客户家量房');
    await sendAudit(approver, '同意，早去早回');
    await expectText(approver, '外出列表');
    await expectText(approver, '待反馈');

    await tapText(requester, '返回');
    await tapText(requester, '外出管理');
    await expectText(requester, '待反馈');
    await tapText(requester, '张三');
    await expectText(requester, '外出反馈');
    await fill(requester, '请输入交通费用', '12');
    await tapText(requester, '总结汇报');
    await fill(requester, '总结汇报', '量好了尺寸，下周出方案');
    await attachPicture(requester, '请输入附件');
    await tapText(requester, '提交');
    await expectToast(requester, '提交成功');
    await expectText(requester, '外出列表');
    await expectText(requester, '已完成');

    await tapText(requester, '张三');
    await expectText(requester, '外出详情');
    await expectText(requester, '量好了尺寸，下周出方案');
    await requester.locator('.record-details img').first().waitFor();
  });
});
