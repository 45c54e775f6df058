import { listBounds } from '../list.ts'
import { op, record, type Code } from '../op.ts'

export interface OutRecord {
  id: number
  startTime: number
  endTime: number
  /** hundredths of an hour */
  hours: number
  traffic: string
  reason: string
  createrId: number
  createrName: string
  createrTime: number
  status: number
  auditName: string | null
  auditTime: number | null
  auditRemark: string | null
  /** the transport cost of the feedback, a whole number */
  trafficMoney: number | null
  feedback: string | null
  /** stored upload names joined by "," */
  attachments: string | null
}

export const list = op<OutRecord[]>()({
  name: 'out.list',
  path: 'outMobileController/list.html',
  method: 'GET',
  fields: { ...listBounds, employeeId: 'optAuthor', createrName: 'text', state: 'optInt' },
})

export const details = op<OutRecord>()({
  name: 'out.details',
  path: 'outMobileController/details.html',
  method: 'GET',
  fields: { id: 'id' },
})

/** a new request, or with `id` an edit of the user's own pending request */
export const add = op<Code>()({
  name: 'out.add',
  path: 'outMobileController/add.html',
  method: 'POST',
  fields: {
    dataJson: record(['id', 'startTime', 'endTime', 'hours', 'traffic', 'reason']),
    businessId: 'tenant',
    employeeId: 'author',
    createrName: 'sessionName',
  },
})

/** state 2 passes (the feedback is then awaited), 9 rejects */
export const outAuditor = op<Code>()({
  name: 'out.audit',
  path: 'outMobileController/outAuditor.html',
  method: 'POST',
  fields: { auditorId: 'author', auditorName: 'sessionName', id: 'id', state: 'int', auditorContent: 'text' },
})

/** the requester's report after coming back; completes the request */
export const feedback = op<Code>()({
  name: 'out.feedback',
  path: 'outMobileController/feedback.html',
  method: 'POST',
  fields: { id: 'id', trafficMoney: 'text', feedback: 'text', attachments: 'text' },
})
