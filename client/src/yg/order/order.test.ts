/*
 * Runs the order screens against a stubbed server and checks what they show, where they lead and
 * which fields they send. Each test registers its answers before opening a screen, because the
 * screen asks for data as it opens. The groups cover the list, the order form with its audit, and
 * the form for detail lines. Sent form fields are compared as strings, while numbers inside
 * dataJson may remain numbers.
 */
import { describe, expect, it } from 'vitest'
import { add, auditorDep, details, list, lookup } from '@app/protocol/yg/order'
import { add as addLine, detail, list as lineList } from '@app/protocol/yg/orderDetail'
import { orderManufacturers } from '@app/protocol/stock/supplier'
import { defineModule } from '@/core/record'
import { fillForm } from '@/test/formDriver'
import { screenTests } from '@/test/screenTests'
import orderModule from './index.ts'

/**
 * The default user. The id, name and tenant come back as '5', '张三' and '1' in the field checks
 * below, so changing them here breaks those expectations.
 */
const designer = { id: 5, name: '张三', businessId: 1, employeeIds: [5], role: 2, perssions: ['orderController/add.html'] }
const { device, server, signedIn, open, tap } = screenTests(defineModule(orderModule), designer)

/**
 * The codes '1,5' and the names '柜体,五金' match by position: 1 is 柜体 and 5 is 五金. The link tests
 * depend on this pairing.
 */
const row = (status: number) => ({
  id: 7, contractName: '申城置业', status, statusName: `状态${status}`, createrName: '张三', createrTime: 0, selectMaterial: '1,5', selectMaterialName: '柜体,五金',
})

/**
 * In the table below this right makes an audit due in states 2 and 4, the finance right in state
 * 1.
 */
const dep = 'orderController/auditorDep.html'
const fin = 'orderController/auditorFinance.html'

describe('order list', () => {
  // the audit that is due follows the state; role 1 may make either
  it.each([
    [8, { role: 1 }, false],
    [1, { role: 1 }, true],
    [2, { role: 1 }, true],
    [1, { perssions: [fin] }, true],
    [2, { perssions: [fin] }, false],
    [3, { perssions: [fin] }, false],
    [1, { perssions: [dep] }, false],
    [2, { perssions: [dep] }, true],
    [4, { perssions: [dep] }, true],
    [8, { perssions: [dep, fin] }, false],
    [2, { perssions: [] }, false],
  ])('state %i for %j: audit link %s', async (status, who, linked) => {
    // The case's own members are spread last and so override the neutral base. The base has no
    // rights and role 2, which leaves the case as the sole source of any right to audit.
    signedIn({ ...designer, role: 2, perssions: [], ...who })
    server.on(list.path, [row(status)])
    const screen = await open('order_list')
    const state = screen.wrapper.find('.record-row__heading a')
    expect(state.exists()).toBe(linked)
    if (linked) {
      await tap(screen, '.record-row__heading a')
      // The query is the bare id of the row, with no key in front.
      expect(`${screen.area.current.stem}?${screen.area.current.query}`).toBe('order_audit?7')
    }
  })

  it.each([
    [2, ['柜体', '五金']],
    [8, []],
  ])('in state %i links the materials %j to their lines', async (status, links) => {
    server.on(list.path, [row(status)])
    const screen = await open('order_list')
    expect(screen.wrapper.findAll('.record-row__links a').map((a) => a.text())).toEqual(links)
    // The text is the same in both cases: in state 8 the names lose their links but are still
    // shown, separated by a full-width space.
    expect(screen.wrapper.find('.record-row__links').text()).toBe('明细操作：柜体\u3000五金')
    if (links.length) {
      await tap(screen, '.record-row__links a:last-child')
      // The last link is 五金, so the target holds order 7 and material code 5.
      expect(`${screen.area.current.stem}?${screen.area.current.query}`).toBe('order_detail_add?7,5')
    }
  })

  it('opens on "待审核" with the workbench’s state, and sends no employee filter', async () => {
    server.on(list.path, [])
    const screen = await open('order_list?status=2')
    // status=2 has to do two things: select the second tab, and travel as the filter in the
    // request checked next.
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('待审核')
    expect(server.last(list.path)!.fields).toMatchObject({ status: '2', contractName: '', startPage: '1' })
    expect(server.last(list.path)!.fields).not.toHaveProperty('employeeId')
  })
})

