/*
 * Checks clocking in against the seeded rule of 09:00, 12:00, 13:30 and 18:00, with a fake clock
 * deciding the moment of each punch. Most cases call openAt, which builds the app at that time and
 * signs zhangsan in, then send a punch and read it back through dayOf or listFor. The helpers read
 * ids from the shared t when called, so an app must be built first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { attendanceOps } from '@app/protocol'
import { buildTestApp, callOp, fakeClock, signIn, type TestApp } from '../../../test/helper.ts'
import { punchesBefore } from '../../../test/office.ts'

let t: TestApp
// The optional call covers a case that fails before its app is built.
afterEach(() => t?.app.close())

/** 5 January 2027 (after the seeded punches) at hh:mm in the tenant's zone (UTC+8) */
const at = (hh: number, mm: number, day = 5) => Date.UTC(2027, 0, day, hh - 8, mm)

/**
 * Returns the clock along with the cookie, so a case can move on to a later window or day within
 * the same app.
 */
async function openAt(start: number) {
  const time = fakeClock(start)
  t = await buildTestApp({ clock: time.clock })
  // the demo punches on the days before 3 January, before every day the cases punch on
  await punchesBefore(t, Date.UTC(2027, 0, 3))
  const zhangsan = await signIn(t.app, 'zhangsan', '123456')
  return { time, zhangsan }
}

/**
 * The punch travels as JSON text inside a form field, with its ids as strings. Overrides come
 * last, so a case can falsify a single member and leave the rest valid.
 */
const punchText = (overrides: Record<string, string> = {}) =>
  JSON.stringify({ deptId: '2', deptName: '设计部', type: '2', typeName: 'APP', employeeId: String(t.demo.employees.zhangsan), employeeName: '张三', businessId: String(t.demo.tenants.main), address: '某路1号', ...overrides })

const punch = (cookie: string, text = punchText()) => callOp(t.app, attendanceOps.add, { attenceJson: text }, cookie)

/**
 * An empty time asks for the current day by the app's clock; otherwise it is a date such as
 * 2027-1-5.
 */
const dayOf = (cookie: string, time: string, employeeId = t.demo.employees.zhangsan, businessId = t.demo.tenants.main) =>
  callOp(t.app, attendanceOps.getAttenceRule, { businessId: String(businessId), employeeId: String(employeeId), time }, cookie)

/**
 * Empty strings leave a filter unset; a case fills in just the fields it is about.
 */
const listFor = (cookie: string, fields: Record<string, string> = {}) =>
  callOp(
    t.app,
    attendanceOps.list,
    { businessId: String(t.demo.tenants.main), employeeIds: '', role: '', startPage: '1', pageSize: '20', employeeId: '', employeeName: '', ...fields },
    cookie,
  )

