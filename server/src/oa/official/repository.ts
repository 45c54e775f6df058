import type { OfficialRecord } from '@app/protocol/oa/official'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { conflict, notFound } from '../../core/http-error.ts'
import { like, page } from '../../core/paging.ts'
import { can } from '../../core/permissions.ts'
import type { Session } from '../../core/types.ts'
import type { OfficialBusiness } from './table.ts'
import './table.ts'
import { OFFICIAL_PENDING, officialPermissions } from './types.ts'

export interface OfficialQuery {
  employeeId: number | null
  state: number | null
  createrName: string
  startPage: number
  pageSize: number
}

export interface OfficialInput {
  leaveAddress: string
  officialAddress: string
  startTime: number
  endTime: number
  days: number
  traffic: string
  officialReason: string
}

const toRecord = (row: OfficialBusiness): OfficialRecord => ({
  id: row.id,
  leaveAddress: row.leave_address,
  officialAddress: row.official_address,
  startTime: row.start_time,
  endTime: row.end_time,
  hours: row.days,
  traffic: row.traffic,
  officialReason: row.official_reason,
  createrName: row.creater_name,
  createrTime: row.created_at,
  status: row.status,
  auditaRecord:
    row.auditor_time === null
      ? null
      : { auditorName: row.auditor_name ?? '', auditorTime: row.auditor_time, auditorContent: row.auditor_content ?? '' },
})

const inputColumns = (input: OfficialInput) => ({
  leave_address: input.leaveAddress,
  official_address: input.officialAddress,
  start_time: input.startTime,
  end_time: input.endTime,
  days: input.days,
  traffic: input.traffic,
  official_reason: input.officialReason,
})

/** The session's own tenant and the employees it covers (and the user's own records) */
function visible(db: Kysely<Database>, session: Session) {
  const covered = [...new Set([...session.employeeIds, session.employeeId])]
  return db
    .selectFrom('official_business')
    .selectAll()
    .where('business_id', '=', session.businessId)
    .where('creater_id', 'in', covered)
}

export async function pageOfficials(db: Kysely<Database>, session: Session, q: OfficialQuery): Promise<OfficialRecord[]> {
  const { offset, limit } = page(q.startPage, q.pageSize)
  let query = visible(db, session)
  if (q.employeeId !== null) query = query.where('creater_id', '=', q.employeeId)
  if (q.state !== null) query = query.where('status', '=', q.state)
  if (q.createrName !== '') query = query.where(like('creater_name', q.createrName))
  const rows = await query.orderBy('id', 'desc').limit(limit).offset(offset).execute()
  return rows.map(toRecord)
}

export async function findOfficial(db: Kysely<Database>, session: Session, id: number): Promise<OfficialRecord> {
  const row = await visible(db, session).where('id', '=', id).executeTakeFirst()
  if (!row) throw notFound()
  return toRecord(row)
}

export async function createOfficial(db: Kysely<Database>, session: Session, input: OfficialInput, now: number): Promise<number> {
  const row = await db
    .insertInto('official_business')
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

/** An edit changes the application in place, only the applicant's own and only while pending */
export async function updateOfficial(db: Kysely<Database>, session: Session, id: number, input: OfficialInput): Promise<void> {
  const result = await db
    .updateTable('official_business')
    .set(inputColumns(input))
    .where('id', '=', id)
    .where('business_id', '=', session.businessId)
    .where('creater_id', '=', session.employeeId)
    .where('status', '=', OFFICIAL_PENDING)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 1) return
  await findOfficial(db, session, id) // 404 when it is not the user's to see
  throw conflict('only the applicant may change an application, and only while it is pending')
}

export interface OfficialDecision {
  id: number
  state: number
  content: string
}

/** Moves a pending application to passed or rejected; a decided one stays as it is (409) */
export async function auditOfficial(db: Kysely<Database>, session: Session, d: OfficialDecision, now: number): Promise<void> {
  await findOfficial(db, session, d.id)
  const result = await db
    .updateTable('official_business')
    .set({ status: d.state, auditor_id: session.employeeId, auditor_name: session.name, auditor_time: now, auditor_content: d.content })
    .where('id', '=', d.id)
    .where('business_id', '=', session.businessId)
    .where('status', '=', OFFICIAL_PENDING)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) !== 1) throw conflict('the application is no longer pending')
}

/** Applications awaiting approval among the covered employees, for users who may approve them */
export async function countPendingOfficials(db: Kysely<Database>, session: Session): Promise<number> {
  if (!can(session, officialPermissions.audit)) return 0
  const row = await visible(db, session)
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', OFFICIAL_PENDING)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
