/*
 * Wires business trip applications into the shared request routes. The members of dataJson are
 * checked and converted by readOfficial, then renamed to columns by columnsOf before the kit gets
 * them. Audits go to auditOfficial with the two outcome codes of this module.
 */
import { add, details, list, officialAuditor } from '@app/protocol/oa/official'
import type { RecordOf } from '@app/protocol'
import { toHundredths } from '../../core/decimal.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { boundedText, localTime, required } from '../shared/input.ts'
import { registerRequestRoutes } from '../shared/routes.ts'
import { auditOfficial, columnsOf, officials, type OfficialInput } from './repository.ts'
import { MAX_ADDRESS, MAX_REASON, MAX_TRAFFIC, OFFICIAL_PASSED, OFFICIAL_REJECTED, officialPermissions } from './types.ts'

/**
 * Derived from the dataJson field of the add operation, so a change to that protocol field shows
 * up here as a type error.
 */
type OfficialText = RecordOf<(typeof add.fields)['dataJson']>

/**
 * Each member is passed with its dataJson path, which names it in an error. The duration is sent
 * as hours but kept as days in hundredths.
 */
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

// the opinion has no limit of its own here beyond the one on every text field
export const registerOfficialRoutes: RouteRegistrar = (app) =>
  registerRequestRoutes(app, {
    ops: { list, details, add, audit: officialAuditor },
    kit: officials,
    permissions: officialPermissions,
    read: (text, timeZone) => columnsOf(readOfficial(text, timeZone)),
    decide: auditOfficial,
    codes: { passed: OFFICIAL_PASSED, rejected: OFFICIAL_REJECTED },
  })
