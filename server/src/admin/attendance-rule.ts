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

type Rule = { attence_type: number; morning_start_work: number | null; morning_off_work: number | null; afternoon_start_work: number | null; afternoon_off_work: number | null }

/** The rule of two times (on and off duty) or four (morning on, morning off, afternoon on, off duty), in order through the day */
export function ruleOf(text: string): Rule {
  const times = text.split(',').map(ruleTime)
  if (times.length !== 2 && times.length !== 4) throw new AdminError('give two times (on,off) or four (on,off,on,off)')
  if (times.some((t, i) => i > 0 && t <= times[i - 1])) throw new AdminError('the times must follow each other through the day')
  return times.length === 2
    ? { attence_type: 1, morning_start_work: times[0], morning_off_work: null, afternoon_start_work: null, afternoon_off_work: times[1] }
    : {
        attence_type: 2,
        morning_start_work: times[0],
        morning_off_work: times[1],
        afternoon_start_work: times[2],
        afternoon_off_work: times[3],
      }
}

/** The company's rule as its times, "09:00,18:00" or four; empty while it has none */
export async function ruleTimesOf(db: Kysely<Database>, businessId: number): Promise<string> {
  const r = await db.selectFrom('attendance_rule').selectAll().where('business_id', '=', businessId).executeTakeFirst()
  if (!r) return ''
  const clock = (t: number | null) => (t === null ? null : `${String(Math.floor(t / 100)).padStart(2, '0')}:${String(t % 100).padStart(2, '0')}`)
  return [r.morning_start_work, r.morning_off_work, r.afternoon_start_work, r.afternoon_off_work].map(clock).filter((t) => t !== null).join(',')
}

export async function storeRule(db: Kysely<Database>, businessId: number, rule: Rule): Promise<void> {
  await db
    .insertInto('attendance_rule')
    .values({ business_id: businessId, ...rule })
    .onConflict((oc) => oc.column('business_id').doUpdateSet(rule))
    .execute()
}

/** Sets the attendance rule of the company a user belongs to (see `ruleOf`). */
export async function setAttendanceRule(db: Kysely<Database>, input: { userName: string; times: string }): Promise<string> {
  const rule = ruleOf(input.times)
  const employee = await db.selectFrom('employee').select('business_id').where('user_name', '=', input.userName).executeTakeFirst()
  if (!employee) throw new AdminError(`no user named ${input.userName}`)
  await storeRule(db, employee.business_id, rule)
  return `attendance rule of company ${employee.business_id}: ${input.times}`
}
