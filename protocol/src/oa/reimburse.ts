import { listBounds } from '../list.ts'
import { op, record, records, type Code } from '../op.ts'

export interface ReimburseLine {
  /** whole yuan */
  money: number
  orderNumber: string
  billCompany: string
  billContent: string
}

export interface ReimburseAuditRecord {
  auditorName: string
  auditorTime: number
  /** the server's name of the audit's outcome */
  statusName: string
  auditorContent: string
}

export interface ReimburseRecord {
  id: number
  /** 1 travel, 2 everyday */
  type: number
  /** whole yuan, the sum of the lines */
  totalMoney: number
  /** stored upload names joined by "," */
  attachments: string
  createrName: string
  createrTime: number
  /** 2 awaiting the department audit, 3 awaiting finance, 8 passed, 99 rejected */
  status: number
  /** details reply only */
  remburseDetailList?: ReimburseLine[]
  /** details reply only, oldest first */
  auditorRecordList?: ReimburseAuditRecord[]
}

/** the list's own filter code for claims awaiting an audit (status 2 or 3) */
export const AWAITING_AUDIT = 8

export const list = op<ReimburseRecord[]>()({
  name: 'reimburse.list',
  path: 'reimburseMobileController/list.html',
  method: 'GET',
  fields: { ...listBounds, employeeId: 'optAuthor', createrName: 'text', state: 'optInt' },
})

export const details = op<ReimburseRecord>()({
  name: 'reimburse.details',
  path: 'reimburseMobileController/details.html',
  method: 'GET',
  fields: { id: 'id' },
})

/** a new claim; its lines in screen order. The department fields are taken from the session. */
export const add = op<Code>()({
  name: 'reimburse.add',
  path: 'reimburseMobileController/add.html',
  method: 'POST',
  fields: {
    reimburseDetailJson: records(['money', 'orderNumber', 'billCompany', 'billContent']),
    reimburseJson: record(['type', 'totalMoney', 'attachments']),
    businessId: 'tenant',
    employeeId: 'author',
    employeeName: 'sessionName',
    departmentId: 'optId',
    departmentName: 'text',
  },
})

const auditFields = {
  auditorId: 'author',
  auditorName: 'sessionName',
  id: 'id',
  state: 'int',
  auditorState: 'int',
  auditorContent: 'text',
} as const

/** passed: state 2 with auditorState 8; rejected: 99 and 99 */
export const reimburseDeptAuditor = op<Code>()({
  name: 'reimburse.deptAudit',
  path: 'reimburseMobileController/reimburseDeptAuditor.html',
  method: 'POST',
  fields: auditFields,
})

/** passed: state 3 with auditorState 8; rejected: 99 and 99 */
export const reimburseFinanceAuditor = op<Code>()({
  name: 'reimburse.financeAudit',
  path: 'reimburseMobileController/reimburseFinanceAuditor.html',
  method: 'POST',
  fields: auditFields,
})
