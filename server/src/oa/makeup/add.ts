import { add } from '@app/protocol/oa/makeup'
import { slotAtTime } from '@app/protocol/oa/attendance-slots'
import { badField, conflict } from '../../core/http-error.ts'
import { readRecord } from '../../core/records/members.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { wallClock } from '../attendance/clock.ts'
import { findRule, punchesOfDay } from '../attendance/repository.ts'
import { makeups } from './records.ts'

/** A request for a punch of the rule that was due and is not there; plain form fields, no record text */
export const registerMakeupAdd: RouteRegistrar = (app) => {
  const { db, clock } = app.deps
  route(app, add, async ({ session, fields, db }) => {
    const timeZone = await timeZoneOf(db, session.businessId)
    const { time, address, reason } = await readRecord(makeups.members, fields, { timeZone, session, db, prefix: '' })
    // the punch is named to the minute, as the clock-in screen gives it
    const clockTime = /^\S+ (\d{1,2}):(\d{2})$/.exec(fields.time.trim())
    if (!clockTime) throw badField('time', { message: 'not a date and time', reason: '补卡时间有误，请重新选择' })
    // only a punch that was due and is not there can be made up
    if (time > clock()) throw conflict({ message: 'that punch is still to come', reason: '补卡时间还没到，不能补卡' })
    // the request makes up one punch of the rule: the one whose time it names
    const rule = await findRule(db, session.businessId)
    const flag = rule && slotAtTime(rule, `${clockTime[1].padStart(2, '0')}:${clockTime[2]}`)
    if (!flag) throw conflict({ message: 'no punch of the attendance rule at that time', reason: '该时间没有需要打的卡，请重新选择' })
    const punched = await punchesOfDay(db, session.businessId, session.employeeId, wallClock(time, timeZone).day)
    if (punched.some((p) => p.attenceFlag === flag)) throw conflict({ message: 'that punch was made', reason: '该次卡已打过，无需补卡' })
    const columns = { department_id: session.departmentId, department_name: session.departmentName, time, attence_flag: flag, address, reason }
    await makeups.create(db, session, columns, clock())
    return 1
  })
}
