/**
 * Holds the state codes, permission names, limits and input shapes of claims, with the two audits
 * described as data. Following `from` and `passTo`, a claim moves from 2 to 3 at the department
 * and from 3 to 8 at finance.
 */
export const AWAITING_DEPT = 2
export const AWAITING_FINANCE = 3
export const PASSED = 8
export const REJECTED = 99

export const reimbursePermissions = {
  add: 'reimburseController/add.html',
  deptAudit: 'reimburseController/reimburseDeptAuditor.html',
  financeAudit: 'reimburseController/reimburseFinanceAuditor.html',
} as const

export const reimburseTypes = [1, 2] as const

export const lineLimits = { billCompany: 100, billContent: 200, orderNumber: 4 } as const
export const MAX_OPINION = 200

/** One of the two audits: the status it starts from, where it leads, and its names */
export interface AuditStage {
  permission: string
  /** the `state` code the client sends when it passes */
  passCode: number
  /**
   * The department's `passTo` must stay equal to finance's `from`, or a claim passed by the first
   * would not be in the state the second starts from.
   */
  from: number
  passTo: number
  passedName: string
  rejectedName: string
}

export const deptStage: AuditStage = {
  permission: reimbursePermissions.deptAudit,
  passCode: AWAITING_DEPT,
  from: AWAITING_DEPT,
  passTo: AWAITING_FINANCE,
  passedName: '部门审核通过',
  rejectedName: '部门审核驳回',
}

/**
 * `passCode` repeats the starting state, not the resulting one: a finance pass is sent as 3 and
 * leads to 8.
 */
export const financeStage: AuditStage = {
  permission: reimbursePermissions.financeAudit,
  passCode: AWAITING_FINANCE,
  from: AWAITING_FINANCE,
  passTo: PASSED,
  passedName: '财务审核通过',
  rejectedName: '财务审核驳回',
}

export interface ClaimLine {
  money: number
  orderNumber: string
  billCompany: string
  billContent: string
}

export interface ClaimInput {
  type: number
  attachments: string
  lines: ClaimLine[]
}

export interface ClaimDecision {
  id: number
  pass: boolean
  content: string
}
