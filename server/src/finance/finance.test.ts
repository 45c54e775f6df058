/*
 * Runs one set of cases over two finance modules, through the app's requests and against the
 * stored rows. An entry of `modules` supplies the operations, table, column names and a valid
 * form; a case sends that form through `save`, picks the record up with `newest` and reads its raw
 * row with `stored`. Two cases write an acknowledgement straight into the table, so contract
 * matching takes no part in them. A second group compares filtered lists of the demo records with
 * the unfiltered one.
 */
import { describe, expect, it } from 'vitest'
import * as accountOps from '@app/protocol/finance/account'
import * as billOps from '@app/protocol/finance/bill'
import { staffFixture, type StaffUser } from './staff-fixture.ts'
import { recordedUploads } from '../../test/uploads.ts'
import './account/table.ts'
import './bill/table.ts'

/**
 * Registers the fixture's hooks for the whole file. `t()` throws outside a running case, so code
 * that runs at load time, such as the `modules` table, must not call it.
 */
const { t, call, list } = staffFixture()

const STORED = '0123456789abcdef0123456789abcdef.jpg'

// The two finance modules side by side: each name is its own, the behaviour the same
const modules = [
  {
    name: 'account entries',
    ops: accountOps,
    table: 'finance_account' as const,
    money: 'money',
    moneyColumn: 'money' as const,
    status: 'account_status' as const,
    link: 'contract_money_id' as const,
    // A complete valid form with its values as text; `o` is spread last, so a case overrides just
    // the fields it is about.
    text: (o: Record<string, string> = {}) => ({
      type: '2', money: '1000.25', time: '2026-12-20', remark: '货款', attachments: '',
      payName: '星河家居', payAccount: '', payBank: '', recevingName: '华东板材', recevingAccount: '', recevingBank: '', ...o,
    }),
  },
  {
    name: 'invoices',
    ops: billOps,
    table: 'bill' as const,
    money: 'billMoney',
    moneyColumn: 'bill_money' as const,
    status: 'bill_status' as const,
    link: 'contract_id' as const,
    text: (o: Record<string, string> = {}) => ({
      type: '2', recevingBill: '绿地置业', payBill: '星河家居', billMoney: '1000.25', billTime: '2026-12-20', remark: '', attachments: '', ...o,
    }),
  },
]

