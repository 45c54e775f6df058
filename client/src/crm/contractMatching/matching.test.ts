/*
 * Exercises the two screens that match invoices and payments to a contract. Each test registers
 * one array reply whose positions carry the meaning: contract, payment lines, matched items, then
 * the open invoices, or for payments the due line followed by the open entries. The tests tick
 * checkboxes, press the match or revoke button and read the request, the toast and the screen that
 * follows. Matching leads on to the contract list, while revoking opens the same screen again.
 */
import { describe, expect, it, vi } from 'vitest'
import { billMatching, cancelBill, cancelFinance, checkBill, checkFinance, financeMatching } from '@app/protocol/crm/contractMatching'
import { list } from '@app/protocol/crm/contract'
import { defineModule } from '@/core/record'
import { RawReply } from '@/test/fakeServer'
import { screenTests, type OpenedScreen } from '@/test/screenTests'
import matchingModule from './index.ts'

/**
 * Role 2 with an empty grant list: both screens open without any right of their own.
 */
const accountant = { id: 4, name: '赵敏', businessId: 1, employeeIds: [4], role: 2, perssions: [] }
const { device, server, open, tap } = screenTests(defineModule(matchingModule), accountant)

const day = (d: number) => new Date(2026, 11, d).getTime()
const contract = { id: 3, contractName: '门店合同', signTime: day(1), firstMemberName: '绿野', secondMenberName: '华东建材', bankAccount: '622588', bankName: '招商银行', attachments: 'a1.jpg' }
const lines = [
  { id: 31, payBatches: '第一期', payMoney: 300, payTime: day(2), remark: '预付' },
  { id: 32, payBatches: '第二期', payMoney: 200, payTime: day(3), remark: '尾款' },
]
/**
 * An odd id gives type 1 and an even id type 2. A null operatorTime belongs to an invoice that is
 * still open.
 */
const bill = (id: number, matched: boolean) => ({ id, type: id % 2 ? 1 : 2, billMoney: 12.5, billTime: day(4), payBill: '开票方', remark: '', recevingBill: '收票方', operatorTime: matched ? new Date(2026, 11, 5, 10, 30).getTime() : null })
/**
 * Type 3 is chosen because the screen's table has no text for it, which the test of the raw code
 * below relies on.
 */
const entry = (id: number, matched: boolean) => ({ id, type: 3, money: 100, time: day(6), payName: '付款方', remark: '', recevingName: '收款方', operatorTime: matched ? day(7) : null })
/**
 * Stands for no line due as an object whose members are all null; a plain null in its place is
 * tried as a separate case.
 */
const noneDue = { id: null, payBatches: null, payMoney: null, payTime: null, remark: null }

const captions = (screen: OpenedScreen) => screen.wrapper.findAll('.matching__caption span, .matched-item__caption').map((c) => c.text())
/**
 * The index runs from 0 over the checkboxes, which belong to the open items alone: with one
 * matched and three open invoices, index 0 is the first open one.
 */
const tick = async (screen: OpenedScreen, index: number) => {
  await screen.wrapper.findAll('.van-checkbox')[index].trigger('click')
  await screen.settle()
}
const press = (screen: OpenedScreen) => tap(screen, '.matching__button')

describe('invoice matching screen', () => {
  // The number of open invoices decides the toast: with none there is nothing to match, and with
  // some the user is asked to tick. A failed load counts as none.
  it.each([
    ['no open invoice, even with nothing ticked', [contract, lines, [bill(1, true)], []], '暂无可认票记录'],
    ['open invoices, none ticked', [contract, lines, [], [bill(2, false)]], '请选择认票记录'],
    ['a failed load', new RawReply('x', 500), '暂无可认票记录'],
  ])('answers "认票" with %s', async (_, reply, toast) => {
    server.on(billMatching.path, reply)
    const screen = await open('check_bill_list?3')
    // Drops what opening has already shown, such as a toast from the failed load, so only the
    // answer to the button is compared.
    device.toasts.splice(0)
    await press(screen)
    expect(device.toasts).toEqual([toast])
    expect(server.calls(billMatching.path).filter((r) => r.method === 'POST')).toEqual([])
  })

  it('shows the matched and the open invoices, matches the ticked ones and opens the contract list', async () => {
    server.on(billMatching.path, [contract, lines, [bill(1, true)], [bill(2, false), bill(5, false), bill(6, false)]])
    const screen = await open('check_bill_list?3')
    expect(server.last(billMatching.path)).toMatchObject({ method: 'GET', fields: { id: '3', businessId: '1' } })
    expect(captions(screen)).toEqual(['已认票', '序号1', '待认票1', '待认票2', '待认票3'])
    // Open invoices have the row for the matching time too, but without a value, so the missing
    // value element is read as an empty text.
    const matchedAt = screen.wrapper.findAll('.matched-item .van-cell').filter((c) => c.find('.van-cell__title').text() === '认票时间').map((c) => c.find('.van-cell__value').exists() ? c.find('.van-cell__value').text() : '')
    expect(matchedAt.map((t) => t !== '')).toEqual([true, false, false, false])
    expect(screen.wrapper.text()).toContain('a1.jpg')
    // Index 2 is invoice 6 and index 0 is invoice 2. They are ticked in reverse so that the
    // billIds sent below, 6,2, show the order of ticking and not that of the screen.
    await tick(screen, 2)
    await tick(screen, 0)
    server.on(checkBill.path, 1).on(list.path, [])
    await press(screen)
    expect(server.last(checkBill.path)).toMatchObject({ method: 'POST', fields: { billIds: '6,2', contractId: '3', employeeId: '4' } })
    expect(device.toasts).toEqual(['认票成功'])
    expect(screen.area.current.stem).toBe('contract_list')
  })

  it('revokes every matched invoice after the confirm and opens itself again; a failed match keeps the ticks', async () => {
    // one path: GET loads, POST matches (refused here)
    const shown = [contract, lines, [bill(1, true)], [bill(2, false)]]
    // The reply is a function because loading and matching share a path and differ by method
    // alone; the POST gets status 409.
    server.on(billMatching.path, (r: { method: string }) => (r.method === 'GET' ? shown : new RawReply('', 409))).on(cancelBill.path, 1)
    const screen = await open('check_bill_list?3')
    await tick(screen, 0)
    await press(screen)
    expect(device.toasts).toEqual(['网络未链接，请稍后重试'])
    // The tick outlives the refused request, so the user can press again without choosing anew.
    expect(screen.wrapper.find('.van-checkbox__icon--checked').exists()).toBe(true)
    await tap(screen, '.matching__revoke')
    expect(device.platform.confirm).toHaveBeenCalledWith('确定撤销？')
    // Revoking invoices sends the contract's id 3, which covers all of its matched invoices in one
    // request.
    expect(server.last(cancelBill.path)).toMatchObject({ method: 'GET', fields: { id: '3' } })
    expect(device.toasts.at(-1)).toBe('撤销成功')
    expect([screen.area.current.stem, screen.area.current.query]).toEqual(['check_bill_list', '3'])
  })
})

