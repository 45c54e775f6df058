import { editState } from '@app/protocol'
import { effectChart, effectChartRecord, effectStateNames, schemeRecord, talkRecord, type EffectChartRecord } from '@app/protocol/yg/effectChart'
import { declaredMembers, tie, tieLookup } from '../../core/records/declared.ts'
import { activeEmployee } from '../../core/records/lookups.ts'
import { recordKit } from '../../core/records/kit.ts'
import { membersOf } from '../../core/records/members.ts'
import type { LifeParts } from '../../core/records/life.ts'
import { auditMembers, chartMembers, measureMembers } from './chart.ts'
import '../../crm/contract/table.ts'
import './table.ts'

const m = membersOf<'effect_chart'>()

export const effectCharts = recordKit<'effect_chart', EffectChartRecord>({
  table: 'effect_chart',
  search: 'effect_name',
  unique: 'effect_name',
  uniqueReason: '已存在同名的效果图，请换一个名称',
  // the lead sees the chart and finds it under "mine" as its creator does
  sharedWith: 'lead_id',
  // whoever may add charts edits one until it is measured; the name stays as made
  edits: { by: 'viewer', keep: ['effect_name'], in: editState(effectChart) },
  members: declaredMembers<'effect_chart', typeof effectChartRecord>(effectChartRecord, {
    // the shared chart's shown members; the form's own are tied below
    ...chartMembers(effectStateNames),
    effectName: tie('effect_name', { plain: true }),
    styleName: tie('style_name'),
    // a contract of the company: a chart without one is refused (the form sends none when it had none to offer)
    contractId: tieLookup('contract_id', { table: 'contract', name: 'contract_name' }, { name: 'contract_name', missing: '没有可选的合同，请先签订合同再新增效果图' }),
    contractName: m.column('contract_name'),
    employeeId: tieLookup('lead_id', activeEmployee, { name: 'lead_name' }),
    planEndTime: tie('plan_end_time'),
    actualEndTime: tie('actual_end_time'),
    descibetion: tie('descibetion'),
    schemePlanEndTime: m.column('scheme_plan_end_time'),
    schemeActualEndTime: m.column('scheme_actual_end_time'),
    schemeProblem: m.column('scheme_problem'),
    schemeUrl: m.column('scheme_url'),
    talkOrderTime: m.column('talk_order_time'),
    talkUserName: m.column('talk_user_name'),
    talkTime: m.column('talk_time'),
    talkProblem: m.column('talk_problem'),
  }),
})

/** The rules of the steps' members; the moves themselves are the protocol's */
export const effectLife: Pick<LifeParts<'effect_chart'>, 'history' | 'read'> = {
  history: 'effect_chart_step',
  read: {
    measure: measureMembers,
    scheme: declaredMembers<'effect_chart', typeof schemeRecord>(schemeRecord, {
      schemePlanEndTime: tie('scheme_plan_end_time'),
      schemeActualEndTime: tie('scheme_actual_end_time'),
      schemeProblem: tie('scheme_problem'),
      schemeUrl: tie('scheme_url'),
    }),
    talk: declaredMembers<'effect_chart', typeof talkRecord>(talkRecord, {
      talkOrderTime: tie('talk_order_time'),
      talkUserName: tie('talk_user_name', { plain: true }),
      talkTime: tie('talk_time'),
      talkProblem: tie('talk_problem'),
    }),
    auditor: auditMembers,
  },
}
