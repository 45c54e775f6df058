import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { catchDialler } from '../support/dialler.ts';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, signIn, tapText } from '../support/screen.ts';

const visibleValue = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first().inputValue();

describe('home', () => {
  const stack = useJourneyStack();

  it('zhangsan works through the workbench, contacts and personal screens, then signs out', async () => {
    const page = await stack.phone();
    await signIn(page, 'zhangsan', '123456');

    // workbench: company title, the newest announcement at once, the next moving up two seconds later
    await expectText(page, '星河家居装饰有限公司');
    const ticker = page.locator('.ticker__window');
    await ticker.getByText('元旦放假安排').waitFor();
    await ticker.getByText('设计部荣获年度最佳团队').waitFor();
    for (const label of ['待审日报', '待批请假', '待批外出', '待批出差', '待批报销', '待审订单', '待审效果图', '待审施工图']) {
      await page.getByText(new RegExp(`^${label}\\(\\d+\\)$`)).first().waitFor();
    }

    // the ticker leads to the announcements; an announcement shows its body with its formatting
    await page.locator('.ticker').tap();
    await expectText(page, '通知公告');
    await tapText(page, '设计部荣获年度最佳团队');
    await expectText(page, '通知公告详情');
    await page.locator('.article-details__body em', { hasText: '设计部' }).waitFor();
    await expectText(page, '发布人');
    await tapText(page, '返回');
    await expectText(page, '报销流程调整说明');
    await tapText(page, '返回');
    await expectText(page, '星河家居装饰有限公司');

    // a module opened from the workbench stays in its tab while the other tabs are shown
    await tapText(page, '请假管理');
    await expectText(page, '请假列表');
    await tapText(page, '通讯录');
    await expectText(page, '设计部 (');
    await tapText(page, '我的');
    await expectText(page, '个人中心');
    await tapText(page, '工作台');
    await expectText(page, '请假列表');
    await tapText(page, '返回');
    await expectText(page, '星河家居装饰有限公司');

    // contacts: the phone button is a tel: link with the number and dials it
    const dialled = await catchDialler(page);
    await tapText(page, '通讯录');
    const lisi = page.locator('.contact').filter({ hasText: '李四' });
    await lisi.waitFor();
    const phone = lisi.locator('.contact__phone');
    assert.equal(await phone.getAttribute('href'), 'tel:13900000003');
    await phone.tap();
    assert.deepEqual(await dialled(), ['tel:13900000003']);

    // salary card: saved, back on the personal screen, and loaded again
    await tapText(page, '我的');
    await tapText(page, '我的工资卡');
    await expectText(page, '我的工资卡');
    // the card on file comes in first: typing into a field while it arrives would type around it
    await page.waitForFunction(
      () => (document.querySelector('input[placeholder="请输入银行名称"]') as HTMLInputElement | null)?.value !== '',
    );
    await fill(page, '请输入银行卡号', '6222020200112233');
    await fill(page, '请输入银行名称', '中国银行');
    await tapText(page, '提交');
    await expectToast(page, '添加账户成功');
    await expectText(page, '个人中心');
    await tapText(page, '我的工资卡');
    await expectText(page, '我的工资卡');
    await page.waitForFunction(
      () => (document.querySelector('input[placeholder="请输入银行名称"]') as HTMLInputElement | null)?.value === '中国银行',
    );
    assert.equal(await visibleValue(page, '请输入银行卡号'), '6222020200112233');
    await tapText(page, '返回');

    // sign-out: the confirm dialog, then sign-in with nothing remembered
    await tapText(page, '退出');
    await expectText(page, '确定退出登录？');
    await tapText(page, '确定');
    await expectText(page, '忘记密码?');
    assert.equal(await visibleValue(page, '请输入用户名'), '');
    assert.equal(await page.evaluate(() => localStorage.length), 0);
  });

  it('keeps an announcement body with fixed widths and long lines within the phone screen', async () => {
    const page = await stack.phone();
    const content =
      '<p style="width:900px">固定宽度的段落</p><pre>const aVeryLongLineOfPreformattedText = "never wraps on its own";</pre>' +
      '<p><img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==" width="1200" height="800"></p><p>https://example.com/' + 'a'.repeat(80) + '</p>';
    await page.route('**/articleMobileController/details.html', (route) =>
      route.fulfill({ json: { id: 1, title: '宽内容', channelName: null, content, createrName: '管理员', createrTime: Date.now() } }),
    );
    await signIn(page, 'zhangsan', '123456');
    await page.locator('.ticker').tap();
    await tapText(page, '元旦放假安排');
    await page.locator('.article-details__body pre').waitFor();
    // an announcement shows images of the server's uploads and data: images only; this one is kept, at its width
    await page.locator('.article-details__body img[width="1200"]').waitFor();
    const widths = await page.locator('.index__area').first().evaluate((area) => {
      const body = area.querySelector('.article-details__body')!;
      return { area: area.scrollWidth - area.clientWidth, body: body.scrollWidth - body.clientWidth };
    });
    assert.deepEqual(widths, { area: 0, body: 0 });
  });
});
