import { editState } from '@app/protocol'
import { effectChart, effectStateNames, schemeRecord, talkRecord, type EffectChartRecord } from '@app/protocol/yg/effectChart'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { recordKit } from '../../core/records/kit.ts'
import { membersOf } from '../../core/records/members.ts'
import type { LifeParts } from '../../core/records/life.ts'
import { auditMembers, chartMembers, measureMembers } from './chart.ts'
import '../../crm/contract/table.ts'
import './table.ts'

const m = membersOf<'effect_chart'>()
const { options } = effectChart

export const effectCharts = recordKit<'effect_chart', EffectChartRecord>({
  table: 'effect_chart',
  search: 'effect_name',
  unique: 'effect_name',
  uniqueReason: '已存在同名的效果图，请换一个名称',
  // the lead sees the chart and finds it under "mine" as its creator does
  sharedWith: 'lead_id',
  // whoever may add charts edits one until it is measured; the name stays as made
  edits: { by: 'viewer', keep: ['effect_name'], in: editState(effectChart) },
  members: {
    effectName: m.text('effect_name', { max: 50, name: true }),
    styleName: m.oneOf('style_name', options.styles.map((s) => s.name)),
    // a contract of the company: a chart without one is refused (the form sends none when it had none to offer)
    contractId: m.lookup('contract_id', { table: 'contract', name: 'contract_name' }, 'contract_name', { missing: '没有可选的合同，请先签订合同再新增效果图' }),
    contractName: m.column('contract_name'),
    ...chartMembers(effectStateNames),
    schemePlanEndTime: m.column('scheme_plan_end_time'),
    schemeActualEndTime: m.column('scheme_actual_end_time'),
    schemeProblem: m.column('scheme_problem'),
    schemeUrl: m.column('scheme_url'),
    talkOrderTime: m.column('talk_order_time'),
    talkUserName: m.column('talk_user_name'),
    talkTime: m.column('talk_time'),
    talkProblem: m.column('talk_problem'),
  },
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
