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