describe('payment matching screen', () => {
  // The due line is judged before the open entries: without one the screen says there is nothing
  // to match, and with one it asks for a tick even when no entry is open.
  it.each([
    ['no line due', [contract, lines, [{ id: 31, payBatches: '第一期', financeAccountList: [entry(1, true)] }], noneDue], '暂无可认账记录'],
    ['a line due but no open entries', [contract, lines, [], lines[0], []], '请选择认账记录'],
    ['a due line that is null', [contract, lines, [], null], '暂无可认账记录'],
  ])('answers "认账" with %s', async (_, reply, toast) => {
    server.on(financeMatching.path, reply)
    const screen = await open('check_finance_list?3')
    await press(screen)
    expect(device.toasts).toEqual([toast])
  })

  it('shows each matched line with its entries, the due line and the open entries, and matches the ticked ones to the due line', async () => {
    const matched = [{ id: 31, payBatches: '第一期', financeAccountList: [entry(1, true), entry(2, true)] }]
    // The fourth place holds the due line, here the second payment line with id 32, and the fifth
    // holds the open entries.
    server.on(financeMatching.path, [contract, lines, matched, lines[1], [entry(3, false), entry(4, false)]])
    const screen = await open('check_finance_list?3')
    expect(captions(screen)).toEqual(['已认账(第一期)', '序号1', '序号2', '待认账1', '待认账2'])
    expect(screen.wrapper.text()).toContain('待认账款项')
    // a code outside the table shows as it comes
    expect(screen.wrapper.findAll('.van-cell').some((c) => c.text() === '类型3')).toBe(true)
    // Index 1 is the second open entry, id 4; the two matched entries have no checkbox and do not
    // shift the count.
    await tick(screen, 1)
    server.on(checkFinance.path, 1).on(list.path, [])
    await press(screen)
    // Payments are matched to the due line's id and not to the contract's, unlike invoices.
    expect(server.last(checkFinance.path)).toMatchObject({ method: 'POST', fields: { financeAccountIds: '4', contractMoneyId: '32' } })
    expect(device.toasts).toEqual(['认账成功'])
    expect(screen.area.current.stem).toBe('contract_list')
  })

  it('revokes one matched line, and nothing when the confirm is cancelled', async () => {
    const matched = [
      { id: 31, payBatches: '第一期', financeAccountList: [entry(1, true)] },
      { id: 32, payBatches: '第二期', financeAccountList: [entry(2, true)] },
    ]
    server.on(financeMatching.path, [contract, lines, matched, noneDue]).on(cancelFinance.path, 1)
    const screen = await open('check_finance_list?3')
    // Declines the first confirm only; the second press further down gets the default answer and
    // goes through.
    vi.mocked(device.platform.confirm).mockResolvedValueOnce(false)
    await tap(screen, '.matching__revoke')
    expect(server.calls(cancelFinance.path)).toEqual([])
    await screen.wrapper.findAll('.matching__revoke')[1].trigger('click')
    await screen.settle()
    expect(server.last(cancelFinance.path)).toMatchObject({ method: 'GET', fields: { id: '32' } })
    expect(device.toasts).toEqual(['撤销成功'])
    expect([screen.area.current.stem, screen.area.current.query]).toEqual(['check_finance_list', '3'])
  })
})
