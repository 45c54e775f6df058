/*
 * Runs the account and bill screens against a fake server and checks what a user sees and what is
 * sent. The two modules are merged into one screen table, and each test opens a stem from it,
 * fills fields by their placeholder or taps an element, then compares toasts, request fields or
 * shown text. Replies are registered per path before the screen that asks for them opens. The
 * first group covers the order of the form checks, the others saving, filtering, wording and
 * editing.
 */
import { describe, expect, it } from 'vitest'
import * as accountOps from '@app/protocol/finance/account'
import * as billOps from '@app/protocol/finance/bill'
import { defineModule } from '@/core/record'
import { fillForm, shownLines } from '@/test/formDriver'
import { screenTests } from '@/test/screenTests'
import accountModule from './account/index.ts'
import billModule from './bill/index.ts'

/**
 * The session user: the id, name and businessId here are expected again, as texts, in the fields
 * of a saved entry.
 */
const caiwu = { id: 4, name: '赵敏', businessId: 1, employeeIds: [4], role: 2, perssions: ['financeAccountController/add.html', 'billController/add.html'] }
const { device, server, open, tap } = screenTests({ ...defineModule(accountModule), ...defineModule(billModule) }, caiwu)

/**
 * Loading an entry for editing uses the same path as saving it, so only the method tells a save
 * from a load.
 */
const saves = (path: string) => server.calls(path).filter((c) => c.method === 'POST')

/**
 * Passes every check as it stands, so a case has to change only the field it is about. The keys
 * are the placeholders of the form's fields.
 */
const entry = {
  请输入金额: '1000.25', 请选择付款时间: '2026-12-20', 请输入说明: '货款', 请上传附件: '',
  '请输入付款单位/个人': '星河家居', 请输入付款银行账号: '', 请输入付款银行名称: '',
  '请输入收款单位/个人': '华东板材', 请输入收款银行账号: '', 请输入收款银行名称: '',
}
const invoice = { '请输入收票单位/个人': '绿地置业', '请输入开票单位/个人': '星河家居', 请输入金额: '12.34', 请选择开票时间: '2026-12-20', 请输入说明: '', 请上传附件: '' }

describe('finance forms stop at their first failing check', () => {
  // Lengths sit one past their limit: 31, 51 or 1001 characters, and '12345678.25' has 11 against
  // the 10 allowed, so it fails on length before the number rule is reached. Where a case breaks
  // two fields, the second belongs to a later check; its toast must not appear, which pins the
  // order of the checks.
  it.each([
    ['account_add', '金额不能为空', { 请输入金额: '', '请输入付款单位/个人': '' }],
    ['account_add', '金额10字内', { 请输入金额: '12345678.25' }],
    ['account_add', '金额只能为数字', { 请输入金额: '0' }],
    ['account_add', '金额只能为数字', { 请输入金额: '0.00' }],
    ['account_add', '金额只能为数字', { 请输入金额: ' 5' }],
    ['account_add', '请选择付款时间', { 请选择付款时间: '', '请输入付款单位/个人': '' }],
    ['account_add', '说明1000字内', { 请输入说明: '说'.repeat(1001) }],
    ['account_add', '付款单位或个人不能为空', { '请输入付款单位/个人': '', '请输入收款单位/个人': '' }],
    ['account_add', '付款单位或个人30字内', { '请输入付款单位/个人': '付'.repeat(31) }],
    ['account_add', '付款帐号30字内', { 请输入付款银行账号: '6'.repeat(31) }],
    ['account_add', '付款银行50字内', { 请输入付款银行名称: '行'.repeat(51) }],
    ['account_add', '收款单位或个人不能为空', { '请输入收款单位/个人': '' }],
    ['account_add', '收款单位或个人30字内', { '请输入收款单位/个人': '收'.repeat(31) }],
    ['account_add', '收款帐号30字内', { 请输入收款银行账号: '6'.repeat(31) }],
    ['account_add', '收款银行50字内', { 请输入收款银行名称: '行'.repeat(51) }],
    ['bill_add', '收票单位不能为空', Object.fromEntries(Object.keys(invoice).map((k) => [k, ''])) as Record<string, string>],
    ['bill_add', '收票单位30字内', { '请输入收票单位/个人': '收'.repeat(31), '请输入开票单位/个人': '' }],
    ['bill_add', '开票单位不能为空', { '请输入开票单位/个人': '', 请输入金额: '' }],
    ['bill_add', '开票单位30字内', { '请输入开票单位/个人': '开'.repeat(31) }],
    ['bill_add', '金额不能为空', { 请输入金额: '', 请选择开票时间: '' }],
    ['bill_add', '金额只能为数字', { 请输入金额: '12.345' }],
    ['bill_add', '请选择开票时间', { 请选择开票时间: '' }],
    ['bill_add', '说明1000字内', { 请输入说明: '说'.repeat(1001) }],
  ])('%s: "%s"', async (stem, toast, change) => {
    const screen = await open(stem)
    // The change is spread last so that it replaces the valid value under the same placeholder.
    await fillForm(screen.wrapper, { ...(stem === 'account_add' ? entry : invoice), ...change })
    await tap(screen, '.record-form__submit')
    // The whole list is compared, so a second toast from a later check would fail the case too.
    expect(device.toasts).toEqual([toast])
    expect(saves(stem === 'account_add' ? accountOps.add.path : billOps.add.path)).toEqual([])
  })
})

