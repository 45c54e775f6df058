import { editWhile, lifeOf, requestAudit } from '../life.ts'
import { controller, declareModule, requestFilters } from '../module.ts'
import type { Code } from '../op.ts'
import { declareRecord, member, textFields, requesterMembers, savedMembers, type RecordType } from '../record.ts'

export const outRecord = declareRecord({
  id: member.shown<number>(),
  startTime: member.dateTime(),
  endTime: member.dateTime(),
  /** hundredths of an hour */
  hours: member.hundredths(),
  traffic: member.text({ max: 30, trimmed: true }),
  reason: member.text({ max: 500, trimmed: true }),
  ...requesterMembers,
  status: member.shown<number>(),
  auditName: member.shown<string | null>(),
  auditTime: member.shown<number | null>(),
  auditRemark: member.shown<string | null>(),
  /** the transport cost of the feedback, a whole number */
  trafficMoney: member.shown<number | null>(),
  feedback: member.shown<string | null>(),
  /** stored upload names joined by "," */
  attachments: member.shown<string | null>(),
})

export type OutRecord = RecordType<typeof outRecord>

/** The requester's report after coming back: the feedback step's own members */
export const outFeedbackRecord = declareRecord({
  /** the transport cost, whole yuan from 1 up */
  trafficMoney: member.digits<number>({ max: 9, positive: true }),
  feedback: member.text({ max: 500, trimmed: true }),
  /** stored upload names joined by ",", none when no picture was chosen */
  attachments: member.attachments(),
})

export type OutFeedbackRecord = RecordType<typeof outFeedbackRecord>

const outOps = controller('out', 'outMobileController')

export const list = outOps.list<OutRecord>()('GET', requestFilters)

export const details = outOps.details<OutRecord>()('GET')

/** a new request, or with `id` an edit of the user's own pending request */
export const add = outOps.add(savedMembers(outRecord))

/** state 2 passes (the feedback is then awaited), 9 rejects */
export const outAuditor = outOps.audit('outAuditor')

/** the requester's report after coming back; completes the request */
export const feedback = outOps.op<Code>()('feedback', {
  method: 'POST',
  fields: { id: 'id', ...textFields(outFeedbackRecord) },
})

/** a passed request awaits its requester's feedback, which completes it */
const states = { pending: 1, passed: 2, completed: 8, rejected: 9 } as const
const permissions = { add: 'outController/add.html', audit: 'outController/outAuditor.html' } as const

export const out = declareModule({
  name: 'out',
  title: '外出管理',
  ops: { list, details, add, audit: outAuditor, feedback },
  states,
  permissions,
  counter: { member: 'outNotAuditSize', permissions: [permissions.audit] },
  life: lifeOf<OutRecord>()({
    state: 'status',
    requester: 'createrId',
    moves: [
      editWhile(states.pending),
      requestAudit({ states, permission: permissions.audit, opinion: { field: 'auditorContent', max: 200 } }),
      // the requester's report after coming back completes the passed request; nobody else files it
      { op: 'feedback', from: [states.passed], by: 'requester', to: states.completed, sets: [{ members: ['trafficMoney', 'feedback', 'attachments'] }] },
    ],
  }),
})
