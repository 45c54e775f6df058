/*
 * Sends claims and audits through the app's operations and checks answers, lists, details and
 * pending counts. `file` sends a claim, `newClaimId` files one and finds its id, `byLisi` and
 * `byCaiwu` audit it, and `detailsOf` reads back status and trail. A claim starts in status 2,
 * goes to 3 once the department passes it and to 8 once finance does, or to 99 on a rejection.
 * Seeded claims are present too, so list and count checks compare with an earlier reading or look
 * for particular ids.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reimburseOps } from '@app/protocol'
import { callOp, signIn } from '../../../test/helper.ts'
import { officeFixture } from '../../../test/office.ts'
import { recordUploads } from '../../../test/uploads.ts'

// What every request module does (authorship, the department's decision, lists and their
// bounds) is checked in test/conformance; here what is the claim's own: its lines, its two
// audits and what each leaves behind.

const { t, as, list, pendingCounts } = officeFixture()
// two pictures the company uploaded
const PICTURES = `${'a'.repeat(32)}.jpg,${'b'.repeat(32)}.png`
beforeEach(() => recordUploads(t.db, t.demo.tenants.main, PICTURES.split(',')))

type Line = Record<string, string>
const line = (overrides: Line = {}): Line => ({
  money: '100',
  orderNumber: 'A001',
  billCompany: '星河酒店',
  billContent: '住宿费',
  ...overrides,
})

/**
 * The lines and the claim travel as JSON text inside the fields. `totalMoney` is 999 on purpose,
 * far from the sum of the lines, so a stored total of 125 can't have come from the request.
 * Whoever files with another person's cookie passes their own `employeeId` in `author`.
 */
const file = (cookie: string, lines: Line[] = [line()], claim: Record<string, string> = {}, author: Record<string, string> = {}) =>
  callOp(
    t.app,
    reimburseOps.add,
    {
      reimburseDetailJson: JSON.stringify(lines),
      reimburseJson: JSON.stringify({ type: '1', totalMoney: '999', attachments: '', ...claim }),
      businessId: String(t.demo.tenants.main),
      employeeId: String(t.demo.employees.zhangsan),
      employeeName: '张三',
      departmentId: String(t.demo.departments['设计部']),
      departmentName: '设计部',
      ...author,
    },
    cookie,
  )

const listFor = async (cookie: string, fields: Record<string, string> = {}) =>
  (await list(reimburseOps.list, cookie, fields)).json() as Array<Record<string, unknown>>

type Stage = 'dept' | 'finance'
const auditOps = { dept: reimburseOps.reimburseDeptAuditor, finance: reimburseOps.reimburseFinanceAuditor }
/**
 * The code sent for a pass is the status the stage starts from, not the one it leads to: the
 * department sends 2 and the claim moves to 3.
 */
const passCode = { dept: '2', finance: '3' }

/**
 * `auditorName` goes out blank, yet the trail is expected to hold the auditors' names, so they
 * must come from the server's side.
 */
const audit = (cookie: string, stage: Stage, id: number, pass: boolean, auditorId: number) =>
  callOp(
    t.app,
    auditOps[stage],
    {
      auditorId: String(auditorId),
      auditorName: '',
      id: String(id),
      state: pass ? passCode[stage] : '99',
      auditorState: pass ? '8' : '99',
      auditorContent: pass ? '同意' : '票据不全',
    },
    cookie,
  )
const byLisi = (stage: Stage, id: number, pass = true) => audit(as.lisi, stage, id, pass, t.demo.employees.lisi)
const byCaiwu = (stage: Stage, id: number, pass = true) => audit(as.caiwu, stage, id, pass, t.demo.employees.caiwu)

const detailsOf = async (id: number, cookie = as.zhangsan) =>
  (await callOp(t.app, reimburseOps.details, { id: String(id) }, cookie)).json() as Record<string, unknown>

async function newClaimId(lines?: Line[]): Promise<number> {
  expect((await file(as.zhangsan, lines)).statusCode).toBe(200)
  // Adding answers 1 and not the new id, so the id is read from the first row of the claimant's
  // list. This relies on the list putting the newest claim first.
  return (await listFor(as.zhangsan))[0].id as number
}

