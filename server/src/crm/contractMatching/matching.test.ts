/*
 * Sends matching requests through a freshly built app as several users, then checks both the
 * replies and the rows behind them. Before a test the app is built and the users sign in; the
 * helpers read `t` and `cookies` when called, so they work only inside a running test. Contracts
 * are found by name and payment lines by position, while entries and invoices are found by status,
 * so no id is fixed here. Refusals are proved by comparing a snapshot of both item tables from
 * before and after the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { allContract, list as contractList } from '@app/protocol/crm/contract'
import { billMatching, cancelBill, cancelFinance, checkBill, checkFinance, financeMatching } from '@app/protocol/crm/contractMatching'
import { buildTestApp, callOp, signIn, type TestApp } from '../../../test/helper.ts'
import { moneyLines } from '../contract/records.ts'

// The demo company: contract A (three lines, the first matched with two entries, one invoice
// matched), B (fully matched), C (xiaoshou's, nothing matched); open entries and invoices beside.
const PASSWORDS = { caiwu: '123456', admin: 'admin123', xiaoshou: '123456', zhangsan: '123456', other: '123456' } as const
type User = keyof typeof PASSWORDS
const NAMES = { A: '申城置业售楼处软装合同', B: '金色阳光酒店客房家具合同', C: '刘记工作室翻新合同' }

/**
 * Reassigned before each test, so an id read in one test means nothing in the next.
 */
let t: TestApp
const cookies = {} as Record<User, string>
beforeEach(async () => {
  t = await buildTestApp()
  for (const [user, password] of Object.entries(PASSWORDS)) cookies[user as User] = await signIn(t.app, user, password)
})
afterEach(() => t.app.close())

type Op = { path: string; method: 'GET' | 'POST' }
/**
 * Sends the request as `user`, with the company derived from the user: `other` belongs to the
 * second company, everyone else to the main one. A null user sends an empty employeeId and no
 * cookie, which is the request without a session. Field values become strings, as the two ids
 * beside them are.
 */
const call = (op: Op, user: User | null, fields: Record<string, string | number>) =>
  callOp(
    t.app,
    op,
    { businessId: String(user === 'other' ? t.demo.tenants.other : t.demo.tenants.main), employeeId: user ? String(t.demo.employees[user]) : '', ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) },
    user ? cookies[user] : undefined,
  )

const contractId = async (name: keyof typeof NAMES) =>
  (await t.db.selectFrom('contract').select('id').where('contract_name', '=', NAMES[name]).where('business_id', '=', t.demo.tenants.main).executeTakeFirstOrThrow()).id
/**
 * Ordered by position, because the tests destructure the result as first, second and third payment
 * line and the due line is chosen in that same order.
 */
const linesOf = async (name: keyof typeof NAMES) =>
  (await t.db.selectFrom('contract_money').select('id').where('contract_id', '=', await contractId(name)).orderBy('position').execute()).map((l) => l.id)
/**
 * Status 1 is open, 2 matched and 3 void. The order by id is the one financeMatching uses for open
 * entries, so the two lists can be compared directly.
 */
const entries = (status: number) =>
  t.db.selectFrom('finance_account').select('id').where('business_id', '=', t.demo.tenants.main).where('account_status', '=', status).orderBy('id').execute().then((r) => r.map((e) => e.id))
const openBills = () =>
  t.db.selectFrom('bill').select('id').where('business_id', '=', t.demo.tenants.main).where('bill_status', '=', 1).orderBy('id').execute().then((r) => r.map((b) => b.id))
/**
 * Takes both tables whole, the other company's rows included, so a refused request that touched a
 * foreign row would show too. The order by id keeps the comparison independent of how the database
 * returns rows.
 */
const snapshot = async () => ({
  entries: await t.db.selectFrom('finance_account').selectAll().orderBy('id').execute(),
  bills: await t.db.selectFrom('bill').selectAll().orderBy('id').execute(),
})

/**
 * Adds an entry to the other company and returns its id. The status is not set here, so it is
 * whatever the column defaults to.
 */
