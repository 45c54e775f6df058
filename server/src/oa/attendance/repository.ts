/*
 * Reads a company's attendance rule, and reads and stores punches, turning table rows into the
 * records the protocol sends. Two scopes are used: punchesOfDay is bound to one employee and one
 * day, while the paged list and the single lookup both build on visible, which keeps them to the
 * session's company and covered employees.
 */
import type { AttenceRule, PunchRecord } from '@app/protocol/oa/attendance'
import type { Kysely } from 'kysely'
import { notFound, reasons } from '../../core/http-error.ts'
import { like, page } from '../../core/paging.ts'
import type { Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import type { AttendanceRuleRow, NewPunch, Punch } from './table.ts'
import './table.ts'

const toRule = (row: AttendanceRuleRow): AttenceRule => ({
  attenceType: row.attence_type,
  morningStartWork: row.morning_start_work,
  morningOffWork: row.morning_off_work,
  afternoonStartWork: row.afternoon_start_work,
  afternoonOffWork: row.afternoon_off_work,
})

/**
 * The company, the department id, the day key and the make-up link stay behind; a caller that
 * needs them must read the row itself.
 */
const toPunch = (row: Punch): PunchRecord => ({
  id: row.id,
  attenceFlag: row.attence_flag,
  attenceTime: row.attence_time,
  address: row.address,
  type: row.type,
  typeName: row.type_name,
  employeeId: row.employee_id,
  employeeName: row.employee_name,
  deptName: row.department_name,
})

export async function findRule(db: Kysely<Database>, businessId: number): Promise<AttenceRule | null> {
  const row = await db.selectFrom('attendance_rule').selectAll().where('business_id', '=', businessId).executeTakeFirst()
  return row ? toRule(row) : null
}

/** The employee's punches of one day of the tenant, in the order they were made */
export async function punchesOfDay(db: Kysely<Database>, businessId: number, employeeId: number, day: string): Promise<PunchRecord[]> {
  // The day is compared as text, so it must be the zero-padded key: 2019-10-8 would not find
  // punches stored under 2019-10-08. The id settles the order of punches with the same time.
  const rows = await db
    .selectFrom('attendance_punch')
    .selectAll()
    .where('business_id', '=', businessId)
    .where('employee_id', '=', employeeId)
    .where('day', '=', day)
    .orderBy('attence_time')
    .orderBy('id')
    .execute()
  return rows.map(toPunch)
}

export async function insertPunch(db: Kysely<Database>, punch: NewPunch): Promise<number> {
  const row = await db.insertInto('attendance_punch').values(punch).returning('id').executeTakeFirstOrThrow()
  return row.id
}

function visible(db: Kysely<Database>, session: Session) {
  // The user's own id is added, so the list is never empty and own punches are always included.
  // The Set drops a repeat: [4, 7] with own id 7 stays [4, 7].
  const covered = [...new Set([...session.employeeIds, session.employeeId])]
  return db
    .selectFrom('attendance_punch')
    .selectAll()
    .where('business_id', '=', session.businessId)
    .where('employee_id', 'in', covered)
}

export interface PunchQuery {
  employeeId: number | null
  employeeName: string
  startPage: number
  pageSize: number
}

export async function pagePunches(db: Kysely<Database>, session: Session, q: PunchQuery): Promise<PunchRecord[]> {
  const { offset, limit } = page(q.startPage, q.pageSize)
  let query = visible(db, session)
  // This only narrows the covered set; asking for an employee outside it gives an empty page, not
  // an error.
  if (q.employeeId !== null) query = query.where('employee_id', '=', q.employeeId)
  if (q.employeeName !== '') query = query.where(like('employee_name', q.employeeName))
  // Without the id as second key, punches of the same time could change places between two page
  // requests and be repeated or skipped.
  const rows = await query.orderBy('attence_time', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute()
  return rows.map(toPunch)
}

export async function findPunch(db: Kysely<Database>, session: Session, id: number): Promise<PunchRecord> {
  const row = await visible(db, session).where('id', '=', id).executeTakeFirst()
  // A punch outside the user's scope gets the same answer as one that does not exist.
  if (!row) throw notFound({ reason: reasons.missing })
  return toPunch(row)
}
