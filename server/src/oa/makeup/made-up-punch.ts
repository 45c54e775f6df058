import { PUNCH_MADE_UP } from '@app/protocol/oa/attendance'
import { makeup } from '@app/protocol/oa/makeup'
import type { MovedContext } from '../../core/records/life.ts'
import { wallClock } from '../attendance/clock.ts'
import { insertPunch } from '../attendance/repository.ts'
import { punchTypeName } from '../attendance/types.ts'

/**
 * Passing a request files the made-up punch in the same step, so a passed request
 * always has its punch and a rejected one none.
 */
export async function fileMadeUpPunch({ db, row, state, timeZone }: MovedContext<'attendance_makeup'>): Promise<void> {
  if (state !== makeup.states.passed) return
  // two requests for the same missed punch: the second pass finds it made up and files no second one
  const day = wallClock(row.time, timeZone).day
  const made = await db
    .selectFrom('attendance_punch')
    .select('id')
    .where('business_id', '=', row.business_id)
    .where('employee_id', '=', row.creater_id)
    .where('day', '=', day)
    .where('attence_flag', '=', row.attence_flag)
    .executeTakeFirst()
  if (made) return
  await insertPunch(db, {
    business_id: row.business_id,
    employee_id: row.creater_id,
    employee_name: row.creater_name,
    department_id: row.department_id,
    department_name: row.department_name,
    type: PUNCH_MADE_UP,
    type_name: punchTypeName(PUNCH_MADE_UP),
    attence_flag: row.attence_flag,
    attence_time: row.time,
    day,
    address: null,
    makeup_id: row.id,
  })
}
