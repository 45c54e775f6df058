/*
 * Takes a leave request from application to approval with two phones open side by side, zhangsan's
 * and lisi's. The server's pending count is read before the request is sent, and the approver's
 * workbench entry must then show one more. The applicant's phone stays signed in throughout and at
 * the end checks the decision and the remark.
 */
import { describe, it } from 'node:test';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';
import { openPending, pendingCount, sendAudit } from '../support/approval.ts';

describe('leave', () => {
  const stack = useJourneyStack();

  it('zhangsan applies, lisi approves from the workbench counter, zhangsan sees it passed', async () => {
    // the demo data holds requests awaiting approval already: the counter shows them and this one
    const waiting = await pendingCount(stack.url, 'lisi', 'leaveNotAuditSize');
    const applicant = await stack.phone();
    await signIn(applicant, 'zhangsan', '123456');
    await tapText(applicant, '请假管理');
    await expectText(applicant, '请假列表');
    await tapText(applicant, '请假申请');
    await pickNow(applicant, '请选择开始时间');
    await pickNow(applicant, '请选择结束时间');
    await fill(applicant, '请输入时长', '1.5');
    await tapText(applicant, '请假事由');
    await fill(applicant, '请输入请假事由', '家中有事');
    await tapText(applicant, '提交');
    await expectToast(applicant, '添加成功');
    await expectText(applicant, '请假列表');
    await expectText(applicant, '待审核');

    const approver = await stack.phone();
    // With 2 requests waiting beforehand, the entry to open reads 待批请假(3), so a request that was
    // not counted fails here.
    await openPending(approver, 'lisi', `待批请假(${waiting + 1})`, '请假列表', '请假审核');
    await expectText(approver, '家中有事');
    await sendAudit(approver, '同意，注意交接');
    await expectText(approver, '请假列表');
    await expectText(approver, '通过');

    // This phone's list was opened before the approval, so the applicant leaves it and enters
    // again before looking for the result.
    await tapText(applicant, '返回');
    await tapText(applicant, '请假管理');
    await tapText(applicant, '张三');
    await expectText(applicant, '请假详情');
    await expectText(applicant, '通过');
    await expectText(applicant, '同意，注意交接');
  });
});
