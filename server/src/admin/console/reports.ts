/*
 * Answers three console routes: a month's attendance per employee, the expense claims filed within
 * a span of days, and the account entries of such a span. The caller's text dates become instants
 * in the company's own time zone, and malformed ones are refused before the report's records are
 * read. Queries are limited to the session's company, with the start included and the end
 * excluded. Attendance folds punches, make-ups, leaves, outings and trips into one map of rows by
 * employee id, while claims and account entries are mapped almost straight to the reply.
 */
import { leave } from '@app/protocol/oa/leave'
import { makeup } from '@app/protocol/oa/makeup'
import { official } from '@app/protocol/oa/official'
import { out } from '@app/protocol/oa/out'
import { reimburse } from '@app/protocol/oa/reimburse'
import * as ops from '@app/protocol/admin/ops'
import type { Kysely } from 'kysely'
import { localClock, parseLocalTime } from '../../core/time.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import type { AttendanceRuleRow } from '../../oa/attendance/table.ts'
import '../../oa/leave/table.ts'
import '../../oa/makeup/table.ts'
import '../../oa/official/table.ts'
import '../../oa/out/table.ts'
import '../../oa/reimburse/table.ts'
import '../../finance/account/table.ts'
import { consoleRoute, refused } from './guard.ts'

// Reports for payroll and accounting, worked out here so that every figure is the server's. A month is the
// company's calendar month in its own zone. Without a calendar of working days the attendance counts what
// the punches show: a day counts once it has a punch, and a punch of the rule missing on such a day is a
// missing punch; a day with no punch at all is no figure here (it may be a weekend, a holiday, a leave).

const two = (n: number) => String(n).padStart(2, '0')

/** The instants a month ("2027-01") or a span of days begins and ends (end excluded) in the zone */
function monthSpan(month: string, zone: string): { start: number; end: number } {
  const m = /^(\d{4})-(\d{2})$/.exec(month.trim())
  const year = Number(m?.[1])
  const mon = Number(m?.[2])
  if (!m || mon < 1 || mon > 12) throw refused('month', 'not a month like 2027-01', '请选择月份')
  // December rolls into January of the next year: "2027-12" ends where 2028-01-01 begins,
  // "2027-01" where 2027-02-01 begins.
  const next = mon === 12 ? `${year + 1}-01` : `${year}-${two(mon + 1)}`
  const start = parseLocalTime(`${year}-${two(mon)}-01`, zone)
  const end = parseLocalTime(`${next}-01`, zone)
  if (start === null || end === null) throw refused('month', 'not a month like 2027-01', '请选择月份')
  return { start, end }
}

/**
 * Both days count in full: the end returned is the midnight after the last day, so a span with the
 * same from and to covers that one day.
 */
function daySpan(from: string, to: string, zone: string): { start: number; end: number } {
  // The field name travels with the refusal, so the caller learns which of the two dates was not
  // accepted.
  const day = (field: string, text: string) => {
    const ms = /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? parseLocalTime(text, zone) : null
    if (ms === null) throw refused(field, 'not a day like 2027-01-05', '请选择起止日期')
    return ms
  }
  const start = day('from', from)
  const last = day('to', to)
  if (last < start) throw refused('to', 'before from', '结束日期不能早于开始日期')
  // the day after the last, in the zone (a day of a change of summer time is not 24 hours long)
  const after = localClock(last + 36 * 3_600_000, zone)
  // 36 hours past the last day's midnight falls around noon of the following day, even when the
  // last day had 23 or 25 hours. Dropping the clock part and parsing again gives that day's
  // midnight: a last day of 2027-01-05 lands on 2027-01-06 12:00 and yields 2027-01-06 00:00.
  return { start, end: parseLocalTime(`${after.year}-${two(after.month)}-${two(after.day)}`, zone)! }
}

export interface RuleTimes {
  /** minutes after midnight of each punch of the rule, by its flag (1 to 4) */
  [flag: number]: number
}

/** The punches a rule asks for, by flag, with their times; null without a rule */
function ruleTimes(rule: AttendanceRuleRow | undefined): RuleTimes | null {
  if (!rule) return null
  // Rule times are stored as hour times 100 plus minute: 830 becomes 8 * 60 + 30 = 510. Plain
  // subtraction or comparison across an hour would be off without this.
  const minutes = (hhmm: number | null) => (hhmm === null ? null : Math.floor(hhmm / 100) * 60 + (hhmm % 100))
  // Type 2 asks for four punches a day; any other type asks only for the first start and the last
  // end, flags 1 and 4.
  const all: [number, number | null][] =
    rule.attence_type === 2
      ? [
          [1, minutes(rule.morning_start_work)],
          [2, minutes(rule.morning_off_work)],
          [3, minutes(rule.afternoon_start_work)],
          [4, minutes(rule.afternoon_off_work)],
        ]
      : [
          [1, minutes(rule.morning_start_work)],
          [4, minutes(rule.afternoon_off_work)],
        ]
  // A flag without a time is left out altogether, so later code neither judges such a punch late
  // or early nor counts it as missing.
  return Object.fromEntries(all.filter((e): e is [number, number] => e[1] !== null))
}

