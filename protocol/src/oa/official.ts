import { editWhile, lifeOf, requestAudit } from '../life.ts'
import { controller, declareModule, requestFilters } from '../module.ts'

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
  /** the requester's employee id */
  createrId: number
  createrName: string
  createrTime: number
  status: number
  /** null before the audit */
  auditaRecord: OfficialAudit | null
}

const officialOps = controller('official', 'officialBusinessMobileController')

export const list = officialOps.list<OfficialRecord>()('GET', requestFilters)

export const details = officialOps.details<OfficialRecord>()('GET')

/** a new application, or with `id` an edit of the user's own pending one */
export const add = officialOps.add(['id', 'leaveAddress', 'officialAddress', 'startTime', 'endTime', 'hours', 'traffic', 'officialReason'])

/** state 8 passes, 99 rejects */
export const officialAuditor = officialOps.audit('officialAuditor')

const states = { pending: 1, passed: 8, rejected: 99 } as const
const permissions = { add: 'officialBusinessController/add.html', audit: 'officialBusinessController/officialAuditor.html' } as const

export const official = declareModule({
  name: 'official',
  title: '出差管理',
  ops: { list, details, add, audit: officialAuditor },
  states,
  permissions,
  counter: { member: 'officialNotAuditSize', permissions: [permissions.audit] },
  // the opinion has no limit of its own here beyond the one on every text field
  life: lifeOf<OfficialRecord>()({
    state: 'status',
    requester: 'createrId',
    moves: [editWhile(states.pending), requestAudit({ states, permission: permissions.audit })],
  }),
})
