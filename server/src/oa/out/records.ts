import { editState } from '@app/protocol'
import { out, type OutRecord } from '@app/protocol/oa/out'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'out_request'>()

export const outs = recordKit<'out_request', OutRecord>({
  table: 'out_request',
  editableIn: editState(out),
  members: {
    startTime: m.localTime('start_time'),
    endTime: m.localTime('end_time'),
    hours: m.hundredths('hours'),
    traffic: m.text('traffic', { max: 30, trimmed: true }),
    reason: m.text('reason', { max: 500, trimmed: true }),
    ...requesterMembers,
    status: m.column('state'),
    auditName: m.column('auditor_name'),
    auditTime: m.column('auditor_time'),
    auditRemark: m.column('auditor_content'),
    trafficMoney: m.column('traffic_money'),
    feedback: m.column('feedback'),
    attachments: m.column('attachments'),
  },
})
