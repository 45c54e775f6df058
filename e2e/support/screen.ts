import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';

const artifactsDir = fileURLToPath(new URL('../artifacts/', import.meta.url));
const SWIPE_STEPS = 8;

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** Types the credentials into the sign-in screen and taps "登录", without waiting for the outcome. */
export async function submitSignIn(page: Page, user: string, password: string): Promise<void> {
  await fill(page, '请输入用户名', user);
  await fill(page, '请输入密码', password);
  await tapText(page, '登录');
}

/** Signs in and waits for the success toast. */
export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await submitSignIn(page, user, password);
  await expectToast(page, '登陆成功!');
}

/** Waits for a visible toast holding `text`; closed toasts stay in the page hidden, so visibility matters. */
export async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('.van-toast').filter({ visible: true });
  try {
    await toast.filter({ has: page.locator('.van-toast__text', { hasText: text }) }).first().waitFor();
  } catch (error) {
    const shown = await toast.allInnerTexts().catch(() => []);
    throw new Error(`no toast "${text}"; visible toasts: ${JSON.stringify(shown)}`, { cause: error });
  }
}

/** Waits for `text` to be shown somewhere on the page. */
export async function expectText(page: Page, text: string): Promise<void> {
  await visible(page.getByText(text)).waitFor();
}

/**
 * Waits until no screen area settles (`data-settling`): a tap that repeats the last one, where and as soon
 * as it was, is kept from a screen shown a moment ago, as a double tap's second is. The helpers that tap
 * wait for it; a journey that taps on its own does so before a tap that may land where the last one did.
 */
export async function untilSettled(page: Page): Promise<void> {
  await page.locator('[data-settling]').first().waitFor({ state: 'detached' });
}

/** Taps the visible element whose whole text is `text`. */
export async function tapText(page: Page, text: string): Promise<void> {
  await untilSettled(page);
  await visible(page.getByText(text, { exact: true })).tap();
}

/** Fills the visible field with this placeholder. */
export async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await visible(page.getByPlaceholder(placeholder, { exact: true })).fill(value);
}

/**
 * Swipes up across the element as a finger would, through real touch events.
 * Waits for dialog overlays to go first: a touch on an overlay never reaches the list.
 */
export async function swipeUp(page: Page, selector: string): Promise<void> {
  await page.locator('.van-overlay').filter({ visible: true }).first().waitFor({ state: 'detached' });
  const box = await visible(page.locator(selector)).boundingBox();
  if (!box) throw new Error(`nothing to swipe: ${selector} has no box`);
  // Only the part inside the viewport can be touched.
  const viewportHeight = page.viewportSize()?.height ?? box.y + box.height;
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewportHeight);
  const x = box.x + box.width / 2;
  const fromY = top + (bottom - top) * 0.75;
  const toY = top + (bottom - top) * 0.25;

  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let step = 1; step <= SWIPE_STEPS; step++) {
      const y = fromY + ((toY - fromY) * step) / SWIPE_STEPS;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Saves a picture of the page as e2e/artifacts/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  // The name only ever names a file inside the artifacts folder.
  const file = join(artifactsDir, `${name.replace(/[^\p{L}\p{N}_-]+/gu, '_')}.png`);
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}

/**
 * Opens the date or date-time picker of the field with this placeholder and confirms what it starts at
 * (today, now): a date-time picker takes "下一步" from the date to the time first.
 */
export async function pickNow(page: Page, placeholder: string): Promise<void> {
  await untilSettled(page);
  await visible(page.getByPlaceholder(placeholder, { exact: true })).tap();
  // toasts are popups too: the pickers are the ones at the bottom
  const popup = visible(page.locator('.van-popup--bottom'));
  await popup.waitFor();
  // the toolbar's right button reads "下一步" on the date step and "确认" on the last step
  const confirm = popup.locator('.van-picker__confirm');
  if ((await confirm.innerText()).trim() === '下一步') {
    await confirm.tap();
    await popup.getByText('确认', { exact: true }).waitFor();
  }
  await popup.getByText('确认', { exact: true }).tap();
  await popup.waitFor({ state: 'hidden' });
}
