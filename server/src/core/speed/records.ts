/*
 * Ties the columns of `speed_record` to the members of a progress record, so that the routes read
 * a save and write out a row by one and the same mapping.
 */
import { nameOfCode } from '@app/protocol'
import { speed, type SpeedRecord } from '@app/protocol/core/speed'
import { membersOf } from '../records/members.ts'
import { recordKit } from '../records/kit.ts'
import './table.ts'

const m = membersOf<'speed_record'>()
const { speedTypes, onTime } = speed.options

/**
 * The two shown names are looked up from the row's code when it is written out; a code missing
 * from its list gives an empty text instead of undefined.
 */
export const speedRecords = recordKit<'speed_record', SpeedRecord>({
  table: 'speed_record',
  members: {
    // the object is read and checked by the route, against its module
    busyId: m.column('busy_id'),
    busyType: m.column('busy_type'),
    speedTime: m.day('speed_time'),
    speedType: m.code('speed_type', speedTypes),
    speedTypeName: m.shown((r) => nameOfCode(speedTypes, r.speed_type) ?? ''),
    isFinsh: m.code('is_finsh', onTime),
    isFinshName: m.shown((r) => nameOfCode(onTime, r.is_finsh) ?? ''),
    isFinshReason: m.text('is_finsh_reason', { max: 1000, trimmed: true }),
    planEndTime: m.day('plan_end_time'),
    actualEndTime: m.day('actual_end_time'),
    actualSpeedDesc: m.text('actual_speed_desc', { max: 1000, trimmed: true }),
    attachments: m.attachments('attachments'),
    createrName: m.column('creater_name'),
    createrTime: m.column('created_at'),
  },
})