// on-duty punches are late after their time, off-duty ones early before it; to the minute, as the clock shows it
const ON_DUTY = new Set([1, 3])

/**
 * An outing counts once passed and still counts after it is completed; outings in other states add
 * no hours.
 */
const PASSED_OUT = new Set<number>([out.states.passed, out.states.completed])

async function attendance(db: Kysely<Database>, businessId: number, month: string): Promise<ops.AttendanceReport> {
  const company = await db.selectFrom('business').select('time_zone').where('id', '=', businessId).executeTakeFirstOrThrow()
  const zone = company.time_zone
  // Runs before the larger queries, so a bad month is refused without reading any records.
  const { start, end } = monthSpan(month, zone)
  const rule = ruleTimes(await db.selectFrom('attendance_rule').selectAll().where('business_id', '=', businessId).executeTakeFirst())
  // None of these six reads needs another's result, so they run together. Leaves, outings and
  // trips belong to the month in which they start: a leave of three days from 31 January counts
  // wholly in January.
  const [people, punches, makeups, leaves, outs, trips] = await Promise.all([
    db
      .selectFrom('employee as e')
      .leftJoin('department as d', 'd.id', 'e.department_id')
      .select(['e.id', 'e.name', 'e.state', 'd.name as department_name'])
      .where('e.business_id', '=', businessId)
      .orderBy('d.name')
      .orderBy('e.id')
      .execute(),
    db
      .selectFrom('attendance_punch')
      .select(['employee_id', 'attence_flag', 'attence_time'])
      .where('business_id', '=', businessId)
      .where('attence_time', '>=', start)
      .where('attence_time', '<', end)
      .execute(),
    db
      .selectFrom('attendance_makeup')
      .select('creater_id')
      .where('business_id', '=', businessId)
      .where('state', '=', makeup.states.passed)
      .where('time', '>=', start)
      .where('time', '<', end)
      .execute(),
    db
      .selectFrom('leave')
      .select(['creater_id', 'type_name', 'days'])
      .where('business_id', '=', businessId)
      .where('state', '=', leave.states.passed)
      .where('start_time', '>=', start)
      .where('start_time', '<', end)
      .execute(),
    db.selectFrom('out_request').select(['creater_id', 'state', 'hours']).where('business_id', '=', businessId).where('start_time', '>=', start).where('start_time', '<', end).execute(),
    db
      .selectFrom('official_business')
      .select(['creater_id', 'days'])
      .where('business_id', '=', businessId)
      .where('state', '=', official.states.passed)
      .where('start_time', '>=', start)
      .where('start_time', '<', end)
      .execute(),
  ])

  // Keyed by employee id for the folding below. A Map keeps insertion order, so the reply stays
  // sorted by department and then id. The days and active entries are working state and are
  // stripped before the reply.
  const rows = new Map<number, ops.AttendanceReportRow & { days: Map<string, Set<number>>; active: boolean }>()
  // Late, early and missing start at null when the company has no rule, which keeps "not measured"
  // apart from a true 0.
  for (const p of people)
    rows.set(p.id, {
      employeeId: p.id,
      name: p.name,
      departmentName: p.department_name ?? '',
      punchDays: 0,
      late: rule ? 0 : null,
      early: rule ? 0 : null,
      missing: rule ? 0 : null,
      makeups: 0,
      leaveDays: {},
      outHours: 0,
      tripDays: 0,
      days: new Map(),
      active: p.state === 1,
    })
  // Finds the row for a record and marks it to be shown, so someone whose state is not 1 still
  // appears in a month in which they have records. An id not among the company's people gives
  // undefined, and the callers skip it.
  const touched = (id: number) => {
    const row = rows.get(id)
    if (row) row.active = true
    return row
  }
  for (const p of punches) {
    const row = touched(p.employee_id)
    if (!row) continue
    // The day is taken from the clock in the company's zone, not from UTC; otherwise a punch near
    // midnight could be filed under the neighbouring date.
    const { year, month: m, day, minutes } = localClock(p.attence_time, zone)
    const key = `${year}-${two(m)}-${two(day)}`
    let flags = row.days.get(key)
    if (!flags) row.days.set(key, (flags = new Set()))
    // Being a set, it holds a flag once however often that punch was made on the day, which the
    // missing count below relies on.
    flags.add(p.attence_flag)
    const due = rule?.[p.attence_flag]
    // Reached without a rule, or for a flag the rule gives no time for; the punch still counts
    // toward its day.
    if (due === undefined) continue
    // The exact minute is on time for both kinds. With a start of 8:30 (510), a punch at 8:31
    // (511) is late and one at 8:30 is not; with an end of 17:30 (1050), 17:29 (1049) is early.
    if (ON_DUTY.has(p.attence_flag) ? minutes > due : minutes < due) {
      if (ON_DUTY.has(p.attence_flag)) row.late! += 1
      else row.early! += 1
    }
  }
  for (const row of rows.values()) {
    row.punchDays = row.days.size
    // Needs all punches filed first. Object.keys yields strings while the set holds numbers, hence
    // the conversion. With a rule of flags 1 and 4, a day holding only flag 1 adds 1.
    if (rule) for (const flags of row.days.values()) row.missing! += Object.keys(rule).filter((f) => !flags.has(Number(f))).length
  }
  // Make-ups are a figure of their own: passing one does not lower the missing count worked out
  // above.
  for (const m of makeups) {
    const row = touched(m.creater_id)
    if (row) row.makeups += 1
  }
  const leaveTypes = new Set<string>()
  for (const l of leaves) {
    const row = touched(l.creater_id)
    if (!row) continue
    leaveTypes.add(l.type_name)
    // Sums are kept per type name, so two leaves of one type stored as 100 and 50 give 150, shown
    // as 1.5 days.
    row.leaveDays[l.type_name] = (row.leaveDays[l.type_name] ?? 0) + l.days
  }
  for (const o of outs) {
    if (!PASSED_OUT.has(o.state)) continue
    const row = touched(o.creater_id)
    if (row) row.outHours += o.hours
  }
  for (const t of trips) {
    const row = touched(t.creater_id)
    if (row) row.tripDays += t.days
  }
  // durations are kept in hundredths; sums of hundredths are exact, divided once at the end
  const order = leave.options.types.map((t) => t.name)
  // Types known to the protocol keep its order; other names share the rank after the last one and
  // are then sorted among themselves by text.
  const rank = (name: string) => (order.includes(name) ? order.indexOf(name) : order.length)
  return {
    month: month.trim(),
    timeZone: zone,
    leaveTypes: [...leaveTypes].sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : 1)),
    rows: [...rows.values()]
      .filter((r) => r.active)
      .map(({ days: _days, active: _active, ...r }) => ({
        ...r,
        leaveDays: Object.fromEntries(Object.entries(r.leaveDays).map(([k, v]) => [k, v / 100])),
        outHours: r.outHours / 100,
        tripDays: r.tripDays / 100,
      })),
  }
}

