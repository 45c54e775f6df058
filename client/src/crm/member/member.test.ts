/*
 * Drives the member screens through a test server and device, and pins the toasts, requests and
 * screen changes that follow. A case first sets the server's answers, because opening a screen may
 * already load a record, a list or a lookup. It then opens the screen by its stem and query, fills
 * or taps, and reads back what was sent or shown. The form cases start from one valid set of
 * entries and change a single point, so a failure names the rule that moved.
 */
import { describe, expect, it } from 'vitest'
import { add, companyNameValidate, details, list, selectEmployeenameAll, transferMember } from '@app/protocol/crm/member'
import { defineModule } from '@/core/record'
import { fillForm } from '@/test/formDriver'
import { screenTests, type OpenedScreen } from '@/test/screenTests'
import memberModule from './index.ts'

/**
 * Id 20 and business 1 come back as the strings '20' and '1' in the requests asserted below. The
 * one permission is the member module's add right.
 */
const sales = { id: 20, name: '王芳', businessId: 1, employeeIds: [20], role: 2, perssions: ['memberController/add.html'] }
/**
 * The cases compare whole lists of toasts and calls, so each of them relies on starting with
 * nothing recorded.
 */
const { device, server, open, tap } = screenTests(defineModule(memberModule), sales)

/**
 * Keyed by placeholder, as `fillForm` finds the fields. These are the five required entries, so
 * the form passes as it stands and a case can spread one change over it.
 */
const valid = { 请输入公司名称: '新星橱柜', 请输入企业法人: '张总', 请输入公司行业: '橱柜', 请输入公司地址: '上海', 请输入主营业务: '整体橱柜' }
/**
 * The salesperson (3) differs from the signed-in user (20), which lets the transfer cases tell the
 * two ids apart.
 */
const record = {
  id: 7, companyName: '新星橱柜', legal: '张总', tell: '', currency: null, companyType: 1, registerTime: null, scale: null,
  industry: '橱柜', address: '上海', mainBussy: '整体橱柜', introduce: '', getWay: '老带新', employeeId: 3, employeeName: '张三', createrName: '王芳', createrTime: 0,
}
/**
 * Looks the element up again on every call, so it shows the state after the last action. The cast
 * is what gives access to `value` and `readOnly`.
 */
const input = (screen: OpenedScreen, placeholder: string) => screen.wrapper.find(`[placeholder="${placeholder}"]`).element as HTMLInputElement

