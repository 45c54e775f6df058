/*
 * Maps the members of a leave record to columns of the `leave` table. `tie` binds a declared
 * member to its column, while the requester and decision members are shared spreads.
 */
import { editState } from '@app/protocol'
import { leave, leaveRecord, type LeaveRecord } from '@app/protocol/oa/leave'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { decisionMembers, membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'leave'>()

/**
 * Edits are limited to the state `editState` derives from the protocol. `days` is stored in
 * hundredths, so one day is 100.
 */
export const leaves = recordKit<'leave', LeaveRecord>({
  table: 'leave',
  editableIn: editState(leave),
  members: declaredMembers<'leave', typeof leaveRecord>(leaveRecord, {
    // the server's own name for the type, whatever label came with it
    type: tie('type', { name: 'type_name' }),
    typeName: m.column('type_name'),
    startTime: tie('start_time'),
    endTime: tie('end_time'),
    days: tie('days'),
    reason: tie('reason'),
    ...requesterMembers,
    ...decisionMembers,
  }),
})
