/*
 * Drives the administration console in a desktop browser and checks in phone clients of the same
 * server what each change lets people do or see. The first suite starts a server with DEMO set to
 * 0, creates a company by command line and builds it up from nothing; the second works on the demo
 * company. Each suite owns one server and one browser, opened before its test and closed after it.
 * Steps depend on those before them: a department must exist before its staff, and a grant before
 * the sign-in that relies on it.
 */
import { execFile } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone } from '../support/browser.ts';
import { accessible, DESKTOP, dialog, openMenu, success } from '../support/console.ts';
import { startServer, type RunningServer } from '../support/server.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';

/**
 * Resolved from this file's own address, so the working directory of the test run does not matter:
 * two folders up from e2e/journeys is the root. The command-line script runs there, and the logo
 * picture is found from there.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const run = promisify(execFile);

/**
 * The department must already exist, because it is picked by its label from the form's options.
 * Everyone added here gets the password secret1, which the later phone sign-ins repeat. It returns
 * only once a cell with exactly this user name is in the table, so a grant that follows finds its
 * row. With check set, the form is examined while still empty.
 */
async function addEmployee(page: Page, name: string, userName: string, department: string, check = false): Promise<void> {
  await page.getByRole('button', { name: '添加员工' }).click();
  const d = dialog(page);
  if (check) await accessible(page, 'the employee form');
  await d.getByRole('textbox', { name: '姓名' }).fill(name);
  await d.getByRole('textbox', { name: '用户名' }).fill(userName);
  await d.getByRole('textbox', { name: '初始密码' }).fill('secret1');
  await d.getByRole('combobox', { name: '部门' }).selectOption({ label: department });
  await d.getByRole('button', { name: '保存' }).click();
  await success(page, '保存成功');
  await page.getByRole('cell', { name: userName, exact: true }).waitFor();
}

/**
 * Finds the employee's row by the user name as contained text, so the table must be showing that
 * row, and only one row may contain the name: a click on several matches fails.
 */
async function grant(page: Page, userName: string, set: string, scope: string, check = false): Promise<void> {
  await page.getByRole('row').filter({ hasText: userName }).getByRole('button', { name: '权限' }).click();
  const d = dialog(page);
  await d.getByRole('heading', { name: '常用权限组' }).waitFor();
  // a set may be held already (a newcomer holds the company's default): read it once the grants are in
  await d.locator('label.el-checkbox:not(.is-disabled)', { hasText: set }).first().waitFor()
  // A click toggles the box, so clicking a set that is already held would take it away. The
  // assertion after the scope is chosen covers both paths, clicked or held before.
  if (!(await d.getByRole('checkbox', { name: set, exact: true }).isChecked())) await d.locator('label.el-checkbox', { hasText: set }).first().click();
  await d.locator('label.el-radio', { hasText: scope }).first().click();
  assert.equal(await d.getByRole('checkbox', { name: set, exact: true }).isChecked(), true);
  if (check) await accessible(page, 'the permission dialog');
  await d.getByRole('button', { name: '保存' }).click();
  await success(page, '保存成功');
}

