/*
 * Reads the contacts directory from the database: head counts per department and pages of
 * employees. Both queries are bound to one tenant and to employed staff, so a department's total
 * equals the rows its pages list.
 */
import type { ContactEmployee, DepartmentTotal } from '@app/protocol/home/contacts'
import type { Kysely } from 'kysely'
import { like, page } from '../../core/paging.ts'
import type { Database } from '../../db/types.ts'
import { EMPLOYED } from './types.ts'

/** The tenant's departments in the order they were made, each with its staff still employed. */
export async function departmentTotals(db: Kysely<Database>, businessId: number): Promise<DepartmentTotal[]> {
  // The employee conditions belong to the join: in a where clause they would drop departments
  // without employed staff. Counting e.id skips the null of an unmatched row, which gives 0.
  const rows = await db
    .selectFrom('department as d')
    .leftJoin('employee as e', (join) =>
      join.onRef('e.department_id', '=', 'd.id').onRef('e.business_id', '=', 'd.business_id').on('e.state', '=', EMPLOYED),
    )
    .select(['d.id', 'd.name', (eb) => eb.fn.count<number>('e.id').as('total')])
    .where('d.business_id', '=', businessId)
    .groupBy(['d.id', 'd.name'])
    .orderBy('d.id')
    .execute()
  // Some database drivers return a count as text or bigint, hence the conversion.
  return rows.map((r) => ({ departmentId: r.id, deptmentName: r.name, employeeTotal: Number(r.total) }))
}

export interface ContactQuery {
  realName: string
  departmentId: number | null
  startPage: number
  pageSize: number
}

/** One page of the directory: the tenant's employed staff, the same people the totals count. */
export async function pageContacts(db: Kysely<Database>, businessId: number, q: ContactQuery): Promise<ContactEmployee[]> {
  const { offset, limit } = page(q.startPage, q.pageSize)
  let query = db
    .selectFrom('employee')
    .select(['id', 'name', 'position', 'phone'])
    .where('business_id', '=', businessId)
    .where('state', '=', EMPLOYED)
  if (q.departmentId !== null) query = query.where('department_id', '=', q.departmentId)
  if (q.realName !== '') query = query.where(like('name', q.realName))
  // Without a fixed order, pages could repeat or miss people.
  return query.orderBy('id').limit(limit).offset(offset).execute()
}
