import { add, daily, dailyValidate, DAY_FREE, DAY_TAKEN, SAVED } from '@app/protocol/oa/daily'
import type { Kysely } from 'kysely'
import { badField } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { editedId, localDay } from '../../core/records/input.ts'
import type { MoveReader } from '../../core/records/life.ts'
import { readRecord } from '../../core/records/members.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import type { RouteRegistrar, Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import { dailies, dayTaken } from './records.ts'
import { isUniqueViolation } from '../../db/dialect.ts'

// One report a day: the day check, a save that answers DAY_TAKEN for a day already
// reported, and the rating that goes with the audit.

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
}

/** The approver's rating, one of the ratings the form offers */
export const readRating: MoveReader<'daily'> = (fields) => {
  const appraising = fields.appraising as number
  if (!daily.options.ratings.some((r) => r.code === appraising)) throw badField('appraising', { message: 'not a rating', reason: '评价有误，请重新选择' })
  return { appraising }
}
