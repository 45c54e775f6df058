/*
 * Fills the main demo company with six build charts, each holding the step data that its state
 * implies. Rows go straight into build_chart, without the step operations, so no build_chart_step
 * rows arise here. Effect charts have to be seeded earlier for the base to be found.
 */
import { buildChart } from '@app/protocol/yg/buildChart'
import { effectChart } from '@app/protocol/yg/effectChart'
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, decidedBy, filedBy } from '../../seed/demo-staff.ts'
import { demoAttachments } from '../../seed/pictures.ts'
import '../effectChart/table.ts'
import './table.ts'

const { states } = buildChart

/** One build chart in each state but the seed-only rejection, all based on the passed effect chart */
export const seedBuildCharts: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  const day = (days: number) => at(days, '00:00')
  // Does not throw when no effect chart has passed: base is then undefined and effect_id is stored
  // as null, which the column allows.
  const base = await db
    .selectFrom('effect_chart')
    .select('id')
    .where('business_id', '=', ctx.tenants.main)
    .where('state', '=', effectChart.states.passed)
    .orderBy('id')
    .executeTakeFirst()
  const picture = await demoAttachments(ctx.uploads, ['pic.jpg'])
  // on counts days, and later events subtract more from it. With on 12, the passed chart is
  // measured at 11, its scheme ends at 7, the talk is at 6, the improvement at 4 and the audit at
  // 3, while the planned end is at -8.
  const rows = [
    { name: '江景大平层水电图', by: 'lisi', lead: 'lisi', state: states.measuring, on: 1 },
    { name: '江景大平层吊顶图', by: 'admin', lead: 'zhangsan', state: states.design, on: 3 },
    { name: '江景大平层墙面图', by: 'lisi', lead: 'zhangsan', state: states.talk, on: 5 },
    { name: '江景大平层地面图', by: 'admin', lead: 'lisi', state: states.improve, on: 7 },
    { name: '江景大平层柜体图', by: 'zhangsan', lead: 'zhangsan', state: states.pending, on: 9 },
    { name: '江景大平层总平面图', by: 'admin', lead: 'lisi', state: states.passed, on: 12 },
  ]
  // The comparisons below rely on state numbers that rise with progress: a pending chart (5) gets
  // measuring, scheme, talk and improve data, but no audit. Awaiting each insert gives ids in the
  // order of the list.
  for (const r of rows) {
    const lead = who(r.lead)
    await db
      .insertInto('build_chart')
      .values({
        business_id: ctx.tenants.main,
        ...filedBy(who(r.by), at(r.on, '11:00')),
        build_name: r.name,
        effect_id: base?.id ?? null,
        lead_id: lead.id,
        lead_name: lead.name,
        plan_end_time: day(r.on - 20),
        actual_end_time: day(r.on - 22),
        descibetion: '按效果图深化施工图纸。',
        state: r.state,
        ...(r.state >= states.design
          ? { measure_order_time: day(r.on - 1), measure_user_name: '陈先生', measure_time: day(r.on - 1), measure_desc: '复尺：客厅长5M宽4M高2.8M。' }
          : {}),
        ...(r.state >= states.talk
          ? { design_plan_end_time: day(r.on - 4), design_actual_end_time: day(r.on - 5), design_problem: '灯位待客户确认。', design_url: picture }
          : {}),
        ...(r.state >= states.improve ? { talk_time: day(r.on - 6), talk_user_name: '陈先生', talk_desc: '客户要求增加两处插座。' } : {}),
        ...(r.state >= states.pending ? { improve_plan_end_time: day(r.on - 8), improve_actual_end_time: day(r.on - 8), improve_url: '' } : {}),
        ...(r.state === states.passed
          ? { ...decidedBy(who('admin'), at(r.on - 9, '15:00'), '图纸完整，同意施工。'), auditor_evaluate_type: 2, auditor_evaluate_name: '良' }
          : {}),
      })
      .execute()
  }
}
