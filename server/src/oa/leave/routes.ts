import { add, details, leaveAuditor, list } from '@app/protocol/oa/leave'
import type { RecordOf } from '@app/protocol'
import { toHundredths } from '../../core/decimal.ts'
import { badField } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { decisionState, editedId, localTime, required, withinLength } from '../shared/input.ts'
import { auditLeave, columnsOf, leaves, type LeaveInput } from './repository.ts'
import { LEAVE_PASSED, LEAVE_REJECTED, leavePermissions, leaveTypeNames } from './types.ts'

type LeaveText = RecordOf<(typeof add.fields)['dataJson']>

const MAX_REASON = 200
const MAX_OPINION = 200

function readLeave(text: LeaveText, timeZone: string): LeaveInput {
  const type = Number(required('dataJson.type', text.type))
  if (!Number.isInteger(type) || type < 1 || type > leaveTypeNames.length) throw badField('dataJson.type', 'unknown type')
  const reason = withinLength('dataJson.reason', required('dataJson.reason', text.reason), MAX_REASON)
  return {
    type,
    // the server's own name for the type, whatever label came with it
    typeName: leaveTypeNames[type - 1],
    startTime: localTime('dataJson.startTime', text.startTime, timeZone),
    endTime: localTime('dataJson.endTime', text.endTime, timeZone),
    days: toHundredths('dataJson.days', required('dataJson.days', text.days)),
    reason,
  }
}

export const registerLeaveRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  route(app, list, ({ session, fields }) => leaves.page(db, session, fields))

  route(app, details, ({ session, fields }) => leaves.find(db, session, fields.id))

  route(app, add, async ({ session, fields }) => {
    requirePermission(session, leavePermissions.add)
    const input = readLeave(fields.dataJson, await timeZoneOf(db, session.businessId))
    await leaves.save(db, session, editedId(fields.dataJson.id), columnsOf(input), clock())
    return 1
  })

  route(app, leaveAuditor, async ({ session, fields }) => {
    requirePermission(session, leavePermissions.audit)
    const state = decisionState('state', fields.state, LEAVE_PASSED, LEAVE_REJECTED)
    withinLength('auditorContent', fields.auditorContent, MAX_OPINION)
    await auditLeave(db, session, { id: fields.id, state, content: fields.auditorContent }, clock())
    return 1
  })
}
