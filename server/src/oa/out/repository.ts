import type { OutRecord } from '@app/protocol/oa/out'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { conflict, forbidden, notFound } from '../../core/http-error.ts'
import { like, page } from '../../core/paging.ts'
import { can } from '../../core/permissions.ts'
import type { Session } from '../../core/types.ts'
import type { OutRequest } from './table.ts'
import './table.ts'
import { OUT_COMPLETED, OUT_PASSED, OUT_PENDING, outPermissions } from './types.ts'

export interface OutQuery {
  employeeId: number | null
  state: number | null
  createrName: string
  startPage: number
  pageSize: number
}

export interface OutInput {
  startTime: number
  endTime: number
  hours: number
  traffic: string
  reason: string
}

export interface OutFeedback {
  id: number
  trafficMoney: number
  feedback: string
  attachments: string
}

const toRecord = (row: OutRequest): OutRecord => ({
  id: row.id,
  startTime: row.start_time,
  endTime: row.end_time,
  hours: row.hours,
  traffic: row.traffic,
  reason: row.reason,
  createrId: row.creater_id,
  createrName: row.creater_name,
  createrTime: row.created_at,
  status: row.status,
  auditName: row.audit_name,
  auditTime: row.audit_time,
  auditRemark: row.audit_remark,
  trafficMoney: row.traffic_money,
  feedback: row.feedback,
  attachments: row.attachments,
})

const inputColumns = (input: OutInput) => ({
  start_time: input.startTime,
  end_time: input.endTime,
  hours: input.hours,
  traffic: input.traffic,
  reason: input.reason,
})

/** The session's own tenant and the employees it covers (and the user's own records) */
function visible(db: Kysely<Database>, session: Session) {
  const covered = [...new Set([...session.employeeIds, session.employeeId])]
  return db
    .selectFrom('out_request')
    .selectAll()
    .where('business_id', '=', session.businessId)
    .where('creater_id', 'in', covered)
}

export async function pageOuts(db: Kysely<Database>, session: Session, q: OutQuery): Promise<OutRecord[]> {
  const { offset, limit } = page(q.startPage, q.pageSize)
  let query = visible(db, session)
  if (q.employeeId !== null) query = query.where('creater_id', '=', q.employeeId)
  if (q.state !== null) query = query.where('status', '=', q.state)
  if (q.createrName !== '') query = query.where(like('creater_name', q.createrName))
  const rows = await query.orderBy('id', 'desc').limit(limit).offset(offset).execute()
  return rows.map(toRecord)
}

export async function findOut(db: Kysely<Database>, session: Session, id: number): Promise<OutRecord> {
  const row = await visible(db, session).where('id', '=', id).executeTakeFirst()
  if (!row) throw notFound()
  return toRecord(row)
}

export async function createOut(db: Kysely<Database>, session: Session, input: OutInput, now: number): Promise<number> {
  const row = await db
    .insertInto('out_request')
    .values({
      business_id: session.businessId,
      creater_id: session.employeeId,
      creater_name: session.name,
      created_at: now,
      ...inputColumns(input),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** An edit changes the request in place, only the requester's own and only while pending */
export async function updateOut(db: Kysely<Database>, session: Session, id: number, input: OutInput): Promise<void> {
  const result = await db
    .updateTable('out_request')
    .set(inputColumns(input))
    .where('id', '=', id)
    .where('business_id', '=', session.businessId)
    .where('creater_id', '=', session.employeeId)
    .where('status', '=', OUT_PENDING)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 1) return
  await findOut(db, session, id) // 404 when it is not the user's to see
  throw conflict('only the requester may change a request, and only while it is pending')
}

export interface OutDecision {
  id: number
  state: number
  content: string
}

/** Moves a pending request to passed or rejected; a decided one stays as it is (409) */
export async function auditOut(db: Kysely<Database>, session: Session, d: OutDecision, now: number): Promise<void> {
  await findOut(db, session, d.id)
  const result = await db
    .updateTable('out_request')
    .set({ status: d.state, audit_id: session.employeeId, audit_name: session.name, audit_time: now, audit_remark: d.content })
    .where('id', '=', d.id)
    .where('business_id', '=', session.businessId)
    .where('status', '=', OUT_PENDING)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) !== 1) throw conflict('the request is no longer pending')
}

/** The requester's feedback on a passed request completes it; nobody else may file it */
export async function fileFeedback(db: Kysely<Database>, session: Session, f: OutFeedback, now: number): Promise<void> {
  const record = await findOut(db, session, f.id)
  if (record.createrId !== session.employeeId) throw forbidden('only the requester files the feedback')
  const result = await db
    .updateTable('out_request')
    .set({
      status: OUT_COMPLETED,
      traffic_money: f.trafficMoney,
      feedback: f.feedback,
      attachments: f.attachments,
      feedback_time: now,
    })
    .where('id', '=', f.id)
    .where('business_id', '=', session.businessId)
    .where('creater_id', '=', session.employeeId)
    .where('status', '=', OUT_PASSED)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) !== 1) throw conflict('the request is not awaiting its feedback')
}

/** Requests awaiting approval among the covered employees, for users who may approve them */
export async function countPendingOuts(db: Kysely<Database>, session: Session): Promise<number> {
  if (!can(session, outPermissions.audit)) return 0
  const row = await visible(db, session)
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', OUT_PENDING)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
