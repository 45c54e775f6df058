import type { Kysely } from 'kysely'
import type { Database } from '../db/types.ts'
import '../oa/attendance/table.ts'
import { AdminError } from './commands.ts'

/** "09:00" → 900, as the rule stores clock times */
function ruleTime(text: string): number {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text.trim())
  if (!m) throw new AdminError(`${JSON.stringify(text)} is not a time of day like 09:00`)
  return Number(m[1]) * 100 + Number(m[2])
}

/**
 * Sets the attendance rule of the company a user belongs to: two times (on and off duty) or four (morning on,
 * morning off, afternoon on, off duty), in order through the day.
 */
export async function setAttendanceRule(db: Kysely<Database>, input: { userName: string; times: string }): Promise<string> {
  const times = input.times.split(',').map(ruleTime)
  if (times.length !== 2 && times.length !== 4) throw new AdminError('give two times (on,off) or four (on,off,on,off)')
  if (times.some((t, i) => i > 0 && t <= times[i - 1])) throw new AdminError('the times must follow each other through the day')
  const employee = await db.selectFrom('employee').select('business_id').where('user_name', '=', input.userName).executeTakeFirst()
  if (!employee) throw new AdminError(`no user named ${input.userName}`)
  const rule =
    times.length === 2
      ? { attence_type: 1, morning_start_work: times[0], morning_off_work: null, afternoon_start_work: null, afternoon_off_work: times[1] }
      : {
          attence_type: 2,
          morning_start_work: times[0],
          morning_off_work: times[1],
          afternoon_start_work: times[2],
          afternoon_off_work: times[3],
        }
  await db
    .insertInto('attendance_rule')
    .values({ business_id: employee.business_id, ...rule })
    .onConflict((oc) => oc.column('business_id').doUpdateSet(rule))
    .execute()
  return `attendance rule of company ${employee.business_id}: ${input.times}`
}
