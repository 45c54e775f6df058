/*
 * Tests the quotation screens against a fake server and device: the form's checks, saving and
 * editing, then the details with their pictures. The form offers the customers found by the member
 * lookup, so the form cases register that reply before opening it. What was saved is read back by
 * parsing `dataJson`, the record's text among the fields sent.
 */
import { describe, expect, it } from 'vitest'
import { memberLookup } from '@app/protocol/crm/member'
import { add, details, list } from '@app/protocol/crm/projectPrice'
import { defineModule } from '@/core/record'
import { RawReply } from '@/test/fakeServer'
import { fillForm, shownLines } from '@/test/formDriver'
import { screenTests } from '@/test/screenTests'
import projectPriceModule from './index.ts'

const sales = { id: 20, name: '王芳', businessId: 1, employeeIds: [20], role: 2, perssions: ['projectPriceController/add.html'] }
const { device, server, open, tap } = screenTests(defineModule(projectPriceModule), sales)

/**
 * A new quotation starts with the first entry, 7, while `record` below names the second, 8, so a
 * loaded customer can be told from the default.
 */
const members = [{ id: 7, companyName: '华东建材' }, { id: 8, companyName: '绿野' }]
const valid = { 请输入项目报价名称: '门店报价', 请选择报价时间: '2026-12-24', 请输入报价描述: '样品', 请输入总金额: '12.34' }
/**
 * Read after submitting, because a malformed amount is emptied while the other refusals leave it
 * as typed.
 */
const amountField = (screen: Awaited<ReturnType<typeof open>>) => (screen.wrapper.find('input[placeholder="请输入总金额"]').element as HTMLInputElement).value

/**
 * `priceUrl` holds both pictures in one text, separated by a comma.
 */
const record = {
  id: 12, projectName: '门店报价', priceTime: new Date(2026, 11, 24).getTime(), descibetion: '样品', amountMoney: '35.5', userId: 8, userName: '绿野',
  priceUrl: 'a1.jpg,a2.jpg', createrId: 20, createrName: '王芳', createrTime: new Date(2026, 11, 24, 9, 30).getTime(),
}

describe('quotation form', () => {
  // The last column is what the amount field holds afterwards. 12.345, 0 and ' 12' fail the format
  // check, which empties the field; 21 ones are well formed, fail on length and stay. The row with
  // 12.345 also has a name of 33 characters, yet reports the amount, so the format check comes
  // before the length limits.
  it.each([
    ['项目报价名称不能为空', { 请输入项目报价名称: ' ' }, '12.34'],
    ['报价时间不能为空', { 请选择报价时间: '' }, '12.34'],
    ['报价描述不能为空', { 请输入报价描述: ' ' }, '12.34'],
    ['总金额不能为空', { 请输入总金额: '' }, ''],
    ['总金额只能为整数', { 请输入总金额: '12.345', 请输入项目报价名称: '价'.repeat(33) }, ''],
    ['总金额只能为整数', { 请输入总金额: '0' }, ''],
    ['总金额只能为整数', { 请输入总金额: ' 12' }, ''],
    ['项目报价名称太长', { 请输入项目报价名称: '价'.repeat(33) }, '12.34'],
    ['报价描述太长', { 请输入报价描述: '述'.repeat(1001) }, '12.34'],
    ['总金额太长', { 请输入总金额: '1'.repeat(21) }, '1'.repeat(21)],
  ])('stops at "%s"', async (toast, change, amountAfter) => {
    server.on(memberLookup.path, members)
    const screen = await open('project_price_add')
    await fillForm(screen.wrapper, { ...valid, ...change })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
    expect(amountField(screen)).toBe(amountAfter)
    expect(server.calls(add.path)).toEqual([])
  })

  it('saves a new quotation with id 0 and the chosen customer’s name, then opens the list at once', async () => {
    server.on(memberLookup.path, members).on(add.path, 1).on(list.path, [])
    const screen = await open('project_price_add')
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('添加报价')
    // With its two blanks the name has 34 characters, without them 32. The limit counts the
    // trimmed text, but the record text below keeps the blanks.
    await fillForm(screen.wrapper, { ...valid, 请输入项目报价名称: ` ${'价'.repeat(32)} ` })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual(['提交成功'])
    expect(screen.area.current.stem).toBe('project_price_list')
    const sent = server.last(add.path)!.fields
    expect(sent).toMatchObject({ id: '0', businessId: '1', employeeId: '20', employeeName: '王芳' })
    expect(JSON.parse(sent.dataJson)).toEqual({ projectName: ` ${'价'.repeat(32)} `, priceTime: '2026-12-24', amountMoney: '12.34', descibetion: '样品', userId: '7', userName: '华东建材', priceUrl: '' })
  })

  it('edits a quotation: the details GET fills it, the id in its own field', async () => {
    // Here the details op also fills the form, so its reply is needed as well as the customers,
    // the save and the list that opens afterwards.
    server.on(memberLookup.path, members).on(details.path, record).on(add.path, 1).on(list.path, [])
    const screen = await open('project_price_add?12')
    expect(server.last(details.path)).toMatchObject({ method: 'GET', fields: { id: '12' } })
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('修改报价')
    await tap(screen, '.record-form__submit')
    const sent = server.last(add.path)!.fields
    expect(sent.id).toBe('12')
    // Customer 8 shows that the loaded record wins over the first customer of the lookup, which a
    // new quotation would take.
    expect(JSON.parse(sent.dataJson)).toMatchObject({ userId: '8', userName: '绿野', amountMoney: '35.5', priceUrl: 'a1.jpg,a2.jpg', priceTime: '2026-12-24' })
  })

  it('saves an empty customer when the member lookup fails', async () => {
    // With status 500 there are no customers to choose from, so both the id and the name go out as
    // empty strings, and the save is still sent.
    server.on(memberLookup.path, new RawReply('x', 500)).on(add.path, 1).on(list.path, [])
    const screen = await open('project_price_add')
    await fillForm(screen.wrapper, valid)
    await tap(screen, '.record-form__submit')
    expect(JSON.parse(server.last(add.path)!.fields.dataJson)).toMatchObject({ userId: '', userName: '' })
  })
})

describe('quotation details', () => {
  it('shows the quotation, its pictures, and edits it by its id', async () => {
    server.on(details.path, record)
    const screen = await open('project_price_details?12')
    expect(shownLines(screen.wrapper)).toMatchObject({ 项目报价名称: '门店报价', 报价时间: '2026-12-24', '总金额(万元)': '35.5', 客户: '绿野', 创建人: '王芳' })
    // Two file names in `priceUrl` give two images.
    expect(screen.wrapper.findAll('img').length).toBe(2)
    await tap(screen, '.record-details__edit')
    // The form gets the id bare, the same way it was opened for editing above.
    expect([screen.area.current.stem, screen.area.current.query]).toEqual(['project_price_add', '12'])
  })
})
