import type { AuditContext } from './types.ts'

/**
 * The audit request of the office requests: the approver from the session,
 * the switch's decision as the pass or reject code, the opinion as typed.
 */
export const auditorFields =
  (pass: number, reject: number) =>
  ({ id, agree, opinion, session }: AuditContext) => ({
    auditorId: session.id,
    auditorName: session.name,
    id,
    state: agree ? pass : reject,
    auditorContent: opinion,
  })
