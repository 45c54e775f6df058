/*
 * Maps going-out records onto `out_request`. What the applicant fills in is tied to columns, while
 * the state, the audit and the feedback are plain column members.
 */
import { editState } from '@app/protocol'
import { out, outRecord, type OutRecord } from '@app/protocol/oa/out'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'out_request'>()

/**
 * The feedback columns are not tied here because they are filled in a later move, through the
 * members declared in feedback.ts; until then they are null.
 */
export const outs = recordKit<'out_request', OutRecord>({
  table: 'out_request',
  editableIn: editState(out),
  members: declaredMembers<'out_request', typeof outRecord>(outRecord, {
    startTime: tie('start_time'),
    endTime: tie('end_time'),
    hours: tie('hours'),
    traffic: tie('traffic'),
    reason: tie('reason'),
    ...requesterMembers,
    status: m.column('state'),
    auditName: m.column('auditor_name'),
    auditTime: m.column('auditor_time'),
    auditRemark: m.column('auditor_content'),
    trafficMoney: m.column('traffic_money'),
    feedback: m.column('feedback'),
    attachments: m.column('attachments'),
  }),
})