describe('account entries', () => {
  it('saves a new entry as texts without an id, then opens the list', async () => {
    // The list needs a reply as well, because a successful save goes on to open it.
    server.on(accountOps.add.path, 1).on(accountOps.list.path, [])
    const screen = await open('account_add')
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('新增帐户记录')
    await fillForm(screen.wrapper, { ...entry, 请输入金额: '0.5' })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual(['提交成功'])
    const sent = saves(accountOps.add.path)[0].fields
    expect(sent).toMatchObject({ businessId: '1', employeeId: '4', employeeName: '赵敏' })
    // The entry travels as JSON text inside the single field dataJson. Fields left empty are still
    // sent as '', and type is '1' although the test never fills it.
    expect(JSON.parse(sent.dataJson)).toEqual({
      type: '1', money: '0.5', time: '2026-12-20', remark: '货款', attachments: '',
      payName: '星河家居', payAccount: '', payBank: '', recevingName: '华东板材', recevingAccount: '', recevingBank: '',
    })
  })

  // Each tab sets one filter at most and sends the other as '', so a filter chosen earlier cannot
  // linger. The numbers 1 and 2 of financeTabs arrive as texts.
  it.each([
    ['全部', { accountStatus: '', accountType: '' }],
    ['待认帐', { accountStatus: '1', accountType: '' }],
    ['进帐', { accountStatus: '', accountType: '1' }],
    ['出帐', { accountStatus: '', accountType: '2' }],
  ])('the tab "%s" sends both filters', async (tab, filters) => {
    server.on(accountOps.list.path, [])
    const screen = await open('account_list')
    const button = screen.wrapper.findAll('.van-tab').find((t) => t.text() === tab)!
    await button.trigger('click')
    await screen.settle()
    expect(server.last(accountOps.list.path)!.fields).toMatchObject(filters)
  })

  // Months count from 0, so 11 is December, and the local date 5 December is expected as
  // '2026-12-5', without padding. There is no recevingName, which matters to the edit test below.
  const outgoing = { id: 9, type: 2, money: 1000.25, time: new Date(2026, 11, 5).getTime(), remark: '货款', attachments: '', payName: '星河家居', createrName: '赵敏', createrTime: 0 }

  it('words an outgoing entry "出账" on its row and details, "出帐" on the form', async () => {
    // One record answers all three requests, so differences in wording come from the screens, not
    // from the data.
    server.on(accountOps.list.path, [outgoing]).on(accountOps.details.path, outgoing).on(accountOps.load.path, outgoing)
    const list = await open('account_list')
    expect(list.wrapper.find('.record-row__badge').text()).toBe('出账')
    expect(list.wrapper.text()).toContain('1000.25')
    const details = await open('account_details?9')
    expect(shownLines(details.wrapper)).toMatchObject({ 类型: '出账', 金额: '1000.25', 付款时间: '2026-12-5' })
    await tap(details, '.record-details__edit')
    // The edit button passes 'id=9', while the details screen itself is opened with the bare '9'.
    expect([details.area.current.stem, details.area.current.query]).toEqual(['account_add', 'id=9'])
    const form = await open('account_add?id=9')
    expect(form.wrapper.find('.van-nav-bar__title').text()).toBe('修改帐户记录')
    expect((form.wrapper.find('input').element as HTMLInputElement).value).toBe('出帐')
  })

  it('sends an unchanged date of an edit as the text it was filled with', async () => {
    // the load and the save share one path: the GET answers first
    server.on(accountOps.load.path, outgoing, 1).on(accountOps.list.path, [])
    const form = await open('account_add?id=9')
    // The record has no receiving party, and the form refuses an empty one, so this field has to
    // be filled before the submit can reach the server.
    await fillForm(form.wrapper, { '请输入收款单位/个人': '华东板材' })
    await tap(form, '.record-form__submit')
    // The stored time is a timestamp, but the untouched field sends the text it displays,
    // '2026-12-5'. The id and type go along as texts.
    expect(JSON.parse(saves(accountOps.add.path)[0].fields.dataJson)).toMatchObject({ id: '9', type: '2', time: '2026-12-5', money: '1000.25' })
  })
})

describe('invoices', () => {
  // One case per filter: the awaiting tab sets only the status, the type tab only the type, and
  // the other is sent as ''.
  it.each([
    ['待认票', { billStatus: '1', billType: '' }],
    ['销项票', { billStatus: '', billType: '2' }],
  ])('the tab "%s" sends both filters', async (tab, filters) => {
    server.on(billOps.list.path, [])
    const screen = await open('bill_list')
    await screen.wrapper.findAll('.van-tab').find((t) => t.text() === tab)!.trigger('click')
    await screen.settle()
    expect(server.last(billOps.list.path)!.fields).toMatchObject(filters)
  })
})
