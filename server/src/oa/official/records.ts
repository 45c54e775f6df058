import { editState } from '@app/protocol'
import { decisionMembers, membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import { official, type OfficialRecord } from '@app/protocol/oa/official'
import './table.ts'

const m = membersOf<'official_business'>()

export const officials = recordKit<'official_business', OfficialRecord>({
  table: 'official_business',
  editableIn: editState(official),
  members: {
    leaveAddress: m.text('leave_address', { max: 60, trimmed: true }),
    officialAddress: m.text('official_address', { max: 60, trimmed: true }),
    startTime: m.localTime('start_time'),
    endTime: m.localTime('end_time'),
    // the trip's days travel as "hours", as the form names them
    hours: m.hundredths('days'),
    traffic: m.text('traffic', { max: 30, trimmed: true }),
    officialReason: m.text('official_reason', { max: 200, trimmed: true }),
    ...requesterMembers,
    status: decisionMembers.state,
    auditaRecord: m.shown((row) =>
      row.auditor_time === null
        ? null
        : { auditorName: row.auditor_name ?? '', auditorTime: row.auditor_time, auditorContent: row.auditor_content ?? '' },
    ),
  },
})
