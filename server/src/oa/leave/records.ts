import { editState } from '@app/protocol'
import { leave, type LeaveRecord } from '@app/protocol/oa/leave'
import { decisionMembers, membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'leave'>()

export const leaves = recordKit<'leave', LeaveRecord>({
  table: 'leave',
  editableIn: editState(leave),
  members: {
    // the server's own name for the type, whatever label came with it
    type: m.code('type', leave.options.types, 'type_name'),
    typeName: m.column('type_name'),
    startTime: m.localTime('start_time'),
    endTime: m.localTime('end_time'),
    days: m.hundredths('days'),
    reason: m.text('reason', { max: 200 }),
    ...requesterMembers,
    ...decisionMembers,
  },
})
