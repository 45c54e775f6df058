import { listBounds } from '../list.ts'
import { op, record, type Code } from '../op.ts'

export interface LeaveRecord {
  id: number
  type: number
  typeName: string
  startTime: number
  endTime: number
  /** hundredths of a day */
  days: number
  reason: string
  createrName: string
  createrTime: number
  state: number
  auditorName: string | null
  auditorTime: number | null
  auditorContent: string | null
}

export const list = op<LeaveRecord[]>()({
  name: 'leave.list',
  path: 'leaveMobileController/list.html',
  method: 'GET',
  fields: { ...listBounds, employeeId: 'optAuthor', createrName: 'text', state: 'optInt' },
})

export const details = op<LeaveRecord>()({
  name: 'leave.details',
  path: 'leaveMobileController/details.html',
  method: 'GET',
  fields: { id: 'id' },
})

/** a new request, or with `id` an edit of the user's own pending request */
export const add = op<Code>()({
  name: 'leave.add',
  path: 'leaveMobileController/add.html',
  method: 'POST',
  fields: {
    dataJson: record(['id', 'type', 'typeName', 'startTime', 'endTime', 'days', 'reason']),
    businessId: 'tenant',
    employeeId: 'author',
    createrName: 'sessionName',
  },
})

/** state 8 passes, 7 rejects */
export const leaveAuditor = op<Code>()({
  name: 'leave.audit',
  path: 'leaveMobileController/leaveAuditor.html',
  method: 'POST',
  fields: { auditorId: 'author', auditorName: 'sessionName', id: 'id', state: 'int', auditorContent: 'text' },
})
