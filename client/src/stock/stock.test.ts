/*
 * Drives the stock and supplier screens end to end against a fake server, from what a user sees
 * and types to the exact text that is posted. A test first registers replies by path, then opens a
 * screen by its stem and query, fills fields found by their placeholders, and taps the submit
 * button. It then compares the toasts, the posted fields or the screen's text. The fixtures hold
 * prices in hundredths while the expectations are in units, so the scaling is tested in both
 * directions.
 */
import { describe, expect, it } from 'vitest'
import * as stockOps from '@app/protocol/stock/stock'
import * as supplierOps from '@app/protocol/stock/supplier'
import { defineModule } from '@/core/record'
import { fillForm, shownLines } from '@/test/formDriver'
import { screenTests } from '@/test/screenTests'
import stockModule from './stock/index.ts'
import supplierModule from './supplier/index.ts'

/**
 * The signed-in user: the id 4 comes back as the text '4' in the stock-out's employeeId, and role
 * 2 is there so that its absence from the list request means something.
 */
const caiwu = { id: 4, name: '赵敏', businessId: 1, employeeIds: [4], role: 2, perssions: ['stockController/add.html', 'supplierController/add.html'] }
const { device, server, open, tap } = screenTests({ ...defineModule(stockModule), ...defineModule(supplierModule) }, caiwu)

/**
 * Keeps the sends and drops the reads, so a form's own load is not counted as a save when both use
 * one path.
 */
const posts = (path: string) => server.calls(path).filter((c) => c.method === 'POST')
const inputValue = (screen: Awaited<ReturnType<typeof open>>, placeholder: string) =>
  (screen.wrapper.find(`[placeholder="${placeholder}"]`).element as HTMLInputElement).value

/**
 * The amounts agree with each other in hundredths: 10 × 1.25 = 12.5 is stored as 1250, and the one
 * stock-out of 5 × 1.5 = 7.5 as 750, which leaves 5 of the 10. Change one of them and the expected
 * totals and the remainder limit below change too. Month 11 is December, since Date counts months
 * from 0.
 */
const record = {
  id: 3, material: '颗粒板', factory: '顺达五金有限公司', specification: '18mm', price: 125, number: 10, totalPrice: 1250, remainNumber: 5,
  createrName: '赵敏', createrTime: new Date(2026, 11, 1, 9, 30).getTime(),
  records: [{ id: 1, number: 5, price: 150, totalPrice: 750, remark: '样板间', createrName: '刘洋', createrTime: new Date(2026, 11, 3, 14, 0).getTime() }],
}
/**
 * The record's own factory stands second on purpose of the tests: an edit must keep it, while a
 * new record gets the first entry.
 */
const suppliers = [{ name: '华东板材集团' }, { name: '顺达五金有限公司' }]

