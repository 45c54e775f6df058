import { reimburse } from '@app/protocol/oa/reimburse'
import { can } from '../../core/permissions.ts'
import type { Session } from '../../core/types.ts'

const { states, permissions } = reimburse

/** One of the two audits: who may make it, the state it starts from, where it leads, and its names */
export interface AuditStage {
  permission: string
  /** the `state` code the client sends when it passes */
  passCode: number
  from: number
  passTo: number
  passedName: string
  rejectedName: string
}

export const deptStage: AuditStage = {
  permission: permissions.deptAudit,
  passCode: states.awaitingDept,
  from: states.awaitingDept,
  passTo: states.awaitingFinance,
  passedName: '部门审核通过',
  rejectedName: '部门审核驳回',
}

export const financeStage: AuditStage = {
  permission: permissions.financeAudit,
  passCode: states.awaitingFinance,
  from: states.awaitingFinance,
  passTo: states.passed,
  passedName: '财务审核通过',
  rejectedName: '财务审核驳回',
}

/** The audits the session's rights let it make */
export const stagesOf = (session: Session): AuditStage[] => [deptStage, financeStage].filter((s) => can(session, s.permission))
