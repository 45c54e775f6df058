/*
 * Checks the console's monthly attendance report and its claims and account reports against
 * figures worked out by hand. Each test builds an app, signs in as the administrator, writes rows
 * straight into the tables and then reads the report through its operation. The rows sit close to
 * the edges of days, months and rules, so a wrong time zone or comparison changes a total. The
 * company's zone is saved through the console, since the reports cut their days and months by it.
 */
import * as ops from '@app/protocol/admin/ops'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, callOp, type TestApp } from '../../../test/helper.ts'

// A month of attendance worked out by hand, in a company on Beijing time (UTC+8), with the rule 09:00–18:00.
let t: TestApp
let cookie: string
beforeEach(async () => {
  t = await buildTestApp()
  const res = await callOp(t.app, ops.signIn, { userName: 'admin', passWord: 'admin123' })
  cookie = `sid=${res.cookies.find((c) => c.name === 'sid')!.value}`
})
afterEach(() => t.app.close())

/**
 * Calls an operation that must succeed; the body is passed as the assertion's message, so a
 * failure shows the server's refusal.
 */
const ok = async (op: { path: string; method: 'GET' | 'POST' }, fields: Record<string, string>) => {
  const res = await callOp(t.app, op, fields, cookie)
  expect(res.statusCode, res.body).toBe(200)
  return res.json()
}

/** An instant of Beijing's wall clock: "2030-02-04 09:10" */
const bj = (text: string) => {
  // "2030-02-04 09:10" becomes 01:10 UTC. An hour before 08:00 goes negative and Date.UTC rolls it
  // back into the previous day, which the month-edge rows depend on.
  const [d, time = '00:00:00'] = text.split(' ')
  const [y, m, day] = d.split('-').map(Number)
  const [h, mi, s = 0] = time.split(':').map(Number)
  return Date.UTC(y, m - 1, day, h - 8, mi, s)
}

