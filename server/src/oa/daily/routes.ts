import { add, daily, dailyAuditor, dailyValidate, DAY_FREE, DAY_TAKEN, SAVED } from '@app/protocol/oa/daily'
import type { Kysely } from 'kysely'
import { badField } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { decide } from '../../core/records/decisions.ts'
import { decisionState, editedId, localDay, recordId, withinLength } from '../../core/records/input.ts'
import { readRecord } from '../../core/records/members.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import type { RouteRegistrar, Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import { dailies, dayTaken } from './records.ts'
import { isUniqueViolation } from '../../db/dialect.ts'

// One report a day: the day check, a save that answers DAY_TAKEN for a day already
// reported, and the audit with its rating.

/** Saves the report unless the day has another one of the user's; false then, and nothing stored */
async function saveReport(db: Kysely<Database>, session: Session, id: number | null, columns: Awaited<ReturnType<typeof readRecord<'daily'>>>, now: number, version?: string) {
  // whose report it is comes first: the day check must not answer for someone else's
  if (id !== null) await dailies.editable(db, session, id)
  if (await dayTaken(db, session, columns.daily_time, id ?? undefined)) return false
  try {
    // an audit that came in between keeps the report as audited
    await dailies.save(db, session, id, columns, now, version)
    return true
  } catch (err) {
    // a second request for the same day that raced past the check above
    if (isUniqueViolation(err)) return false
    throw err
  }
}

export const registerDailyRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  route(app, dailyValidate, async ({ session, fields, db }) => {
    // the form also asks when its date field is left empty: nothing to refuse then
    if (fields.dailyTime.trim() === '') return DAY_FREE
    const day = localDay(fields.dailyTime, await timeZoneOf(db, session.businessId))
    if (day === null) throw badField('dailyTime', { message: 'not a date', reason: '日报日期有误，请重新选择' })
    return (await dayTaken(db, session, day)) ? DAY_TAKEN : DAY_FREE
  })

  route(app, add, async ({ session, fields, db }) => {
    requirePermission(session, daily.permissions.add)
    const timeZone = await timeZoneOf(db, session.businessId)
    const columns = await readRecord(dailies.members, fields.dailyJson, { timeZone, session, db, prefix: 'dailyJson.' })
    const id = editedId(fields.dailyJson.id, 'dailyJson.id')
    return (await saveReport(db, session, id, columns, clock(), fields.dailyJson.version)) ? SAVED : DAY_TAKEN
  })

  route(app, dailyAuditor, async ({ session, fields, db }) => {
    requirePermission(session, daily.permissions.audit)
    const text = fields.dailyAuditorJson
    const state = decisionState('dailyAuditorJson.state', Number(text.state), daily.states.passed, daily.states.rejected)
    const appraising = fields.appraising
    if (!daily.options.ratings.some((r) => r.code === appraising)) throw badField('appraising', { message: 'not a rating', reason: '评价有误，请重新选择' })
    const id = recordId('dailyAuditorJson.id', text.id)
    const content = withinLength('dailyAuditorJson.auditorContent', text.auditorContent ?? '', 200)
    await decide(db, dailies, session, daily.states.pending, { id, state, content }, clock(), { appraising })
    return 1
  })
}
