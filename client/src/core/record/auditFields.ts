import type { AuditContext } from './types.ts'

/** The states an approver's switch chooses between */
export interface AuditStates {
  readonly passed: number
  readonly rejected: number
}

/**
 * The audit request of the office requests: the approver from the session,
 * the switch's decision as the module's passed or rejected state, the opinion as typed.
 */
export const auditorFields =
  (states: AuditStates) =>
  ({ id, agree, opinion, session }: AuditContext) => ({
    auditorId: session.id,
    auditorName: session.name,
    id,
    state: agree ? states.passed : states.rejected,
    auditorContent: opinion,
  })
