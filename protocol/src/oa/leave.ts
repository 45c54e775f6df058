/*
 * Declares the leave request: its record, the operations on it and the moves between its states.
 * One record declaration yields both the reply type and the members `add` sends, so a changed
 * member alters both.
 */
import { editWhile, lifeOf, requestAudit } from '../life.ts'
import { codeList, controller, declareModule, requestFilters } from '../module.ts'
import { declareRecord, decisionMembers, member, requesterMembers, savedMembers, type RecordType } from '../record.ts'

/**
 * Codes follow position from 1, so 事假 is 1 and 其他 is 11; a name inserted midway renumbers those
 * after it.
 */
const types = codeList(['事假', '年假', '病假', '调休', '产假', '陪产假', '婚假', '例假', '丧假', '哺乳假', '其他'])

/**
 * The saved text holds `id`, then `type` to `reason` in this order; the spread members are
 * shown-only and drop out. One and a half `days` is kept as 150.
 */
export const leaveRecord = declareRecord({
  id: member.shown<number>(),
  type: member.code(types),
  typeName: member.label(),
  startTime: member.dateTime(),
  endTime: member.dateTime(),
  /** hundredths of a day */
  days: member.hundredths(),
  reason: member.text({ max: 200 }),
  ...requesterMembers,
  ...decisionMembers,
})

export type LeaveRecord = RecordType<typeof leaveRecord>

const leaveOps = controller('leave', 'leaveMobileController')

export const list = leaveOps.list<LeaveRecord>()('GET', requestFilters)

export const details = leaveOps.details<LeaveRecord>()('GET')

/** a new request, or with `id` an edit of the user's own pending request */
export const add = leaveOps.add(savedMembers(leaveRecord))

/** state 8 passes, 7 rejects */
export const leaveAuditor = leaveOps.audit('leaveAuditor')

const states = { pending: 1, passed: 8, rejected: 7 } as const
const permissions = { add: 'leaveController/add.html', audit: 'leaveController/leaveAuditor.html' } as const

/**
 * The pending counter and the audit move use the same permission.
 */
export const leave = declareModule({
  name: 'leave',
  title: '请假管理',
  ops: { list, details, add, audit: leaveAuditor },
  states,
  permissions,
  options: { types },
  counter: { member: 'leaveNotAuditSize', permissions: [permissions.audit] },
  life: lifeOf<LeaveRecord>()({
    state: 'state',
    requester: 'createrId',
    moves: [editWhile(states.pending), requestAudit({ states, permission: permissions.audit, opinion: { field: 'auditorContent', max: 200 } })],
  }),
})
