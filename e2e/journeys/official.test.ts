import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';
import { openPending, pendingCount, sendAudit } from '../support/approval.ts';

/** Waits until no toast is shown: the date pickers are popups too, and a toast would stand in front of them */
async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.van-toast')].every((toast) => getComputedStyle(toast).display === 'none'),
  );
}

describe('business trips', () => {
  const stack = useJourneyStack();

  it('zhangsan applies for a trip, lisi rejects it, and the details screen shows the audit', async () => {
    // the demo data holds requests awaiting approval already: the counter shows them and this one
    const waiting = await pendingCount(stack.url, 'lisi', 'officialNotAuditSize');
    const applicant = await stack.phone();
    await signIn(applicant, 'zhangsan', '123456');
    await tapText(applicant, '出差管理');
    await expectText(applicant, '出差列表');
    await tapText(applicant, '出差申请');
    await expectText(applicant, '出发地点');
    // both places share their placeholder: departure first, destination second
    const places = applicant.getByPlaceholder('请输入地点', { exact: true });
    await places.nth(0).fill('上海');
    await places.nth(1).fill('杭州');
    await toastsGone(applicant);
    await pickNow(applicant, '请选择开始时间');
    await pickNow(applicant, '请选择结束时间');
    await fill(applicant, '请输入时长', '3.5');
    await fill(applicant, '请输入交通工具', '高铁');
    await tapText(applicant, '出差事由');
    await fill(applicant, '请输入出差事由', '杭州别墅项目验收');
    await tapText(applicant, '提交');
    await expectToast(applicant, '添加成功');
    await expectText(applicant, '出差列表');
    await expectText(applicant, '待审核');

    const approver = await stack.phone();
    await openPending(approver, 'lisi', `待批出差(${waiting + 1})`, '出差列表', '出差审核');
    await expectText(approver, '杭州别墅项目验收');
    await expectText(approver, '同意 / 驳回');
    // the switch starts at agree; one tap turns it to reject
    await approver.locator('.van-switch').tap();
    await sendAudit(approver, '本月预算已用完，下月再去');
    await expectText(approver, '出差列表');
    await expectText(approver, '已驳回');

    await tapText(applicant, '返回');
    await tapText(applicant, '出差管理');
    await tapText(applicant, '张三');
    await expectText(applicant, '出差详情');
    await expectText(applicant, '已驳回');
    await expectText(applicant, '李四');
    await expectText(applicant, '本月预算已用完，下月再去');
  });
});
