import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dailyOps, workbenchOps } from '@app/protocol'
import { buildTestApp, callOp, signIn, type TestApp } from '../../../test/helper.ts'

let t: TestApp
let zhangsan: string
let lisi: string
let caiwu: string
beforeEach(async () => {
  t = await buildTestApp()
  ;[zhangsan, lisi, caiwu] = await Promise.all([
    signIn(t.app, 'zhangsan', '123456'),
    signIn(t.app, 'lisi', '123456'),
    signIn(t.app, 'caiwu', '123456'),
  ])
})
afterEach(() => t.app.close())

const report = (overrides: Record<string, string> = {}) =>
  JSON.stringify({
    dailyTime: '2026-12-22',
    finishContent: '完成客厅效果图',
    notfinishContent: '',
    nextContent: '修改卧室方案',
    fruitionUrl: '',
    ...overrides,
  })

const write = (cookie: string, dailyJson = report(), employeeId = t.demo.employees.zhangsan) =>
  callOp(t.app, dailyOps.add, { employeeId: String(employeeId), createrName: '张三', dailyJson }, cookie)

const validate = (cookie: string, dailyTime: string, employeeId = t.demo.employees.zhangsan) =>
  callOp(t.app, dailyOps.dailyValidate, { dailyTime, employeeId: String(employeeId) }, cookie)

type Fields = Partial<Record<'employeeId' | 'state' | 'createrName' | 'startPage', string>>
const listFor = async (cookie: string, fields: Fields = {}) =>
  (
    await callOp(
      t.app,
      dailyOps.list,
      { businessId: String(t.demo.tenants.main), employeeIds: '', role: '', startPage: '1', pageSize: '5', employeeId: '', createrName: '', state: '', ...fields },
      cookie,
    )
  ).json() as Array<Record<string, unknown>>

const audit = (cookie: string, id: number, state: string, appraising = '3', auditorId = t.demo.employees.lisi) =>
  callOp(
    t.app,
    dailyOps.dailyAuditor,
    { appraising, auditorId: String(auditorId), auditorName: '李四', dailyAuditorJson: JSON.stringify({ id: String(id), state, auditorContent: '不错' }) },
    cookie,
  )

const detailsOf = async (id: number, cookie = zhangsan) =>
  (await callOp(t.app, dailyOps.details, { id: String(id) }, cookie)).json() as Record<string, unknown>

async function newReportId(dailyJson = report()): Promise<number> {
  expect((await write(zhangsan, dailyJson)).json()).toBe(1)
  return (await listFor(zhangsan))[0].id as number
}

