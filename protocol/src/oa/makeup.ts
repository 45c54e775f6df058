import { listBounds } from '../list.ts'
import { op, type Code } from '../op.ts'

export interface MakeupAudit {
  auditorName: string
  /** the audit's state as a text */
  statusName: string
  auditorContent: string
  auditorTime: number
}

export interface MakeupRecord {
  id: number
  /** the missed punch */
  time: number
  address: string
  reason: string
  createrName: string
  createrTime: number
  /** 1 pending, 8 passed, 99 rejected */
  status: number
  auditorRecord: MakeupAudit | null
}

export const MAKEUP_PENDING = 1
export const MAKEUP_PASSED = 8
export const MAKEUP_REJECTED = 99

/** Grants the audit of pending missed-clock requests (it names the daily report's action, as issued) */
export const makeupAuditPermission = 'attenceMakeupMobileController/dailyAuditor.html'

export const list = op<MakeupRecord[]>()({
  name: 'makeup.list',
  path: 'attenceMakeupMobileController/list.html',
  method: 'POST',
  fields: { ...listBounds, employeeId: 'optAuthor', state: 'optInt', createrName: 'text' },
})

export const details = op<MakeupRecord>()({
  name: 'makeup.details',
  path: 'attenceMakeupMobileController/details.html',
  method: 'POST',
  fields: { id: 'id' },
})

/** Plain form fields, no record text; `time` is "2019-10-8 09:00" */
export const add = op<Code>()({
  name: 'makeup.add',
  path: 'attenceMakeupMobileController/add.html',
  method: 'POST',
  fields: {
    time: 'text',
    address: 'text',
    reason: 'text',
    createrId: 'author',
    createrName: 'sessionName',
    businessId: 'tenant',
    deptId: 'text',
    deptName: 'text',
  },
})

/** status 8 passes, 99 rejects; the approver is `employeeId` */
export const auditor = op<Code>()({
  name: 'makeup.audit',
  path: 'attenceMakeupMobileController/auditor.html',
  method: 'POST',
  fields: { id: 'id', status: 'int', auditorContent: 'text', employeeId: 'author', employeeName: 'sessionName' },
})
