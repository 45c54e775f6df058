/*
 * Maps business trip records onto `official_business`: the trip's members are tied to columns, the
 * requester's come from a shared spread, and the audit is shown as one nested record.
 */
import { editState } from '@app/protocol'
import { decisionMembers, membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import { official, officialRecord, type OfficialRecord } from '@app/protocol/oa/official'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import './table.ts'

const m = membersOf<'official_business'>()

/**
 * Of the shared decision members just `state` is used, under the name `status`; the rest of the
 * decision sits in `auditaRecord`, which is null until `auditor_time` is set. A three-day trip
 * arrives as hours "3" and is 300 in `days`.
 */
export const officials = recordKit<'official_business', OfficialRecord>({
  table: 'official_business',
  editableIn: editState(official),
  members: declaredMembers<'official_business', typeof officialRecord>(officialRecord, {
    leaveAddress: tie('leave_address'),
    officialAddress: tie('official_address'),
    startTime: tie('start_time'),
    endTime: tie('end_time'),
    // the trip's days travel as "hours", as the form names them
    hours: tie('days'),
    traffic: tie('traffic'),
    officialReason: tie('official_reason'),
    ...requesterMembers,
    status: decisionMembers.state,
    auditaRecord: m.shown((row) =>
      row.auditor_time === null
        ? null
        : { auditorName: row.auditor_name ?? '', auditorTime: row.auditor_time, auditorContent: row.auditor_content ?? '' },
    ),
  }),
})