async function fixture() {
  await ok(ops.saveCompany, { name: '星河家居', logoImg: '', timeZone: 'Asia/Shanghai', attendanceTimes: '09:00,18:00' })
  const b = t.demo.tenants.main
  const who = (userName: string) => ({ id: t.demo.employees[userName], name: userName })
  const zhang = who('zhangsan')
  const li = who('lisi')
  // Flag 1 is the arrival and 4 the departure. `day` stores the Beijing date as text, whatever
  // zone the company takes later.
  const punch = (p: { id: number; name: string }, at: string, flag: 1 | 4) =>
    t.db
      .insertInto('attendance_punch')
      .values({ business_id: b, employee_id: p.id, employee_name: p.name, department_id: null, type: 1, type_name: '', attence_flag: flag, attence_time: bj(at), day: at.slice(0, 10), address: '办公室', makeup_id: null })
      .execute()
  // zhangsan: 4 days with punches; late on the 4th, early the same day; on time at 09:00:59; two punches missing
  await punch(zhang, '2030-02-01 08:55', 1)
  await punch(zhang, '2030-02-01 18:05', 4)
  await punch(zhang, '2030-02-04 09:10', 1)
  // Ten minutes before 18:00, the one early departure; 09:10 that morning is the one late arrival.
  await punch(zhang, '2030-02-04 17:50', 4)
  // Still on time: lateness starts at the next full minute. No departure follows, which makes the
  // first missing punch.
  await punch(zhang, '2030-02-05 09:00:59', 1)
  // Leaving at exactly 18:00 is not early. The arrival is the second missing punch.
  await punch(zhang, '2030-02-06 18:00', 4)
  // outside the month in Beijing, though inside it in UTC (and the other way round)
  await punch(zhang, '2030-01-31 23:30', 4)
  await punch(zhang, '2030-03-01 00:10', 1)
  // lisi: one day, late, the off-duty punch missing
  await punch(li, '2030-02-03 09:30', 1)

  const head = (p: { id: number; name: string }, state: number, at: string) => ({ business_id: b, creater_id: p.id, creater_name: p.name, created_at: bj(at), state })
  const makeupRow = (state: number, at: string) => ({ ...head(zhang, state, at), department_id: null, time: bj(at), attence_flag: 1, address: '', reason: '忘记打卡' })
  // Only the first counts: the second has state 99 and the third falls in March. It asks for the
  // missing arrival of the 6th, yet that punch stays missing, as only the request is written here.
  await t.db.insertInto('attendance_makeup').values([makeupRow(8, '2030-02-06 09:00'), makeupRow(99, '2030-02-07 09:00'), makeupRow(8, '2030-03-02 09:00')]).execute()
  // Days are stored in hundredths, so 150 is a day and a half. Of these rows the report counts
  // those in state 8: 事假 150 + 100 gives 2.5 and 病假 50 gives 0.5, while states 1 and 7 add
  // nothing.
  const leaveRow = (state: number, type: string, at: string, days: number) => ({ ...head(zhang, state, at), type: 1, type_name: type, start_time: bj(at), end_time: bj(at) + 3_600_000, days, reason: '事由' })
  await t.db
    .insertInto('leave')
    .values([leaveRow(8, '事假', '2030-02-10 09:00', 150), leaveRow(8, '病假', '2030-02-12 09:00', 50), leaveRow(1, '年假', '2030-02-13 09:00', 300), leaveRow(8, '事假', '2030-02-20 09:00', 100), leaveRow(7, '事假', '2030-02-21 09:00', 100)])
    .execute()
  // Hours are in hundredths too. Here state 2 counts along with 8, so 250 + 100 gives 3.5; the 300
  // in state 9 is left out.
  const outRow = (state: number, at: string, hours: number) => ({ ...head(zhang, state, at), start_time: bj(at), end_time: bj(at) + 3_600_000, hours, traffic: '地铁', reason: '见客户' })
  await t.db.insertInto('out_request').values([outRow(2, '2030-02-11 10:00', 250), outRow(8, '2030-02-12 14:00', 100), outRow(9, '2030-02-13 10:00', 300)]).execute()
  const tripRow = (state: number, at: string, days: number) => ({
    ...head(zhang, state, at),
    leave_address: '深圳',
    official_address: '上海',
    start_time: bj(at),
    end_time: bj(at) + 86_400_000,
    days,
    traffic: '高铁',
    official_reason: '展会',
  })
  // 200 hundredths in state 8 make the 2 trip days; the trip in state 1 is not counted.
  await t.db.insertInto('official_business').values([tripRow(8, '2030-02-15 08:00', 200), tripRow(1, '2030-02-18 08:00', 100)]).execute()
}

describe('the month’s attendance', () => {
  it('counts each person’s days, late and early arrivals, missing punches, requests, leave, going out and trips', async () => {
    await fixture()
    const report = (await ok(ops.attendanceReport, { month: '2030-02' })) as ops.AttendanceReport
    // 年假 is not among the types, because its only request is in state 1.
    expect(report).toMatchObject({ month: '2030-02', timeZone: 'Asia/Shanghai', leaveTypes: ['事假', '病假'] })
    const row = (userName: string) => report.rows.find((r) => r.employeeId === t.demo.employees[userName])
    // The days are the 1st, 4th, 5th and 6th; the punches of 31 January and 1 March stay outside.
    expect(row('zhangsan')).toMatchObject({ punchDays: 4, late: 1, early: 1, missing: 2, makeups: 1, leaveDays: { 事假: 2.5, 病假: 0.5 }, outHours: 3.5, tripDays: 2 })
    expect(row('lisi')).toMatchObject({ punchDays: 1, late: 1, early: 0, missing: 1, makeups: 0, outHours: 0, tripDays: 0 })
    // toMatchObject would accept extra keys within an empty object, so emptiness needs toEqual.
    expect(row('lisi')!.leaveDays).toEqual({})
    // one who left and has nothing in the month is no line of it
    expect(row('wangwu')).toBeUndefined()
  })

  it('takes the month of the company’s zone', async () => {
    await fixture()
    // Saved after the fixture, so the same stored instants are read again under another zone.
    await ok(ops.saveCompany, { name: '星河家居', logoImg: '', timeZone: 'UTC', attendanceTimes: '09:00,18:00' })
    const report = (await ok(ops.attendanceReport, { month: '2030-02' })) as ops.AttendanceReport
    // in UTC the punch of 31 January 23:30 Beijing falls on 31 January 15:30, still January; 1 March 00:10 is 28 February 16:10
    const zhang = report.rows.find((r) => r.employeeId === t.demo.employees.zhangsan)!
    // The four days from before plus 28 February. The stored `day` of that punch says 1 March, so
    // the count has to come from the instant.
    expect(zhang.punchDays).toBe(5)
  })

  // A month out of range, one digit short, blank or in words gets the same refusal, tied to the
  // field.
  it.each(['2030-13', '2030-2', '', '二月'])('refuses the month %j, saying so', async (month) => {
    const res = await callOp(t.app, ops.attendanceReport, { month }, cookie)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ field: 'month', reason: '请选择月份' })
  })
})

