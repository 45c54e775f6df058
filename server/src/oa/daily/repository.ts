import type { DailyRecord } from '@app/protocol/oa/daily'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import type { Session } from '../../core/types.ts'
import { requestKit } from '../shared/requests.ts'
import type { Daily } from './table.ts'
import './table.ts'
import { DAILY_PENDING, dailyPermissions, type DailyDecision, type DailyInput } from './types.ts'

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

export const dailies = requestKit({
  table: 'daily',
  state: 'state',
  pending: DAILY_PENDING,
  toRecord,
  noun: 'report',
  requester: 'author',
})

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
    await dailies.create(db, session, columns(input), now)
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
  // whose report it is comes first: the day check must not answer for someone else's
  await dailies.editable(db, session, id)
  if (await dayTaken(db, session, input.dailyTime, id)) return false
  try {
    // an audit that came in between keeps the report as audited
    await dailies.editPending(db, session, id, columns(input))
    return true
  } catch (err) {
    if (isUniqueViolation(err)) return false
    throw err
  }
}

/** Moves a pending report to passed or rejected with its rating; a decided one stays (409) */
export async function auditDaily(db: Kysely<Database>, session: Session, d: DailyDecision, now: number): Promise<void> {
  await dailies.decide(db, session, d.id, {
    state: d.state,
    appraising: d.appraising,
    auditor_id: session.employeeId,
    auditor_name: session.name,
    auditor_time: now,
    auditor_content: d.content,
  })
}

/** Reports awaiting audit among the covered employees, for a user who may audit them */
export const countPendingDailies = dailies.pendingCounter(dailyPermissions.audit)
