/*
 * Tests the installation screens through their visible inputs and links, against scripted server
 * answers. A test registers the answers first, opens a screen by its stem with an optional
 * parameter after "?", acts on it, and then reads the toasts, the sent fields or the screen it
 * landed on. The user, the stored record and the valid input are shared, and cases override single
 * members of them. Both forms, the list with its completion link and the details are covered.
 */
import { describe, expect, it } from 'vitest'
import { add, complete, details, list } from '@app/protocol/yg/install'
import { lookup } from '@app/protocol/yg/order'
import { defineModule } from '@/core/record'
import { fillForm, shownLines } from '@/test/formDriver'
import { screenTests } from '@/test/screenTests'
import installModule from './index.ts'

/**
 * Role 2 gives no shortcut, so what this user may do rests on `perssions`, here the add right
 * alone. The id, name and `businessId` come back in the save test as the author's fields.
 */
const director = { id: 6, name: '李四', businessId: 1, employeeIds: [6], role: 2, perssions: ['installController/add.html'] }
const { device, server, signedIn, open, tap } = screenTests(defineModule(installModule), director)

/**
 * Order 4 is the second entry of `orders`, so the edit test can tell a restored choice from the
 * default first one. The kinds are stored as codes with names, and code 7 carries the saved name
 * "其它", not the "其他" on screen.
 */
const stored = {
  id: 9, orderId: 4, orderName: '乙', type: '1,7', typeName: '橱柜,其它', installName: '陈师傅', phone: '13912345678', installArea: 12.5, price: 80,
  installProbleam: '墙面不平', materialEvaluateName: null, installEvaluateName: null, isPatch: null, lackMaterial: null, status: 1, statusName: '进行中',
}
/**
 * Keyed by placeholder, which is how `fillForm` finds the inputs. The order and the kinds are
 * missing because they are not text inputs; a case overlays its one bad value on this.
 */
const valid = { 请输入安装工姓名: '陈师傅', 请输入手机号: '13912345678', 请输入安装面积: '12.5', 请输入单价: '80', 请输入安装问题: '墙面不平' }
const orders = [{ id: 3, contractName: '甲' }, { id: 4, contractName: '乙' }]
/**
 * Compares the whole label, so "其他" on screen must be asked for and not the saved "其它". A label
 * that is not there makes the test fail right here.
 */
const kind = (screen: Awaited<ReturnType<typeof open>>, label: string) => screen.wrapper.findAll('.form-checks__box').find((b) => b.text() === label)!.find('input')

describe('installation form', () => {
  // Each case gives the toast, the changed input and the kinds to tick. The phone with a leading
  // space counts as filled but fails the anchored pattern, while a blank one must report "empty",
  // which shows that the required check runs before the format check. An area of 0 and a price
  // with three decimals are both refused as numbers.
  it.each([
    ['请选择种类', {}, []],
    ['安装工姓名不能为空', { 请输入安装工姓名: ' ' }, ['橱柜']],
    ['手机号格式错误', { 请输入手机号: '12912345678' }, ['橱柜']],
    ['手机号格式错误', { 请输入手机号: ' 13912345678' }, ['橱柜']],
    ['手机号不能为空', { 请输入手机号: '  ' }, ['橱柜']],
    ['安装面积只能为数字', { 请输入安装面积: '0' }, ['橱柜']],
    ['单价只能为数字', { 请输入单价: '1.234' }, ['橱柜']],
    ['安装问题不能为空', { 请输入安装问题: '' }, ['橱柜']],
  ])('stops at "%s"', async (toast, change, kinds) => {
    server.on(lookup.path, orders)
    const screen = await open('install_add')
    for (const k of kinds) await kind(screen, k).setValue(true)
    await fillForm(screen.wrapper, { ...valid, ...change })
    await tap(screen, '.record-form__submit')
    // Exactly one toast: checking ends at the first failure, and the next line confirms that
    // nothing was sent.
    expect(device.toasts).toEqual([toast])
    expect(server.calls(add.path)).toEqual([])
  })

  it('sends a new installation as 0 with "其他" saved as "其它", the order beside the record too', async () => {
    server.on(lookup.path, orders).on(add.path, 1).on(list.path, [])
    const screen = await open('install_add')
    // Ticked in reverse on purpose: the expected "1,7" shows that codes and names follow the order
    // of the options, not of the clicks.
    await kind(screen, '其他').setValue(true)
    await kind(screen, '橱柜').setValue(true)
    await fillForm(screen.wrapper, { ...valid, 请输入手机号: '19912345678', 请输入安装面积: '0.5' })
    await tap(screen, '.record-form__submit')
    const sent = server.last(add.path)!.fields
    // No order was chosen, so 3 is the first option standing as the default. The id "0" marks a
    // new installation.
    expect(sent).toMatchObject({ id: '0', orderId: '3', businessId: '1', employeeId: '6', employeeName: '李四' })
    // An exact match, so the record text of a new installation holds no id, and the area and price
    // travel as the typed strings.
    expect(JSON.parse(sent.dataJson)).toEqual({
      orderId: '3', orderName: '甲', type: '1,7', typeName: '橱柜,其它', installName: '陈师傅', phone: '19912345678', installArea: '0.5', price: '80', installProbleam: '墙面不平',
    })
    expect(screen.area.current.stem).toBe('install_list')
  })

  it('edits with its kinds checked and its order chosen, the order lookup first', async () => {
    server.on(lookup.path, orders).on(details.path, stored).on(add.path, 1).on(list.path, [])
    const screen = await open('install_add?9')
    expect(screen.wrapper.findAll('.form-checks__box').filter((b) => (b.find('input').element as HTMLInputElement).checked).map((b) => b.text())).toEqual(['橱柜', '其他'])
    // Submitted untouched, so the values sent are those the form restored from the stored record.
    await tap(screen, '.record-form__submit')
    expect(server.last(add.path)!.fields).toMatchObject({ id: '9', orderId: '4' })
    expect(JSON.parse(server.last(add.path)!.fields.dataJson)).toMatchObject({ orderName: '乙', type: '1,7' })
  })
})

