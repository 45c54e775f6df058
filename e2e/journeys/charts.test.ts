/*
 * Takes an effect chart and then a build chart through their working steps on phones, with one
 * user doing the work and the administrator auditing it. The small helpers chain together: a step
 * is opened from the chart's row, filled in, and submitted, which leads back to the list where the
 * next step starts. The second test picks the chart made by the first as its related effect chart,
 * so the two must run in this order on the same data. Charts are found by name throughout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';
import { choose, PICTURE, rowOf } from '../support/records.ts';



/** Opens the screen of the chart's next step from its row's top line */
async function nextStep(page: Page, name: string, title: string): Promise<void> {
  // A row has two targets: its top line opens the step now due, while its block opens the details.
  // Waiting for the title therefore also checks that the chart has reached the expected step.
  await rowOf(page, name).locator('.record-row__heading').tap();
  await expectText(page, title);
  // the step shows the chart's name once its record is in
  await expectText(page, name);
}

/** Opens a collapsible cell by its label and types into its text area */
async function fillCollapsed(page: Page, label: string, placeholder: string, value: string): Promise<void> {
  // The text area can be filled only after its cell has been opened by the label.
  await tapText(page, label);
  await fill(page, placeholder, value);
}

/** Picks one picture through the attachment field and waits for its stored name */
async function attachPicture(page: Page, placeholder: string): Promise<void> {
  // The wait is set up before the tap and awaited after it; a chooser opening in between would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first().tap();
  await (await chooser).setFiles({ name: 'scheme.png', mimeType: 'image/png', buffer: PICTURE });
  // Polls until the field's value ends in .png. While the field is absent or empty the condition
  // is falsy and the wait goes on, so the form is not submitted before the picture has a name.
  await page.waitForFunction((text) => (document.querySelector(`input[placeholder="${text}"]`) as HTMLInputElement | null)?.value.endsWith('.png'), placeholder);
}

/**
 * Ends on the list's title, because the next helper looks for the chart's row there.
 */
async function submit(page: Page, toast: string, list: string): Promise<void> {
  await tapText(page, '提交');
  await expectToast(page, toast);
  await expectText(page, list);
}

/** The audit: the grade, the switch (on passes) and the opinion */
async function audit(page: Page, name: string, title: string, grade: string, pass: boolean, opinion: string, list: string): Promise<void> {
  await nextStep(page, name, title);
  await choose(page, '评优', grade);
  // The switch starts on, meaning a pass, so it is tapped only to reject.
  if (!pass) await page.locator('.van-switch').filter({ visible: true }).first().tap();
  await fill(page, '请输入审核意见', opinion);
  await submit(page, '审核成功', list);
}

