/*
 * Inserts demo effect charts straight into the tables, past the record kit, so the member rules of
 * the kit do not run on them. A short list gives each chart of the main company its people, state
 * and day; the state decides which step columns are filled, and an audited chart also gets a
 * history row. The upload and the contracts are fetched first because the charts refer to them. A
 * second run for the same company would fail on the unique name index.
 */
import { effectChart } from '@app/protocol/yg/effectChart'
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, decidedBy, filedBy } from '../../seed/demo-staff.ts'
import { demoAttachments } from '../../seed/pictures.ts'
import '../../crm/contract/table.ts'
import './table.ts'

const { states } = effectChart

/** One effect chart in each state, its steps filled as far as it came, and one of the other company */
export const seedEffectCharts: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  // Dates that carry no hour are stored as the midnight of their day.
  const day = (days: number) => at(days, '00:00')
  const picture = await demoAttachments(ctx.uploads, ['pic.jpg'])
  // the jobs belong to the company's contracts, in turn
  const contracts = await db.selectFrom('contract').select(['id', 'contract_name']).where('business_id', '=', ctx.tenants.main).orderBy('id').execute()
  // The step days are counted down from the filing day: the chart filed on 20 is measured at 19
  // and 18, has its scheme at 15 and 14, its talk at 13 and 12 and its audit at 11. Names must
  // differ within the company once trimmed.
  const rows = [
    { name: '滨江花园三居室', style: '现代', by: 'admin', lead: 'lisi', state: states.measuring, on: 2 },
    { name: '翠湖天地复式', style: '新中式', by: 'zhangsan', lead: 'zhangsan', state: states.scheme, on: 6 },
    { name: '金桥公寓两居室', style: '欧式', by: 'admin', lead: 'zhangsan', state: states.talk, on: 10 },
    { name: '世纪公园别墅', style: '美式', by: 'lisi', lead: 'lisi', state: states.pending, on: 14 },
    { name: '陆家嘴江景大平层', style: '中式', by: 'admin', lead: 'lisi', state: states.passed, on: 20 },
    { name: '徐汇老洋房改造', style: '欧式', by: 'zhangsan', lead: 'zhangsan', state: states.rejected, on: 25 },
  ]
  // how far each state came: measured from 2 on, a scheme from 3, a talk from 5, an audit at 8 and 9
  const reached = (state: number, step: number) => state >= step
  for (const [i, r] of rows.entries()) {
    const lead = who(r.lead)
    // Row index modulo contract count: with four contracts the fifth chart (index 4) gets the
    // first one again. With no contracts the modulo is skipped and both contract columns stay
    // null, which the table allows.
    const contract = contracts.length ? contracts[i % contracts.length] : null
    const audited = r.state === states.passed || r.state === states.rejected
    // The columns of a step are filled once the chart has reached the state after it, so a chart
    // in talk (3) has its measurement and scheme but no talk yet. The new id is returned because
    // the history row below points to it.
    const { id } = await db
      .insertInto('effect_chart')
      .values({
        business_id: ctx.tenants.main,
        ...filedBy(who(r.by), at(r.on, '10:00')),
        effect_name: r.name,
        style_name: r.style,
        contract_id: contract?.id ?? null,
        contract_name: contract?.contract_name ?? null,
        lead_id: lead.id,
        lead_name: lead.name,
        plan_end_time: day(r.on - 30),
        actual_end_time: day(r.on - 35),
        descibetion: `${r.name}，业主希望${r.style}风格，预算适中。`,
        state: r.state,
        ...(reached(r.state, states.scheme)
          ? { measure_order_time: day(r.on - 1), measure_user_name: '陈先生', measure_time: day(r.on - 2), measure_desc: '客厅长5M宽4M高2.8M，主卧长4M宽3.5M。' }
          : {}),
        ...(reached(r.state, states.talk)
          ? { scheme_plan_end_time: day(r.on - 5), scheme_actual_end_time: day(r.on - 6), scheme_problem: '餐厅采光不足，需调整隔断。', scheme_url: picture }
          : {}),
        ...(reached(r.state, states.pending)
          ? { talk_order_time: day(r.on - 7), talk_user_name: '陈先生', talk_time: day(r.on - 8), talk_problem: '客户认可整体方案，希望主卧加衣帽间。' }
          : {}),
        ...(audited
          ? {
              ...decidedBy(who('admin'), at(r.on - 9, '16:00'), r.state === states.passed ? '方案完整，同意。' : '风格与合同不符，退回。'),
              auditor_evaluate_type: r.state === states.passed ? 1 : 3,
              auditor_evaluate_name: r.state === states.passed ? '优' : '合格',
            }
          : {}),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The history row repeats the day, hour, person and grade name written on the chart, so a
    // change to one belongs in both.
    if (audited) {
      await db
        .insertInto('effect_chart_step')
        .values({
          business_id: ctx.tenants.main,
          ...filedBy(who('admin'), at(r.on - 9, '16:00')),
          record_id: id,
          from_state: states.pending,
          to_state: r.state,
          step_values: JSON.stringify({ auditor_evaluate_name: r.state === states.passed ? '优' : '合格' }),
        })
        .execute()
    }
  }
  // This chart leaves out the contract and the later steps, whose columns stay null while it is
  // being measured.
  const other = { id: ctx.employees.other, name: '钱多多' }
  await db
    .insertInto('effect_chart')
    .values({
      business_id: ctx.tenants.other,
      creater_id: other.id,
      creater_name: other.name,
      created_at: at(3, '09:00'),
      effect_name: '另一家公司样板间',
      style_name: '现代',
      lead_id: other.id,
      lead_name: other.name,
      plan_end_time: day(-20),
      actual_end_time: day(-25),
      descibetion: '量房',
      state: states.measuring,
    })
    .execute()
}
