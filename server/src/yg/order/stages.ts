import { order } from '@app/protocol/yg/order'

const { states, permissions } = order

/** One of the two audits: who may make it and where a pass or a rejection leads */
export interface AuditStage {
  permission: string
  passTo: number
  rejectTo: number
  passedName: string
  rejectedName: string
}

export const deptStage: AuditStage = {
  permission: permissions.deptAudit,
  passTo: states.awaitingFinance,
  rejectTo: states.deptRejected,
  passedName: '部门审核通过',
  rejectedName: '部门审核驳回',
}

export const financeStage: AuditStage = {
  permission: permissions.financeAudit,
  passTo: states.done,
  rejectTo: states.financeRejected,
  passedName: '财务审核通过',
  rejectedName: '财务审核驳回',
}

/**
 * The audit due on an order in its stored state: the finance audit once the department passed
 * it, none once it is done, else (new or rejected by either) the department's
 */
export function stageOf(state: number): AuditStage | null {
  if (state === states.done) return null
  return state === states.awaitingFinance ? financeStage : deptStage
}
