/*
 * Tests the daily report through its HTTP operations: the day check, saving, editing and the audit
 * with its rating. The helpers build form fields the way a client sends them, with the report and
 * the decision as JSON strings and ids as text. Nearly all cases write as zhangsan and audit as
 * lisi, then read back through the list or the details. Demo reports already exist, so counts are
 * compared with a number taken before the test writes.
 */
import { describe, expect, it } from 'vitest'
import { dailyOps } from '@app/protocol'
import { callOp } from '../../../test/helper.ts'
import { officeFixture } from '../../../test/office.ts'

// What every request module does (authorship, edits, decisions, lists and their bounds,
// the workbench counter) is checked in test/conformance; here what is the daily report's own.
const { t, as, list } = officeFixture()

/**
 * A valid report for 2026-11-22; overrides are spread last, so each test states just the member it
 * changes.
 */
const report = (overrides: Record<string, string> = {}) =>
  JSON.stringify({
    dailyTime: '2026-11-22',
    finishContent: '完成客厅效果图',
    notfinishContent: '',
    nextContent: '修改卧室方案',
    fruitionUrl: '',
    ...overrides,
  })

/**
 * The cookie decides who is logged in and employeeId who the form claims to be, so writing as lisi
 * needs both.
 */
const write = (cookie: string, dailyJson = report(), employeeId = t.demo.employees.zhangsan) =>
  callOp(t.app, dailyOps.add, { employeeId: String(employeeId), createrName: '张三', dailyJson }, cookie)

const validate = (cookie: string, dailyTime: string, employeeId = t.demo.employees.zhangsan) =>
  callOp(t.app, dailyOps.dailyValidate, { dailyTime, employeeId: String(employeeId) }, cookie)

const listFor = async (cookie: string, fields: Record<string, string> = {}) =>
  (await list(dailyOps.list, cookie, fields)).json() as Array<Record<string, unknown>>

/**
 * The rating travels beside the JSON, while the id, the new state and the comment travel inside
 * it.
 */
const audit = (cookie: string, id: number, state: string, appraising: string) =>
  callOp(
    t.app,
    dailyOps.dailyAuditor,
    { appraising, auditorId: String(t.demo.employees.lisi), auditorName: '李四', dailyAuditorJson: JSON.stringify({ id: String(id), state, auditorContent: '不错' }) },
    cookie,
  )

const detailsOf = async (id: number) =>
  (await callOp(t.app, dailyOps.details, { id: String(id) }, as.zhangsan)).json() as Record<string, unknown>

/**
 * Saving answers 1 and not the new id, so the id is taken from the first row of the list. This
 * relies on the list putting the newest report first.
 */
async function newReportId(dailyJson = report()): Promise<number> {
  expect((await write(as.zhangsan, dailyJson)).json()).toBe(1)
  return (await listFor(as.zhangsan))[0].id as number
}

