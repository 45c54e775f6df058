import { describe, it } from 'node:test';
import { pendingCount } from '../support/approval.ts';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, pickNow, screenshot, signIn, tapText } from '../support/screen.ts';

describe('daily reports', () => {
  const stack = useJourneyStack();

  it('zhangsan writes a daily report, lisi rates and passes it, and the details show the rating', async () => {
    // the demo data holds requests awaiting approval already: the counter shows them and this one
    const waiting = await pendingCount(stack.url, 'lisi', 'dailyNotAuditSize');
    const author = await stack.phone();
    await signIn(author, 'zhangsan', '123456');
    await tapText(author, '日报管理');
    await expectText(author, '日报管理');
    await tapText(author, '写日报');
    await expectText(author, '新增日报');
    await pickNow(author, '请选择日报时间');
    await fill(author, '请输入今日完成的工作', '完成客厅效果图初稿');
    await fill(author, '请输入劳动成果及URL', '效果图已上传共享盘');
    await fill(author, '请输入次日工作的内容', '修改卧室方案');
    await screenshot(author, 'daily-form');
    await tapText(author, '提交');
    await expectToast(author, '添加成功');
    await expectText(author, '完成客厅效果图初稿');
    await expectText(author, '待审核');

    // a second report for the same day is refused as soon as the date is left
    await tapText(author, '写日报');
    await pickNow(author, '请选择日报时间');
    await author.waitForFunction(() => (document.querySelector('input[placeholder="请选择日报时间"]') as HTMLInputElement).value === '');
    await expectToast(author, '该天日报已填写');

    const approver = await stack.phone();
    await signIn(approver, 'lisi', '123456');
    await tapText(approver, `待审日报(${waiting + 1})`);
    await expectText(approver, '完成客厅效果图初稿');
    await tapText(approver, '张三');
    await expectText(approver, '日报审核');
    await expectText(approver, '修改卧室方案');
    // the rating starts at C; choose B
    await approver.locator('.van-field').filter({ hasText: '评优' }).tap();
    const picker = approver.locator('.van-popup').filter({ visible: true }).first();
    await picker.getByText('B', { exact: true }).tap();
    await picker.getByText('确认', { exact: true }).tap();
    await fill(approver, '请输入审核意见', '思路清楚');
    await screenshot(approver, 'daily-audit');
    await tapText(approver, '提交');
    await expectToast(approver, '审核成功');
    // the newest row is this report (the demo data has passed reports of 张三 further down)
    await approver.locator('.record-row', { hasText: '张三' }).first().locator('.record-row__badge', { hasText: '审核通过' }).waitFor();

    await tapText(approver, '张三');
    await expectText(approver, '日报详情');
    await expectText(approver, '思路清楚');
    await approver.locator('.van-cell').filter({ hasText: '评优' }).getByText('B', { exact: true }).waitFor();
    await screenshot(approver, 'daily-details');
  });
});