/**
 * A state without an entry here is reported as its bare number instead of failing the report.
 */
const CLAIM_STATES: Record<number, string> = {
  [reimburse.states.awaitingDept]: '待审核',
  [reimburse.states.awaitingFinance]: '财务审核',
  [reimburse.states.passed]: '通过',
  [reimburse.states.rejected]: '已驳回',
}

const zoneOf = async (db: Kysely<Database>, businessId: number) =>
  (await db.selectFrom('business').select('time_zone').where('id', '=', businessId).executeTakeFirstOrThrow()).time_zone

export const registerReports: RouteRegistrar = (app) => {
  const { db } = app.deps

  // The company comes from the session, not from the request fields, so a caller cannot ask for
  // another company's figures.
  consoleRoute(app, ops.attendanceReport, ({ session, fields, db }) => attendance(db, session.businessId, fields.month))

  consoleRoute(app, ops.claimsReport, async ({ session, fields, db }) => {
    const { start, end } = daySpan(fields.from, fields.to, await zoneOf(db, session.businessId))
    const claims = await db
      .selectFrom('reimburse')
      .selectAll()
      .where('business_id', '=', session.businessId)
      .where('created_at', '>=', start)
      .where('created_at', '<', end)
      .orderBy('created_at')
      .orderBy('id')
      .execute()
    // With no claims the query is skipped, since Postgres rejects an empty "in ()" list.
    const lines =
      claims.length === 0
        ? []
        : await db
            .selectFrom('reimburse_line')
            .selectAll()
            .where('business_id', '=', session.businessId)
            .where(
              'reimburse_id',
              'in',
              claims.map((c) => c.id),
            )
            .orderBy('reimburse_id')
            .orderBy('position')
            .execute()
    // Each claim picks its lines from the single result; filtering keeps the order of position set
    // by the query.
    return {
      rows: claims.map((c) => ({
        id: c.id,
        createrName: c.creater_name,
        departmentName: c.department_name,
        createdAt: c.created_at,
        stateName: CLAIM_STATES[c.state] ?? String(c.state),
        totalMoney: c.total_money,
        lines: lines
          .filter((l) => l.reimburse_id === c.id)
          .map((l) => ({ money: l.money, orderNumber: l.order_number, billCompany: l.bill_company, billContent: l.bill_content })),
      })),
    }
  })

  consoleRoute(app, ops.accountReport, async ({ session, fields, db }) => {
    const { start, end } = daySpan(fields.from, fields.to, await zoneOf(db, session.businessId))
    const rows = await db
      .selectFrom('finance_account')
      .selectAll()
      .where('business_id', '=', session.businessId)
      .where('time', '>=', start)
      .where('time', '<', end)
      .orderBy('time')
      .orderBy('id')
      .execute()
    // Account money is stored in thousandths: 12500 goes out as 12.5.
    return {
      rows: rows.map((r) => ({
        id: r.id,
        type: r.type,
        money: r.money / 1000,
        time: r.time,
        remark: r.remark,
        payName: r.pay_name,
        recevingName: r.receving_name,
        createrName: r.creater_name,
      })),
    }
  })
}
