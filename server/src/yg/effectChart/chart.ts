import { chartAuditRecord, measureRecord } from '@app/protocol/yg/effectChart'
import type { Database } from '../../db/types.ts'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { activeEmployee } from '../../core/records/lookups.ts'
import { membersOf, requesterMembers, type Members } from '../../core/records/members.ts'
import type { AuditorColumns, RecordColumns } from '../../core/records/tables.ts'

// What effect charts and build charts share: a lead, planned and actual days, the measuring
// step, and an audit graded and passed or sent back to the start. Each chart table has these
// columns under the same names, so the members below serve both.

export interface ChartColumns extends RecordColumns, AuditorColumns {
  /** the lead, an employee of the company; null when the form had none to offer */
  lead_id: number | null
  lead_name: string | null
  plan_end_time: number
  actual_end_time: number
  descibetion: string
  measure_order_time: number | null
  measure_user_name: string | null
  measure_time: number | null
  measure_desc: string | null
  auditor_evaluate_type: number | null
  auditor_evaluate_name: string | null
}

export type ChartTableName = { [K in keyof Database]: Database[K] extends ChartColumns ? K : never }[keyof Database]

const m = membersOf<ChartTableName>()

/** The record members of the form every chart has, and the shown ones of its lead, state and audit */
export function chartMembers(stateNames: Readonly<Record<number, string>>): Members<ChartTableName> {
  return {
    employeeId: m.lookup('lead_id', activeEmployee, 'lead_name', { optional: true }),
    employeeName: m.column('lead_name'),
    planEndTime: m.day('plan_end_time'),
    actualEndTime: m.day('actual_end_time'),
    descibetion: m.text('descibetion', { max: 500, optional: true }),
    status: m.column('state'),
    statusName: m.shown((row) => stateNames[row.state] ?? ''),
    measureOrderTime: m.column('measure_order_time'),
    measureUserName: m.column('measure_user_name'),
    measureTime: m.column('measure_time'),
    measureDesc: m.column('measure_desc'),
    auditorEvaluateType: m.column('auditor_evaluate_type'),
    auditorEvaluateName: m.column('auditor_evaluate_name'),
    auditorName: m.column('auditor_name'),
    auditorTime: m.column('auditor_time'),
    auditorContent: m.column('auditor_content'),
    ...requesterMembers,
  }
}

/** The members of the measuring step, the first of every chart */
export const measureMembers: Members<ChartTableName> = declaredMembers<ChartTableName, typeof measureRecord>(measureRecord, {
  measureOrderTime: tie('measure_order_time'),
  measureUserName: tie('measure_user_name', { plain: true }),
  measureTime: tie('measure_time'),
  measureDesc: tie('measure_desc'),
})

/** The audit's grade and opinion; who audited and when the move itself stamps */
export const auditMembers: Members<ChartTableName> = declaredMembers<ChartTableName, typeof chartAuditRecord>(chartAuditRecord, {
  auditorEvaluateType: tie('auditor_evaluate_type', { name: 'auditor_evaluate_name' }),
  auditorContent: tie('auditor_content'),
})
