/*
 * Checks the sign-in screen: three accounts refused with their own message, the button's layout,
 * and a successful sign-in that reaches the company name. Each test takes its own phone from the
 * shared stack.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, signIn, submitSignIn } from '../support/screen.ts';

/**
 * boundingBox() gives null for an element without a box; the assert then names the selector
 * instead of failing on box.width.
 */
async function widthOf(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).filter({ visible: true }).first().boundingBox();
  assert.ok(box, `${selector} is not shown`);
  return box.width;
}

describe('sign-in', () => {
  const stack = useJourneyStack();

  const refusals = [
    { why: 'a wrong password', user: 'admin', password: 'wrong-password', toast: '用户名或密码不正确' },
    { why: 'an employee who has left', user: 'wangwu', password: '123456', toast: '该员工已离职,不允许登陆' },
    { why: 'a disabled company', user: 'jinyong', password: '123456', toast: '您商户已被禁用,不允许登陆' },
  ];
  for (const { why, user, password, toast } of refusals) {
    it(`refuses ${why} with "${toast}"`, async () => {
      const page = await stack.phone();
      await submitSignIn(page, user, password);
      await expectToast(page, toast);
    });
  }

  it('draws the sign-in button as wide as the fields, not shrunk to its text', async () => {
    const page = await stack.phone();
    // Waiting for this text makes sure the form is drawn before it is measured.
    await expectText(page, '忘记密码?');
    const fields = await widthOf(page, '.login__fields');
    // Without this floor, fields and button shrunk to the same small width would pass the
    // comparison below.
    assert.ok(fields > 300, 'the fields span the phone');
    // Differences under 2 pixels pass: 342 against 343.5 does, 342 against 340 does not.
    assert.ok(Math.abs((await widthOf(page, '.login__submit')) - fields) < 2, 'the button is as wide as the fields');
  });

  it('admin signs in and sees the company name', async () => {
    const page = await stack.phone();
    await signIn(page, 'admin', 'admin123');
    await expectText(page, '星河家居装饰有限公司');
  });
});
