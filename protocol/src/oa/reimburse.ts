import { lifeOf, type Move } from '../life.ts'
import { controller, declareModule, requestFilters } from '../module.ts'
import { record, records, type Code } from '../op.ts'
import { declareRecord, member, requesterMembers, savedMembers, type RecordType } from '../record.ts'

const types = [{ code: 1, name: '差旅报销' }, { code: 2, name: '日常报销' }] as const

/** One line of a claim */
export const reimburseLine = declareRecord({
  /** whole yuan from 1 up; twelve digits keep the claim's sum exact */
  money: member.digits<number>({ max: 12, positive: true }),
  /** four characters once trimmed, kept as typed */
  orderNumber: member.text({ max: 4, fixed: true }),
  billCompany: member.text({ max: 100 }),
  billContent: member.text({ max: 200 }),
})

export type ReimburseLine = RecordType<typeof reimburseLine>

export interface ReimburseAuditRecord {
  auditorName: string
  auditorTime: number
  /** the server's name of the audit's outcome */
  statusName: string
  auditorContent: string
}

export const reimburseRecord = declareRecord({
  id: member.shown<number>(),
  /** 1 travel, 2 everyday */
  type: member.code(types),
  /** whole yuan, the sum of the lines: the server sums them whatever total is sent */
  totalMoney: member.label<number>(),
  /** stored upload names joined by "," */
  attachments: member.attachments(),
  ...requesterMembers,
  /** 2 awaiting the department audit, 3 awaiting finance, 8 passed, 99 rejected */
  status: member.shown<number>(),
  /** details reply only */
  remburseDetailList: member.shown<ReimburseLine[] | undefined>(),
  /** details reply only, oldest first */
  auditorRecordList: member.shown<ReimburseAuditRecord[] | undefined>(),
})

export type ReimburseRecord = Omit<RecordType<typeof reimburseRecord>, 'remburseDetailList' | 'auditorRecordList'> & {
  remburseDetailList?: ReimburseLine[]
  auditorRecordList?: ReimburseAuditRecord[]
}

const reimburseOps = controller('reimburse', 'reimburseMobileController')

export const list = reimburseOps.list<ReimburseRecord>()('GET', requestFilters)

export const details = reimburseOps.details<ReimburseRecord>()('GET')

/** a new claim; its lines in screen order. The department fields are taken from the session. */
export const add = reimburseOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    reimburseDetailJson: records(savedMembers(reimburseLine, false)),
    reimburseJson: record(savedMembers(reimburseRecord, false)),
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
export const reimburseDeptAuditor = reimburseOps.op<Code>()('reimburseDeptAuditor', { name: 'deptAudit', method: 'POST', fields: auditFields })

/** passed: state 3 with auditorState 8; rejected: 99 and 99 */
export const reimburseFinanceAuditor = reimburseOps.op<Code>()('reimburseFinanceAuditor', {
  name: 'financeAudit',
  method: 'POST',
  fields: auditFields,
})

const permissions = {
  add: 'reimburseController/add.html',
  deptAudit: 'reimburseController/reimburseDeptAuditor.html',
  financeAudit: 'reimburseController/reimburseFinanceAuditor.html',
} as const

const states = { awaitingDept: 2, awaitingFinance: 3, passed: 8, rejected: 99 } as const

/** The names the audit trail gives each audit's outcome */
export const auditNames = {
  dept: { passed: '部门审核通过', rejected: '部门审核驳回' },
  finance: { passed: '财务审核通过', rejected: '财务审核驳回' },
} as const

/**
 * One of the two audits, each by its own operation: a pass sends the stage's state with `auditorState` passed, a
 * rejection the rejected state twice; the outcome goes into the claim's audit trail. Nobody audits their own claim.
 */
const audit = (op: string, from: number, permission: string, passTo: number, names: { passed: string; rejected: string }): Move => ({
  op,
  from: [from],
  by: { permission },
  notBy: 'requester',
  to: [
    { to: passTo, when: { state: from, auditorState: states.passed }, name: names.passed },
    { to: states.rejected, when: { state: states.rejected, auditorState: states.rejected }, name: names.rejected },
  ],
  opinion: { field: 'auditorContent', max: 200 },
  sets: ['trail'],
  refusals: {
    raced: { message: 'the claim is not awaiting this audit', reason: '该报销已被他人审核，请返回列表刷新' },
    choice: '审核结果有误，请返回后重新审核',
  },
})

export const reimburse = declareModule({
  name: 'reimburse',
  title: '报销管理',
  ops: { list, details, add, audit: reimburseDeptAuditor, financeAudit: reimburseFinanceAuditor },
  states,
  /** the list's own code for the claims awaiting either audit (2 or 3), though 8 is also the passed state */
  filters: { awaitingAudit: 8 },
  permissions,
  options: { types },
  counter: { member: 'reimburseNotAuditSize', permissions: [permissions.deptAudit, permissions.financeAudit] },
  life: lifeOf<ReimburseRecord>()({
    state: 'status',
    requester: 'createrId',
    moves: [
      audit('audit', states.awaitingDept, permissions.deptAudit, states.awaitingFinance, auditNames.dept),
      audit('financeAudit', states.awaitingFinance, permissions.financeAudit, states.passed, auditNames.finance),
    ],
  }),
})
