import { add, details, list, officialAuditor } from '@app/protocol/oa/official'
import type { RecordOf } from '@app/protocol'
import { toHundredths } from '../../core/decimal.ts'
import { requirePermission } from '../../core/permissions.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { boundedText, decisionState, editedId, localTime, required } from '../shared/input.ts'
import { auditOfficial, columnsOf, officials, type OfficialInput } from './repository.ts'
import { MAX_ADDRESS, MAX_REASON, MAX_TRAFFIC, OFFICIAL_PASSED, OFFICIAL_REJECTED, officialPermissions } from './types.ts'

type OfficialText = RecordOf<(typeof add.fields)['dataJson']>

function readOfficial(text: OfficialText, timeZone: string): OfficialInput {
  return {
    leaveAddress: boundedText('dataJson.leaveAddress', text.leaveAddress, MAX_ADDRESS),
    officialAddress: boundedText('dataJson.officialAddress', text.officialAddress, MAX_ADDRESS),
    startTime: localTime('dataJson.startTime', text.startTime, timeZone),
    endTime: localTime('dataJson.endTime', text.endTime, timeZone),
    days: toHundredths('dataJson.hours', required('dataJson.hours', text.hours)),
    traffic: boundedText('dataJson.traffic', text.traffic, MAX_TRAFFIC),
    officialReason: boundedText('dataJson.officialReason', text.officialReason, MAX_REASON),
  }
}

export const registerOfficialRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  route(app, list, ({ session, fields }) => officials.page(db, session, fields))

  route(app, details, ({ session, fields }) => officials.find(db, session, fields.id))

  route(app, add, async ({ session, fields }) => {
    requirePermission(session, officialPermissions.add)
    const input = readOfficial(fields.dataJson, await timeZoneOf(db, session.businessId))
    await officials.save(db, session, editedId(fields.dataJson.id), columnsOf(input), clock())
    return 1
  })

  // the opinion has no limit of its own here beyond the one on every text field
  route(app, officialAuditor, async ({ session, fields }) => {
    requirePermission(session, officialPermissions.audit)
    const state = decisionState('state', fields.state, OFFICIAL_PASSED, OFFICIAL_REJECTED)
    await auditOfficial(db, session, { id: fields.id, state, content: fields.auditorContent }, clock())
    return 1
  })
}