describe('daily reports', () => {
  it('stores a report as pending for its day and then answers the day check with 2', async () => {
    expect((await validate(zhangsan, '2026-12-22')).json()).toBe(1)
    const id = await newReportId(report({ notfinishContent: '<b>灯光</b>' }))
    expect(await detailsOf(id)).toMatchObject({
      state: 1,
      createrName: '张三',
      notfinishContent: '<b>灯光</b>',
      appraising: null,
      // midnight in the tenant's zone (UTC+8)
      dailyTime: Date.UTC(2026, 11, 21, 16, 0),
    })
    // the picker's and the prefilled form of the same day are one day
    expect((await validate(zhangsan, '2026-12-22')).json()).toBe(2)
    expect((await validate(zhangsan, '2026-12-22 ')).json()).toBe(2)
    expect((await validate(zhangsan, '2026-12-21')).json()).toBe(1)
    // another employee's day is free for lisi
    expect((await validate(lisi, '2026-12-22', t.demo.employees.lisi)).json()).toBe(1)
  })

  it('answers an empty date as free and refuses an unreadable one', async () => {
    expect((await validate(zhangsan, '')).json()).toBe(1)
    expect((await validate(zhangsan, '2026-2-30')).statusCode).toBe(400)
    expect((await validate(zhangsan, '2026-12-22', t.demo.employees.lisi)).statusCode).toBe(403)
  })

  it('never stores a second report for the same day, also when two arrive together', async () => {
    await newReportId()
    expect((await write(zhangsan)).json()).toBe(2)
    const [a, b] = await Promise.all([write(zhangsan, report({ dailyTime: '2026-12-20' })), write(zhangsan, report({ dailyTime: '2026-12-20' }))])
    expect([a.json(), b.json()].sort()).toEqual([1, 2])
    expect((await listFor(zhangsan)).map((r) => r.dailyTime)).toHaveLength(2)
  })

  it.each([
    ['an empty date', { dailyTime: ' ' }],
    ['a date and time', { dailyTime: '2026-12-22 09:00' }],
    ['finished work of spaces', { finishContent: '   ' }],
    ['finished work of 501 characters', { finishContent: '做'.repeat(501) }],
    ['results of 101 characters', { fruitionUrl: 'u'.repeat(101) }],
    ['unfinished work of 501 characters', { notfinishContent: '做'.repeat(501) }],
    ['no next day’s work', { nextContent: '' }],
    ['next day’s work of 501 characters', { nextContent: '做'.repeat(501) }],
  ])('refuses %s without storing anything', async (_, overrides) => {
    const res = await write(zhangsan, report(overrides))
    expect(res.statusCode).toBe(400)
    expect(await listFor(zhangsan)).toEqual([])
  })

  it('accepts the longest texts and empty optional ones', async () => {
    const res = await write(zhangsan, report({ finishContent: '做'.repeat(500), nextContent: '做'.repeat(500), fruitionUrl: 'u'.repeat(100) }))
    expect(res.json()).toBe(1)
  })

  it('refuses a report in someone else’s name or without the add permission', async () => {
    expect((await write(zhangsan, report(), t.demo.employees.lisi)).statusCode).toBe(403)
    expect((await write(caiwu, report(), t.demo.employees.caiwu)).statusCode).toBe(403)
  })

  it('lets an approver rate and pass a pending report once', async () => {
    const id = await newReportId()
    expect((await audit(lisi, id, '8', '2')).json()).toBe(1)
    const record = await detailsOf(id)
    expect(record).toMatchObject({ state: 8, appraising: 2, auditorName: '李四', auditorContent: '不错' })
    expect(typeof record.auditorTime).toBe('number')
    expect((await audit(lisi, id, '7')).statusCode).toBe(409)
  })

  it.each([
    ['the author without the audit permission', 'zhangsan', '8', '3', 403],
    ['an unknown state', 'lisi', '1', '3', 400],
    ['an unknown rating', 'lisi', '8', '5', 400],
  ])('refuses an audit by %s and leaves the report pending', async (_, who, state, appraising, status) => {
    const id = await newReportId()
    const cookie = who === 'lisi' ? lisi : zhangsan
    expect((await audit(cookie, id, state, appraising, t.demo.employees[who])).statusCode).toBe(status)
    expect((await detailsOf(id)).state).toBe(1)
  })

  it('edits a pending report in place for its author only, never onto a day that has another report', async () => {
    const id = await newReportId()
    await newReportId(report({ dailyTime: '2026-12-21' }))
    expect((await write(zhangsan, report({ id: String(id), finishContent: '改了' }))).json()).toBe(1)
    expect((await write(zhangsan, report({ id: String(id), dailyTime: '2026-12-21' }))).json()).toBe(2)
    expect(await detailsOf(id)).toMatchObject({ finishContent: '改了', dailyTime: Date.UTC(2026, 11, 21, 16, 0) })
    expect(await listFor(zhangsan, { employeeId: String(t.demo.employees.zhangsan) })).toHaveLength(2)

    // refused as not his, also on a day he has a report of his own
    expect((await write(lisi, report(), t.demo.employees.lisi)).json()).toBe(1)
    const byOther = await write(lisi, report({ id: String(id) }), t.demo.employees.lisi)
    expect(byOther.statusCode).toBe(409)
    await audit(lisi, id, '7')
    expect((await write(zhangsan, report({ id: String(id) }))).statusCode).toBe(409)
  })

  it('filters by tab, state and name within the covered employees and the tenant', async () => {
    const first = await newReportId()
    await newReportId(report({ dailyTime: '2026-12-21' }))
    await audit(lisi, first, '8')
    expect(await listFor(lisi, { state: '1' })).toHaveLength(1)
    expect(await listFor(lisi, { createrName: '张' })).toHaveLength(2)
    expect(await listFor(lisi, { createrName: '_' })).toEqual([])
    expect(await listFor(lisi, { employeeId: String(t.demo.employees.lisi) })).toEqual([])
    const other = await signIn(t.app, 'other', '123456')
    expect((await callOp(t.app, dailyOps.details, { id: String(first) }, other)).statusCode).toBe(404)
  })

  it('counts the pending reports for an approver only', async () => {
    await newReportId()
    await newReportId(report({ dailyTime: '2026-12-21' }))
    const counts = async (cookie: string) =>
      (
        (await callOp(t.app, workbenchOps.notAuditSize, { employeeIds: '', businessId: String(t.demo.tenants.main), role: '' }, cookie)).json() as {
          dailyNotAuditSize: number
        }
      ).dailyNotAuditSize
    expect(await counts(lisi)).toBe(2)
    expect(await counts(zhangsan)).toBe(0)
    expect(await counts(caiwu)).toBe(0)
  })
})