describe('which punch of the day a punch is (rule 09:00 / 12:00 / 13:30 / 18:00)', () => {
  // The rows sit on the edges of the four windows. Punch 1 is open until 09:29, punch 2 from 12:00
  // to 12:29, punch 3 from 13:01 until before 13:30, and punch 4 from 18:00 on.
  it.each([
    ['long before the start', [7, 0], 1],
    ['on the minute of the start', [9, 0], 1],
    ['late, within 30 minutes', [9, 29], 1],
    ['on the minute of the morning end', [12, 0], 2],
    ['in the 30 minutes after the morning end', [12, 29], 2],
    ['in the 30 minutes before the afternoon start', [13, 1], 3],
    ['on the minute of the day’s end', [18, 0], 4],
    ['late in the evening', [23, 30], 4],
  ] as const)('%s files punch %i', async (_, [hh, mm], flag) => {
    const { zhangsan } = await openAt(at(hh, mm))
    expect((await punch(zhangsan)).json()).toBe(1)
    const day = (await dayOf(zhangsan, '')).json() as { attenceList: Array<Record<string, unknown>> }
    // The whole list is compared, so a punch filed twice or under two flags fails as well.
    expect(day.attenceList).toEqual([
      expect.objectContaining({ attenceFlag: flag, attenceTime: at(hh, mm), address: '某路1号', type: 2, typeName: 'APP', employeeName: '张三' }),
    ])
  })

  // The other side of the same edges: 09:30 is the first minute too late for punch 1, 13:00 is one
  // minute too early for punch 3, and 13:30 itself is already closed.
  it.each([
    ['30 minutes after the start', [9, 30]],
    ['before the morning end', [11, 59]],
    ['30 minutes before the afternoon start', [13, 0]],
    ['on the minute of the afternoon start', [13, 30]],
    ['before the day’s end', [17, 59]],
  ] as const)('refuses a punch %s, when none is open', async (_, [hh, mm]) => {
    const { zhangsan } = await openAt(at(hh, mm))
    expect((await punch(zhangsan)).statusCode).toBe(409)
    // Refused means not recorded either.
    expect(((await dayOf(zhangsan, '')).json() as { attenceList: unknown[] }).attenceList).toEqual([])
  })

  it('fills each punch once: a second punch in the same window is refused, the next window takes the next', async () => {
    const { time, zhangsan } = await openAt(at(8, 30))
    expect((await punch(zhangsan)).statusCode).toBe(200)
    time.advance(10 * 60_000)
    // It is 08:40, still inside the window of punch 1, so the refusal comes from that punch being
    // filled and not from the hour.
    expect((await punch(zhangsan)).statusCode).toBe(409)
    time.advance(3.5 * 3600_000) // 12:10
    expect((await punch(zhangsan)).statusCode).toBe(200)
    const flags = ((await dayOf(zhangsan, '')).json() as { attenceList: Array<{ attenceFlag: number }> }).attenceList.map((p) => p.attenceFlag)
    expect(flags).toEqual([1, 2])
  })

  it('counts days in the tenant’s zone: 07:00 there is still the day before in UTC', async () => {
    // 07:00 on the 5th at UTC+8 is 23:00 UTC on the 4th; counted in UTC, the punch would appear
    // under 2027-1-4.
    const { zhangsan } = await openAt(at(7, 0, 5))
    await punch(zhangsan)
    expect(((await dayOf(zhangsan, '2027-1-5')).json() as { attenceList: unknown[] }).attenceList).toHaveLength(1)
    expect(((await dayOf(zhangsan, '2027-1-4')).json() as { attenceList: unknown[] }).attenceList).toEqual([])
  })

  it('reads the rule’s times on the tenant’s own wall clock, summer time included', async () => {
    // 08:30 summer time in New York is 12:30 UTC
    const { zhangsan } = await openAt(Date.UTC(2027, 6, 5, 12, 30))
    // The zone changes after sign-in and before the punch. In the seeded UTC+8 the same moment
    // would be 20:30 and count as punch 4, so flag 1 shows that the new zone is read.
    await t.db.updateTable('business').set({ time_zone: 'America/New_York' }).where('id', '=', t.demo.tenants.main).execute()
    await punch(zhangsan)
    const day = (await dayOf(zhangsan, '2027-7-5')).json() as { attenceList: Array<{ attenceFlag: number }> }
    expect(day.attenceList.map((p) => p.attenceFlag)).toEqual([1])
  })
})

describe('the clock-in day', () => {
  it('answers the rule and the punches of an asked day, with or without leading zeros', async () => {
    // The punch is made at 23:50 on the 4th and the clock then moves an hour, to 00:50 on the 5th,
    // so the asked day is no longer the current one.
    const { time, zhangsan } = await openAt(at(23, 50, 4))
    await punch(zhangsan)
    time.advance(3600_000)
    for (const asked of ['2027-1-4', '2027-01-04']) {
      const day = (await dayOf(zhangsan, asked)).json() as Record<string, unknown>
      // Times of the rule are numbers of hours and minutes written together: 900 is 09:00 and 1330
      // is 13:30.
      expect(day).toMatchObject({
        result: 1,
        attenceRule: { attenceType: 2, morningStartWork: 900, morningOffWork: 1200, afternoonStartWork: 1330, afternoonOffWork: 1800 },
      })
      expect(day.attenceList).toHaveLength(1)
    }
    // Without a date the answer is for the 5th, which has no punch yet.
    expect(((await dayOf(zhangsan, '')).json() as { attenceList: unknown[] }).attenceList).toEqual([])
  })

  // The first has the right form but names a day that does not exist; the others fail on the form.
  it.each(['2026-2-30', '5.1.2026', 'x'])('refuses the date %j', async (asked) => {
    const { zhangsan } = await openAt(at(8, 0))
    expect((await dayOf(zhangsan, asked)).statusCode).toBe(400)
  })

  it('answers result 0 and refuses punches where the company has no rule', async () => {
    t = await buildTestApp({ clock: fakeClock(at(8, 0)).clock })
    const other = await signIn(t.app, 'other', '123456')
    const me = (await callOp(t.app, attendanceOps.attencerule, { businessId: String(t.demo.tenants.other) }, other)).json()
    // The plain rule query answers an empty object where there is no rule, while the day query
    // below answers result 0 with a null rule.
    expect(me).toEqual({})
    const otherAdmin = t.demo.employees.other
    expect((await dayOf(other, '', otherAdmin, t.demo.tenants.other)).json()).toEqual({ result: 0, attenceRule: null, attenceList: [] })
    const res = await callOp(
      t.app,
      attendanceOps.add,
      { attenceJson: JSON.stringify({ employeeId: String(otherAdmin), businessId: String(t.demo.tenants.other), address: '某地' }) },
      other,
    )
    // 08:00 would be open for punch 1 under the main company's rule, so the refusal comes from the
    // missing rule.
    expect(res.statusCode).toBe(409)
  })

  // Ids other than the session's own are forbidden, while a blank address is bad input: a single
  // space counts as none.
  it.each([
    ['another employee', { employeeId: '999' }, 403],
    ['another company', { businessId: '999' }, 403],
    ['no address', { address: ' ' }, 400],
  ])('refuses a punch naming %s', async (_, overrides, status) => {
    const { zhangsan } = await openAt(at(8, 0))
    expect((await punch(zhangsan, punchText(overrides))).statusCode).toBe(status)
    // The list is read back because the status alone would not show that nothing was stored.
    expect((await listFor(zhangsan, { employeeId: String(t.demo.employees.zhangsan) })).json()).not.toContainEqual(
      expect.objectContaining({ attenceTime: at(8, 0) }),
    )
  })
})