describe.each(modules)('$name', (mod) => {
  const save = (text: Record<string, string>, user: StaffUser = 'caiwu') => call(mod.ops.add, user, { dataJson: JSON.stringify(text) })
  // Takes the first row of the list, which is the record just saved as long as the list puts the
  // newest first.
  const newest = async () => (await list(mod.ops.list))[0]
  const stored = (id: number) => t().db.selectFrom(mod.table).selectAll().where('id', '=', id).executeTakeFirstOrThrow()

  // Typed text, the number the list shows, and the integer in the column: 0.055 × 1000 = 55. The
  // largest, 999999999999990, is still below Number.MAX_SAFE_INTEGER, so a JavaScript number holds
  // it exactly.
  it.each([
    ['1000.25', 1000.25, 1000250],
    ['0.055', 0.055, 55],
    ['0.5', 0.5, 500],
    ['999999999999.99', 999999999999.99, 999999999999990],
  ])('keeps %s exactly', async (typed, shown, thousandths) => {
    expect((await save(mod.text({ [mod.money]: typed }))).statusCode).toBe(200)
    const record = await newest()
    expect(record[mod.money]).toBe(shown)
    expect((await stored(record.id as number))[mod.moneyColumn]).toBe(thousandths)
  })

  // A third decimal passes below 1 (0.055 above) but fails in 12.345, and twelve whole digits pass
  // where thirteen fail.
  it.each([
    ['an amount of 0', { [mod.money]: '0' }],
    ['an amount of 0.00', { [mod.money]: '0.00' }],
    ['three decimals over 1', { [mod.money]: '12.345' }],
    ['an exponent', { [mod.money]: '1e3' }],
    ['thirteen whole digits', { [mod.money]: '1234567890123' }],
    ['a typed attachment', { attachments: '发票照片' }],
    ['a path as attachment', { attachments: '../app.db' }],
    ['21 attachments', { attachments: Array(21).fill(STORED).join(',') }],
    ['an unknown type', { type: '3' }],
  ])('refuses %s with 400 and stores nothing', async (_, change) => {
    const before = (await list(mod.ops.list)).length
    expect((await save(mod.text(change))).statusCode).toBe(400)
    // `list` asks for 100 rows, so an equal length shows that nothing was stored only while the
    // company has fewer records than that.
    expect(await list(mod.ops.list)).toHaveLength(before)
  })

  it('takes names of the company’s uploads as attachments', async () => {
    const names = (await recordedUploads(t().db, t().demo.tenants.main, 2)).join(',')
    expect((await save(mod.text({ attachments: names }))).statusCode).toBe(200)
    expect((await newest()).attachments).toBe(names)
  })

  it('keeps an acknowledged record acknowledged, matched and by its operator through a correction of its remark', async () => {
    await save(mod.text())
    const id = (await newest()).id as number
    // The operator is admin while the correction is saved by caiwu, so a save that put its own
    // user in operator_id would show.
    const matched = { [mod.status]: 2, [mod.link]: 7, operator_id: t().demo.employees.admin, operator_time: 1_700_000_000_000 }
    await t().db.updateTable(mod.table).set(matched).where('id', '=', id).execute()
    expect((await save({ ...mod.text({ remark: '改过' }), id: String(id) })).statusCode).toBe(200)
    expect(await stored(id)).toMatchObject({ ...matched, [mod.moneyColumn]: 1000250, remark: '改过' })
  })

  it('refuses a change of the amount of an acknowledged record until the acknowledgement is revoked', async () => {
    await save(mod.text())
    const id = (await newest()).id as number
    await t().db.updateTable(mod.table).set({ [mod.status]: 2, [mod.link]: 7 }).where('id', '=', id).execute()
    const refused = await save({ ...mod.text({ [mod.money]: '99999', remark: '改过' }), id: String(id) })
    expect(refused.statusCode).toBe(409)
    expect(refused.json()).toMatchObject({ error: 'held', reason: expect.stringContaining('已认账') })
    // The refusal covers the whole save: the remark sent along with the new amount is not stored
    // either.
    expect(await stored(id)).toMatchObject({ [mod.moneyColumn]: 1000250, remark: mod.text().remark })
    // Back at status 1 without a link, the same amount is accepted, so it was the acknowledgement
    // that held it.
    await t().db.updateTable(mod.table).set({ [mod.status]: 1, [mod.link]: null }).where('id', '=', id).execute()
    expect((await save({ ...mod.text({ [mod.money]: '99999' }), id: String(id) })).statusCode).toBe(200)
  })

  it('saves for those who hold the add right, within the company only', async () => {
    expect((await save(mod.text(), 'zhangsan')).statusCode).toBe(403)
    await save(mod.text())
    const id = String((await newest()).id)
    // The other company's administrator gets 404 for reading and for overwriting, as if the id did
    // not exist; 403 is for the colleague who lacks the right.
    expect((await call(mod.ops.details, 'other', { id })).statusCode).toBe(404)
    expect((await call(mod.ops.load, 'other', { id })).statusCode).toBe(404)
    expect((await save({ ...mod.text(), id }, 'other')).statusCode).toBe(404)
    expect((await call(mod.ops.load, 'caiwu', { id })).json()).toMatchObject({ id: Number(id), [mod.money]: 1000.25 })
  })
})

describe('finance list tabs', () => {
  it.each([
    ['entries awaiting', accountOps.list, { accountStatus: '1', accountType: '' }, (r: Record<string, unknown>) => r.accountStatus === 1],
    ['incoming entries', accountOps.list, { accountStatus: '', accountType: '1' }, (r: Record<string, unknown>) => r.type === 1],
    ['outgoing entries', accountOps.list, { accountStatus: '', accountType: '2' }, (r: Record<string, unknown>) => r.type === 2],
    ['invoices awaiting', billOps.list, { billStatus: '1', billType: '' }, (r: Record<string, unknown>) => r.billStatus === 1],
    ['output invoices', billOps.list, { billStatus: '', billType: '2' }, (r: Record<string, unknown>) => r.type === 2],
  ])('lists only the %s of the demo company', async (_, op, filters, keeps) => {
    // Carries the filters of both modules, so the same call serves as the unfiltered list for
    // either operation.
    const all = await list(op, 'caiwu', { payName: '', payBill: '', accountStatus: '', accountType: '', billStatus: '', billType: '' })
    const some = await list(op, 'caiwu', { payName: '', payBill: '', ...filters })
    // Two empty lists would be equal and prove nothing, so at least one demo record has to match;
    // the comparison after it also checks the order.
    expect(some.length).toBeGreaterThan(0)
    expect(some).toEqual(all.filter(keeps))
  })

  it('searches the payer of an entry and the issuer of an invoice', async () => {
    expect((await list(accountOps.list, 'caiwu', { payName: '王先生', accountStatus: '', accountType: '' })).map((r) => r.payName)).toEqual(['王先生'])
    // Part of a name is enough: 板材 finds 华东板材集团, the one issuer among the three seeded invoices
    // that contains it.
    expect((await list(billOps.list, 'caiwu', { payBill: '板材', billStatus: '', billType: '' })).map((r) => r.payBill)).toEqual(['华东板材集团'])
  })
})
