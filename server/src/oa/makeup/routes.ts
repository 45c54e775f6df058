/*
 * Registers the make-up request endpoints: listing, details, filing and auditing. Filing turns the
 * sent text into a time and a punch slot, refuses a punch that is still ahead, not in the rule or
 * already there, and only then calls createMakeup. Auditing checks the permission before anything
 * else and hands over to auditMakeup, which looks at the day's punches again because they may have
 * changed since filing.
 */
import { add, auditor, details, list, MAKEUP_PASSED, MAKEUP_REJECTED, makeupAuditPermission } from '@app/protocol/oa/makeup'
import { slotAtTime } from '@app/protocol/oa/attendance-slots'
import { badField, conflict } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import { parseLocalTime } from '../../core/time.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { wallClock } from '../attendance/clock.ts'
import { findRule, punchesOfDay } from '../attendance/repository.ts'
import { decisionState, required, withinLength } from '../shared/input.ts'
import { auditMakeup, createMakeup, makeups } from './repository.ts'
import { MAX_TEXT } from './types.ts'

const filled = (field: string, value: string): string => withinLength(field, required(field, value), MAX_TEXT)

export const registerMakeupRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  route(app, list, ({ session, fields }) => makeups.page(db, session, fields))

  route(app, details, ({ session, fields }) => makeups.find(db, session, fields.id))

  route(app, add, async ({ session, fields }) => {
    const address = filled('address', fields.address)
    const reason = filled('reason', fields.reason)
    const text = fields.time.trim()
    // The clock part is captured for the slot lookup below; a text with seconds, such as
    // 2026-12-24 09:00:00, does not match and is refused as a bad time.
    const clockTime = /^\S+ (\d{1,2}):(\d{2})$/.exec(text)
    const timeZone = await timeZoneOf(db, session.businessId)
    const time = clockTime ? parseLocalTime(text, timeZone) : null
    if (!clockTime || time === null) throw badField('time', 'not a date and time')
    // only a punch that was due and is not there can be made up
    if (time > clock()) throw conflict('that punch is still to come')
    // the request makes up one punch of the rule: the one whose time it names
    const rule = await findRule(db, session.businessId)
    // The hour is padded, so 9:05 is looked up as 09:05. Without a rule the flag stays falsy and
    // the request ends in the same conflict as an unknown time.
    const flag = rule && slotAtTime(rule, `${clockTime[1].padStart(2, '0')}:${clockTime[2]}`)
    if (!flag) throw conflict('no punch of the attendance rule at that time')
    // The day is taken in the tenant's zone, since the same instant can fall on another date
    // elsewhere.
    const punched = await punchesOfDay(db, session.businessId, session.employeeId, wallClock(time, timeZone).day)
    if (punched.some((p) => p.attenceFlag === flag)) throw conflict('that punch was made')
    await createMakeup(db, session, { time, flag, address, reason }, clock())
    return 1
  })

  route(app, auditor, async ({ session, fields }) => {
    requirePermission(session, makeupAuditPermission)
    const status = decisionState('status', fields.status, MAKEUP_PASSED, MAKEUP_REJECTED)
    // Unlike address and reason, the opinion does not go through required.
    withinLength('auditorContent', fields.auditorContent, MAX_TEXT)
    const timeZone = await timeZoneOf(db, session.businessId)
    await auditMakeup(db, session, { id: fields.id, status, content: fields.auditorContent }, clock(), timeZone)
    return 1
  })
}
