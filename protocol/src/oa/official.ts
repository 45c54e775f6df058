import { editWhile, lifeOf, requestAudit } from '../life.ts'
import { controller, declareModule, requestFilters } from '../module.ts'
import { declareRecord, member, requesterMembers, savedMembers, type RecordType } from '../record.ts'

/** The decision on a business trip, as the details reply carries it */
export interface OfficialAudit {
  auditorName: string
  auditorTime: number
  auditorContent: string
}

export const officialRecord = declareRecord({
  id: member.shown<number>(),
  leaveAddress: member.text({ max: 60, trimmed: true }),
  officialAddress: member.text({ max: 60, trimmed: true }),
  startTime: member.dateTime(),
  endTime: member.dateTime(),
  /** the trip's length in hundredths of a day */
  hours: member.hundredths(),
  traffic: member.text({ max: 30, trimmed: true }),
  officialReason: member.text({ max: 200, trimmed: true }),
  ...requesterMembers,
  status: member.shown<number>(),
  /** null before the audit */
  auditaRecord: member.shown<OfficialAudit | null>(),
})

export type OfficialRecord = RecordType<typeof officialRecord>

const officialOps = controller('official', 'officialBusinessMobileController')

export const list = officialOps.list<OfficialRecord>()('GET', requestFilters)

export const details = officialOps.details<OfficialRecord>()('GET')

/** a new application, or with `id` an edit of the user's own pending one */
export const add = officialOps.add(savedMembers(officialRecord))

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
