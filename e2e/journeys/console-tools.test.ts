/*
 * Runs four administrator journeys through the web console in a real browser; two of them carry on
 * to a phone page to check that the result reached an employee. One server and one browser start
 * before the first journey, are shared by all four and stop after the last. Each journey opens a
 * desktop context of its own, signs in and closes the context at the end. Uploads come from memory
 * or from the repository, and exported files are read back from disk and checked as text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Download } from 'playwright-core';
import { launchBrowser, newPhone } from '../support/browser.ts';
import { accessible, consoleSignIn, DESKTOP, dialog, openMenu, success } from '../support/console.ts';
import { startServer, type RunningServer } from '../support/server.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';

// Excel's "CSV (逗号分隔)" on a Chinese system: GBK. The Chinese words of the file, as those bytes
const GBK = {
  head: 'd0d5c3fb2cd3c3bba7c3fb2cb3f5cabcc3dcc2eb2cd6b0cebb2cb2bfc3c52ccad6bbfa', // 姓名,用户名,初始密码,职位,部门,手机
  staff: 'd4b1b9a4', // 员工
  design: 'c9e8bcc6b2bf', // 设计部
  designer: 'c9e8bcc6caa6', // 设计师
};
/**
 * Digits, commas, Latin letters and line breaks are the same single bytes in GBK as in ASCII, so
 * these pieces can be joined to GBK ones without converting anything.
 */
const ascii = (text: string) => Buffer.from(text, 'ascii');
/**
 * Node's Buffer has no GBK encoder, hence the hex: two digits a byte and two bytes a Chinese
 * character, so the eight digits of 员工 become four bytes.
 */
const gbk = (hex: string) => Buffer.from(hex, 'hex');

/** 30 rows: 员工01 … 员工30, gbk01 … gbk30, each a designer of 设计部 */
function gbkFile(): Buffer {
  const parts = [gbk(GBK.head), ascii('\r\n')];
  for (let i = 1; i <= 30; i++) {
    const n = String(i).padStart(2, '0');
    // The values follow the order of the header. For i = 7 the row holds 员工07, gbk07, the
    // password, 设计师, 设计部 and 13900000007; the padding to two digits also keeps the phone number at
    // eleven.
    parts.push(gbk(GBK.staff), ascii(`${n},gbk${n},secret1,`), gbk(GBK.designer), ascii(','), gbk(GBK.design), ascii(`,139000000${n}\r\n`));
  }
  return Buffer.concat(parts);
}

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Playwright's path() waits until the download has finished, and the file is removed with its
 * context, so this must run before context.close().
 */
const saved = async (download: Download) => readFileSync(await download.path());

