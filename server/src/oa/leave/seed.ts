/*
 * Inserts seven demo leave requests placed around the seeding time. Each is first written as a
 * compact row with person, filing time, type name and perhaps a decision; the final `map` expands
 * it into table columns.
 */
import { leave } from '@app/protocol/oa/leave'
import { demoCalendar } from '../../seed/demo-time.ts'
import { decidedBy, demoStaff, filedBy } from '../../seed/demo-staff.ts'
import type { Seeder } from '../../seed/types.ts'
import './table.ts'

const { states } = leave
const typeOf = (name: string) => {
  // The name must match a protocol option exactly: for an unknown one `find` gives undefined and
  // the next line throws.
  const type = leave.options.types.find((t) => t.name === name)!
  return { type: type.code, type_name: type.name }
}

/** Leave of the demo staff over the last weeks and the next days, in every state */
export const seedLeaves: Seeder = async (db, ctx) => {
  // `at` counts days back from now, so negative numbers lie ahead: `at(-5, …)` to `at(-6, …)` is a
  // leave that starts in five days and ends in six.
  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  const [zhangsan, lisi, admin] = [who('zhangsan'), who('lisi'), who('admin')]
  // `days` is in hundredths and is not computed from the times, so keep the two in step: from 8 to
  // 4 days ago is five days, hence 500, and a single afternoon is 50.
  const rows = [
    { by: zhangsan, filed: at(1, '10:12'), kind: '年假', from: at(-5, '09:00'), to: at(-6, '18:00'), days: 200, reason: '回老家探亲', state: states.pending },
    { by: zhangsan, filed: at(12, '08:40'), kind: '事假', from: at(11, '13:30'), to: at(11, '18:00'), days: 50, reason: '办理房产手续', state: states.passed, decision: decidedBy(lisi, at(12, '09:30'), '同意') },
    { by: zhangsan, filed: at(20, '09:05'), kind: '调休', from: at(19, '09:00'), to: at(19, '18:00'), days: 100, reason: '周末加班调休', state: states.rejected, decision: decidedBy(lisi, at(20, '11:00'), '项目交付期间，改天再调') },
    { by: who('emp01'), filed: at(2, '17:20'), kind: '病假', from: at(-1, '09:00'), to: at(-1, '18:00'), days: 100, reason: '牙科复诊', state: states.pending },
    { by: who('emp02'), filed: at(9, '09:15'), kind: '婚假', from: at(8, '09:00'), to: at(4, '18:00'), days: 500, reason: '结婚', state: states.passed, decision: decidedBy(lisi, at(9, '10:00'), '恭喜！') },
    { by: who('emp05'), filed: at(3, '08:50'), kind: '事假', from: at(-2, '09:00'), to: at(-2, '12:00'), days: 50, reason: '孩子家长会', state: states.pending },
    { by: who('emp06'), filed: at(15, '08:30'), kind: '年假', from: at(14, '09:00'), to: at(13, '18:00'), days: 200, reason: '外出旅游', state: states.passed, decision: decidedBy(admin, at(15, '09:10'), '同意') },
  ]
  // Rows without a `decision` get null in the four auditor columns.
  await db
    .insertInto('leave')
    .values(
      rows.map((r) => ({
        business_id: ctx.tenants.main,
        ...filedBy(r.by, r.filed),
        ...typeOf(r.kind),
        start_time: r.from,
        end_time: r.to,
        days: r.days,
        reason: r.reason,
        state: r.state,
        ...(r.decision ?? { auditor_id: null, auditor_name: null, auditor_time: null, auditor_content: null }),
      })),
    )
    .execute()
}
