import { PUNCH_MADE_UP } from '@app/protocol/oa/attendance'
import { MAKEUP_PASSED, MAKEUP_PENDING, type MakeupRecord } from '@app/protocol/oa/makeup'
import type { Kysely } from 'kysely'
import { conflict, notFound } from '../../core/http-error.ts'
import { like, page } from '../../core/paging.ts'
import type { Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import { wallClock } from '../attendance/clock.ts'
import { insertPunch } from '../attendance/repository.ts'
import { PUNCH_TYPE_NAMES } from '../attendance/types.ts'
import type { Makeup } from './table.ts'
import './table.ts'
import { MAKEUP_STATUS_NAMES } from './types.ts'

const toRecord = (row: Makeup): MakeupRecord => ({
  id: row.id,
  time: row.time,
  address: row.address,
  reason: row.reason,
  createrName: row.creater_name,
  createrTime: row.created_at,
  status: row.status,
  auditorRecord:
    row.auditor_time === null
      ? null
      : {
          auditorName: row.auditor_name ?? '',
          statusName: MAKEUP_STATUS_NAMES[row.status] ?? '',
          auditorContent: row.auditor_content ?? '',
          auditorTime: row.auditor_time,
        },
})

function visible(db: Kysely<Database>, session: Session) {
  const covered = [...new Set([...session.employeeIds, session.employeeId])]
  return db
    .selectFrom('attendance_makeup')
    .selectAll()
    .where('business_id', '=', session.businessId)
    .where('creater_id', 'in', covered)
}

export interface MakeupQuery {
  employeeId: number | null
  state: number | null
  createrName: string
  startPage: number
  pageSize: number
}

export async function pageMakeups(db: Kysely<Database>, session: Session, q: MakeupQuery): Promise<MakeupRecord[]> {
  const { offset, limit } = page(q.startPage, q.pageSize)
  let query = visible(db, session)
  if (q.employeeId !== null) query = query.where('creater_id', '=', q.employeeId)
  if (q.state !== null) query = query.where('status', '=', q.state)
  if (q.createrName !== '') query = query.where(like('creater_name', q.createrName))
  const rows = await query.orderBy('id', 'desc').limit(limit).offset(offset).execute()
  return rows.map(toRecord)
}

async function findRow(db: Kysely<Database>, session: Session, id: number): Promise<Makeup> {
  const row = await visible(db, session).where('id', '=', id).executeTakeFirst()
  if (!row) throw notFound()
  return row
}

export const findMakeup = async (db: Kysely<Database>, session: Session, id: number): Promise<MakeupRecord> =>
  toRecord(await findRow(db, session, id))

export interface MakeupInput {
  time: number
  flag: number
  address: string
  reason: string
}

export async function createMakeup(db: Kysely<Database>, session: Session, input: MakeupInput, now: number): Promise<number> {
  const row = await db
    .insertInto('attendance_makeup')
    .values({
      business_id: session.businessId,
      creater_id: session.employeeId,
      creater_name: session.name,
      created_at: now,
      dept_id: session.departmentId,
      dept_name: session.departmentName,
      time: input.time,
      attence_flag: input.flag,
      address: input.address,
      reason: input.reason,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export interface MakeupDecision {
  id: number
  status: number
  content: string
}

/**
 * Decides a pending request; passing it files the made-up punch in the same
 * step, so a passed request always has its punch and a rejected one none.
 */
export async function auditMakeup(db: Kysely<Database>, session: Session, d: MakeupDecision, now: number, timeZone: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const row = await findRow(trx, session, d.id)
    const result = await trx
      .updateTable('attendance_makeup')
      .set({ status: d.status, auditor_id: session.employeeId, auditor_name: session.name, auditor_time: now, auditor_content: d.content })
      .where('id', '=', d.id)
      .where('business_id', '=', session.businessId)
      .where('status', '=', MAKEUP_PENDING)
      .executeTakeFirst()
    if (Number(result.numUpdatedRows) !== 1) throw conflict('the request is no longer pending')
    if (d.status !== MAKEUP_PASSED) return
    await insertPunch(trx, {
      business_id: row.business_id,
      employee_id: row.creater_id,
      employee_name: row.creater_name,
      dept_id: row.dept_id,
      dept_name: row.dept_name,
      type: PUNCH_MADE_UP,
      type_name: PUNCH_TYPE_NAMES[PUNCH_MADE_UP],
      attence_flag: row.attence_flag,
      attence_time: row.time,
      day: wallClock(row.time, timeZone).day,
      address: null,
      makeup_id: row.id,
    })
  })
}