describe('the console’s tools', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  }, { timeout: 90_000 });

  after(async () => {
    // Both variables are still undefined when start-up failed, and the optional calls keep this
    // clean-up from adding an error of its own.
    await browser?.close();
    await server?.stop();
  });

  it('imports 30 staff from a GBK file with the default permissions; one of them applies for leave on the phone', async () => {
    const context = await browser.newContext({ ...DESKTOP, baseURL: server.url, acceptDownloads: true });
    context.setDefaultTimeout(15_000);
    const admin = await context.newPage();
    await consoleSignIn(admin, server.url, 'admin', 'admin123');

    // the default every newcomer gets: the applicant's set, out of the box
    await admin.getByRole('button', { name: '默认权限' }).click();
    const defaults = dialog(admin);
    // isChecked() below reports the state as it finds it and does not wait for a tick, so the box
    // has to be enabled first, not merely present.
    await defaults.locator('label.el-checkbox:not(.is-disabled)', { hasText: '申请人' }).first().waitFor();
    assert.equal(await defaults.getByRole('checkbox', { name: '申请人', exact: true }).isChecked(), true);
    assert.equal(await defaults.getByText('请假申请', { exact: true }).count(), 1);
    assert.equal(await defaults.getByText(/Controller/).count(), 0);
    await accessible(admin, 'the default permissions');
    await defaults.getByRole('button', { name: '取消' }).click();
    await defaults.waitFor({ state: 'hidden' });

    await admin.getByRole('button', { name: '导入员工' }).click();
    const importing = dialog(admin);
    await importing.getByLabel('选择 CSV 文件').setInputFiles({ name: '员工.csv', mimeType: 'text/csv', buffer: gbkFile() });
    // The preview is checked before anything is imported: the encoding it settled on, the row
    // counts, and the last name, which reads 员工30 only if the bytes were decoded as GBK and the
    // file was read to its end.
    await importing.getByText('已按 GBK').waitFor();
    await importing.getByText('预览：30 行，拒绝 0 行').waitFor();
    await importing.getByRole('cell', { name: '员工30', exact: true }).waitFor();
    await accessible(admin, 'the import of a GBK file');
    await importing.getByRole('button', { name: '导入', exact: true }).click();
    await success(admin, '已导入 30 人');
    await importing.waitFor({ state: 'hidden' });

    // found by their department, and exported for Excel
    await admin.getByRole('textbox', { name: '搜索员工' }).fill('gbk');
    await admin.getByRole('button', { name: '搜索', exact: true }).click();
    await admin.getByText('共 30 条').waitFor();
    // The wait for the download is registered before the click, otherwise a quick download could
    // begin with nobody listening.
    const [download] = await Promise.all([admin.waitForEvent('download'), admin.getByRole('button', { name: '导出 CSV' }).click()]);
    const csv = (await saved(download)).toString('utf8');
    assert.ok(csv.startsWith('\uFEFF姓名,用户名,部门'), csv.slice(0, 40));
    // One header and 30 staff make 31; trim() drops a closing line break, which would otherwise
    // count as an empty 32nd line.
    assert.equal(csv.trim().split('\r\n').length, 31);
    // The export puts the department before the position, the reverse of the imported file, so
    // this row also catches the two being swapped.
    assert.ok(csv.includes('员工07,gbk07,设计部,设计师,13900000007'));

    // two of them chosen and given the department's approvals at once
    await admin.getByRole('row').filter({ hasText: 'gbk01' }).locator('.el-checkbox').click();
    await admin.getByRole('row').filter({ hasText: 'gbk02' }).locator('.el-checkbox').click();
    await admin.getByRole('button', { name: '批量授权（2）' }).click();
    const granting = dialog(admin);
    await granting.locator('label.el-checkbox', { hasText: '部门审批' }).first().click();
    await accessible(admin, 'the grant to several');
    await granting.getByRole('button', { name: '授权' }).click();
    await success(admin, '已为 2 人授权');

    // gbk07 was not one of the two given extra approvals, so reaching the leave form here rests on
    // the default permissions, and signing in rests on the password from the imported file.
    const phone = await newPhone(browser, server.url);
    await signIn(phone, 'gbk07', 'secret1');
    await tapText(phone, '请假管理');
    await expectText(phone, '请假列表');
    await tapText(phone, '请假申请');
    await pickNow(phone, '请选择开始时间');
    await pickNow(phone, '请选择结束时间');
    await fill(phone, '请输入时长', '1');
    await tapText(phone, '请假事由');
    await fill(phone, '请输入请假事由', '家中有事');
    await tapText(phone, '提交');
    await expectToast(phone, '添加成功');
    await expectText(phone, '员工07');
    await context.close();
  });

  it('shows a month of attendance and exports it', async () => {
    const context = await browser.newContext({ ...DESKTOP, baseURL: server.url, acceptDownloads: true });
    context.setDefaultTimeout(15_000);
    const admin = await context.newPage();
    await consoleSignIn(admin, server.url, 'admin', 'admin123');
    await openMenu(admin, '统计报表');
    const now = new Date();
    // getUTCMonth() counts from 0, so March is 2 and becomes 03. The same string is typed into the
    // picker and expected in the file name, which ties the export to the month chosen.
    const month = `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
    const picker = admin.getByPlaceholder('选择月份');
    await picker.fill(month);
    await picker.press('Enter');
    await admin.getByRole('button', { name: '查询' }).click();
    await admin.getByRole('columnheader', { name: '出勤天数' }).first().waitFor();
    await admin.getByRole('cell', { name: '张三', exact: true }).first().waitFor();
    await accessible(admin, 'the attendance report');
    const [download] = await Promise.all([admin.waitForEvent('download'), admin.getByRole('button', { name: '导出 CSV' }).click()]);
    const csv = (await saved(download)).toString('utf8');
    assert.ok(csv.startsWith('\uFEFF姓名,部门,出勤天数,迟到,早退,缺卡,补卡'), csv.slice(0, 60));
    assert.ok(csv.includes('张三,'));
    assert.equal(download.suggestedFilename(), `考勤月报-${month}.csv`);
    await context.close();
  });

  it('the company page: time zones by Chinese name, times picked, a logo too large refused with its limit', async () => {
    const context = await browser.newContext({ ...DESKTOP, baseURL: server.url });
    context.setDefaultTimeout(15_000);
    const admin = await context.newPage();
    await consoleSignIn(admin, server.url, 'admin', 'admin123');
    await openMenu(admin, '公司信息');
    await admin.getByRole('textbox', { name: '公司名称' }).waitFor();
    await admin.getByRole('combobox', { name: '时区' }).click();
    await admin.keyboard.type('纽约');
    await admin.getByRole('option', { name: /纽约（美国东部）/ }).click();
    // 3 × 1024 × 1024 is 3,145,728 bytes, above the 2 MB limit. The bytes are zeros and no real
    // PNG, yet the message expected is the one about size. The save afterwards must still succeed
    // with the logo refused.
    await admin.getByLabel('上传图片（jpg、png）').setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(3 * 1024 * 1024) });
    await admin.locator('.el-message--error', { hasText: '不超过 2 MB' }).waitFor();
    await accessible(admin, 'the company page');
    await admin.getByRole('button', { name: '保存' }).click();
    await success(admin, '保存成功');
    await context.close();
  });

  it('an announcement with a picture and a table reaches the phone; a half-written one is not thrown away unasked', async () => {
    const context = await browser.newContext({ ...DESKTOP, baseURL: server.url });
    context.setDefaultTimeout(15_000);
    const admin = await context.newPage();
    const refused: string[] = [];
    // Attached before sign-in so that refusals during the first page load are caught too. Only
    // this page's console is heard, not the phone's.
    admin.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    await consoleSignIn(admin, server.url, 'admin', 'admin123');
    await openMenu(admin, '通知公告');
    await admin.getByRole('button', { name: '写公告' }).click();
    const d = dialog(admin);
    await d.getByRole('textbox', { name: '标题', exact: true }).fill('场地布置图');
    await d.getByRole('textbox', { name: '正文' }).click();
    await admin.keyboard.type('周五布置如下图');
    // Escape with changes asks, and staying keeps what was written
    await admin.keyboard.press('Escape');
    const ask = admin.getByRole('dialog').filter({ hasText: '有未保存的修改' });
    await ask.waitFor();
    await accessible(admin, 'the question before a half-written announcement closes');
    await ask.getByRole('button', { name: '取消' }).click();
    await ask.waitFor({ state: 'hidden' });
    await d.getByRole('textbox', { name: '标题', exact: true }).waitFor();

    await d.getByLabel('选择图片').setInputFiles(join(repoRoot, 'server', 'assets', 'pic.jpg'));
    // An address with upload/ in it shows that the preview uses the uploaded file and not a local
    // copy; the table is inserted only after that.
    await d.locator('.body-preview img[src*="upload/"]').waitFor();
    await d.getByRole('button', { name: '插入表格' }).click();
    // the editor takes the focus back a frame after the button had it: typed before, the text goes nowhere
    await d.locator('.ProseMirror:focus').waitFor();
    await admin.keyboard.type('日期');
    await d.locator('.body-preview table th', { hasText: '日期' }).waitFor();
    await accessible(admin, 'the announcement editor with a picture and a table');
    await d.getByRole('button', { name: '保存' }).click();
    await success(admin, '保存成功');
    await admin.getByRole('row').filter({ hasText: '场地布置图' }).getByRole('button', { name: '发布' }).click();
    await success(admin, '发布成功');

    const phone = await newPhone(browser, server.url);
    await signIn(phone, 'zhangsan', '123456');
    // The same title is tapped twice: the first tap leads from the start screen to the list, the
    // second opens the details.
    await tapText(phone, '场地布置图');
    await expectText(phone, '通知公告');
    await tapText(phone, '场地布置图');
    await expectText(phone, '通知公告详情');
    const picture = phone.locator('img[src*="upload/"]').first();
    await picture.waitFor();
    // A picture that failed to load also counts as complete, but its naturalWidth is 0, so both
    // are tested.
    assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the picture is drawn on the phone');
    await phone.locator('table th', { hasText: '日期' }).waitFor();

    // withdrawing asks; a withdrawn one may then be deleted
    await admin.getByRole('row').filter({ hasText: '场地布置图' }).getByRole('button', { name: '撤回' }).click();
    const confirm = admin.getByRole('dialog').filter({ hasText: '员工将不再看到' });
    await confirm.getByRole('button', { name: '确定' }).click();
    await success(admin, '已撤回');
    await admin.getByRole('row').filter({ hasText: '场地布置图' }).getByRole('button', { name: '删除' }).click();
    await admin.getByRole('dialog').filter({ hasText: '删除后无法恢复' }).getByRole('button', { name: '确定' }).click();
    await success(admin, '已删除');
    // The success message may come before the table is refreshed, so the journey waits for the row
    // to leave the page.
    await admin.getByRole('row').filter({ hasText: '场地布置图' }).waitFor({ state: 'detached' });
    assert.deepEqual(refused, []);
    await context.close();
  });
});
