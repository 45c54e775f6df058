import { add, details, leaveAuditor, list } from '@app/protocol/oa/leave'
import type { RecordOf } from '@app/protocol'
import { toHundredths } from '../../core/decimal.ts'
import { badField } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import { parseLocalTime } from '../../core/time.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { auditLeave, createLeave, findLeave, pageLeaves, updateLeave, type LeaveInput } from './repository.ts'
import { LEAVE_PASSED, LEAVE_REJECTED, leavePermissions, leaveTypeNames } from './types.ts'

type LeaveText = RecordOf<(typeof add.fields)['dataJson']>

const MAX_REASON = 200
const MAX_OPINION = 200

function required(field: string, value: string | undefined): string {
  if (value === undefined || value.trim() === '') throw badField(field, 'required')
  return value
}

function readLeave(text: LeaveText, timeZone: string): LeaveInput {
  const type = Number(required('dataJson.type', text.type))
  if (!Number.isInteger(type) || type < 1 || type > leaveTypeNames.length) throw badField('dataJson.type', 'unknown type')
  const time = (field: 'startTime' | 'endTime') => {
    const ms = parseLocalTime(required(`dataJson.${field}`, text[field]), timeZone)
    if (ms === null) throw badField(`dataJson.${field}`, 'not a date and time')
    return ms
  }
  const reason = required('dataJson.reason', text.reason)
  if (reason.length > MAX_REASON) throw badField('dataJson.reason', `longer than ${MAX_REASON}`)
  return {
    type,
    // the server's own name for the type, whatever label came with it
    typeName: leaveTypeNames[type - 1],
    startTime: time('startTime'),
    endTime: time('endTime'),
    days: toHundredths('dataJson.days', required('dataJson.days', text.days)),
    reason,
  }
}

export const registerLeaveRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  route(app, list, ({ session, fields }) => pageLeaves(db, session, fields))

  route(app, details, ({ session, fields }) => findLeave(db, session, fields.id))

  route(app, add, async ({ session, fields }) => {
    requirePermission(session, leavePermissions.add)
    const input = readLeave(fields.dataJson, await timeZoneOf(db, session.businessId))
    const id = fields.dataJson.id
    if (id === undefined || id === '') await createLeave(db, session, input, clock())
    else {
      if (!/^\d{1,15}$/.test(id)) throw badField('dataJson.id', 'not a record id')
      await updateLeave(db, session, Number(id), input)
    }
    return 1
  })

  route(app, leaveAuditor, async ({ session, fields }) => {
    requirePermission(session, leavePermissions.audit)
    if (fields.state !== LEAVE_PASSED && fields.state !== LEAVE_REJECTED) throw badField('state', 'must be 8 or 7')
    if (fields.auditorContent.length > MAX_OPINION) throw badField('auditorContent', `longer than ${MAX_OPINION}`)
    await auditLeave(db, session, { id: fields.id, state: fields.state, content: fields.auditorContent }, clock())
    return 1
  })
}
