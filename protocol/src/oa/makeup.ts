import { lifeOf, requestAudit } from '../life.ts'
import { controller, declareModule, requestFilters } from '../module.ts'
import type { Code } from '../op.ts'
import { declareRecord, member, textFields, requesterMembers, type RecordType } from '../record.ts'

export interface MakeupAudit {
  auditorName: string
  /** the audit's state as a text */
  statusName: string
  auditorContent: string
  auditorTime: number
}

export const makeupRecord = declareRecord({
  id: member.shown<number>(),
  /** the missed punch, as the clock-in screen names it ("2019-10-8 09:00") */
  time: member.dateTime(),
  address: member.text({ max: 200 }),
  reason: member.text({ max: 200 }),
  ...requesterMembers,
  /** 1 pending, 8 passed, 99 rejected */
  status: member.shown<number>(),
  auditorRecord: member.shown<MakeupAudit | null>(),
})

export type MakeupRecord = RecordType<typeof makeupRecord>

const makeupOps = controller('makeup', 'attenceMakeupMobileController')

export const list = makeupOps.list<MakeupRecord>()('POST', requestFilters)

export const details = makeupOps.details<MakeupRecord>()('POST')

/** Plain form fields, no record text; `time` is "2019-10-8 09:00" */
export const add = makeupOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    ...textFields(makeupRecord),
    createrId: 'author',
    createrName: 'sessionName',
    businessId: 'tenant',
    deptId: 'text',
    deptName: 'text',
  },
})

/** status 8 passes, 99 rejects; the approver is `employeeId` */
export const auditor = makeupOps.op<Code>()('auditor', {
  name: 'audit',
  method: 'POST',
  fields: { id: 'id', status: 'int', auditorContent: 'text', employeeId: 'author', employeeName: 'sessionName' },
})

const states = { pending: 1, passed: 8, rejected: 99 } as const
// the audit permission names the daily report's action, as issued
const permissions = { audit: 'attenceMakeupMobileController/dailyAuditor.html' } as const

export const makeup = declareModule({
  name: 'makeup',
  title: '补卡管理',
  ops: { list, details, add, audit: auditor },
  states,
  /** the names an audit record gives its state */
  options: { stateNames: [{ code: 1, name: '待审核' }, { code: 8, name: '审核通过' }, { code: 99, name: '审核驳回' }] },
  permissions,
  life: lifeOf<MakeupRecord>()({
    state: 'status',
    requester: 'createrId',
    moves: [requestAudit({ states, permission: permissions.audit, field: 'status', opinion: { field: 'auditorContent', max: 200 } })],
  }),
})
