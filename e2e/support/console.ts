import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loadAxe, seriousViolations } from './accessibility.ts';

// What the company console's journeys share: its window, its axe walk and its menu, messages and dialogs

export const DESKTOP = { viewport: { width: 1366, height: 900 }, locale: 'zh-CN', timezoneId: 'UTC' };

/** The console's page passes axe-core's WCAG 2.1 A and AA rules without a serious or critical finding */
export async function accessible(page: Page, what: string): Promise<void> {
  // a message fading out is read at part of its contrast: the page is judged once they are gone
  await page.waitForFunction(() => document.querySelectorAll('.el-message').length === 0 && document.getAnimations().every((a) => a.playState !== 'running'));
  await loadAxe(page);
  const found = await seriousViolations(page);
  assert.deepEqual(found, [], `${what}: ${JSON.stringify(found, null, 1)}`);
}

export async function openMenu(page: Page, title: string): Promise<void> {
  await page.getByRole('menuitem', { name: title }).click();
  await page.getByRole('heading', { level: 2, name: title }).waitFor();
}

export async function success(page: Page, text: string): Promise<void> {
  await page.locator('.el-message--success', { hasText: text }).first().waitFor();
}

export const dialog = (page: Page) => page.getByRole('dialog').filter({ visible: true }).last();

export async function consoleSignIn(page: Page, url: string, userName: string, password: string): Promise<void> {
  await page.goto(url + 'admin/');
  await page.getByLabel('用户名').fill(userName);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('heading', { level: 2, name: '员工管理' }).waitFor();
}
