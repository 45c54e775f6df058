/*
 * Drives missed-clock requests through the app's operations with the clock held at `now`: add a
 * request, find its id in the list, audit it, then read that day's punches back through the
 * attendance rule. The helpers share one fixture app and database, so the cases depend on the
 * clean-up that runs before them. Besides status codes they check what was stored and which
 * punches were filed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { attendanceOps, makeupOps } from '@app/protocol'
import { callOp, fakeClock } from '../../../test/helper.ts'
import { officeFixture, punchesBefore } from '../../../test/office.ts'

// What every request module does (authorship, decisions, lists and their bounds) is checked
// in test/conformance; here what is the missed-clock request's own: the rule's punches and
// the punch a pass files.

// 5 January 2027, 10:00 in the tenant's zone (UTC+8), after the seeded punches
const now = Date.UTC(2027, 0, 5, 2, 0)
const { t, as, list } = officeFixture({ clock: fakeClock(now).clock, users: ['zhangsan', 'lisi'] })
// each case starts without the demo requests, and with the demo punches on the days before 3 January
beforeEach(async () => {
  // Refusal cases compare the whole list with [], and `newRequestId` reads its first row, so
  // leftover requests would disturb both.
  await t.db.deleteFrom('attendance_makeup').execute()
  // 4 January must have no punch: one already in the afternoon slot would turn the default request
  // into a 409.
  await punchesBefore(t, Date.UTC(2027, 0, 3))
})

/**
 * The default time, 13:30 on 4 January, is past by `now` and names slot 3 of the rule. `fields` is
 * spread last, so a case replaces just the member it tests.
 */
const request = (cookie: string, fields: Record<string, string> = {}) =>
  callOp(
    t.app,
    makeupOps.add,
    {
      time: '2027-1-4 13:30',
      address: '客户现场',
      reason: '上门量房',
      createrId: String(t.demo.employees.zhangsan),
      createrName: '张三',
      businessId: String(t.demo.tenants.main),
      deptId: '',
      deptName: '设计部',
      ...fields,
    },
    cookie,
  )

const listFor = (cookie: string, fields: Record<string, string> = {}) => list(makeupOps.list, cookie, fields)

/**
 * The auditor's id travels as a field beside the cookie, so a case that uses another user's cookie
 * passes that user's id too.
 */
const audit = (cookie: string, id: number, status: number, employeeId = t.demo.employees.lisi) =>
  callOp(t.app, makeupOps.auditor, { id: String(id), status: String(status), auditorContent: '属实', employeeId: String(employeeId), employeeName: '李四' }, cookie)

const punchesOf = async (day: string) =>
  ((await callOp(t.app, attendanceOps.getAttenceRule, { businessId: String(t.demo.tenants.main), employeeId: String(t.demo.employees.zhangsan), time: day }, as.zhangsan)).json() as {
    attenceList: Array<Record<string, unknown>>
  }).attenceList

/**
 * Relies on the list being newest first: the row at index 0 is the request just added, even when
 * an earlier one is still there.
 */
async function newRequestId(fields: Record<string, string> = {}): Promise<number> {
  expect((await request(as.zhangsan, fields)).json()).toBe(1)
  return ((await listFor(as.zhangsan)).json() as Array<{ id: number }>)[0].id
}

