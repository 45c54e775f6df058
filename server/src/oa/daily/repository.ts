import type { DailyRecord } from '@app/protocol/oa/daily'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { conflict, notFound } from '../../core/http-error.ts'
import { like, page } from '../../core/paging.ts'
import { can } from '../../core/permissions.ts'
import type { Session } from '../../core/types.ts'
import type { Daily } from './table.ts'
import './table.ts'
import { DAILY_PENDING, dailyPermissions, type DailyDecision, type DailyInput, type DailyQuery } from './types.ts'

const toRecord = (row: Daily): DailyRecord => ({
  id: row.id,
  dailyTime: row.daily_time,
  finishContent: row.finish_content,
  fruitionUrl: row.fruition_url,
  notfinishContent: row.notfinish_content,
  nextContent: row.next_content,
  createrName: row.creater_name,
  createrTime: row.created_at,
  state: row.state,
  auditorName: row.auditor_name,
  auditorTime: row.auditor_time,
  auditorContent: row.auditor_content,
  appraising: row.appraising,
})

/** The session's own tenant and the employees it covers (and the user's own reports) */
function visible(db: Kysely<Database>, session: Session) {
  const covered = [...new Set([...session.employeeIds, session.employeeId])]
  return db
    .selectFrom('daily')
    .selectAll()
    .where('business_id', '=', session.businessId)
    .where('creater_id', 'in', covered)
}

export async function pageDailies(db: Kysely<Database>, session: Session, q: DailyQuery): Promise<DailyRecord[]> {
  const { offset, limit } = page(q.startPage, q.pageSize)
  let query = visible(db, session)
  if (q.employeeId !== null) query = query.where('creater_id', '=', q.employeeId)
  if (q.state !== null) query = query.where('state', '=', q.state)
  if (q.createrName !== '') query = query.where(like('creater_name', q.createrName))
  const rows = await query.orderBy('id', 'desc').limit(limit).offset(offset).execute()
  return rows.map(toRecord)
}

export async function findDaily(db: Kysely<Database>, session: Session, id: number): Promise<DailyRecord> {
  const row = await visible(db, session).where('id', '=', id).executeTakeFirst()
  if (!row) throw notFound()
  return toRecord(row)
}

/** Whether the user has a report for that day other than `except` */
export async function dayTaken(db: Kysely<Database>, session: Session, dailyTime: number, except?: number): Promise<boolean> {
  let query = db
    .selectFrom('daily')
    .select('id')
    .where('creater_id', '=', session.employeeId)
    .where('daily_time', '=', dailyTime)
  if (except !== undefined) query = query.where('id', '!=', except)
  return (await query.executeTakeFirst()) !== undefined
}

const isUniqueViolation = (err: unknown) =>
  typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'

const columns = (input: DailyInput) => ({
  daily_time: input.dailyTime,
  finish_content: input.finishContent,
  fruition_url: input.fruitionUrl,
  notfinish_content: input.notfinishContent,
  next_content: input.nextContent,
})

/** A new report; false, and nothing stored, when the day already has one */
export async function createDaily(db: Kysely<Database>, session: Session, input: DailyInput, now: number): Promise<boolean> {
  if (await dayTaken(db, session, input.dailyTime)) return false
  try {
    await db
      .insertInto('daily')
      .values({
        business_id: session.businessId,
        creater_id: session.employeeId,
        creater_name: session.name,
        created_at: now,
        ...columns(input),
      })
      .execute()
    return true
  } catch (err) {
    // a second request for the same day that raced past the check above
    if (isUniqueViolation(err)) return false
    throw err
  }
}

/**
 * An edit changes the report in place, only the author's own and only while pending;
 * false, and nothing changed, when it would move onto a day that has another report.
 */
export async function updateDaily(db: Kysely<Database>, session: Session, id: number, input: DailyInput): Promise<boolean> {
  const refused = async () => {
    await findDaily(db, session, id) // 404 when it is not the user's to see
    return conflict('only the author may change a report, and only while it is pending')
  }
  // whose report it is comes first: the day check must not answer for someone else's
  const editable = await db
    .selectFrom('daily')
    .select('id')
    .where('id', '=', id)
    .where('business_id', '=', session.businessId)
    .where('creater_id', '=', session.employeeId)
    .where('state', '=', DAILY_PENDING)
    .executeTakeFirst()
  if (!editable) throw await refused()
  if (await dayTaken(db, session, input.dailyTime, id)) return false
  let changed: number
  try {
    const result = await db
      .updateTable('daily')
      .set(columns(input))
      .where('id', '=', id)
      .where('creater_id', '=', session.employeeId)
      // an audit that came in between keeps the report as audited
      .where('state', '=', DAILY_PENDING)
      .executeTakeFirst()
    changed = Number(result.numUpdatedRows)
  } catch (err) {
    if (isUniqueViolation(err)) return false
    throw err
  }
  if (changed !== 1) throw await refused()
  return true
}

/** Moves a pending report to passed or rejected with its rating; a decided one stays (409) */
export async function auditDaily(db: Kysely<Database>, session: Session, d: DailyDecision, now: number): Promise<void> {
  await findDaily(db, session, d.id)
  const result = await db
    .updateTable('daily')
    .set({
      state: d.state,
      appraising: d.appraising,
      auditor_id: session.employeeId,
      auditor_name: session.name,
      auditor_time: now,
      auditor_content: d.content,
    })
    .where('id', '=', d.id)
    .where('business_id', '=', session.businessId)
    .where('state', '=', DAILY_PENDING)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) !== 1) throw conflict('the report is no longer pending')
}

/** Reports awaiting audit among the covered employees, for a user who may audit them */
export async function countPendingDailies(db: Kysely<Database>, session: Session): Promise<number> {
  if (!can(session, dailyPermissions.audit)) return 0
  const row = await visible(db, session)
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('state', '=', DAILY_PENDING)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
