import type { NotAuditSize } from '@app/protocol/home/workbench'

export type CounterName = keyof NotAuditSize

/**
 * The audit permissions behind each counter: a count is only for someone who may
 * act on it (role 1 holds every permission).
 */
export const auditPermissions: Record<CounterName, readonly string[]> = {
  dailyNotAuditSize: ['dailyController/dailyAuditor.html'],
  leaveNotAuditSize: ['leaveController/leaveAuditor.html'],
  outNotAuditSize: ['outController/outAuditor.html'],
  officialNotAuditSize: ['officialBusinessController/officialAuditor.html'],
  reimburseNotAuditSize: ['reimburseController/reimburseDeptAuditor.html', 'reimburseController/reimburseFinanceAuditor.html'],
}

/** Titles the ticker gets at most: the newest ones. */
export const TICKER_TITLES = 10
