/*
 * Follows a salesperson through members, users and contact records, each created through its form
 * and then looked up again in a list or details screen. The member journey needs two phones signed
 * in as different people, because handing a member over must change both lists. The other two stay
 * on one phone and add a caught phone call and a picture upload.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { catchDialler } from '../support/dialler.ts';
import { useJourneyStack } from '../support/journey.ts';
import { expectText, expectToast, fill, pickNow, signIn, tapText } from '../support/screen.ts';
import { choose, PICTURE, rowOf } from '../support/records.ts';



describe('customers', () => {
  const stack = useJourneyStack();

  it('xiaoshou adds a member and hands it to 张三, under whose "我的会员" it then is, and no longer under hers', async () => {
    const sales = await stack.phone();
    await signIn(sales, 'xiaoshou', '123456');
    await tapText(sales, '会员管理');
    await tapText(sales, '添加会员');
    await expectText(sales, '公司信息');
    await fill(sales, '请输入公司名称', '旅程家居有限公司');
    await fill(sales, '请输入企业法人', '钱总');
    await fill(sales, '请输入公司电话', '(021)12345678');
    await fill(sales, '请输入公司行业', '家居');
    await fill(sales, '请输入公司地址', '上海市');
    await tapText(sales, '主营业务');
    await fill(sales, '请输入主营业务', '全屋定制');
    await tapText(sales, '提交');
    await expectToast(sales, '提交成功');
    await expectText(sales, '旅程家居有限公司');

    await rowOf(sales, '旅程家居有限公司').getByText('划转', { exact: true }).tap();
    await expectText(sales, '划转会员');
    // the current salesperson is chosen once the employees are in
    await sales.waitForFunction(() => [...document.querySelectorAll('input')].some((input) => input.value === '王芳'));
    await choose(sales, '选择会员', '张三');
    await sales.locator('.transfer__submit').tap();
    await expectText(sales, '确定要划转吗？');
    await tapText(sales, '确定');
    await expectToast(sales, '划转成功');
    await expectText(sales, '会员管理');
    // count() answers at once, and a list that has not loaded also holds 0 matching rows. Waiting
    // for some row first makes the zero meaningful, and requires that the list still has at least
    // one other member.
    await sales.locator('.record-row').first().waitFor();
    assert.equal(await rowOf(sales, '旅程家居有限公司').count(), 0);

    const designer = await stack.phone();
    await signIn(designer, 'zhangsan', '123456');
    await tapText(designer, '会员管理');
    await tapText(designer, '我的会员');
    await expectText(designer, '旅程家居有限公司');
  });

  it('xiaoshou adds a user at a company, whose details show it, and dials the user from the list', async () => {
    const sales = await stack.phone();
    await signIn(sales, 'xiaoshou', '123456');
    await tapText(sales, '用户管理');
    await tapText(sales, '添加用户');
    await expectText(sales, '客户信息');
    await choose(sales, '所在公司', '华东建材股份有限公司');
    await fill(sales, '请输入客户姓名', '旅程用户');
    await fill(sales, '请输入手机号', '13712345678');
    await tapText(sales, '客户地址');
    await fill(sales, '请输入客户地址', '上海市浦东新区');
    await tapText(sales, '关注的产品');
    await fill(sales, '请输入关注的产品', '瓷砖');
    await tapText(sales, '提交');
    await expectToast(sales, '提交成功');
    await expectText(sales, '用户管理');

    const row = rowOf(sales, '旅程用户');
    // The catcher has to be in place before the button is tapped, or the call would go unrecorded.
    // The function it returns gives the links dialled so far, here the entered number with `tel:`
    // in front, exactly once.
    const dialled = await catchDialler(sales);
    await row.getByRole('button', { name: '拨打电话' }).tap();
    assert.deepEqual(await dialled(), ['tel:13712345678']);
    // The row carries two targets: the button above dials, while this block opens the details.
    await row.locator('.record-row__block').tap();
    await expectText(sales, '用户详情');
    await expectText(sales, '所在公司');
    await expectText(sales, '华东建材股份有限公司');
  });

  it('xiaoshou records a contact with a picture, opens it and edits it', async () => {
    const sales = await stack.phone();
    await signIn(sales, 'xiaoshou', '123456');
    await tapText(sales, '客户跟踪');
    await tapText(sales, '添加跟踪');
    await expectText(sales, '新增客户跟踪');
    await tapText(sales, '服务内容');
    await fill(sales, '请输入服务内容', '旅程回访');
    await pickNow(sales, '请选择服务时间');
    await pickNow(sales, '请选择下次服务时间');
    // The promise is created before the tap and awaited after it. Awaiting it here would hang,
    // since nothing has opened the chooser yet, and creating it after the tap could miss the
    // event.
    const chooser = sales.waitForEvent('filechooser');
    await sales.getByPlaceholder('请输入附件', { exact: true }).filter({ visible: true }).first().tap();
    await (await chooser).setFiles({ name: 'visit.png', mimeType: 'image/png', buffer: PICTURE });
    // The field receives a name ending in .png once the picture has been taken in. Submitting
    // earlier could save the record without it, and the wait for an image on the details screen
    // would then time out. A missing input yields undefined, so polling simply goes on.
    await sales.waitForFunction(() => (document.querySelector('input[placeholder="请输入附件"]') as HTMLInputElement | null)?.value.endsWith('.png'));
    await tapText(sales, '提交');
    await expectToast(sales, '提交成功');
    await expectText(sales, '客户跟踪管理');

    await rowOf(sales, '旅程回访').tap();
    await expectText(sales, '客户跟踪详情');
    await sales.locator('.record-details__content img').first().waitFor();
    await tapText(sales, '编辑');
    await expectText(sales, '修改客户跟踪');
    await tapText(sales, '服务内容');
    await fill(sales, '请输入服务内容', '旅程回访，已改');
    await tapText(sales, '提交');
    await expectToast(sales, '提交成功');
    // The new text begins with the old one, so the whole of it is expected; the shorter text would
    // also be found on an unedited record.
    await expectText(sales, '旅程回访，已改');
  });
});