describe('order form and audit', () => {
  it('asks for a material, then sends the checked ones in screen order with the chosen contract', async () => {
    // the lookup and the save share their path: the GET is answered first
    server.on(lookup.path, [{ id: 3, contractName: '甲' }, { id: 4, contractName: '乙' }], 1).on(list.path, [])
    const screen = await open('order_add')
    // Submitted with nothing ticked, so that the check on the materials speaks before any save.
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual(['请选择订单材料'])
    // Ticked in reverse on purpose: 五金 is code 5 and 门板 code 2, yet '2,5' is expected below. The
    // codes follow the order of the options, not of the taps.
    for (const name of ['五金', '门板']) await screen.wrapper.findAll('.form-checks__box').find((b) => b.text() === name)!.find('input').setValue(true)
    await tap(screen, '.record-form__submit')
    expect(server.last(add.path)!.method).toBe('POST')
    // No contract was picked by hand: 3 is the first one in the lookup. toEqual also fails on any
    // additional field.
    expect(server.last(add.path)!.fields).toEqual({ contractId: '3', employeeIds: '2,5', businessId: '1', employeeId: '5', employeeName: '张三' })
    expect(screen.area.current.stem).toBe('order_list')
  })

  it('sends the state as loaded with the result, and takes blanks as an opinion', async () => {
    server.on(details.path, { ...row(1), auditorRecordList: [], orderDetailList: [] }).on(auditorDep.path, 1).on(list.path, [])
    const screen = await open('order_audit?7')
    // the order shows under "下单信息" alone, with no requester head above it
    expect(screen.wrapper.find('.record-audit__head').exists()).toBe(false)
    await screen.wrapper.find('textarea[name="opinion"]').setValue('  ')
    await screen.wrapper.find('.van-switch').trigger('click')
    await tap(screen, '.record-audit__submit')
    // status is the state the order was loaded with, from row(1), and state is the result of the
    // audit. The two blanks must arrive untrimmed.
    expect(server.last(auditorDep.path)!.fields).toEqual({ employeeId: '5', employeeName: '张三', id: '7', status: '1', auditorContent: '  ', state: '11' })
    expect(device.toasts).toEqual(['审核成功'])
  })
})

