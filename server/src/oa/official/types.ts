/**
 * State codes, permission keys and text limits of the business trip application.
 */
export const OFFICIAL_PENDING = 1
export const OFFICIAL_PASSED = 8
export const OFFICIAL_REJECTED = 99

export const officialPermissions = {
  add: 'officialBusinessController/add.html',
  audit: 'officialBusinessController/officialAuditor.html',
} as const

export const MAX_ADDRESS = 60
export const MAX_TRAFFIC = 30
export const MAX_REASON = 200