describe('missed-clock requests', () => {
  it('stores a request as pending, at the named time in the tenant’s zone', async () => {
    await request(as.zhangsan)
    const [row] = (await listFor(as.lisi, { state: '1' })).json() as Array<Record<string, unknown>>
    // 13:30 at UTC+8 is 05:30 UTC, and month 0 is January. `auditorRecord` stays null until an
    // audit time is stored.
    expect(row).toMatchObject({ status: 1, time: Date.UTC(2027, 0, 4, 5, 30), address: '客户现场', reason: '上门量房', createrName: '张三', createrTime: now, auditorRecord: null })
  })

  it.each([
    ['a time that is none of the rule’s punches', { time: '2027-1-4 13:31' }, 409],
    ['a time without a clock time', { time: '2027-1-4' }, 400],
    ['a date that does not exist', { time: '2027-2-30 09:00' }, 400],
    ['an empty place', { address: '  ' }, 400],
    ['a place over 200 characters', { address: '地'.repeat(201) }, 400],
    ['an empty reason', { reason: '' }, 400],
    ['a punch still to come', { time: '2027-1-5 13:30' }, 409],
  ])('refuses %s and stores nothing', async (_, fields, status) => {
    // Unreadable input gives 400, while a well-formed time that clashes with the rule or the clock
    // gives 409: 13:30 on 5 January is 05:30 UTC, after the fixed 02:00.
    expect((await request(as.zhangsan, fields)).statusCode).toBe(status)
    expect((await listFor(as.zhangsan)).json()).toEqual([])
  })

  it.each(['2027-1-4', '2027-2-30 09:00', ''])('tells why the time %j is refused in the request’s own words', async (time) => {
    // 30 February has a valid clock part, so the handler's pattern would let it through; its
    // refusal comes from reading the `time` member, which carries the same wording.
    expect((await request(as.zhangsan, { time })).json()).toMatchObject({ field: 'time', reason: '补卡时间有误，请重新选择' })
  })

  it('accepts a place of exactly 200 characters and a time written with leading zeros', async () => {
    expect((await request(as.zhangsan, { address: '地'.repeat(200), time: '2027-01-04 09:00' })).statusCode).toBe(200)
  })

  it('passing files a made-up punch at that time in that slot, shown on the clock-in day and in the list', async () => {
    const id = await newRequestId()
    expect((await audit(as.lisi, id, 8)).json()).toBe(1)
    // Comparing with a one-element array also proves that no second punch was filed. The address
    // is null because the request's place is not copied to the punch.
    expect(await punchesOf('2027-1-4')).toEqual([
      expect.objectContaining({ attenceFlag: 3, attenceTime: Date.UTC(2027, 0, 4, 5, 30), address: null, type: 9, typeName: '补卡', employeeName: '张三' }),
    ])
    const details = (await callOp(t.app, makeupOps.details, { id: String(id) }, as.zhangsan)).json()
    expect(details).toMatchObject({ status: 8, auditorRecord: { auditorName: '李四', statusName: '审核通过', auditorContent: '属实', auditorTime: now } })
    const [latest] = (await callOp(
      t.app,
      attendanceOps.list,
      { businessId: String(t.demo.tenants.main), employeeIds: '', role: '', startPage: '1', pageSize: '5', employeeId: '', employeeName: '' },
      as.zhangsan,
    )).json() as Array<Record<string, unknown>>
    expect(latest).toMatchObject({ type: 9, address: null })
  })

  it('files a missed punch once: a second pending request passes without a second punch, a new one is refused', async () => {
    const first = await newRequestId()
    // Both requests must exist before the first audit: once the punch is filed, adding another for
    // that slot is refused, as the last line of the case shows.
    const second = await newRequestId()
    expect((await audit(as.lisi, first, 8)).json()).toBe(1)
    expect((await audit(as.lisi, second, 8)).json()).toBe(1)
    expect(await punchesOf('2027-1-4')).toHaveLength(1)
    expect((await request(as.zhangsan)).statusCode).toBe(409)
  })

  it('rejecting files nothing; a decided request cannot be audited again', async () => {
    const id = await newRequestId()
    expect((await audit(as.lisi, id, 99)).json()).toBe(1)
    expect(await punchesOf('2027-1-4')).toEqual([])
    // The 409 comes from the request being decided already; the empty day after it shows that the
    // refused pass did not reach the filing step.
    expect((await audit(as.lisi, id, 8)).statusCode).toBe(409)
    expect(await punchesOf('2027-1-4')).toEqual([])
    const details = (await callOp(t.app, makeupOps.details, { id: String(id) }, as.zhangsan)).json()
    expect(details).toMatchObject({ status: 99, auditorRecord: { statusName: '审核驳回' } })
  })

  it.each([
    ['the requester, who lacks the audit permission', 'zhangsan', 8, 403],
    ['an unknown status', 'lisi', 7, 400],
  ])('refuses an audit by %s without filing a punch', async (_, who, status, code) => {
    const id = await newRequestId()
    const res = await audit(who === 'lisi' ? as.lisi : as.zhangsan, id, status, t.demo.employees[who])
    expect(res.statusCode).toBe(code)
    expect(((await callOp(t.app, makeupOps.details, { id: String(id) }, as.zhangsan)).json() as { status: number }).status).toBe(1)
    expect(await punchesOf('2027-1-4')).toEqual([])
  })
})
