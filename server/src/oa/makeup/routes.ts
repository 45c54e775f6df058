import { add, auditor, details, list, MAKEUP_PASSED, MAKEUP_REJECTED, makeupAuditPermission } from '@app/protocol/oa/makeup'
import { slotAtTime } from '@app/protocol/oa/attendance-slots'
import { badField, conflict } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import { parseLocalTime } from '../../core/time.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { findRule } from '../attendance/repository.ts'
import { auditMakeup, createMakeup, findMakeup, pageMakeups } from './repository.ts'
import { MAX_TEXT } from './types.ts'

function filled(field: string, value: string): string {
  if (value.trim() === '') throw badField(field, 'required')
  if (value.length > MAX_TEXT) throw badField(field, `longer than ${MAX_TEXT}`)
  return value
}

export const registerMakeupRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  route(app, list, ({ session, fields }) => pageMakeups(db, session, fields))

  route(app, details, ({ session, fields }) => findMakeup(db, session, fields.id))

  route(app, add, async ({ session, fields }) => {
    const address = filled('address', fields.address)
    const reason = filled('reason', fields.reason)
    const text = fields.time.trim()
    const clockTime = /^\S+ (\d{1,2}):(\d{2})$/.exec(text)
    const time = clockTime ? parseLocalTime(text, await timeZoneOf(db, session.businessId)) : null
    if (!clockTime || time === null) throw badField('time', 'not a date and time')
    // the request makes up one punch of the rule: the one whose time it names
    const rule = await findRule(db, session.businessId)
    const flag = rule && slotAtTime(rule, `${clockTime[1].padStart(2, '0')}:${clockTime[2]}`)
    if (!flag) throw conflict('no punch of the attendance rule at that time')
    await createMakeup(db, session, { time, flag, address, reason }, clock())
    return 1
  })

  route(app, auditor, async ({ session, fields }) => {
    requirePermission(session, makeupAuditPermission)
    if (fields.status !== MAKEUP_PASSED && fields.status !== MAKEUP_REJECTED) throw badField('status', 'must be 8 or 99')
    if (fields.auditorContent.length > MAX_TEXT) throw badField('auditorContent', `longer than ${MAX_TEXT}`)
    const timeZone = await timeZoneOf(db, session.businessId)
    await auditMakeup(db, session, { id: fields.id, status: fields.status, content: fields.auditorContent }, clock(), timeZone)
    return 1
  })
}
