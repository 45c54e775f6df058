import type { Page } from 'playwright-core';
import { expectText, expectToast, fill, signIn, tapText } from './screen.ts';

/** Signs in as an approver, taps a workbench counter and opens 张三's request from the list it shows. */
export async function openPending(page: Page, user: string, counter: string, list: string, audit: string): Promise<void> {
  await signIn(page, user, '123456');
  await tapText(page, counter);
  await expectText(page, list);
  await tapText(page, '张三');
  await expectText(page, audit);
}

/** Sends the audit screen with this opinion and waits for its success toast. */
export async function sendAudit(page: Page, opinion: string): Promise<void> {
  await fill(page, '请输入审核意见', opinion);
  await tapText(page, '提交');
  await expectToast(page, '审核成功');
}

/**
 * The count a workbench counter shows the user now, asked the way the workbench asks. The demo data
 * holds requests awaiting approval already: a journey's own request is that count plus one.
 */
export async function pendingCount(url: string, user: string, member: string): Promise<number> {
  const post = (path: string, fields: Record<string, string>, cookie = '') =>
    fetch(url + path, { method: 'POST', body: new URLSearchParams(fields), headers: cookie ? { cookie } : {} });
  const login = await post('loginMobileController/login.html', { userName: user, passWord: '123456' });
  const cookie = login.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  const session = (await login.json()) as { businessId: number; employeeIds: number[]; role: number };
  const counts = await post(
    'workbenchMobileController/notAuditSize',
    { businessId: String(session.businessId), employeeIds: session.employeeIds.join(','), role: String(session.role) },
    cookie,
  );
  const count = ((await counts.json()) as Record<string, unknown>)[member];
  if (typeof count !== 'number') throw new Error(`no counter ${member} for ${user}`);
  return count;
}
