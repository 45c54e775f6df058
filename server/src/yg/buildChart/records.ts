/*
 * Maps the build chart protocol records onto the build_chart table in two parts. buildCharts is
 * the kit behind finding and saving a chart and checking its name, and its members cover the whole
 * record. buildLife holds one member set for each step, plus the table that keeps the history of
 * steps. A step column such as design_url therefore appears twice: as m.column in the kit, where
 * it is shown, and as tie in the step that fills it.
 */
import { editState } from '@app/protocol'
import { buildChart, buildChartRecord, buildStateNames, designRecord, improveRecord, liaisonRecord, type BuildChartRecord } from '@app/protocol/yg/buildChart'
import { effectChart } from '@app/protocol/yg/effectChart'
import { declaredMembers, tie, tieLookup } from '../../core/records/declared.ts'
import { activeEmployee } from '../../core/records/lookups.ts'
import { recordKit } from '../../core/records/kit.ts'
import { membersOf } from '../../core/records/members.ts'
import type { LifeParts } from '../../core/records/life.ts'
import { auditMembers, chartMembers, measureMembers } from '../effectChart/chart.ts'
import '../effectChart/table.ts'
import './table.ts'

/**
 * Typed for build_chart alone, unlike the helper in chart.ts, which is typed for every table with
 * the shared chart columns.
 */
const m = membersOf<'build_chart'>()

/**
 * The order of members matters: chartMembers is spread first, so the ties after it replace its
 * employeeId, planEndTime, actualEndTime and descibetion, while its state, measuring and audit
 * members stay. An edit is accepted only in the protocol's edit state, and build_name keeps its
 * stored value. For effectId, another company's chart is answered with 404 and one of the
 * company's own in state 1 with 400.
 */
export const buildCharts = recordKit<'build_chart', BuildChartRecord>({
  table: 'build_chart',
  search: 'build_name',
  unique: 'build_name',
  uniqueReason: '已存在同名的施工图，请换一个名称',
  sharedWith: 'lead_id',
  edits: { by: 'viewer', keep: ['build_name'], in: editState(buildChart) },
  members: declaredMembers<'build_chart', typeof buildChartRecord>(buildChartRecord, {
    // the shared chart's shown members; the form's own are tied below
    ...chartMembers(buildStateNames),
    buildName: tie('build_name', { plain: true }),
    employeeId: tieLookup('lead_id', activeEmployee, { name: 'lead_name' }),
    planEndTime: tie('plan_end_time'),
    actualEndTime: tie('actual_end_time'),
    descibetion: tie('descibetion'),
    // the base: a passed effect chart of the company; none when the form had none to offer
    effectId: tieLookup('effect_id', { table: 'effect_chart', name: 'effect_name', inState: effectChart.states.passed }),
    designPlanEndTime: m.column('design_plan_end_time'),
    designActualEndTime: m.column('design_actual_end_time'),
    designProblem: m.column('design_problem'),
    designUrl: m.column('design_url'),
    talkTime: m.column('talk_time'),
    talkUserName: m.column('talk_user_name'),
    talkDesc: m.column('talk_desc'),
    improvePlanEndTime: m.column('improve_plan_end_time'),
    improveActualEndTime: m.column('improve_actual_end_time'),
    improveUrl: m.column('improve_url'),
  }),
})

/** The rules of the steps' members; the moves themselves are the protocol's */
export const buildLife: Pick<LifeParts<'build_chart'>, 'history' | 'read'> = {
  history: 'build_chart_step',
  read: {
    measure: measureMembers,
    scheme: declaredMembers<'build_chart', typeof designRecord>(designRecord, {
      designPlanEndTime: tie('design_plan_end_time'),
      designActualEndTime: tie('design_actual_end_time'),
      designProblem: tie('design_problem'),
      designUrl: tie('design_url'),
    }),
    talk: declaredMembers<'build_chart', typeof liaisonRecord>(liaisonRecord, {
      talkTime: tie('talk_time'),
      talkUserName: tie('talk_user_name', { plain: true }),
      talkDesc: tie('talk_desc'),
    }),
    improve: declaredMembers<'build_chart', typeof improveRecord>(improveRecord, {
      improvePlanEndTime: tie('improve_plan_end_time'),
      improveActualEndTime: tie('improve_actual_end_time'),
      improveUrl: tie('improve_url'),
    }),
    auditor: auditMembers,
  },
}