describe('member form', () => {
  // every name typed is free unless a case says otherwise
  const nameFree = () => server.on(companyNameValidate.path, 1)

  // Each row is the change, the expected toast and the placeholder of the field that must end up
  // empty, or null where no emptying is asserted. Only phone, capital and size are emptied, and
  // only for a wrong form: '12a' as capital is cleared, while 21 digits pass the form check and
  // fail on length.
  it.each([
    [{ 请输入公司名称: ' ' }, '公司名称不能为空', null],
    [{ 请输入企业法人: '' }, '法人不能为空', null],
    [{ 请输入公司电话: '1234' }, '公司电话格式不正确', '请输入公司电话'],
    [{ 请输入公司电话: '(021)1234567a' }, '公司电话格式不正确', '请输入公司电话'],
    [{ 请输入注册资金: '12a' }, '注册资金只能为整数', '请输入注册资金'],
    [{ 请输入公司规模: '-3' }, '公司规模只能为整数', '请输入公司规模'],
    // past the length a request's text may have: the server would refuse it
    [{ 请输入公司规模: '1'.repeat(20_001) }, '公司规模只能为整数', '请输入公司规模'],
    [{ 请输入公司行业: '  ' }, '公司行业不能为空', null],
    [{ 请输入公司地址: '' }, '公司地址不能为空', null],
    [{ 请输入主营业务: ' ' }, '主营业务不能为空', null],
    [{ 请输入公司名称: '名'.repeat(101) }, '公司名太长了', null],
    [{ 请输入企业法人: '法'.repeat(31) }, '企业法人太长了', null],
    [{ 请输入注册资金: '1'.repeat(21) }, '注册资金太长了', null],
    [{ 请输入公司地址: '址'.repeat(256) }, '公司地址太长了', null],
    [{ 请输入公司行业: '业'.repeat(256) }, '关注产品太长了', null],
    [{ 请输入公司介绍: '介'.repeat(256) }, '公司介绍太长了', null],
    // the first failing check wins
    [{ 请输入企业法人: '', 请输入公司电话: '1234' }, '法人不能为空', null],
  ])('refuses %j with "%s", emptying only the field it names, and sends nothing', async (change, toast, emptied) => {
    // Filling in the name sets off its own check, so the server needs an answer for it. The 1 is
    // not the refusing code 2, so no extra toast gets into the list compared below.
    nameFree()
    const screen = await open('member_add')
    await fillForm(screen.wrapper, { ...valid, ...change })
    await tap(screen, '.record-form__submit')
    // The whole list is compared, which also proves that a second failing check adds no toast of
    // its own.
    expect(device.toasts).toEqual([toast])
    if (emptied) expect(input(screen, emptied).value).toBe('')
    expect(server.calls(add.path)).toEqual([])
  })

  // The four phones cover an area code in brackets, one with a hyphen, a leading blank and no
  // phone at all, since the field is optional.
  it.each(['(021)12345678', '021-1234567', ' 12345678', ''])('takes the phone %j, a capital of 12.5 and 255 characters of industry', async (tell) => {
    // A successful save goes on to the list screen, which loads at once and so needs its answer
    // here too.
    nameFree().on(add.path, 1).on(list.path, [])
    const screen = await open('member_add')
    // 255 characters of industry are the longest accepted; the refusal cases above use 256.
    await fillForm(screen.wrapper, { ...valid, 请输入公司电话: tell, 请输入注册资金: '12.5', 请输入公司行业: '业'.repeat(255) })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual(['提交成功'])
    // the list at once
    expect(screen.area.current.stem).toBe('member_list')
    const sent = server.last(add.path)!.fields
    // The fields beside the record text arrive as strings, so a new record's id is '0' here but
    // the number 0 inside `dataJson`.
    expect(sent).toMatchObject({ id: '0', businessId: '1', employeeId: '20', employeeName: '王芳' })
    const text = JSON.parse(sent.dataJson)
    // Comparing arrays pins the order of the keys as well: `id` comes first and `companyName`
    // last, although the name is the form's first field.
    expect(Object.keys(text)).toEqual(['id', 'legal', 'tell', 'currency', 'companyType', 'registerTime', 'scale', 'industry', 'address', 'mainBussy', 'introduce', 'getWay', 'companyName'])
    // The phone goes out exactly as typed, leading blank included. Type '1' and channel '业务员' were
    // never picked, so they are the form's starting choices.
    expect(text).toMatchObject({ id: 0, tell, currency: '12.5', companyType: '1', getWay: '业务员', companyName: '新星橱柜' })
  })

  it('checks the name when it changes, sending it as `employeeName`, and empties a taken one', async () => {
    // 2 is the answer that the form's name check treats as refused.
    server.on(companyNameValidate.path, 2)
    const screen = await open('member_add')
    // typed and left: the field reports a change
    await screen.wrapper.find('[placeholder="请输入公司名称"]').setValue('新星橱柜')
    // The check is asynchronous: its answer must be in before the toast and the emptied field can
    // be seen.
    await screen.settle()
    expect(server.last(companyNameValidate.path)).toMatchObject({ method: 'GET', fields: { businessId: '1', employeeName: '新星橱柜' } })
    // One change makes exactly one request.
    expect(server.calls(companyNameValidate.path)).toHaveLength(1)
    expect(device.toasts).toEqual(['已存在该会员名'])
    expect(input(screen, '请输入公司名称').value).toBe('')
  })

  it('edits with its own title, the name read-only and unchecked, and the id in both places', async () => {
    server.on(details.path, record).on(add.path, 1).on(list.path, [])
    // The bare 7 after the question mark is the record's id and turns the add form into the edit
    // form.
    const screen = await open('member_add?7')
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('修改会员')
    const name = input(screen, '请输入公司名称')
    expect([name.value, name.readOnly]).toEqual(['新星橱柜', true])
    expect(screen.wrapper.find('.form-field--fixed').exists()).toBe(true)
    // Fires the change by hand although the field is read-only, to prove that the check itself is
    // skipped and not merely out of reach.
    await screen.wrapper.find('[placeholder="请输入公司名称"]').trigger('change')
    await tap(screen, '.record-form__submit')
    expect(server.calls(companyNameValidate.path)).toEqual([])
    const sent = server.last(add.path)!.fields
    // When editing, the id is the text '7' from the query in both places; only a new record has a
    // number in its text.
    expect([sent.id, JSON.parse(sent.dataJson).id]).toEqual(['7', '7'])
  })

  it('heads its sections "公司信息" and "获客信息"', async () => {
    const screen = await open('member_add')
    expect(screen.wrapper.findAll('.record-form__heading').map((h) => h.text())).toEqual(['公司信息', '获客信息'])
  })
})

describe('member list and transfer', () => {
  it('shows the list wording of the type and "划转" outside the row, opening the transfer with the id and salesperson', async () => {
    // Type 3 is worded '上市' in the list but '上市公司' in the details, so this value shows which table
    // was used.
    server.on(list.path, [{ ...record, companyType: 3 }])
    const screen = await open('member_list')
    expect(screen.wrapper.find('.record-row__badge').text()).toBe('上市')
    expect(screen.wrapper.find('.record-row__block').text()).not.toContain('划转')
    await tap(screen, '.record-row__actions a')
    expect(screen.area.current.stem).toBe('member_transfer')
    // The record's id, then its salesperson's, as the transfer screen expects them.
    expect(screen.area.current.query).toBe('7,3')
  })

  it('preselects the salesperson once the employees are in, sends the chosen one in `memberId` after the dialog', async () => {
    // 张三 stands second, so finding him selected proves a match on id 3 and not a fall back to the
    // first entry.
    server.on(selectEmployeenameAll.path, [{ id: 2, employeeName: '李四' }, { id: 3, employeeName: '张三' }]).on(transferMember.path, 1)
    const screen = await open('member_transfer?7,3')
    expect(screen.wrapper.find('.van-field__control').element).toHaveProperty('value', '张三')
    await tap(screen, '.transfer__submit')
    expect(device.platform.confirm).toHaveBeenCalledWith('确定要划转吗？')
    // `employeeId` is the signed-in user making the transfer, `memberId` the employee chosen to
    // receive the member.
    expect(server.last(transferMember.path)!.fields).toEqual({ businessId: '1', employeeId: '20', memberId: '3', id: '7' })
    expect(device.toasts).toEqual(['划转成功'])
  })

  it('chooses nobody for a salesperson the lookup lacks, and sends nothing on "取消"', async () => {
    server.on(selectEmployeenameAll.path, [{ id: 2, employeeName: '李四' }])
    // Put in place before the tap, as the submit asks this dialog first.
    device.platform.confirm = async () => false
    const screen = await open('member_transfer?7,3')
    // Only id 2 is on offer, so the 3 from the query matches nobody and the field stays blank.
    expect(screen.wrapper.find('.van-field__control').element).toHaveProperty('value', '')
    await tap(screen, '.transfer__submit')
    expect(server.calls(transferMember.path)).toEqual([])
  })
})
