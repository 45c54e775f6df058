/*
 * Maps missed-clock requests onto `attendance_makeup`. Time, place and reason are tied to columns,
 * `status` shows `state`, and the decision is assembled from the auditor columns as one nested
 * record.
 */
import { makeup, makeupRecord, type MakeupRecord } from '@app/protocol/oa/makeup'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { nameOfCode } from '@app/protocol'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'attendance_makeup'>()

/**
 * `auditor_time` decides whether there is an `auditorRecord`: null means undecided. Once it is
 * set, state 8 yields the name 审核通过, and a missing name or remark becomes an empty text.
 */
export const makeups = recordKit<'attendance_makeup', MakeupRecord>({
  table: 'attendance_makeup',
  members: declaredMembers<'attendance_makeup', typeof makeupRecord>(makeupRecord, {
    time: tie('time', { refusal: { message: 'not a date and time', reason: '补卡时间有误，请重新选择' } }),
    address: tie('address'),
    reason: tie('reason'),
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
  }),
})
