import { listBounds } from '../list.ts'
import { op, record, type Code } from '../op.ts'

/** The decision on a business trip, as the details reply carries it */
export interface OfficialAudit {
  auditorName: string
  auditorTime: number
  auditorContent: string
}

export interface OfficialRecord {
  id: number
  leaveAddress: string
  officialAddress: string
  startTime: number
  endTime: number
  /** the trip's length in hundredths of a day */
  hours: number
  traffic: string
  officialReason: string
  createrName: string
  createrTime: number
  status: number
  /** null before the audit */
  auditaRecord: OfficialAudit | null
}

export const list = op<OfficialRecord[]>()({
  name: 'official.list',
  path: 'officialBusinessMobileController/list.html',
  method: 'GET',
  fields: { ...listBounds, employeeId: 'optAuthor', createrName: 'text', state: 'optInt' },
})

export const details = op<OfficialRecord>()({
  name: 'official.details',
  path: 'officialBusinessMobileController/details.html',
  method: 'GET',
  fields: { id: 'id' },
})

/** a new application, or with `id` an edit of the user's own pending one */
export const add = op<Code>()({
  name: 'official.add',
  path: 'officialBusinessMobileController/add.html',
  method: 'POST',
  fields: {
    dataJson: record(['id', 'leaveAddress', 'officialAddress', 'startTime', 'endTime', 'hours', 'traffic', 'officialReason']),
    businessId: 'tenant',
    employeeId: 'author',
    createrName: 'sessionName',
  },
})

/** state 8 passes, 99 rejects */
export const officialAuditor = op<Code>()({
  name: 'official.audit',
  path: 'officialBusinessMobileController/officialAuditor.html',
  method: 'POST',
  fields: { auditorId: 'author', auditorName: 'sessionName', id: 'id', state: 'int', auditorContent: 'text' },
})