describe('claims and account entries of a period', () => {
  it('take the days of the company’s zone, both ends included, with each claim’s lines', async () => {
    await ok(ops.saveCompany, { name: '星河家居', logoImg: '', timeZone: 'Asia/Shanghai', attendanceTimes: '' })
    const b = t.demo.tenants.main
    const zhang = t.demo.employees.zhangsan
    // Writes a claim with a single line of the same amount, so the report's lines can be matched
    // to their claim.
    const claim = async (at: string, total: number) => {
      const { id } = await t.db
        .insertInto('reimburse')
        .values({ business_id: b, creater_id: zhang, creater_name: '张三', created_at: bj(at), state: 3, department_id: null, department_name: '设计部', type: 2, total_money: total, attachments: '' })
        .returning('id')
        .executeTakeFirstOrThrow()
      await t.db.insertInto('reimburse_line').values({ business_id: b, reimburse_id: id, position: 0, money: total, order_number: 'A001', bill_company: '店', bill_content: '=餐费' }).execute()
    }
    // 16:10 UTC on 31 January, but already 1 February in Beijing, so it belongs to the period.
    await claim('2030-02-01 00:10', 120)
    await claim('2030-02-28 23:50', 80)
    // Twenty minutes earlier, still 31 January in Beijing; its 999 must not appear.
    await claim('2030-01-31 23:50', 999)
    const { rows } = (await ok(ops.claimsReport, { from: '2030-02-01', to: '2030-02-28' })) as { rows: ops.ClaimReportRow[] }
    // Compared as a whole, so the order counts too: the earlier claim comes first. Claim amounts
    // come back as stored.
    expect(rows.map((r) => [r.totalMoney, r.stateName, r.lines.map((l) => l.money)])).toEqual([
      [120, '财务审核', [120]],
      [80, '财务审核', [80]],
    ])
    const entry = (at: string, money: number) => ({
      business_id: b,
      creater_id: zhang,
      creater_name: '张三',
      created_at: bj(at),
      type: 1,
      money,
      time: bj(at),
      remark: '回款',
      attachments: '',
      pay_name: '华美酒店',
      pay_account: '',
      pay_bank: '',
      receving_name: '星河家居',
      receving_account: '',
      receving_bank: '',
    })
    // The first entry falls on the period's opening instant and is in; the second falls on the
    // instant after its last day and is out. Account money is stored in thousandths: 1,234,567
    // reads as 1234.567.
    await t.db.insertInto('finance_account').values([entry('2030-02-01 00:00', 1_234_567), entry('2030-03-01 00:00', 5000)]).execute()
    const accounts = (await ok(ops.accountReport, { from: '2030-02-01', to: '2030-02-28' })) as { rows: ops.AccountReportRow[] }
    expect(accounts.rows.map((r) => [r.money, r.payName])).toEqual([[1234.567, '华美酒店']])
    // Calls callOp directly, since `ok` insists on a 200; the refusal is tied to the end date, not
    // the start.
    const backwards = await callOp(t.app, ops.claimsReport, { from: '2030-02-02', to: '2030-02-01' }, cookie)
    expect(backwards.json()).toMatchObject({ field: 'to', reason: '结束日期不能早于开始日期' })
  })
})
