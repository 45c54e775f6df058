/*
 * Connects the going-out operations to the repository. Listing, details, adding and auditing go
 * through the shared request routes, which receive the kit, the permissions and a reader for the
 * submitted text. Feedback has its own route, because it is a second step taken by the requester
 * after the audit has passed.
 */
import { add, details, feedback, list, outAuditor } from '@app/protocol/oa/out'
import type { RecordOf } from '@app/protocol'
import { toHundredths } from '../../core/decimal.ts'
import { badField } from '../../core/http-error.ts'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { boundedText, localTime, required } from '../shared/input.ts'
import { registerRequestRoutes } from '../shared/routes.ts'
import { auditOut, columnsOf, fileFeedback, outs, type OutInput } from './repository.ts'
import { MAX_FEEDBACK, MAX_OPINION, MAX_REASON, MAX_TRAFFIC, OUT_PASSED, OUT_REJECTED, outPermissions } from './types.ts'

type OutText = RecordOf<(typeof add.fields)['dataJson']>

/**
 * Errors name the full path, such as dataJson.hours, so the client can tell which nested field was
 * refused.
 */
function readOut(text: OutText, timeZone: string): OutInput {
  return {
    startTime: localTime('dataJson.startTime', text.startTime, timeZone),
    endTime: localTime('dataJson.endTime', text.endTime, timeZone),
    hours: toHundredths('dataJson.hours', required('dataJson.hours', text.hours)),
    traffic: boundedText('dataJson.traffic', text.traffic, MAX_TRAFFIC),
    reason: boundedText('dataJson.reason', text.reason, MAX_REASON),
  }
}

/** A positive whole number without leading zeros, as the feedback form allows */
function trafficMoneyOf(text: string): number {
  // "35" gives 35, while "0", "035" and "3.5" are refused. The longest accepted amount is
  // 999999999, which a number holds exactly.
  if (!/^[1-9]\d{0,8}$/.test(text)) throw badField('trafficMoney', 'not a positive whole number of at most 9 digits')
  return Number(text)
}

/** Stored upload names joined by ","; a name never holds a path */
function attachmentsOf(text: string): string {
  // No attachments is valid. Without this return, splitting the empty text would give one empty
  // name and be refused below.
  if (text === '') return ''
  const names = text.split(',')
  // "a.jpg,,b.jpg" fails on its empty middle name, and "../a.jpg" on its slash and leading dot.
  if (names.some((name) => name.trim() === '' || /[/\\]/.test(name) || name.startsWith('.')))
    throw badField('attachments', 'not a list of stored file names')
  return text
}

export const registerOutRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  registerRequestRoutes(app, {
    ops: { list, details, add, audit: outAuditor },
    kit: outs,
    permissions: outPermissions,
    read: (text, timeZone) => columnsOf(readOut(text, timeZone)),
    decide: auditOut,
    codes: { passed: OUT_PASSED, rejected: OUT_REJECTED },
    maxOpinion: MAX_OPINION,
  })

  route(app, feedback, async ({ session, fields }) => {
    const report = boundedText('feedback', fields.feedback, MAX_FEEDBACK)
    // All fields are checked while this object is built, so a bad amount or file name is refused
    // before anything is written.
    const filed = { id: fields.id, trafficMoney: trafficMoneyOf(fields.trafficMoney), feedback: report, attachments: attachmentsOf(fields.attachments) }
    await fileFeedback(db, session, filed, clock())
    return 1
  })
}