describe('company administration', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    // Server and browser do not need each other and start together. The company has to wait for
    // both, since the script needs the data directory of the running server.
    [server, browser] = await Promise.all([startServer({ DEMO: '0' }), launchBrowser()]);
    // Runs as a separate process on the server's own data directory. The password travels in the
    // environment, not among the arguments. A non-zero exit rejects the promise, so the suite
    // stops here instead of failing later at the sign-in.
    await run(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', 'create-tenant', '--name', '新星装饰有限公司', '--user', 'boss', '--admin-name', '王总'], {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: server.dataDir, ADMIN_PASSWORD: 'boss-secret' },
    });
  }, { timeout: 90_000 });

  // If starting either one fails, neither variable is assigned; the optional calls then keep the
  // teardown from adding an error of its own.
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('a new company gets a department, staff with permissions, a leave passed by its approver and an announcement', async () => {
    const context = await browser.newContext({ ...DESKTOP, baseURL: server.url });
    context.setDefaultTimeout(15_000);
    const admin = await context.newPage();
    // the console lives under the same page policy as the phone client: nothing of it may be refused
    const refused: string[] = [];
    // Attached before the first page load, so messages from loading are collected too. The list is
    // compared with an empty one at the very end, after the console screens have been visited.
    admin.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    await admin.goto(server.url + 'admin/');

    await admin.getByRole('heading', { name: '企业管理后台' }).waitFor();
    await accessible(admin, 'the sign-in page');
    await admin.getByLabel('用户名').fill('boss');
    await admin.getByLabel('密码', { exact: true }).fill('boss-secret');
    await admin.getByRole('button', { name: '登录' }).click();
    await admin.getByText('新星装饰有限公司').first().waitFor();

    await openMenu(admin, '部门管理');
    await admin.getByLabel('新部门名称').fill('设计部');
    await admin.getByRole('button', { name: '添加部门' }).click();
    await success(admin, '添加成功');
    await admin.getByRole('cell', { name: '设计部', exact: true }).waitFor();
    await accessible(admin, 'the departments');

    await openMenu(admin, '员工管理');
    // These two play the later parts: xiaoli applies for leave and laozhou passes it. They share a
    // department because the approver's scope will be 本部门.
    await addEmployee(admin, '小李', 'xiaoli', '设计部', true);
    await addEmployee(admin, '老周', 'laozhou', '设计部');
    await accessible(admin, 'the employees');
    await grant(admin, 'xiaoli', '申请人', '仅本人', true);

    // an import with one refused row takes nobody; once mended, it takes every row
    await admin.getByRole('button', { name: '导入员工' }).click();
    const importing = dialog(admin);
    const csv = (second: string) => `姓名,用户名,初始密码,职位,部门,手机\n阿明,aming,secret1,设计师,设计部,13800000001\n${second}\n`;
    await importing.getByRole('textbox', { name: 'CSV 内容' }).fill(csv('阿红,xiaoli,secret1,设计师,设计部,'));
    await importing.getByRole('button', { name: '预览' }).click();
    await importing.getByText('第 3 行：用户名：已被使用').waitFor();
    // One refused row is enough to keep the import button disabled, although the row of 阿明 has
    // nothing wrong with it.
    assert.equal(await importing.getByRole('button', { name: '导入', exact: true }).isDisabled(), true);
    await accessible(admin, 'the import report');
    await importing.getByRole('textbox', { name: 'CSV 内容' }).fill(csv('阿红,ahong,secret1,设计师,设计部,'));
    await importing.getByRole('button', { name: '预览' }).click();
    await importing.getByText('预览：2 行，拒绝 0 行').waitFor();
    await importing.getByRole('button', { name: '导入', exact: true }).click();
    await success(admin, '已导入 2 人');
    await admin.getByRole('cell', { name: 'ahong', exact: true }).waitFor();

    // the applicant: may apply for leave, and audits nothing
    const applicant = await newPhone(browser, server.url);
    await signIn(applicant, 'xiaoli', 'secret1');
    await tapText(applicant, '请假管理');
    await expectText(applicant, '请假列表');
    await tapText(applicant, '请假申请');
    await pickNow(applicant, '请选择开始时间');
    await pickNow(applicant, '请选择结束时间');
    await fill(applicant, '请输入时长', '1');
    await tapText(applicant, '请假事由');
    await fill(applicant, '请输入请假事由', '看牙医');
    await tapText(applicant, '提交');
    await expectToast(applicant, '添加成功');
    await expectText(applicant, '请假列表');
    // For the applicant a tap on the request leads to its details. The same tap by the approver
    // further down leads to the audit screen, so the two titles tell their permissions apart.
    await tapText(applicant, '小李');
    await expectText(applicant, '请假详情');

    // the department's approver, granted after the request was made
    await grant(admin, 'laozhou', '部门审批', '本部门');
    const approver = await newPhone(browser, server.url);
    await signIn(approver, 'laozhou', 'secret1');
    // The label carries the number waiting. This company has made a single request, so the text
    // must read (1), and another count would leave nothing to tap.
    await tapText(approver, '待批请假(1)');
    await expectText(approver, '请假列表');
    await tapText(approver, '小李');
    await expectText(approver, '请假审核');
    await fill(approver, '请输入审核意见', '同意');
    await tapText(approver, '提交');
    await expectToast(approver, '审核成功');
    await expectText(approver, '通过');

    await openMenu(admin, '通知公告');
    await accessible(admin, 'the announcements');
    await admin.getByRole('button', { name: '写公告' }).click();
    const d = dialog(admin);
    await d.getByRole('textbox', { name: '标题', exact: true }).fill('元旦团建通知');
    await d.getByRole('textbox', { name: '正文' }).click();
    // Keys go to whatever has focus, so the click on the body must come first. The preview is
    // awaited before saving, which shows that the typed text has arrived.
    await admin.keyboard.type('周五下午团建');
    await d.locator('.body-preview', { hasText: '周五下午团建' }).waitFor();
    await accessible(admin, 'the announcement editor');
    await d.getByRole('button', { name: '保存' }).click();
    await success(admin, '保存成功');
    // Saving does not publish: the row has its own button for that, and the applicant's phone is
    // looked at only afterwards.
    await admin.getByRole('row').filter({ hasText: '元旦团建通知' }).getByRole('button', { name: '发布' }).click();
    await success(admin, '发布成功');

    // back to the workbench, which opens afresh with the ticker
    await tapText(applicant, '返回');
    // The phone still stands on the leave details, so the workbench is two steps back, by way of
    // the list.
    await expectText(applicant, '请假列表');
    await tapText(applicant, '返回');
    await expectText(applicant, '元旦团建通知');

    await openMenu(admin, '公司信息');
    await admin.getByRole('textbox', { name: '公司名称' }).waitFor();
    await admin.getByLabel('上传图片（jpg、png）').setInputFiles(join(repoRoot, 'server', 'assets', 'pic.jpg'));
    // The uploaded logo must be displayed before the form is saved.
    await admin.getByRole('img', { name: '公司标志' }).waitFor();
    await admin.getByRole('button', { name: '保存' }).click();
    await success(admin, '保存成功');
    await accessible(admin, 'the company');
    await openMenu(admin, '操作日志');
    // The log must hold the publishing done earlier in this same test.
    await admin.getByRole('cell', { name: '发布公告' }).waitFor();
    await accessible(admin, 'the change log');
    assert.deepEqual(refused, []);
    await context.close();
  });
});