async function foreignEntry(): Promise<number> {
  const row = await t.db
    .insertInto('finance_account')
    .values({
      business_id: t.demo.tenants.other, creater_id: t.demo.employees.other, creater_name: '钱多多', created_at: 0, type: 1, money: 1000, time: 0, remark: '',
      attachments: '', pay_name: '外人', pay_account: '', pay_bank: '', receving_name: '外地', receving_account: '', receving_bank: '',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * The reply is a tuple: contract, lines, matched lines, due line and, while a line is due, the
 * open entries. The tests index it by those positions.
 */
const finance = async (name: keyof typeof NAMES, user: User = 'caiwu') => (await call(financeMatching, user, { id: await contractId(name) })).json() as unknown[]
/**
 * Status 8 asks for contracts still awaiting payment. The names are sorted, so expectations don't
 * depend on the order of the list.
 */
const unpaid = async () => ((await call(allContract, 'admin', { status: 8 })).json() as Array<{ contractName: string }>).map((c) => c.contractName).sort()

describe('payment matching', () => {
  it('answers the due line as an object, and the open entries only while a line is due', async () => {
    const a = await finance('A')
    const [l1, l2] = await linesOf('A')
    // Five elements while a line is due, four for B below, where the list of open entries is left
    // out altogether.
    expect(a).toHaveLength(5)
    // Lines without entries are left out of the matched list, so A shows its first line alone.
    expect(a[2]).toEqual([expect.objectContaining({ id: l1, payBatches: '第一期', financeAccountList: [expect.objectContaining({ type: expect.any(Number), operatorTime: expect.any(Number) }), expect.anything()] })])
    expect(a[3]).toMatchObject({ id: l2, payBatches: '第二期' })
    expect((a[4] as Array<{ id: number }>).map((e) => e.id)).toEqual(await entries(1))
    const b = await finance('B')
    expect(b).toHaveLength(4)
    // With no line due the fourth element is still an object, its fields null, so a reader of the
    // tuple needs no check for a missing one.
    expect(b[3]).toEqual({ id: null, payBatches: null, payMoney: null, payTime: null, remark: null })
  })

  it('matches open entries to the due line with the operator and the time, moves the due line on, and revokes one line only', async () => {
    const [l1, l2, l3] = await linesOf('A')
    const [e1, e2] = await entries(1)
    expect((await call(checkFinance, 'caiwu', { financeAccountIds: `${e1},${e2}`, contractMoneyId: l2 })).json()).toBe(1)
    const row = await t.db.selectFrom('finance_account').selectAll().where('id', '=', e1).executeTakeFirstOrThrow()
    expect(row).toMatchObject({ account_status: 2, contract_money_id: l2, operator_id: t.demo.employees.caiwu, operator_time: expect.any(Number) })
    expect(((await finance('A'))[3] as { id: number }).id).toBe(l3)
    const before = (await finance('A'))[2] as Array<{ id: number; financeAccountList: Array<{ id: number }> }>
    const ofLine1 = before.find((l) => l.id === l1)!.financeAccountList.map((e) => e.id)
    expect((await call(cancelFinance, 'caiwu', { id: l1 })).json()).toBe(1)
    const after = await finance('A')
    expect((after[3] as { id: number }).id).toBe(l1)
    expect(after[2]).toEqual(before.filter((l) => l.id !== l1))
    expect(await entries(1)).toEqual(expect.arrayContaining(ofLine1))
    expect(await t.db.selectFrom('finance_account').select(['contract_money_id', 'operator_time']).where('id', 'in', ofLine1).execute()).toEqual(ofLine1.map(() => ({ contract_money_id: null, operator_time: null })))
  })

  it.each([
    ['one open and one matched entry', async () => [(await entries(1))[0], (await entries(2))[0]], 'A', 1],
    ['a void entry', async () => [(await entries(3))[0]], 'A', 1],
    ['another company’s entry', async () => [(await entries(1))[0], await foreignEntry()], 'A', 1],
    ['open entries to a line that is not due', async () => [(await entries(1))[0]], 'A', 2],
    ['open entries to a matched line', async () => [(await entries(1))[0]], 'B', 0],
  ])('refuses %s with 409 and changes nothing', async (_, ids, contract, line) => {
    const target = (await linesOf(contract as keyof typeof NAMES))[line]
    // Must run before the snapshot: the foreign entry is inserted here and would otherwise count
    // as a change.
    const chosen = await ids()
    const before = await snapshot()
    expect((await call(checkFinance, 'caiwu', { financeAccountIds: chosen.join(','), contractMoneyId: target })).statusCode).toBe(409)
    expect(await snapshot()).toEqual(before)
  })

  it('holds the amount of a line with acknowledged entries until they are revoked; its other columns stay editable', async () => {
    const [l1] = await linesOf('A')
    const contract = await contractId('A')
    const stored = await t.db.selectFrom('contract_money').selectAll().where('id', '=', l1).executeTakeFirstOrThrow()
    const columns = { pay_batches: stored.pay_batches, pay_money: stored.pay_money, pay_time: stored.pay_time, remark: stored.remark }
    // Calls the contract's own line keeper directly, with the stored columns and the changes laid
    // over them, so a refusal can only come from the column that was changed.
    const keep = (changes: Partial<typeof columns>) => moneyLines.keep(t.db, t.demo.tenants.main, contract, 'contractDetailJson', [{ id: l1, columns: { ...columns, ...changes } }])
    await expect(keep({ pay_money: 1 })).rejects.toMatchObject({ status: 409, body: { error: 'held', reason: expect.stringContaining('认账') } })
    // Sends the stored amount again with a new remark: an unchanged amount is no reason to refuse.
    await keep({ remark: '改过' })
    expect(await t.db.selectFrom('contract_money').select(['pay_money', 'remark']).where('id', '=', l1).executeTakeFirstOrThrow()).toEqual({ pay_money: stored.pay_money, remark: '改过' })
    expect((await call(cancelFinance, 'caiwu', { id: l1 })).json()).toBe(1)
    // The same change that was refused above goes through once the line has no matched entries.
    await keep({ pay_money: 1 })
    expect((await t.db.selectFrom('contract_money').select('pay_money').where('id', '=', l1).executeTakeFirstOrThrow()).pay_money).toBe(1)
  })

  it('lets one of two matches of the same entry win', async () => {
    const [e1, e2] = await entries(1)
    const [c1] = await linesOf('C')
    const [, a2] = await linesOf('A')
    // Both lines are due in their own contracts, so either request would succeed alone. They share
    // e1, and whichever updates it second finds it no longer open and gets 409.
    const replies = await Promise.all([
      call(checkFinance, 'caiwu', { financeAccountIds: `${e1}`, contractMoneyId: c1 }),
      call(checkFinance, 'admin', { financeAccountIds: `${e2},${e1}`, contractMoneyId: a2 }),
    ])
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409])
    // The first reply belongs to the request for C's line, whichever finished first.
    const won = replies[0].statusCode === 200 ? c1 : a2
    const matched = await t.db.selectFrom('finance_account').select(['id', 'contract_money_id']).where('id', 'in', [e1, e2]).orderBy('id').execute()
    // If C wins, e1 carries its line and e2 stays open with null; if A wins, both carry A's line.
    // An e2 matched to A beside an e1 matched to C would mean the loser left part of its work
    // behind.
    expect(matched.filter((m) => m.contract_money_id !== null).every((m) => m.contract_money_id === won)).toBe(true)
  })

  it('derives the contract state from its lines: paid once every line is matched, awaiting again after a revoke', async () => {
    const [, l2, l3] = await linesOf('A')
    const [e1, e2] = await entries(1)
    expect(await unpaid()).toEqual([NAMES.A, NAMES.C].sort())
    await call(checkFinance, 'caiwu', { financeAccountIds: `${e1}`, contractMoneyId: l2 })
    // Has to follow the match of l2, since a line is refused while an earlier one has no entry.
    // One entry is enough to count a line as matched, whatever its amount.
    await call(checkFinance, 'caiwu', { financeAccountIds: `${e2}`, contractMoneyId: l3 })
    expect(await unpaid()).toEqual([NAMES.C])
    await call(cancelFinance, 'caiwu', { id: l3 })
    expect(await unpaid()).toEqual([NAMES.A, NAMES.C].sort())
  })

  it('lists contracts by that state afresh after every match and revoke, though the lists are kept', async () => {
    const [, l2, l3] = await linesOf('A')
    const [e1, e2] = await entries(1)
    const paidList = async () =>
      ((await call(contractList, 'admin', { startPage: 1, pageSize: 20, contractName: '', employeeId: '', status: 9 })).json() as Array<{ contractName: string }>)
        .map((c) => c.contractName)
        .sort()
    expect(await paidList()).toEqual([NAMES.B])
    // asked twice between writes: the second is the kept page
    expect(await paidList()).toEqual([NAMES.B])
    // These writes come after the page was kept, so an answer still taken from it would lack A.
    await call(checkFinance, 'caiwu', { financeAccountIds: `${e1}`, contractMoneyId: l2 })
    await call(checkFinance, 'caiwu', { financeAccountIds: `${e2}`, contractMoneyId: l3 })
    expect(await paidList()).toEqual([NAMES.A, NAMES.B].sort())
    await call(cancelFinance, 'caiwu', { id: l3 })
    expect(await paidList()).toEqual([NAMES.B])
  })
})

describe('invoice matching', () => {
  it('matches open invoices to a contract, and revokes every invoice of that contract only', async () => {
    const c = await contractId('C')
    const open = await openBills()
    // The test matches two invoices, so the demo data must offer at least that many open ones.
    expect(open.length).toBeGreaterThanOrEqual(2)
    expect((await call(checkBill, 'caiwu', { billIds: open.slice(0, 2).join(','), contractId: c })).json()).toBe(1)
    const shown = (await call(billMatching, 'caiwu', { id: c })).json() as unknown[]
    expect((shown[2] as Array<{ id: number; operatorTime: number }>).map((b) => b.id)).toEqual(open.slice(0, 2))
    // The invoices not named in the request stay open, in the same order.
    expect((shown[3] as Array<{ id: number }>).map((b) => b.id)).toEqual(open.slice(2))
    const a = await contractId('A')
    // Kept aside to show that revoking C's invoices leaves A's matched.
    const matchedToA = ((await call(billMatching, 'caiwu', { id: a })).json() as unknown[])[2]
    expect((await call(cancelBill, 'caiwu', { id: c })).json()).toBe(1)
    expect(await openBills()).toEqual(open)
    expect(((await call(billMatching, 'caiwu', { id: a })).json() as unknown[])[2]).toEqual(matchedToA)
  })

  // Of the two ids just the open one meets the update's conditions, so 1 row is counted against 2
  // ids and the whole request is undone.
  it('refuses a matched invoice beside an open one with 409 and changes nothing', async () => {
    const matched = await t.db.selectFrom('bill').select('id').where('bill_status', '=', 2).executeTakeFirstOrThrow()
    const before = await snapshot()
    const res = await call(checkBill, 'caiwu', { billIds: `${(await openBills())[0]},${matched.id}`, contractId: await contractId('C') })
    expect(res.statusCode).toBe(409)
    expect(await snapshot()).toEqual(before)
  })
})

describe('who matches', () => {
  // A missing right gives 403 before the contract is looked up. A record outside the user's
  // company or sight gives 404, as if it didn't exist. An id named twice is a malformed field,
  // hence 400 rather than 409.
  it.each([
    ['xiaoshou matching invoices to his contract', async () => call(checkBill, 'xiaoshou', { billIds: `${(await openBills())[0]}`, contractId: await contractId('C') }), 403],
    ['xiaoshou revoking invoices through GET', async () => call(cancelBill, 'xiaoshou', { id: await contractId('C') }), 403],
    ['a revoke through GET without a session', async () => call(cancelFinance, null, { id: (await linesOf('A'))[0] }), 401],
    ['another company revoking a line', async () => call(cancelFinance, 'other', { id: (await linesOf('A'))[0] }), 404],
    ['another company reading a contract', async () => call(billMatching, 'other', { id: await contractId('A') }), 404],
    ['an employee who does not see the contract', async () => call(financeMatching, 'zhangsan', { id: await contractId('A') }), 404],
    ['xiaoshou reading his own contract', async () => call(financeMatching, 'xiaoshou', { id: await contractId('C') }), 200],
    ['an id named twice', async () => call(checkBill, 'caiwu', { billIds: `${(await openBills())[0]},${(await openBills())[0]}`, contractId: await contractId('C') }), 400],
  ])('%s answers %s, changing nothing when refused', async (_, send, status) => {
    const before = await snapshot()
    expect((await send()).statusCode).toBe(status)
    // The one case answered 200 is a read, so the comparison is kept for refusals.
    if (status !== 200) expect(await snapshot()).toEqual(before)
  })
})
