/*
 * Registers the leave operations on the shared request routes and supplies what is particular to
 * leave. Submitted text passes through `readLeave`, which checks and converts the fields, then
 * through `columnsOf` for storage; decisions go to `auditLeave`.
 */
import { add, details, leaveAuditor, list } from '@app/protocol/oa/leave'
import type { RecordOf } from '@app/protocol'
import { toHundredths } from '../../core/decimal.ts'
import { badField } from '../../core/http-error.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { localTime, required, withinLength } from '../shared/input.ts'
import { registerRequestRoutes } from '../shared/routes.ts'
import { auditLeave, columnsOf, leaves, type LeaveInput } from './repository.ts'
import { LEAVE_PASSED, LEAVE_REJECTED, leavePermissions, leaveTypeNames } from './types.ts'

/**
 * Derived from the protocol's `dataJson` field, so a change to the protocol shows up here as a
 * type error.
 */
type LeaveText = RecordOf<(typeof add.fields)['dataJson']>

const MAX_REASON = 200
const MAX_OPINION = 200

function readLeave(text: LeaveText, timeZone: string): LeaveInput {
  const type = Number(required('dataJson.type', text.type))
  // Codes count from 1 in the order of `leaveTypeNames`. With eleven names, 1 to 11 pass, while 0,
  // 12 and 1.5 are refused, which keeps the lookup at `type - 1` inside the array.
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

export const registerLeaveRoutes: RouteRegistrar = (app) =>
  registerRequestRoutes(app, {
    ops: { list, details, add, audit: leaveAuditor },
    kit: leaves,
    permissions: leavePermissions,
    read: (text, timeZone) => columnsOf(readLeave(text, timeZone)),
    decide: auditLeave,
    codes: { passed: LEAVE_PASSED, rejected: LEAVE_REJECTED },
    maxOpinion: MAX_OPINION,
  })