describe('administration of the demo company', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    // Started without the DEMO setting of the first suite, so the demo accounts used below are
    // there.
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  }, { timeout: 90_000 });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('the demo administrator grants 申请人 to a salesperson, who then may apply for leave', async () => {
    const context = await browser.newContext({ ...DESKTOP, baseURL: server.url });
    context.setDefaultTimeout(15_000);
    const admin = await context.newPage();
    await admin.goto(server.url + 'admin');
    await admin.getByLabel('用户名').fill('admin');
    await admin.getByLabel('密码', { exact: true }).fill('admin123');
    await admin.getByRole('button', { name: '登录' }).click();
    await admin.getByRole('heading', { level: 2, name: '员工管理' }).waitFor();
    // Searching by name brings the wanted row into the table; the cell with the user name confirms
    // it before the grant looks for that row.
    await admin.getByRole('textbox', { name: '搜索员工' }).fill('王芳');
    await admin.getByRole('button', { name: '搜索', exact: true }).click();
    await admin.getByRole('cell', { name: 'xiaoshou', exact: true }).waitFor();
    await grant(admin, 'xiaoshou', '申请人', '仅本人');

    // The phone signs in after the grant is saved, so 请假申请 on the leave screen is the proof that
    // it took effect.
    const phone = await newPhone(browser, server.url);
    await signIn(phone, 'xiaoshou', '123456');
    await tapText(phone, '请假管理');
    await expectText(phone, '请假申请');
    // what she could do before stays granted
    await tapText(phone, '返回');
    await tapText(phone, '会员管理');
    await expectText(phone, '添加会员');
    await context.close();
  });
});
