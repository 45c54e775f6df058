import { add, details, list, officialAuditor } from '@app/protocol/oa/official'
import type { RecordOf } from '@app/protocol'
import { toHundredths } from '../../core/decimal.ts'
import { badField } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { boundedText, editedId, localTime, required } from '../out/input.ts'
import {
  auditOfficial,
  createOfficial,
  findOfficial,
  pageOfficials,
  updateOfficial,
  type OfficialInput,
} from './repository.ts'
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

  route(app, list, ({ session, fields }) => pageOfficials(db, session, fields))

  route(app, details, ({ session, fields }) => findOfficial(db, session, fields.id))

  route(app, add, async ({ session, fields }) => {
    requirePermission(session, officialPermissions.add)
    const input = readOfficial(fields.dataJson, await timeZoneOf(db, session.businessId))
    const id = editedId(fields.dataJson.id)
    if (id === null) await createOfficial(db, session, input, clock())
    else await updateOfficial(db, session, id, input)
    return 1
  })

  // the opinion has no limit of its own here beyond the one on every text field
  route(app, officialAuditor, async ({ session, fields }) => {
    requirePermission(session, officialPermissions.audit)
    if (fields.state !== OFFICIAL_PASSED && fields.state !== OFFICIAL_REJECTED) throw badField('state', 'must be 8 or 99')
    await auditOfficial(db, session, { id: fields.id, state: fields.state, content: fields.auditorContent }, clock())
    return 1
  })
}
