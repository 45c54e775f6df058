/*
 * Builds the query that reads employees with the name of their department, and shapes its rows for
 * the console. rowsOf returns the query unexecuted, so the list can add filters, sorting and
 * paging while employeeOf adds an id; both keep its company condition. Employees without a
 * department stay in through the left join and get an empty department name.
 */
import * as ops from '@app/protocol/admin/ops'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { refusedAs } from './guard.ts'

// The employees of the company as the console lists them, and one of them by id.

export const rowsOf = (db: Kysely<Database>, businessId: number) =>
  db
    .selectFrom('employee as e')
    .leftJoin('department as d', 'd.id', 'e.department_id')
    .select(['e.id', 'e.name', 'e.user_name', 'e.position', 'e.department_id', 'd.name as department_name', 'e.phone', 'e.photo_url', 'e.role', 'e.state'])
    .where('e.business_id', '=', businessId)

/**
 * Derived from the query, so a column dropped from the select fails to compile in toRow.
 */
type Row = Awaited<ReturnType<ReturnType<typeof rowsOf>['executeTakeFirstOrThrow']>>

export const toRow = (r: Row): ops.EmployeeRow => ({
  id: r.id,
  name: r.name,
  userName: r.user_name,
  position: r.position,
  departmentId: r.department_id,
  departmentName: r.department_name ?? '',
  phone: r.phone,
  photoUrl: r.photo_url,
  role: r.role,
  state: r.state,
})

/** The employee of the company, or 404 */
export async function employeeOf(db: Kysely<Database>, businessId: number, id: number): Promise<ops.EmployeeRow> {
  const row = await rowsOf(db, businessId).where('e.id', '=', id).executeTakeFirst()
  if (!row) throw refusedAs(404, 'not_found', 'no such employee', '员工不存在，请刷新')
  return toRow(row)
}
