import { add, dailyAuditor, dailyValidate, DAY_FREE, DAY_TAKEN, details, list, SAVED } from '@app/protocol/oa/daily'
import type { RecordOf } from '@app/protocol'
import { badField } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import { parseLocalTime } from '../../core/time.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { decisionState, editedId, required, withinLength } from '../shared/input.ts'
import { auditDaily, createDaily, dailies, dayTaken, updateDaily } from './repository.ts'
import { DAILY_PASSED, DAILY_REJECTED, RATINGS, dailyLimits, dailyPermissions, type DailyInput } from './types.ts'

type DailyText = RecordOf<(typeof add.fields)['dailyJson']>
type AuditText = RecordOf<(typeof dailyAuditor.fields)['dailyAuditorJson']>

const RECORD_ID = /^\d{1,15}$/
const DAY = /^\d{4}-\d{1,2}-\d{1,2}$/

/** The local midnight of a date text as the date picker writes it, or null */
function readDay(text: string, timeZone: string): number | null {
  const day = text.trim()
  return DAY.test(day) ? parseLocalTime(day, timeZone) : null
}

function text(field: string, value: string | undefined, max: number, needed: boolean): string {
  return withinLength(field, needed ? required(field, value) : (value ?? ''), max)
}

function readDaily(t: DailyText, timeZone: string): DailyInput {
  const dailyTime = readDay(t.dailyTime ?? '', timeZone)
  if (dailyTime === null) throw badField('dailyJson.dailyTime', 'not a date')
  return {
    dailyTime,
    finishContent: text('dailyJson.finishContent', t.finishContent, dailyLimits.finishContent, true),
    fruitionUrl: text('dailyJson.fruitionUrl', t.fruitionUrl, dailyLimits.fruitionUrl, false),
    notfinishContent: text('dailyJson.notfinishContent', t.notfinishContent, dailyLimits.notfinishContent, false),
    nextContent: text('dailyJson.nextContent', t.nextContent, dailyLimits.nextContent, true),
  }
}

function readRecordId(field: string, value: string | undefined): number {
  if (value === undefined || !RECORD_ID.test(value)) throw badField(field, 'not a record id')
  return Number(value)
}

function readDecision(t: AuditText, appraising: number) {
  const state = decisionState('dailyAuditorJson.state', Number(t.state), DAILY_PASSED, DAILY_REJECTED)
  if (!(RATINGS as readonly number[]).includes(appraising)) throw badField('appraising', 'must be 1 to 4')
  return {
    id: readRecordId('dailyAuditorJson.id', t.id),
    state,
    appraising,
    content: text('dailyAuditorJson.auditorContent', t.auditorContent, dailyLimits.opinion, false),
  }
}

export const registerDailyRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  route(app, list, ({ session, fields }) => dailies.page(db, session, fields))

  route(app, details, ({ session, fields }) => dailies.find(db, session, fields.id))

  route(app, dailyValidate, async ({ session, fields }) => {
    // the form also asks when its date field is left empty: nothing to refuse then
    if (fields.dailyTime.trim() === '') return DAY_FREE
    const day = readDay(fields.dailyTime, await timeZoneOf(db, session.businessId))
    if (day === null) throw badField('dailyTime', 'not a date')
    return (await dayTaken(db, session, day)) ? DAY_TAKEN : DAY_FREE
  })

  route(app, add, async ({ session, fields }) => {
    requirePermission(session, dailyPermissions.add)
    const input = readDaily(fields.dailyJson, await timeZoneOf(db, session.businessId))
    const id = editedId(fields.dailyJson.id, 'dailyJson.id')
    const saved = id === null ? await createDaily(db, session, input, clock()) : await updateDaily(db, session, id, input)
    return saved ? SAVED : DAY_TAKEN
  })

  route(app, dailyAuditor, async ({ session, fields }) => {
    requirePermission(session, dailyPermissions.audit)
    await auditDaily(db, session, readDecision(fields.dailyAuditorJson, fields.appraising), clock())
    return 1
  })
}