describe('stock', () => {
  it('shows a price of 125 as 1.25 on the list and the details, with the "出库" link in the heading', async () => {
    server.on(stockOps.list.path, [record]).on(stockOps.details.path, record)
    const list = await open('stock_list')
    expect(list.wrapper.text()).toContain('单价1.25')
    await tap(list, '.record-row__badge--link')
    expect([list.area.current.stem, list.area.current.query]).toEqual(['stock_out', '3'])
    const details = await open('stock_details?3')
    // Both the stock section and the stock-out section have a line labelled 单价, and the values
    // expected here are those of the stock-out. The stock's own price is therefore looked for in
    // the whole text below.
    expect(shownLines(details.wrapper)).toMatchObject({ 单价: '1.5', 总价: '7.5', 出库人: '刘洋', 用途: '样板间' })
    expect(details.wrapper.text()).toContain('出库记录1')
    expect(details.wrapper.text()).toContain('单价1.25')
  })

  it('prefills 1.25 over the suppliers and sends it unchanged, with the total again', async () => {
    // The first request to the load path gets the record, the ones after it get 1, because replies
    // to one path queue up and the last repeats.
    server.on(supplierOps.allSupplier.path, suppliers).on(stockOps.load.path, record, 1).on(stockOps.list.path, [])
    const form = await open('stock_add?id=3')
    expect(form.wrapper.find('.van-nav-bar__title').text()).toBe('修改入库信息')
    expect([inputValue(form, '请输入单价'), inputValue(form, '自动计算')]).toEqual(['1.25', '12.5'])
    await tap(form, '.record-form__submit')
    // Full equality also proves that members the form does not edit, such as remainNumber and
    // createrName, stay out of the save. Price and quantity travel as text, the total as a number.
    expect(JSON.parse(posts(stockOps.add.path)[0].fields.dataJson)).toEqual({
      id: '3', material: '颗粒板', factory: '顺达五金有限公司', specification: '18mm', price: '1.25', number: '10', totalPrice: 12.5,
    })
  })

  // Only whole units are compared: going from 10.5 to 10.2 is 10 against 10 and passes, while 10
  // to 9 is refused.
  it.each([
    ['10', '9', '新库存总数不能小于之前的库存数10'],
    ['10', '10.5', '提交成功'],
    ['10', '12', '提交成功'],
    ['10.5', '10.2', '提交成功'],
  ])('over a previous quantity of %s takes %s: "%s"', async (previous, next, toast) => {
    server.on(supplierOps.allSupplier.path, suppliers).on(stockOps.load.path, { ...record, number: Number(previous) }, 1).on(stockOps.list.path, [])
    const form = await open('stock_add?id=3')
    await fillForm(form.wrapper, { 请输入数量: next })
    await tap(form, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
  })

  // Each case spoils an otherwise valid form. Where two fields are spoiled, as with an empty name
  // and an empty specification, the single toast expected pins the order of the checks.
  it.each([
    ['材料名称不能为空', { 请输入材料名称: '', 请输入规格: '' }],
    ['材料名称50字内', { 请输入材料名称: '材'.repeat(51) }],
    ['规格型号不能为空', { 请输入规格: '', 请输入单价: '' }],
    ['规格型号50字内', { 请输入规格: '规'.repeat(51) }],
    ['单价不能为空', { 请输入单价: '', 请输入数量: '' }],
    ['单价只能为数字', { 请输入单价: '1.255' }],
    ['数量不能为空', { 请输入数量: '' }],
    ['数量只能为数字', { 请输入数量: '-1' }],
  ])('the stock-in stops at "%s"', async (toast, change) => {
    server.on(supplierOps.allSupplier.path, suppliers)
    const form = await open('stock_add')
    await fillForm(form.wrapper, { 请输入材料名称: '颗粒板', 请输入规格: '18mm', 请输入单价: '1.25', 请输入数量: '10', ...change })
    await tap(form, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
    expect(posts(stockOps.add.path)).toEqual([])
  })

  // Plain floating point would make 0.1 × 3 into 0.30000000000000004, so these cases hold the
  // total to decimal arithmetic.
  it.each([
    ['0.1', '3', 0.3],
    ['0.055', '3', 0.165],
  ])('sends a new record without an id, the first supplier chosen, %s × %s as the exact number %s', async (price, number, total) => {
    server.on(supplierOps.allSupplier.path, suppliers).on(stockOps.add.path, 1).on(stockOps.list.path, [])
    const form = await open('stock_add')
    await fillForm(form.wrapper, { 请输入材料名称: '颗粒板', 请输入规格: '18mm', 请输入单价: price, 请输入数量: number })
    await tap(form, '.record-form__submit')
    const text = posts(stockOps.add.path)[0].fields.dataJson
    expect(JSON.parse(text)).toEqual({ material: '颗粒板', factory: '华东板材集团', specification: '18mm', price, number, totalPrice: total })
    // The raw text shows what parsing would hide: the total is written with exactly these digits
    // and stands last in the record.
    expect(text).toContain(`"totalPrice":${total}}`)
  })

  it('sends no role with the list', async () => {
    server.on(stockOps.list.path, [])
    await open('stock_list')
    // The complete list of keys is compared, so a field added to the list request fails here as
    // well.
    expect(Object.keys(server.last(stockOps.list.path)!.fields).sort()).toEqual(['businessId', 'employeeId', 'employeeIds', 'material', 'pageSize', 'startPage'])
  })
})

/** Types the text, lets the screen show it, then leaves the field */
async function typeAndLeave(screen: Awaited<ReturnType<typeof open>>, placeholder: string, value: string) {
  const field = screen.wrapper.find(`[placeholder="${placeholder}"]`)
  ;(field.element as HTMLInputElement).value = value
  // The input event carries the typed text and the change event stands for leaving the field.
  // Settling in between lets the screen render the typed value before the change handler may empty
  // it again.
  await field.trigger('input')
  await screen.settle()
  await field.trigger('change')
  await screen.settle()
}

describe('stock-out', () => {
  const opened = async () => {
    // The list is stubbed too, since it is the screen the form goes back to after a save.
    server.on(stockOps.details.path, record).on(stockOps.stockout.path, 1).on(stockOps.list.path, [])
    return open('stock_out?3')
  }

  it('empties a quantity over the 5 remaining with "库存不足", and takes 5 with the total following the price', async () => {
    const form = await opened()
    expect(form.wrapper.text()).toContain('剩余数量5')
    // The price goes in first, so that the quantity's change alone has to produce the total, 5 ×
    // 1.5 = 7.5.
    await fillForm(form.wrapper, { 请输入出库单价: '1.5' })
    await typeAndLeave(form, '请输入出库数量', '6')
    expect(device.toasts).toEqual(['库存不足'])
    expect(inputValue(form, '请输入出库数量')).toBe('')
    await typeAndLeave(form, '请输入出库数量', '5')
    expect(inputValue(form, '自动计算')).toBe('7.5')
    await fillForm(form.wrapper, { 请输入用途说明: '样板间' })
    await tap(form, '.record-form__submit')
    const sent = posts(stockOps.stockout.path)[0].fields
    expect(sent).toMatchObject({ id: '3', employeeId: '4', employeeName: '赵敏' })
    expect(sent).not.toHaveProperty('businessId')
    // The price is sent as the typed '1.5', not as 150, and only the total becomes a number.
    expect(JSON.parse(sent.jsonStr)).toEqual({ number: '5', price: '1.5', totalPrice: 7.5, remark: '样板间' })
  })

  // A lone space counts as empty for the required checks, and 0 is refused as a quantity. The
  // first case leaves both amounts blank to show that the quantity is reported before the price.
  it.each([
    ['出库数量不能为空', { 请输入出库数量: ' ', 请输入出库单价: '' }],
    ['出库单价不能为空', { 请输入出库单价: ' ' }],
    ['出库数量请输入数字', { 请输入出库数量: '0' }],
    ['出库单价请输入数字', { 请输入出库单价: '1.555' }],
    ['用途说明不能为空', { 请输入用途说明: '   ' }],
    ['用途说明输入过长', { 请输入用途说明: ` ${'用'.repeat(201)} ` }],
  ])('stops at "%s"', async (toast, change) => {
    const form = await opened()
    await fillForm(form.wrapper, { 请输入出库数量: '0.5', 请输入出库单价: '1.5', 请输入用途说明: '样板间', ...change })
    // what the quantity's own change said is not the submit's
    device.toasts.length = 0
    await tap(form, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
    expect(posts(stockOps.stockout.path)).toEqual([])
  })
})

describe('suppliers', () => {
  // The members left empty here are the optional ones, so this set passes the checks as it stands
  // and a case below fails only through its own change.
  const valid = { 请输入供应商名称: '华东板材集团', 请输入法人: '', 请输入注册资金: '500', 请输入地址: '上海', 请输入主营业务: '板材', 请输入开户行: '', 请输入帐号: '', 请输入姓名: '李红', 请输入电话: '13611110001', 请输入职务: '', 请输入邮件: '' }

  // An empty capital gets the number toast, as it has no toast of its own for emptiness. The mail
  // address is 19 + 12 = 31 characters, one over its limit, and the phone cases show that neither
  // a hyphen nor a leading plus is accepted.
  it.each([
    ['供应商名称不能为空', { 请输入供应商名称: '', 请输入地址: '' }],
    ['供应商名称32字内', { 请输入供应商名称: '供'.repeat(33) }],
    ['法人32字内', { 请输入法人: '法'.repeat(33) }],
    ['注册资金只能为数字', { 请输入注册资金: '' }],
    ['地址不能为空', { 请输入地址: '' }],
    ['地址100字内', { 请输入地址: '地'.repeat(101) }],
    ['主营业务不能为空', { 请输入主营业务: '' }],
    ['主营业务1000字内', { 请输入主营业务: '业'.repeat(1001) }],
    ['开户行50字内', { 请输入开户行: '行'.repeat(51) }],
    ['帐号30字内', { 请输入帐号: '6'.repeat(31) }],
    ['联系人不能为空', { 请输入姓名: '' }],
    ['联系人32字内', { 请输入姓名: '联'.repeat(33) }],
    ['电话不能为空', { 请输入电话: '' }],
    ['电话20字内', { 请输入电话: '1'.repeat(21) }],
    ['电话只能为数字', { 请输入电话: '021-1234567' }],
    ['电话只能为数字', { 请输入电话: '+8613611110001' }],
    ['职务20字内', { 请输入职务: '职'.repeat(21) }],
    ['邮件30字内', { 请输入邮件: `${'a'.repeat(19)}@example.com` }],
  ])('stops at "%s"', async (toast, change) => {
    const form = await open('supplier_add')
    await fillForm(form.wrapper, { ...valid, ...change })
    await tap(form, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
    expect(posts(supplierOps.add.path)).toEqual([])
  })

  it('sends the contact as contractName, without an id for a new supplier, and shows "上市公司" for kind 3', async () => {
    server.on(supplierOps.add.path, 1).on(supplierOps.list.path, [{ id: 5, name: '金石台面', enterpriseType: 3, mainBusiness: '台面', address: '厦门', contractName: '王静' }])
    const form = await open('supplier_add')
    // The phone goes through a number rule, not a phone pattern, so a text with a decimal point is
    // accepted and sent unchanged.
    await fillForm(form.wrapper, { ...valid, 请输入电话: '138.25' })
    await tap(form, '.record-form__submit')
    expect(device.toasts).toEqual(['提交成功'])
    const record = JSON.parse(posts(supplierOps.add.path)[0].fields.dataJson)
    expect(record).not.toHaveProperty('id')
    // Nothing chose an enterpriseType in the form, so the '1' is the select's starting value, sent
    // as text.
    expect(record).toMatchObject({ name: '华东板材集团', enterpriseType: '1', contractName: '李红', phone: '138.25' })
    const list = await open('supplier_list')
    expect(list.wrapper.find('.record-row__badge').text()).toBe('上市公司')
  })
})
