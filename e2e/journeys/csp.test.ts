import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, signIn, tapText } from '../support/screen.ts';

// The server sends the page a policy that allows scripts and styles from its own folder only, images from
// itself, data: and blob:, and connections to itself and the map service. The built client must run under
// it without the browser refusing anything: every refusal is reported to the page and to its console.

// A 1×1 PNG: the server keeps only files whose bytes are an image
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Collects every refusal of the policy on the phone, across reloads of the client. */
async function watchPolicy(context: BrowserContext, refused: string[]): Promise<void> {
  await context.exposeBinding('__reportRefusal', (_source, text: string) => void refused.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportRefusal(text: string): void }).__reportRefusal;
      report(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber}) ${e.sample}`);
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
}

const visible = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

describe('the page policy', () => {
  const stack = useJourneyStack();

  it('is sent with the page and the app runs under it with nothing refused', async () => {
    const page = await fetch(stack.url);
    const policy = page.headers.get('content-security-policy') ?? '';
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
    await page.body?.cancel();

    const refused: string[] = [];
    const phone = await stack.phone({ beforeOpen: (context) => watchPolicy(context, refused) });
    await signIn(phone, 'zhangsan', '123456');

    // the workbench with the company logo and the ticker, an announcement with formatting and a coloured span
    await expectText(phone, '星河家居装饰有限公司');
    await phone.locator('.ticker').tap();
    await expectText(phone, '通知公告');
    await tapText(phone, '设计部荣获年度最佳团队');
    await phone.locator('.article-details__body em', { hasText: '设计部' }).waitFor();
    const colour = await phone.locator('.article-details__body span').evaluate((el) => getComputedStyle(el).color);
    assert.equal(colour, 'rgb(224, 49, 43)');
    await tapText(phone, '返回');
    await tapText(phone, '返回');

    // a claim with a receipt: the gallery pick, the upload and its image
    await tapText(phone, '报销管理');
    await expectText(phone, '报销列表');
    await tapText(phone, '申请报销');
    const chooser = phone.waitForEvent('filechooser');
    await visible(phone, '请选择附件').tap();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PICTURE });
    await phone.waitForFunction(() => (document.querySelector('input[placeholder="请选择附件"]') as HTMLInputElement | null)?.value.endsWith('.png'));
    await tapText(phone, '工作台');

    // contacts with their photos, the personal screen with the default photo
    await tapText(phone, '通讯录');
    await expectText(phone, '设计部 (');
    await tapText(phone, '我的');
    await expectText(phone, '个人中心');
    await phone.locator('img').first().waitFor();
    const broken = await phone.evaluate(() => [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src));
    assert.deepEqual(broken, []);

    // sign-out restarts the client: its first screen loads under the policy again
    await tapText(phone, '退出');
    await expectText(phone, '确定退出登录？');
    await tapText(phone, '确定');
    await expectText(phone, '忘记密码?');

    assert.deepEqual(refused, []);
  });
});
