/*
 * Serves the clock-in screen, the punch itself, and the lists and details of punches. A punch is
 * built from the session, the server clock and the company's rule; the client contributes just the
 * address. The day is worked out in the tenant's time zone both when punches are stored and when a
 * day is looked up, so the two keys match.
 */
import { add, attencerule, details, getAttenceRule, list, PUNCH_APP, punchText, type ClockInDay } from '@app/protocol/oa/attendance'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { readRecord } from '../../core/records/members.ts'
import { slotForPunch } from '@app/protocol/oa/attendance-slots'
import { badField, conflict, forbidden, reasons } from '../../core/http-error.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { dayKey, wallClock } from './clock.ts'
import { findPunch, findRule, insertPunch, pagePunches, punchesOfDay } from './repository.ts'
import { punchTypeName } from './types.ts'

/** What a punch's record text sets: the place alone, the rest is the session's and the server's */
const punchMembers = declaredMembers<'attendance_punch', typeof punchText>(punchText, {
  address: tie('address', { missing: '没有取得当前位置，请稍后再打卡' }),
})

export const registerAttendanceRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  route(app, getAttenceRule, async ({ session, fields, db }): Promise<ClockInDay> => {
    const timeZone = await timeZoneOf(db, session.businessId)
    // Blank means today as the tenant sees it: at 23:30 UTC on 7 October, Asia/Shanghai gets 8
    // October. A picked date is padded to the stored key form.
    const day = fields.time.trim() === '' ? wallClock(clock(), timeZone).day : dayKey(fields.time, timeZone)
    if (day === null) throw badField('time', { message: 'not a date', reason: '日期有误，请重新选择' })
    const rule = await findRule(db, session.businessId)
    // Result 0 tells the client that no rule is set; the day's punches are not read then.
    if (!rule) return { result: 0, attenceRule: null, attenceList: [] }
    return { result: 1, attenceRule: rule, attenceList: await punchesOfDay(db, session.businessId, session.employeeId, day) }
  })

  route(app, add, async ({ session, fields, db }) => {
    const punch = fields.attenceJson
    // who, where and which company come from the session; a record naming anyone else is refused
    if (punch.employeeId !== undefined && punch.employeeId !== String(session.employeeId)) throw forbidden({ message: 'another author', reason: reasons.notYours, field: 'attenceJson.employeeId' })
    // Ids are compared as text and may be left out: company 12 accepts '12' but not '012'.
    if (punch.businessId !== undefined && punch.businessId !== String(session.businessId)) throw forbidden({ message: 'another tenant', reason: reasons.notYours, field: 'attenceJson.businessId' })
    const timeZone = await timeZoneOf(db, session.businessId)
    const { address } = await readRecord(punchMembers, punch, { timeZone, session, db, prefix: 'attenceJson.' })
    const rule = await findRule(db, session.businessId)
    if (!rule) throw conflict({ message: 'the company has no attendance rule', reason: '公司还没有设置考勤规则，请先在后台设置' })
    // The clock is read once, so the stored time, the day and the minutes describe the same
    // instant. A second reading around midnight could file the punch under the wrong day.
    const now = clock()
    const { day, minutes } = wallClock(now, timeZone)
    // The flags already used today go to slotForPunch along with the rule and the minute; after
    // the first two punches of the day this is [1, 2].
    const done = (await punchesOfDay(db, session.businessId, session.employeeId, day)).map((p) => p.attenceFlag)
    const flag = slotForPunch(rule, minutes, done)
    if (flag === null) throw conflict({ message: 'no punch of the rule is open now', reason: '现在不在打卡时间内' })
    // Name and department are written into the row as the session has them now, and toPunch later
    // reads them from there rather than from the employee.
    await insertPunch(db, {
      business_id: session.businessId,
      employee_id: session.employeeId,
      employee_name: session.name,
      department_id: session.departmentId,
      department_name: session.departmentName,
      type: PUNCH_APP,
      type_name: punchTypeName(PUNCH_APP),
      attence_flag: flag,
      attence_time: now,
      day,
      address,
      makeup_id: null,
    })
    return 1
  })

  route(app, list, ({ session, fields, db }) => pagePunches(db, session, fields))

  route(app, details, ({ session, fields, db }) => findPunch(db, session, fields.id))

  // Without a rule the answer is an empty object, not null.
  route(app, attencerule, async ({ session, db }) => (await findRule(db, session.businessId)) ?? {})
}
