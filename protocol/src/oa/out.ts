import { controller, declareModule, requestFilters } from '../module.ts'
import type { Code } from '../op.ts'
import { declareRecord, member, requesterMembers, savedMembers, type RecordType } from '../record.ts'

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
  fields: { id: 'id', trafficMoney: 'text', feedback: 'text', attachments: 'text' },
})

export const out = declareModule({
  name: 'out',
  ops: { list, details, add, audit: outAuditor, feedback },
  /** a passed request awaits its requester's feedback, which completes it */
  states: { pending: 1, passed: 2, completed: 8, rejected: 9 },
  permissions: { add: 'outController/add.html', audit: 'outController/outAuditor.html' },
  counter: { member: 'outNotAuditSize', permissions: ['outController/outAuditor.html'] },
})
