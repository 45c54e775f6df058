import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';

// The phone runs in UTC, the company in Asia/Shanghai: a picked time is the company's wall
// clock, and comes back as it was picked, save after save.

const REASON = '时区往返核对';
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();

describe('times in the company’s zone on a phone in another zone', () => {
  const stack = useJourneyStack();

  it('keeps a leave’s times through two unchanged edits, in the form, the list and the details', async () => {
    const page = await stack.phone();
    assert.equal(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone), 'UTC');
    await signIn(page, 'zhangsan', '123456');
    await tapText(page, '请假管理');
    await tapText(page, '请假申请');
    await pickNow(page, '请选择开始时间');
    await pickNow(page, '请选择结束时间');
    const start = await field(page, '请选择开始时间').inputValue();
    const end = await field(page, '请选择结束时间').inputValue();
    // the picker starts at the company's now, eight hours ahead of the phone's clock
    const shanghai = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
    const part = (type: string) => Number(shanghai.find((p) => p.type === type)?.value);
    assert.ok(start.startsWith(`${part('year')}-${part('month')}-${part('day')} `), `picked ${start}`);
    await fill(page, '请输入时长', '1');
    await tapText(page, '请假事由');
    await fill(page, '请输入请假事由', REASON);
    await tapText(page, '提交');
    await expectToast(page, '添加成功');
    await expectText(page, '请假列表');

    for (let save = 0; save <= 2; save++) {
      // the newest row is this leave: its times as picked
      const row = page.locator('.record-row').filter({ visible: true }).first();
      await row.filter({ hasText: `开始时间：${start}` }).filter({ hasText: `结束时间：${end}` }).waitFor();
      if (save === 2) break;
      await row.locator('.record-row__block').tap();
      await expectText(page, '请假详情');
      await expectText(page, REASON);
      await expectText(page, start);
      await tapText(page, '编辑');
      await expectText(page, '请假申请');
      // the form is filled once the record has loaded
      await page.waitForFunction(() => (document.querySelector('input[placeholder="请选择开始时间"]') as HTMLInputElement | null)?.value);
      assert.equal(await field(page, '请选择开始时间').inputValue(), start, `start before save ${save + 1}`);
      assert.equal(await field(page, '请选择结束时间').inputValue(), end, `end before save ${save + 1}`);
      await tapText(page, '提交');
      await expectToast(page, '添加成功');
      await expectText(page, '请假列表');
    }
  });
});
