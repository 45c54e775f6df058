/*
 * Drives the customer form and list through a fake server and device. Each test first scripts the
 * replies, because opening a screen already sends requests, then fills or taps and looks at the
 * toasts, the sent fields or the current stem. The exact toast lists and the empty call list hold
 * only while device and server start fresh for each test.
 */
import { describe, expect, it } from 'vitest'
import { memberLookup } from '@app/protocol/crm/member'
import { add, details, list } from '@app/protocol/crm/user'
import { errorPrompt } from '@/core/config'
import { defineModule } from '@/core/record'
import { RawReply } from '@/test/fakeServer'
import { fillForm } from '@/test/formDriver'
import { screenTests, type OpenedScreen } from '@/test/screenTests'
import userModule from './index.ts'

/**
 * The lookup test expects this `businessId` back as the text '1'.
 */
const sales = { id: 20, name: '王芳', businessId: 1, employeeIds: [20], role: 2, perssions: ['userController/add.html'] }
const { device, server, open, tap } = screenTests(defineModule(userModule), sales)

/**
 * Keyed by placeholder. These texts pass the form's checks, so a refusal case that spreads one
 * change over them fails for that change alone.
 */
const valid = { 请输入客户姓名: '王小明', 请输入手机号: '13912345678', 请输入客户地址: '上海', 请输入关注的产品: '地板' }
/**
 * Company 9 is the second of `companies`, so the edit test can tell the record's own company from
 * the first one, which a new form takes. `id` 4 and `employeeId` 3 return as '4,3' in the transfer
 * query.
 */
const record = { id: 4, realName: '王小明', memberId: 9, companyName: '新星橱柜', phone: '13912345678', telephone: '', weinxin: '', weixinState: 2, qq: '', qqState: 3, email: '', position: '', address: '上海', getWay: '老带新', type: 2, careProduct: '地板', employeeId: 3, employeeName: '张三', createrName: '王芳', createrTime: 0 }
const companies = [{ id: 8, companyName: '华东建材' }, { id: 9, companyName: '新星橱柜' }]
const input = (screen: OpenedScreen, placeholder: string) => screen.wrapper.find(`[placeholder="${placeholder}"]`).element as HTMLInputElement

describe('user form', () => {
  // A row holds the change, the toast, and the placeholder of a field that must end up empty, or
  // null where that isn't tested. A lone space counts as missing for the name and address, while a
  // space before a good phone number fails its format. Twenty-one ones pass the number check for
  // QQ and are stopped by the length check.
  it.each([
    [{ 请输入客户姓名: ' ' }, '客户姓名不能为空', null],
    [{ 请输入手机号: '' }, '手机号不能为空', null],
    [{ 请输入手机号: '1391234567' }, '手机号格式不正确', '请输入手机号'],
    [{ 请输入手机号: '139123456789' }, '手机号格式不正确', '请输入手机号'],
    [{ 请输入手机号: '12912345678' }, '手机号格式不正确', '请输入手机号'],
    [{ 请输入手机号: ' 13912345678' }, '手机号格式不正确', '请输入手机号'],
    [{ 请输入固定电话: '1234' }, '固定电话格式不正确', '请输入固定电话'],
    [{ 请输入QQ: 'abc' }, 'QQ号只能为数字', '请输入QQ'],
    [{ 请输入客户地址: ' ' }, '客户地址不能为空', null],
    [{ 请输入关注的产品: '' }, '关注产品不能为空', null],
    [{ 请输入客户姓名: '名'.repeat(31) }, '客户名太长', null],
    [{ 请输入邮箱: 'e'.repeat(101) }, '邮箱太长', null],
    [{ 请输入客户地址: '址'.repeat(256) }, '地址太长', null],
    [{ 请输入职位: '职'.repeat(31) }, '职位太长', null],
    [{ 请输入微信号: 'w'.repeat(21) }, '微信太长', null],
    [{ 请输入QQ: '1'.repeat(21) }, 'QQ太长', null],
  ])('refuses %j with "%s" and sends nothing', async (change, toast, emptied) => {
    server.on(memberLookup.path, companies)
    const screen = await open('user_add')
    await fillForm(screen.wrapper, { ...valid, ...change })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
    if (emptied) expect(input(screen, emptied).value).toBe('')
    expect(server.calls(add.path)).toEqual([])
  })

  it('fills "所在公司" from the lookup first, and sends a QQ of 12.5, an empty position and the form’s id 0', async () => {
    server.on(memberLookup.path, companies).on(add.path, 1)
    const screen = await open('user_add')
    expect(server.last(memberLookup.path)).toMatchObject({ method: 'GET', fields: { businessId: '1' } })
    await fillForm(screen.wrapper, { ...valid, 请输入QQ: '12.5' })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual(['提交成功'])
    const sent = server.last(add.path)!.fields
    // The id goes beside the record's JSON text, not inside it. In that text codes and ids are
    // strings too: `memberId` '8' is the first company.
    expect(sent.id).toBe('0')
    expect(JSON.parse(sent.dataJson)).toMatchObject({ memberId: '8', qq: '12.5', position: '', weixinState: '1', getWay: '业务员', type: '1' })
    expect(JSON.parse(sent.dataJson)).not.toHaveProperty('id')
    // the record text's own order, which the protocol's declaration keeps
    expect(Object.keys(JSON.parse(sent.dataJson))).toEqual([
      'telephone', 'phone', 'weinxin', 'memberId', 'qq', 'email', 'realName', 'qqState', 'weixinState', 'address', 'getWay', 'type', 'position', 'careProduct',
    ])
  })

  it('edits with the company chosen after the lookup, the name read-only', async () => {
    server.on(memberLookup.path, companies).on(details.path, record)
    const screen = await open('user_add?4')
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('修改客户')
    // The select shows its chosen option's text, so company 9 appears by name.
    expect(screen.wrapper.findAll('.van-field__control').map((c) => (c.element as HTMLInputElement).value)).toContain('新星橱柜')
    expect(input(screen, '请输入客户姓名').readOnly).toBe(true)
    expect(screen.wrapper.findAll('.record-form__heading').map((h) => h.text())).toEqual(['客户信息', '获客信息'])
  })

  it('says so when the member lookup fails, and saves with no company', async () => {
    // With no companies to choose from, `memberId` stays '' and the rest of the form can still be
    // saved.
    server.on(memberLookup.path, new RawReply('x', 500)).on(add.path, 1)
    const screen = await open('user_add')
    expect(device.toasts).toEqual([errorPrompt])
    await fillForm(screen.wrapper, valid)
    await tap(screen, '.record-form__submit')
    expect(JSON.parse(server.last(add.path)!.fields.dataJson).memberId).toBe('')
  })
})

describe('user list', () => {
  it('dials the user’s phone from the heading without opening the details', async () => {
    // The second record's five-digit phone isn't dialled, so two clicks make one call.
    server.on(list.path, [record, { ...record, id: 5, phone: '12345' }])
    const screen = await open('user_list')
    const buttons = screen.wrapper.findAll('.record-row__heading-button')
    expect(buttons[0].attributes('aria-label')).toBe('拨打电话')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(device.platform.dial).toHaveBeenCalledTimes(1)
    expect(device.platform.dial).toHaveBeenCalledWith('13912345678')
    await screen.wrapper.find('.record-row__heading--apart').trigger('click')
    expect(screen.area.current.stem).toBe('user_list')
    await tap(screen, '.record-row__actions a')
    expect([screen.area.current.stem, screen.area.current.query]).toEqual(['user_transfer', '4,3'])
  })
})
