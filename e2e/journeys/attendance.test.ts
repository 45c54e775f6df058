import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { allowGeolocation } from '../support/browser.ts';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, signIn, tapText } from '../support/screen.ts';
import { sendAudit } from '../support/approval.ts';

// Which punch is due depends on the time of day, so the journey runs at 08:30 of today in the
// tenant's zone (UTC+8): the phone's clock is set there, and the server's clock is moved there
// by a preload handed to the server process through NODE_OPTIONS.
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const ZONE = 8 * HOUR;
const morning = Math.floor((Date.now() + ZONE) / DAY) * DAY - ZONE + 8.5 * HOUR;
const shift = mkdtempSync(join(tmpdir(), 'attendance-clock-'));
const preload = join(shift, 'clock.mjs');
writeFileSync(preload, `const real = Date.now; const offset = ${morning - Date.now()}; Date.now = () => real() + offset;\n`);
process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --import=${pathToFileURL(preload).href}`.trim();
after(() => rmSync(shift, { recursive: true, force: true }));

/** y-m-d as the clock-in screen shows a day, without leading zeros */
function dayText(ms: number): string {
  const d = new Date(ms + ZONE);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

/** Picks a day in the open date picker by tapping its year, month and day options */
async function pickDay(page: Page, ms: number): Promise<void> {
  const popup = page.locator('.van-popup').filter({ visible: true }).first();
  await popup.waitFor();
  const [year, month, day] = dayText(ms).split('-');
  const columns = popup.locator('.van-picker-column');
  for (const [i, value] of [year, month.padStart(2, '0'), day.padStart(2, '0')].entries()) {
    // options scroll inside their column; a click event reaches one wherever it sits
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) }).dispatchEvent('click');
  }
  await popup.getByText('确认', { exact: true }).tap();
  await popup.waitFor({ state: 'hidden' });
}

describe('attendance', () => {
  const stack = useJourneyStack();

  it('zhangsan clocks in, asks to make up a missed punch of yesterday, lisi passes it, the list shows 补卡', async () => {
    const staff = await stack.phone();
    await allowGeolocation(staff, { latitude: 31.2304, longitude: 121.4737 });
    await staff.clock.install({ time: morning });
    await staff.reload();
    await signIn(staff, 'zhangsan', '123456');

    await tapText(staff, '考勤打卡');
    await expectText(staff, '考勤管理');
    await tapText(staff, '打卡');
    await expectText(staff, '员工打卡');
    // no map key is configured: the address is built from the coordinates
    await expectText(staff, '经度121.473700，纬度31.230400');
    await tapText(staff, '上班打卡');
    await expectToast(staff, '打卡成功');
    await expectText(staff, '考勤管理');
    await staff.locator('.record-row__badge', { hasText: /^APP$/ }).first().waitFor();

    // yesterday's afternoon on-duty punch is missing from the demo punches
    await tapText(staff, '打卡');
    await staff.locator('.clock-in__date').tap();
    await pickDay(staff, morning - DAY);
    await expectText(staff, '上班时间 13:30');
    // a past day's four slots fit the phone: the screen's area has nothing to scroll
    const area = staff.locator('.screen-area:has(> .clock-in)').filter({ visible: true });
    const [height, room] = await area.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    if (height > room) throw new Error(`the clock-in screen is ${height} high in an area of ${room}`);
    await staff.locator('[data-slot="3"] .clock-in__makeup').tap();
    await expectText(staff, '补卡申请');
    const shownTime = await staff.getByPlaceholder('请选择补卡时间', { exact: true }).inputValue();
    if (shownTime !== `${dayText(morning - DAY)} 13:30`) throw new Error(`the form shows ${shownTime}`);
    await tapText(staff, '补卡地点');
    await fill(staff, '请输入补卡地点', '客户现场');
    await tapText(staff, '补卡理由');
    await fill(staff, '请输入补卡理由', '上门量房，未能打卡');
    await tapText(staff, '提交');
    await expectToast(staff, '提交成功');
    await expectText(staff, '员工打卡');

    const approver = await stack.phone();
    await signIn(approver, 'lisi', '123456');
    await tapText(approver, '补卡管理');
    await expectText(approver, '待审核');
    await tapText(approver, '张三');
    await expectText(approver, '补卡审核');
    await expectText(approver, '上门量房，未能打卡');
    await sendAudit(approver, '属实');
    await expectText(approver, '审核通过');

    await tapText(staff, '返回');
    await expectText(staff, '考勤管理');
    const madeUp = staff.locator('.record-row', { hasText: `${dayText(morning - DAY)} 13:30:0` });
    await madeUp.locator('.record-row__badge', { hasText: /^补卡$/ }).waitFor();
  });
});