it('tells a punch without a place that the phone found none', async () => {
  const { zhangsan } = await openAt(at(8, 0))
  // The field is given as a path into the JSON text, and the reason is a sentence the user can act
  // on.
  expect((await punch(zhangsan, punchText({ address: '' }))).json()).toMatchObject({ field: 'attenceJson.address', reason: '没有取得当前位置，请稍后再打卡' })
})

describe('punch records', () => {
  it('lists the covered employees’ punches newest first, filtered by the mine tab and the name', async () => {
    const { zhangsan } = await openAt(at(8, 0))
    await punch(zhangsan)
    const lisi = await signIn(t.app, 'lisi', '123456')
    const all = (await listFor(lisi)).json() as Array<{ employeeName: string; attenceTime: number; type: number }>
    // The punch just made is later than the seeded ones, so it must come first. Lisi sees it
    // although it is zhangsan's.
    expect(all[0]).toMatchObject({ employeeName: '张三', attenceTime: at(8, 0), type: 2 })
    // the seeded punches of past days come after, by time
    expect(all.map((p) => p.attenceTime)).toEqual([...all.map((p) => p.attenceTime)].sort((a, b) => b - a))
    expect(all.some((p) => p.type === 1)).toBe(true)
    expect((await listFor(lisi, { employeeId: String(t.demo.employees.lisi) })).json()).toEqual([])
    // A part of the name is enough to match: 张 finds 张三, while 李 finds nothing because lisi has no
    // punches.
    expect((await listFor(lisi, { employeeName: '李' })).json()).toEqual([])
    expect(((await listFor(lisi, { employeeName: '张', pageSize: '2' })).json() as unknown[]).length).toBe(2)
  })

  it('shows one punch by id inside the tenant only', async () => {
    const { zhangsan } = await openAt(at(8, 0))
    await punch(zhangsan)
    // The newest comes first, so this is the punch made a line above.
    const [mine] = (await listFor(zhangsan)).json() as Array<{ id: number }>
    const shown = (await callOp(t.app, attendanceOps.details, { id: String(mine.id) }, zhangsan)).json()
    expect(shown).toMatchObject({ id: mine.id, typeName: 'APP', address: '某路1号' })
    const other = await signIn(t.app, 'other', '123456')
    expect((await callOp(t.app, attendanceOps.details, { id: String(mine.id) }, other)).statusCode).toBe(404)
    // Coverage goes one way: lisi may list zhangsan's punches, but zhangsan asking for lisi's is
    // forbidden and does not just get an empty list.
    expect((await listFor(zhangsan, { employeeId: String(t.demo.employees.lisi) })).statusCode).toBe(403)
  })

  it('answers the company’s rule', async () => {
    const { zhangsan } = await openAt(at(8, 0))
    const rule = (await callOp(t.app, attendanceOps.attencerule, { businessId: String(t.demo.tenants.main) }, zhangsan)).json()
    expect(rule).toEqual({ attenceType: 2, morningStartWork: 900, morningOffWork: 1200, afternoonStartWork: 1330, afternoonOffWork: 1800 })
  })
})
