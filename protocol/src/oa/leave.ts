import { editWhile, lifeOf, requestAudit } from '../life.ts'
import { codeList, controller, declareModule, requestFilters } from '../module.ts'

export interface LeaveRecord {
  id: number
  type: number
  typeName: string
  startTime: number
  endTime: number
  /** hundredths of a day */
  days: number
  reason: string
  /** the requester's employee id */
  createrId: number
  createrName: string
  createrTime: number
  state: number
  auditorName: string | null
  auditorTime: number | null
  auditorContent: string | null
}

const leaveOps = controller('leave', 'leaveMobileController')

export const list = leaveOps.list<LeaveRecord>()('GET', requestFilters)

export const details = leaveOps.details<LeaveRecord>()('GET')

/** a new request, or with `id` an edit of the user's own pending request */
export const add = leaveOps.add(['id', 'type', 'typeName', 'startTime', 'endTime', 'days', 'reason'])

/** state 8 passes, 7 rejects */
export const leaveAuditor = leaveOps.audit('leaveAuditor')

const states = { pending: 1, passed: 8, rejected: 7 } as const
const permissions = { add: 'leaveController/add.html', audit: 'leaveController/leaveAuditor.html' } as const

export const leave = declareModule({
  name: 'leave',
  title: '请假管理',
  ops: { list, details, add, audit: leaveAuditor },
  states,
  permissions,
  options: { types: codeList(['事假', '年假', '病假', '调休', '产假', '陪产假', '婚假', '例假', '丧假', '哺乳假', '其他']) },
  counter: { member: 'leaveNotAuditSize', permissions: [permissions.audit] },
  life: lifeOf<LeaveRecord>()({
    state: 'state',
    requester: 'createrId',
    moves: [editWhile(states.pending), requestAudit({ states, permission: permissions.audit, opinion: { field: 'auditorContent', max: 200 } })],
  }),
})
