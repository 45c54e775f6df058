/**
 * Status codes, permission keys and text length limits used by the going-out repository and
 * routes.
 */
export const OUT_PENDING = 1
export const OUT_PASSED = 2
export const OUT_COMPLETED = 8
export const OUT_REJECTED = 9

export const outPermissions = {
  add: 'outController/add.html',
  audit: 'outController/outAuditor.html',
} as const

export const MAX_TRAFFIC = 30
export const MAX_REASON = 500
export const MAX_OPINION = 200
export const MAX_FEEDBACK = 500
