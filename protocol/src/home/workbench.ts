import { op } from '../op.ts'

/** The counters of the first group of items awaiting approval. */
export interface NotAuditSize {
  dailyNotAuditSize: number
  leaveNotAuditSize: number
  outNotAuditSize: number
  officialNotAuditSize: number
  reimburseNotAuditSize: number
}

/** One announcement as the ticker gets it; the ticker reads only its title. */
export interface ArticleHeadline {
  id: number
  title: string
}

const bounds = { employeeIds: 'covered', businessId: 'tenant', role: 'role' } as const

export const notAuditSize = op<NotAuditSize>()({
  name: 'workbench.notAuditSize',
  path: 'workbenchMobileController/notAuditSize',
  method: 'POST',
  writes: false,
  fields: bounds,
})

/** The current announcements, in the order the ticker shows them. */
export const getArticleList = op<ArticleHeadline[]>()({
  name: 'workbench.getArticleList',
  path: 'workbenchMobileController/getArticleList',
  method: 'POST',
  writes: false,
  fields: bounds,
})