describe('reimbursement claims', () => {
  it('stores a claim awaiting the department audit, lines in screen order and its own total', async () => {
    // The blanks around ` B002 ` must come back unchanged, and the comma, semicolon and quotes in
    // the second line must survive storage. The total expected below is 100 + 25 = 125.
    const lines = [line({ money: '100', orderNumber: ' B002 ' }), line({ money: '25', billContent: '餐费,含税;"x"' })]
    const res = await file(as.zhangsan, lines, { attachments: PICTURES })
    expect(res.json()).toBe(1)
    const [row] = await listFor(as.zhangsan)
    expect(row).toMatchObject({ status: 2, totalMoney: 125, type: 1, createrName: '张三' })
    expect(await detailsOf(row.id as number)).toMatchObject({
      attachments: PICTURES,
      remburseDetailList: [
        { money: 100, orderNumber: ' B002 ', billCompany: '星河酒店', billContent: '住宿费' },
        { money: 25, orderNumber: 'A001', billCompany: '星河酒店', billContent: '餐费,含税;"x"' },
      ],
      auditorRecordList: [],
    })
  })

  it.each([
    ['a zero amount', line({ money: '0' })],
    ['a leading zero', line({ money: '012' })],
    ['a decimal amount', line({ money: '12.5' })],
    ['a negative amount', line({ money: '-5' })],
    ['a three-character number', line({ orderNumber: 'A01' })],
    ['a five-character number', line({ orderNumber: 'A0012' })],
    ['an empty invoicing company', line({ billCompany: ' ' })],
    ['an invoicing company of 101 characters', line({ billCompany: '公'.repeat(101) })],
    ['an empty invoice content', line({ billContent: '' })],
    ['an invoice content of 201 characters', line({ billContent: '票'.repeat(201) })],
  ])('refuses the whole claim for %s on its second line', async (_, bad) => {
    // the demo claims are there already
    const before = await listFor(as.zhangsan)
    // A good line goes first, so the refusal has to come from the second, and the unchanged list
    // shows that no claim was stored for the good one.
    const res = await file(as.zhangsan, [line(), bad])
    expect(res.statusCode).toBe(400)
    expect(await listFor(as.zhangsan)).toEqual(before)
  })

  it.each([
    ['no lines', [], {}],
    ['an unknown type', [line()], { type: '3' }],
    ['an attachment path', [line()], { attachments: 'a.jpg,../secret' }],
  ])('refuses a claim with %s', async (_, lines, claim) => {
    const before = await listFor(as.zhangsan)
    // An empty array is not `undefined`, so the "no lines" case really sends `[]` and doesn't fall
    // back to the default line of `file`.
    expect((await file(as.zhangsan, lines, claim)).statusCode).toBe(400)
    expect(await listFor(as.zhangsan)).toEqual(before)
  })

  it('tells why a type is refused in the claim’s own words', async () => {
    // The field name carries the `reimburseJson.` prefix that `readClaim` sets, and the reason is
    // the refusal text tied to `type` in `records.ts`.
    expect((await file(as.zhangsan, [line()], { type: '' })).json()).toMatchObject({ field: 'reimburseJson.type', reason: '报销类型有误，请重新选择' })
  })

  it('passes the department and then the finance audit, recording each with its state name', async () => {
    const id = await newClaimId()
    expect((await byLisi('dept', id)).json()).toBe(1)
    expect((await detailsOf(id)).status).toBe(3)
    expect((await byCaiwu('finance', id)).json()).toBe(1)
    const claim = await detailsOf(id)
    expect(claim.status).toBe(8)
    expect(claim.auditorRecordList).toMatchObject([
      { auditorName: '李四', statusName: '部门审核通过', auditorContent: '同意' },
      { auditorName: '赵敏', statusName: '财务审核通过', auditorContent: '同意' },
    ])
  })

  it.each([
    ['the department', 'dept', 0],
    ['finance', 'finance', 1],
  ] as const)('ends the claim when %s rejects it', async (_, stage, before) => {
    const id = await newClaimId()
    // Finance can act once the claim is in status 3, so its case needs the department's pass
    // first; `before` is 1 there and 0 for the department.
    if (before) await byLisi('dept', id)
    const res = stage === 'dept' ? await byLisi(stage, id, false) : await byCaiwu(stage, id, false)
    expect(res.json()).toBe(1)
    const claim = await detailsOf(id)
    expect(claim.status).toBe(99)
    expect((claim.auditorRecordList as Array<{ statusName: string }>).at(-1)!.statusName).toMatch(/驳回$/)
  })

  it('refuses an audit in the wrong status with 409, recording nothing', async () => {
    const id = await newClaimId()
    // Three audits come at the wrong time: finance while the claim is in 2, the department again
    // in 3, and a finance rejection in 8. The two valid ones between them are all the trail may
    // hold.
    expect((await byCaiwu('finance', id)).statusCode).toBe(409)
    await byLisi('dept', id)
    expect((await byLisi('dept', id)).statusCode).toBe(409)
    await byCaiwu('finance', id)
    expect((await byCaiwu('finance', id, false)).statusCode).toBe(409)
    expect(await detailsOf(id)).toMatchObject({ status: 8 })
    expect((await detailsOf(id)).auditorRecordList).toHaveLength(2)
  })

  // Builds its own request because `audit` keeps the two codes consistent and so can't send a pass
  // in one and a rejection in the other.
  const mixed = (state: string, auditorState: string) => (id: number) =>
    callOp(
      t.app,
      reimburseOps.reimburseDeptAuditor,
      { auditorId: String(t.demo.employees.lisi), auditorName: '', id: String(id), state, auditorState, auditorContent: '' },
      as.lisi,
    )

  it.each([
    ['without the finance permission', (id: number) => byLisi('finance', id), 403],
    ['with a mixed pair of codes', mixed('2', '99'), 400],
  ])('refuses an audit %s and leaves the claim as it was', async (_, send, status) => {
    const id = await newClaimId()
    // The new claim is still in status 2, so a finance audit is out of turn as well as not
    // permitted. Expecting 403 and not 409 pins the permission check ahead of the status check.
    expect((await send(id)).statusCode).toBe(status)
    expect(await detailsOf(id)).toMatchObject({ status: 2, auditorRecordList: [] })
  })

  it('filters pending claims by the list code 8 and counts what the session may audit', async () => {
    const admin = await signIn(t.app, 'admin', 'admin123')
    const counts = async (cookie: string) => (await pendingCounts(cookie)).reimburseNotAuditSize
    // the demo claims awaiting an audit are counted already
    const before = { lisi: await counts(as.lisi), caiwu: await counts(as.caiwu), admin: await counts(admin) }
    const first = await newClaimId()
    const second = await newClaimId()
    const third = await newClaimId()
    await byLisi('dept', first)
    await byLisi('dept', second)
    await byCaiwu('finance', second)
    // code 8 holds what awaits this user's own audit: for a department approver the department stage alone
    const awaitingLisi = (await listFor(as.lisi, { state: '8', pageSize: '100' })).map((r) => r.id)
    expect([awaitingLisi.includes(third), awaitingLisi.includes(first)]).toEqual([true, false])
    const atFinance = (await listFor(as.lisi, { state: '3', pageSize: '100' })).map((r) => r.id)
    // `first` heads the list because it was filed after the seeded claims in status 3; `second`
    // has moved on to 8 and `third` is still in 2.
    expect([atFinance[0], atFinance.includes(second), atFinance.includes(third)]).toEqual([first, false, false])
    // Of the three claims, `third` waits for the department and `first` for finance, so each
    // approver gains one, while admin, who may make both audits, gains two.
    expect(await counts(as.lisi)).toBe(before.lisi + 1)
    expect(await counts(as.caiwu)).toBe(before.caiwu + 1)
    expect(await counts(as.zhangsan)).toBe(0)
    expect(await counts(admin)).toBe(before.admin + 2)
  })

  it.each([
    ['lisi', [2]],
    ['caiwu', [3]],
    ['admin', [2, 3]],
    ['zhangsan', []],
  ])('lists for %s under code 8 exactly the claims the workbench counts: others’ claims in the stages %j', async (user, stages) => {
    const admin = await signIn(t.app, 'admin', 'admin123')
    const cookie = user === 'admin' ? admin : as[user as 'lisi']
    const me = t.demo.employees[user]
    const atDept = await newClaimId()
    const atFinance = await newClaimId()
    await byLisi('dept', atFinance)
    // each approver's own claim awaiting the audit: never theirs to decide, so neither listed nor counted
    const own = [
      [as.lisi, 'lisi'],
      [admin, 'admin'],
    ] as const
    // These claims stay in status 2, which both users may audit, so they would show up in the rows
    // below if authorship were ignored.
    for (const [who, name] of own) expect((await file(who, [line()], {}, { employeeId: String(t.demo.employees[name]) })).statusCode).toBe(200)
    const rows = await listFor(cookie, { state: '8', pageSize: '100' })
    // The list is cut at 100 rows and the count is not, so the two can be compared as long as no
    // more than 100 claims are waiting.
    expect(rows.length).toBe((await pendingCounts(cookie)).reimburseNotAuditSize)
    for (const row of rows) {
      expect(stages).toContain(row.status)
      expect(row.createrId).not.toBe(me)
    }
    const ids = rows.map((r) => r.id)
    // For caiwu, with stages [3], this expects [false, true]. For zhangsan the rows are empty and
    // the loop above checks nothing, so this line and the count carry the case.
    expect([ids.includes(atDept), ids.includes(atFinance)]).toEqual([stages.includes(2), stages.includes(3)])
  })
})