describe('daily reports', () => {
  it('stores a report as pending for its day and then answers the day check with 2', async () => {
    expect((await validate(as.zhangsan, '2026-11-22')).json()).toBe(1)
    const id = await newReportId(report({ notfinishContent: '<b>灯光</b>' }))
    // Months count from 0 in Date.UTC, so 10 is November, and 16:00 UTC on the 21st is 00:00 on
    // the 22nd at UTC+8. The markup in the text must come back unchanged.
    expect(await detailsOf(id)).toMatchObject({
      state: 1,
      createrName: '张三',
      notfinishContent: '<b>灯光</b>',
      appraising: null,
      // midnight in the tenant's zone (UTC+8)
      dailyTime: Date.UTC(2026, 10, 21, 16, 0),
    })
    // the picker's and the prefilled form of the same day are one day
    expect((await validate(as.zhangsan, '2026-11-22')).json()).toBe(2)
    expect((await validate(as.zhangsan, '2026-11-22 ')).json()).toBe(2)
    expect((await validate(as.zhangsan, '2026-11-21')).json()).toBe(1)
    // another employee's day is free for lisi
    expect((await validate(as.lisi, '2026-11-22', t.demo.employees.lisi)).json()).toBe(1)
  })

  it('answers an empty date as free and refuses an unreadable one', async () => {
    expect((await validate(as.zhangsan, '')).json()).toBe(1)
    // This has the shape of a date but names no real day, so matching the pattern alone would not
    // be enough.
    expect((await validate(as.zhangsan, '2026-2-30')).statusCode).toBe(400)
    // Here zhangsan's login asks with lisi's id, which is forbidden rather than answered.
    expect((await validate(as.zhangsan, '2026-11-22', t.demo.employees.lisi)).statusCode).toBe(403)
  })

  // The sequential save is stopped by the day check; of two saves sent together, both may pass
  // that check, and then the unique index lets just one in.
  it('never stores a second report for the same day, also when two arrive together', async () => {
    // the demo reports are there already
    const before = (await listFor(as.zhangsan)).length
    await newReportId()
    expect((await write(as.zhangsan)).json()).toBe(2)
    const [a, b] = await Promise.all([write(as.zhangsan, report({ dailyTime: '2026-11-20' })), write(as.zhangsan, report({ dailyTime: '2026-11-20' }))])
    // Either request may win, so the answers are sorted before comparing.
    expect([a.json(), b.json()].sort()).toEqual([1, 2])
    // Two more than before: one report for the 22nd and one for the 20th.
    expect((await listFor(as.zhangsan)).map((r) => r.dailyTime)).toHaveLength(before + 2)
  })

  // Each row breaks one rule of an otherwise valid report; the lengths are one past the limits of
  // 500 and 100.
  it.each([
    ['an empty date', { dailyTime: ' ' }],
    ['a date and time', { dailyTime: '2026-11-22 09:00' }],
    ['finished work of spaces', { finishContent: '   ' }],
    ['finished work of 501 characters', { finishContent: '做'.repeat(501) }],
    ['results of 101 characters', { fruitionUrl: 'u'.repeat(101) }],
    ['unfinished work of 501 characters', { notfinishContent: '做'.repeat(501) }],
    ['no next day’s work', { nextContent: '' }],
    ['next day’s work of 501 characters', { nextContent: '做'.repeat(501) }],
  ])('refuses %s without storing anything', async (_, overrides) => {
    // the demo reports are there already
    const before = await listFor(as.zhangsan)
    const res = await write(as.zhangsan, report(overrides))
    expect(res.statusCode).toBe(400)
    // Comparing the whole list also catches a refused save that altered an existing report.
    expect(await listFor(as.zhangsan)).toEqual(before)
  })

  // Exactly 500 and 100 characters must still pass; notfinishContent is empty by default and so
  // covers the optional case.
  it('accepts the longest texts and empty optional ones', async () => {
    const res = await write(as.zhangsan, report({ finishContent: '做'.repeat(500), nextContent: '做'.repeat(500), fruitionUrl: 'u'.repeat(100) }))
    expect(res.json()).toBe(1)
  })

  it('keeps the approver’s rating with the decision', async () => {
    const id = await newReportId()
    expect((await audit(as.lisi, id, '8', '2')).json()).toBe(1)
    expect(await detailsOf(id)).toMatchObject({ state: 8, appraising: 2 })
  })

  // The state is read back because a refusal that came after the decision was stored would still
  // answer 400.
  it('refuses an audit with an unknown rating and leaves the report pending', async () => {
    const id = await newReportId()
    expect((await audit(as.lisi, id, '8', '5')).statusCode).toBe(400)
    expect((await detailsOf(id)).state).toBe(1)
  })

  it('never moves a report onto a day that has another one, and refuses someone else’s edit before looking at the day', async () => {
    const before = (await listFor(as.zhangsan, { employeeId: String(t.demo.employees.zhangsan), pageSize: '100' })).length
    const id = await newReportId()
    await newReportId(report({ dailyTime: '2026-11-21' }))
    // Keeping its own day must not count as taken, so the edited report is left out of the day
    // check.
    expect((await write(as.zhangsan, report({ id: String(id), finishContent: '改了' }))).json()).toBe(1)
    expect((await write(as.zhangsan, report({ id: String(id), dailyTime: '2026-11-21' }))).json()).toBe(2)
    // The refused edit carried the default finishContent, so finding the earlier edit's text shows
    // that none of it was stored.
    expect(await detailsOf(id)).toMatchObject({ finishContent: '改了', dailyTime: Date.UTC(2026, 10, 21, 16, 0) })
    expect(await listFor(as.zhangsan, { employeeId: String(t.demo.employees.zhangsan), pageSize: '100' })).toHaveLength(before + 2)

    // refused as not his, also on a day he has a report of his own: whose it is comes before the day
    expect((await write(as.lisi, report(), t.demo.employees.lisi)).json()).toBe(1)
    // By now lisi has a report for the 22nd too. Were the day checked first, the answer would be
    // 2, for a taken day, instead of the 409.
    const byOther = await write(as.lisi, report({ id: String(id) }), t.demo.employees.lisi)
    expect(byOther.statusCode).toBe(409)
  })
})