describe('order detail lines', () => {
  const stored = { id: 31, orderId: 7, selectKindType: 12, selectKindName: '胶链', companyName: '百隆', type: 9, typeName: '其它', materialName: '胶链', color: '银', specification: '110°', price: 1.1, amount: 2, amountMoney: 2.2 }

  async function openLines() {
    // the manufacturers and the save share their path: the GET is answered first
    server.on(orderManufacturers.path, [{ name: '欧派' }, { name: '百隆' }], 1).on(lineList.path, [stored]).on(detail.path, stored).on(list.path, [])
    // The parameter stands for order 7 and material 5, which the tests expect back as orderId and
    // selectMaterialType.
    return open('order_detail_add?7,5')
  }
  // Reads the input's live value through its placeholder; a typed or computed value is not part of
  // the element's text.
  const total = (screen: Awaited<ReturnType<typeof open>>) => (screen.wrapper.find('input[placeholder="自动计算"]').element as HTMLInputElement).value

  // In floating point 1.1 × 3 is 3.3000000000000003 and 0.1 × 3 is 0.30000000000000004. The screen
  // must show 3.3 and 0.3, while the record carries the unrounded product. A price that is not a
  // number leaves the total empty.
  it.each([
    ['1.1', '3', '3.3'],
    ['0.1', '3', '0.3'],
    ['12.34', '0.5', '6.17'],
    ['x', '3', ''],
  ])('shows %s × %s as %j, and sends the plain product', async (price, amount, shown) => {
    const screen = await openLines()
    await fillForm(screen.wrapper, { 请输入材料名称: '柜体', 请输入颜色: '白', 请输入规格型号: '600', 请输入出厂价: price, 请输入数量: amount })
    expect(total(screen)).toBe(shown)
    // The case with price x ends here, since there is no product to send.
    if (shown === '') return
    await tap(screen, '.record-form__submit')
    const sent = server.last(addLine.path)!.fields
    expect(sent).toMatchObject({ id: '', orderId: '7' })
    // Kind and manufacturer were left alone, so 橱柜 and 欧派 are the preselected first options. The
    // material comes from the link.
    expect(JSON.parse(sent.dataJson)).toMatchObject({ selectMaterialType: '5', selectMaterialName: '五金', selectKindName: '橱柜', companyName: '欧派', amountMoney: Number(price) * Number(amount) })
    expect(device.toasts).toEqual(['提交成功'])
  })

  it('asks for the lines only once the manufacturer lookup is in', async () => {
    let answer: (rows: unknown) => void = () => {}
    // The answer stays open until the test calls answer, which makes the waiting time observable.
    server.on(orderManufacturers.path, () => new Promise((r) => (answer = r)), 1).on(lineList.path, [stored]).on(list.path, [])
    const screen = await open('order_detail_add?7,5')
    // Fails if the lines are requested in parallel with the lookup.
    expect(server.calls(lineList.path)).toEqual([])
    answer([{ name: '欧派' }])
    await screen.settle()
    expect(server.calls(lineList.path).length).toBe(1)
    expect(screen.wrapper.find('.order-line__title').text()).toBe('下单明细1')
  })

  it('edits a listed line: its id is sent and the toast says it was changed', async () => {
    const screen = await openLines()
    expect(screen.wrapper.find('.order-line__title').text()).toBe('下单明细1')
    await tap(screen, '.order-line__edit')
    expect(screen.wrapper.find('.order-line__form-heading').text()).toBe('修改明细')
    expect(total(screen)).toBe('2.2')
    await tap(screen, '.record-form__submit')
    expect(server.last(addLine.path)!.fields).toMatchObject({ id: '31', orderId: '7' })
    // Codes stored as the numbers 12 and 9 are sent as strings. 百隆 is the second manufacturer, so
    // finding it here proves that the stored choice replaced the preselected one.
    expect(JSON.parse(server.last(addLine.path)!.fields.dataJson)).toMatchObject({ selectKindType: '12', type: '9', companyName: '百隆', color: '银' })
    expect(device.toasts).toEqual(['修改成功'])
  })

  // Each case has one bad value, so exactly one toast is expected. Zero, a third decimal and a
  // thirteenth whole digit are refused in the price; for the quantity the thirteenth digit is
  // tried with and without a decimal.
  it.each([
    ['出厂价只能为数字', '0', '1.5'],
    ['出厂价只能为数字', '12.345', '1.5'],
    // past twelve whole digits the server could not keep the total exact
    ['出厂价只能为数字', '1234567890123', '1.5'],
    ['数量只能为数字', '1.5', '1234567890123'],
    ['数量只能为数字', '1.5', '1234567890123.5'],
  ])('refuses with %s a price of %s and a quantity of %s, sending nothing', async (toast, price, amount) => {
    const screen = await openLines()
    await fillForm(screen.wrapper, { 请输入材料名称: '柜体', 请输入颜色: '白', 请输入规格型号: '600', 请输入出厂价: price, 请输入数量: amount })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
    // the manufacturer lookup shares the path: no POST went out
    expect(server.calls(addLine.path).filter((c) => c.method === 'POST')).toEqual([])
  })

  it('takes twelve whole digits and sends the members in the screen’s order, the material group last', async () => {
    const screen = await openLines()
    await fillForm(screen.wrapper, { 请输入材料名称: '柜体', 请输入颜色: '白', 请输入规格型号: '600', 请输入出厂价: '123456789012.5', 请输入数量: '1' })
    await tap(screen, '.record-form__submit')
    // Key order survives JSON.stringify and JSON.parse for names like these, so comparing the key
    // array tests the order itself, which toMatchObject would ignore.
    expect(Object.keys(JSON.parse(server.last(addLine.path)!.fields.dataJson))).toEqual([
      'selectKindType', 'selectKindName', 'companyName', 'type', 'typeName', 'materialName', 'color', 'specification',
      'price', 'amount', 'amountMoney', 'selectMaterialType', 'selectMaterialName',
    ])
    expect(device.toasts).toEqual(['提交成功'])
  })
})