describe('effect and build charts', () => {
  const stack = useJourneyStack();

  it('zhangsan takes a new effect chart through measuring, a scheme with a picture and a talk; the administrator audits it 优', async () => {
    const designer = await stack.phone();
    await signIn(designer, 'zhangsan', '123456');
    await tapText(designer, '效果图');
    await expectText(designer, '效果图管理');
    await tapText(designer, '添加效果图');
    await expectText(designer, '新增效果图');
    // This name is the key to the chart: each later step finds the row by it, and the second test
    // chooses it as the related chart.
    await fill(designer, '请输入效果图名称', '旅程样板间');
    // the lead offered first is the administrator, who audits it: the designer leads it himself
    await choose(designer, '设计负责人', '张三');
    await pickNow(designer, '请选择计划完成时间');
    await pickNow(designer, '请选择实际完成时间');
    await submit(designer, '提交成功', '效果图管理');
    // A new chart waits for measuring, so the top line of its row now leads to 量房信息. Each submit
    // below moves it on by one step: measuring, scheme, talk, then audit.
    await expectText(designer, '待量房');

    await nextStep(designer, '旅程样板间', '量房信息');
    await pickNow(designer, '请选择预约时间');
    await fill(designer, '请输入客户姓名', '陈先生');
    await pickNow(designer, '请选择量房时间');
    await fillCollapsed(designer, '量房描述', '请输入量房描述,如:客厅长4M宽3M高3', '客厅长5M宽4M');
    await submit(designer, '提交成功', '效果图管理');

    await nextStep(designer, '旅程样板间', '初步方案');
    await pickNow(designer, '请选择计划完成时间');
    await pickNow(designer, '请选择实际完成时间');
    await fillCollapsed(designer, '初步方案问题', '请输入初步方案问题', '餐厅采光不足');
    await attachPicture(designer, '请选择附件');
    await submit(designer, '提交成功', '效果图管理');

    await nextStep(designer, '旅程样板间', '方案洽谈');
    await pickNow(designer, '请选择预约时间');
    await fill(designer, '请输入客户姓名', '陈太太');
    await pickNow(designer, '请选择洽谈时间');
    await fillCollapsed(designer, '成果及问题', '请输入成果及问题', '加一间衣帽间');
    await submit(designer, '提交成功', '效果图管理');

    // its maker does not audit it: the row shows the chart instead
    await rowOf(designer, '旅程样板间').locator('.record-row__heading').tap();
    await expectText(designer, '效果图详情');

    const admin = await stack.phone();
    await signIn(admin, 'admin', 'admin123');
    await tapText(admin, '效果图');
    await expectText(admin, '效果图管理');
    await audit(admin, '旅程样板间', '效果图审核', '优', true, '方案很好', '效果图管理');
    await rowOf(admin, '旅程样板间').getByText('已通过', { exact: true }).waitFor();

    await rowOf(admin, '旅程样板间').locator('.record-row__block').tap();
    await expectText(admin, '效果图详情');
    // One text or more from each step, typed by the designer or the auditor, shows that the
    // details gather the whole course of the chart and not just its last step.
    for (const shown of ['效果图信息', '量房信息', '方案信息', '洽谈信息', '审核信息', '客厅长5M宽4M', '餐厅采光不足', '加一间衣帽间', '方案很好', '优']) await expectText(admin, shown);
    const picture = admin.locator('.record-section img[src*="upload/"]').first();
    await picture.waitFor();
    // An image that failed to load also counts as complete, so its natural width must be above
    // zero as well.
    assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the scheme picture loads');
  });

  it('lisi takes a build chart based on it through all five steps, the administrator rejects it back to measuring, and a second round passes', async () => {
    const director = await stack.phone();
    await signIn(director, 'lisi', '123456');
    await tapText(director, '施工图');
    await expectText(director, '施工图管理');
    await tapText(director, '添加施工图');
    await expectText(director, '新增施工图');
    await fill(director, '请输入施工图名称', '旅程水电图');
    // The director leads the chart himself, which is why the audit falls to the administrator
    // further down.
    await choose(director, '负责人', '李四');
    await pickNow(director, '请选择计划完成时间');
    await pickNow(director, '请选择实际完成时间');
    await choose(director, '关联效果图', '旅程样板间');
    await submit(director, '提交成功', '施工图管理');

    // One pass through the four working steps, from measuring to 完善. In the first round the forms
    // are filled in; in the second they are only opened and submitted, relying on the values kept
    // from before. The audit is not part of it, so the caller decides how each round ends.
    const round = async (first: boolean) => {
      await nextStep(director, '旅程水电图', '量房信息');
      if (first) {
        await pickNow(director, '请选择预约时间');
        await fill(director, '请输入客户姓名', '陈先生');
        await pickNow(director, '请选择量房时间');
        await fillCollapsed(director, '量房描述', '请输入量房描述,如:客厅长4M宽3M高3', '复尺完成');
      } else {
        // sent back: the first round's measuring is there again
        assert.equal(await director.getByPlaceholder('请输入客户姓名', { exact: true }).inputValue(), '陈先生');
      }
      await submit(director, '提交成功', '施工图管理');

      await nextStep(director, '旅程水电图', '设计出图');
      if (first) {
        await pickNow(director, '请选择计划完成时间');
        await pickNow(director, '请选择实际完成时间');
        await fillCollapsed(director, '未完成原因', '请输入未完成原因', '灯位待定');
      }
      await submit(director, '提交成功', '施工图管理');

      await nextStep(director, '旅程水电图', '与客户对接');
      if (first) {
        await pickNow(director, '请选择对接时间');
        await fill(director, '请输入客户姓名', '陈先生');
        await fillCollapsed(director, '对接情况描述', '请输入对接情况描述', '加两处插座');
      }
      await submit(director, '提交成功', '施工图管理');

      await nextStep(director, '旅程水电图', '完善');
      if (first) {
        await pickNow(director, '请选择计划完成时间');
        await pickNow(director, '请选择实际完成时间');
      }
      await submit(director, '提交成功', '施工图管理');
    };

    // its maker does not audit it: the administrator does
    const admin = await stack.phone();
    await signIn(admin, 'admin', 'admin123');
    await tapText(admin, '施工图');
    await expectText(admin, '施工图管理');
    // the list again from the workbench, with what the other user did since
    const reload = async (page: Page) => {
      // Must be called with the list on screen, since a single step back has to reach the
      // workbench, where the tile is.
      await tapText(page, '返回');
      await tapText(page, '施工图');
      await expectText(page, '施工图管理');
    };

    await round(true);
    // The administrator's list was opened before the round began, so it is read again to show the
    // chart as ready for audit.
    await reload(admin);
    // Passing false taps the switch off. The rejected chart returns to 待量房, the first step, not to
    // the one before the audit.
    await audit(admin, '旅程水电图', '施工图审核', '良', false, '插座位置不对', '施工图管理');
    await reload(director);
    await rowOf(director, '旅程水电图').getByText('待量房', { exact: true }).waitFor();

    await round(false);
    // its lead does not audit it either: the row shows the chart
    await rowOf(director, '旅程水电图').locator('.record-row__heading').tap();
    await expectText(director, '施工图详情');
    // While the director stays on the details, the administrator's list is reopened to pick up the
    // second round.
    await reload(admin);
    await audit(admin, '旅程水电图', '施工图审核', '优', true, '可以施工', '施工图管理');
    await rowOf(admin, '旅程水电图').getByText('已通过', { exact: true }).waitFor();
    // back from the details to the list, which reads the chart afresh
    await tapText(director, '返回');
    await rowOf(director, '旅程水电图').getByText('已通过', { exact: true }).waitFor();
    await rowOf(director, '旅程水电图').locator('.record-row__block').tap();
    await expectText(director, '施工图详情');
    // The first three texts were typed in the first round only, so finding them now shows that
    // neither the rejection nor the second submits erased them. The last is the opinion of the
    // passing audit.
    for (const shown of ['复尺完成', '灯位待定', '加两处插座', '可以施工']) await expectText(director, shown);
  });
});
