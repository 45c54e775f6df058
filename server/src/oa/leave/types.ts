/**
 * Leave type names, whose position plus one is the type code, with state codes and permissions.
 */
export const leaveTypeNames = ['事假', '年假', '病假', '调休', '产假', '陪产假', '婚假', '例假', '丧假', '哺乳假', '其他'] as const

export const LEAVE_PENDING = 1
export const LEAVE_PASSED = 8
export const LEAVE_REJECTED = 7

export const leavePermissions = {
  add: 'leaveController/add.html',
  audit: 'leaveController/leaveAuditor.html',
} as const