describe('installation list, completion and details', () => {
  // Each case gives the state, the user's changes and whether the link is expected. Role 1 needs
  // no right, but in state 2 even role 1 gets no link; the add right does not stand in for the
  // completion right.
  it.each([
    [1, { role: 1, perssions: [] }, true],
    [2, { role: 1, perssions: [] }, false],
    [1, { perssions: ['installController/complete.html'] }, true],
    [1, { perssions: ['installController/add.html'] }, false],
  ])('state %i for %j: completion link %s', async (status, who, linked) => {
    signedIn({ ...director, role: 2, ...who })
    server.on(list.path, [{ ...stored, status }])
    const screen = await open('install_list')
    expect(screen.wrapper.find('.record-row__heading a').exists()).toBe(linked)
    // The progress link is expected in every case, whatever the completion right. Its parameter
    // starts with the record's id and ends with the list to return to.
    await tap(screen, '.record-row__actions a')
    expect(`${screen.area.current.stem}?${screen.area.current.query}`).toBe('speed_list?9,4,install_list')
  })

  it('sends the completion with the screen’s id and the grades’ names', async () => {
    server.on(complete.path, 1).on(list.path, [])
    const screen = await open('install_complete?9')
    // Spaces alone count as empty here, so the first submit has to stop with a toast.
    await fillForm(screen.wrapper, { 请输入缺乏材料: '  ' })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual(['缺乏材料不能为空'])
    await fillForm(screen.wrapper, { 请输入缺乏材料: '拉手' })
    await tap(screen, '.record-form__submit')
    // The selects were never touched, so code 1 is their first option. The grades carry a name
    // beside the code; `isPatch` does not, because its field sets no `textMember`. The id 9 from
    // the screen's parameter travels inside the record text.
    expect(JSON.parse(server.last(complete.path)!.fields.dataJson)).toEqual({
      id: '9', materialEvaluateType: '1', materialEvaluateName: '优', installEvaluateType: '1', installEvaluateName: '优', isPatch: '1', lackMaterial: '拉手',
    })
  })

  it.each([
    [1, 1, true],
    [2, 2, false],
  ])('shows details in state %i with 是否贴膜 %i, and the edit link %s', async (status, isPatch, editable) => {
    // The signed-in user holds the add right in both cases, so the state alone decides whether the
    // edit link shows. The stored grade name is null and is expected to show as an empty line.
    server.on(details.path, { ...stored, status, isPatch })
    const screen = await open('install_detail?9')
    expect(shownLines(screen.wrapper)).toMatchObject({ 是否贴膜: isPatch === 1 ? '是' : '否', 材料质量: '', 种类: '橱柜,其它' })
    expect(screen.wrapper.find('.record-details__edit').exists()).toBe(editable)
  })
})
