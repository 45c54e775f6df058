import type { LeaveRecord } from '@app/protocol/oa/leave'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { conflict, notFound } from '../../core/http-error.ts'
import { like, page } from '../../core/paging.ts'
import type { Session } from '../../core/types.ts'
import type { Leave } from './table.ts'
import './table.ts'
import { LEAVE_PENDING } from './types.ts'

export interface LeaveQuery {
  employeeId: number | null
  state: number | null
  createrName: string
  startPage: number
  pageSize: number
}

export interface LeaveInput {
  type: number
  typeName: string
  startTime: number
  endTime: number
  days: number
  reason: string
}

const toRecord = (row: Leave): LeaveRecord => ({
  id: row.id,
  type: row.type,
  typeName: row.type_name,
  startTime: row.start_time,
  endTime: row.end_time,
  days: row.days,
  reason: row.reason,
  createrName: row.creater_name,
  createrTime: row.created_at,
  state: row.state,
  auditorName: row.auditor_name,
  auditorTime: row.auditor_time,
  auditorContent: row.auditor_content,
})

/** The session's own tenant and the employees it covers (and the user's own records) */
function visible(db: Kysely<Database>, session: Session) {
  const covered = [...new Set([...session.employeeIds, session.employeeId])]
  return db
    .selectFrom('leave')
    .selectAll()
    .where('business_id', '=', session.businessId)
    .where('creater_id', 'in', covered)
}

export async function pageLeaves(db: Kysely<Database>, session: Session, q: LeaveQuery): Promise<LeaveRecord[]> {
  const { offset, limit } = page(q.startPage, q.pageSize)
  let query = visible(db, session)
  if (q.employeeId !== null) query = query.where('creater_id', '=', q.employeeId)
  if (q.state !== null) query = query.where('state', '=', q.state)
  if (q.createrName !== '') query = query.where(like('creater_name', q.createrName))
  const rows = await query.orderBy('id', 'desc').limit(limit).offset(offset).execute()
  return rows.map(toRecord)
}

export async function findLeave(db: Kysely<Database>, session: Session, id: number): Promise<LeaveRecord> {
  const row = await visible(db, session).where('id', '=', id).executeTakeFirst()
  if (!row) throw notFound()
  return toRecord(row)
}

export async function createLeave(db: Kysely<Database>, session: Session, input: LeaveInput, now: number): Promise<number> {
  const row = await db
    .insertInto('leave')
    .values({
      business_id: session.businessId,
      creater_id: session.employeeId,
      creater_name: session.name,
      created_at: now,
      type: input.type,
      type_name: input.typeName,
      start_time: input.startTime,
      end_time: input.endTime,
      days: input.days,
      reason: input.reason,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** An edit changes the request in place, only the author's own and only while pending */
export async function updateLeave(db: Kysely<Database>, session: Session, id: number, input: LeaveInput): Promise<void> {
  const result = await db
    .updateTable('leave')
    .set({
      type: input.type,
      type_name: input.typeName,
      start_time: input.startTime,
      end_time: input.endTime,
      days: input.days,
      reason: input.reason,
    })
    .where('id', '=', id)
    .where('business_id', '=', session.businessId)
    .where('creater_id', '=', session.employeeId)
    .where('state', '=', LEAVE_PENDING)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 1) return
  await findLeave(db, session, id) // 404 when it is not the user's to see
  throw conflict('only the author may change a request, and only while it is pending')
}

export interface LeaveDecision {
  id: number
  state: number
  content: string
}

/** Moves a pending request to passed or rejected; a decided one stays as it is (409) */
export async function auditLeave(db: Kysely<Database>, session: Session, d: LeaveDecision, now: number): Promise<void> {
  await findLeave(db, session, d.id)
  const result = await db
    .updateTable('leave')
    .set({
      state: d.state,
      auditor_id: session.employeeId,
      auditor_name: session.name,
      auditor_time: now,
      auditor_content: d.content,
    })
    .where('id', '=', d.id)
    .where('business_id', '=', session.businessId)
    .where('state', '=', LEAVE_PENDING)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) !== 1) throw conflict('the request is no longer pending')
}

export async function countPendingLeaves(db: Kysely<Database>, session: Session): Promise<number> {
  const row = await visible(db, session)
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('state', '=', LEAVE_PENDING)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
