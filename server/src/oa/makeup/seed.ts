/*
 * Fills the demo tenant with three make-up requests by one employee for a single day. Each request
 * is inserted first, and the returned id then links the punch that only the passed one gets. The
 * day and its clock times are read in the default time zone, so request and punch agree on both.
 */
import { makeup } from '@app/protocol/oa/makeup'
import { parseLocalTime } from '../../core/time.ts'
import type { Seeder } from '../../seed/types.ts'
import { wallClock } from '../attendance/clock.ts'
import { DEFAULT_TIME_ZONE, punchTypeName } from '../attendance/types.ts'
import './table.ts'

const DAY = 86_400_000

/** zhangsan's requests for punches missed three days ago: one passed (with its made-up punch), one rejected, one pending */
export const seedMakeups: Seeder = async (db, ctx) => {
  const day = wallClock(ctx.now - 3 * DAY, DEFAULT_TIME_ZONE).day
  // The ! hides a null from the type checker, so the clock texts below must stay valid times.
  const at = (clock: string) => parseLocalTime(`${day} ${clock}`, DEFAULT_TIME_ZONE)!
  // A null content marks the undecided request: it leaves the auditor columns null in the insert.
  const requests = [
    { flag: 4, clock: '18:00', reason: '加班后忘记打卡', state: 8, content: '情况属实' },
    { flag: 2, clock: '12:00', reason: '午间外出', state: 99, content: '请按时打卡' },
    { flag: 3, clock: '13:30', reason: '客户现场量房', state: 1, content: null },
  ]
  for (const [i, r] of requests.entries()) {
    // created_at rises with the index: 2, 1.9 and 1.8 days before now. The decisions are dated one
    // day before now, after all three filings.
    const { id } = await db
      .insertInto('attendance_makeup')
      .values({
        business_id: ctx.tenants.main,
        creater_id: ctx.employees.zhangsan,
        creater_name: '张三',
        created_at: ctx.now - (2 - i / 10) * DAY,
        department_id: ctx.departments['设计部'],
        department_name: '设计部',
        time: at(r.clock),
        attence_flag: r.flag,
        address: '客户现场',
        reason: r.reason,
        state: r.state,
        auditor_id: r.content ? ctx.employees.lisi : null,
        auditor_name: r.content ? '李四' : null,
        auditor_time: r.content ? ctx.now - DAY : null,
        auditor_content: r.content,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (r.state !== makeup.states.passed) continue
    await db
      .insertInto('attendance_punch')
      .values({
        business_id: ctx.tenants.main,
        employee_id: ctx.employees.zhangsan,
        employee_name: '张三',
        department_id: ctx.departments['设计部'],
        department_name: '设计部',
        type: 9,
        type_name: punchTypeName(9),
        attence_flag: r.flag,
        attence_time: at(r.clock),
        day,
        address: null,
        makeup_id: id,
      })
      .execute()
  }
}
