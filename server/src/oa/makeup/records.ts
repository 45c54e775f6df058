/*
 * Maps `attendance_makeup` rows to protocol records. The request's fields are plain columns, since
 * `registerMakeupAdd` checks them before storing. The auditor columns are folded into one
 * `auditorRecord`, which is null until `auditor_time` is set and shows empty strings for missing
 * texts.
 */
import { makeup, type MakeupRecord } from '@app/protocol/oa/makeup'
import { nameOfCode } from '@app/protocol'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'attendance_makeup'>()

export const makeups = recordKit<'attendance_makeup', MakeupRecord>({
  table: 'attendance_makeup',
  members: {
    time: m.column('time'),
    address: m.column('address'),
    reason: m.column('reason'),
    ...requesterMembers,
    status: m.column('state'),
    auditorRecord: m.shown((row) =>
      row.auditor_time === null
        ? null
        : {
            auditorName: row.auditor_name ?? '',
            statusName: nameOfCode(makeup.options.stateNames, row.state) ?? '',
            auditorContent: row.auditor_content ?? '',
            auditorTime: row.auditor_time,
          },
    ),
  },
})
