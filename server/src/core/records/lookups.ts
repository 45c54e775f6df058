import { sql, type Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { badField, notFound } from '../http-error.ts'
import type { Session } from '../types.ts'
import type { TenantTableName } from './tables.ts'

// Another record of the session's tenant named by its id (an employee, a department, a
// customer's company), with the name stored there: a name sent beside an id is never taken.

export interface LookupTarget {
  table: TenantTableName
  /** the column holding the record's name */
  name: string
  /** only a record in state 1 is taken (an employee still employed) */
  active?: boolean
  /** only a record in this state is taken (a passed chart) */
  inState?: number
}

/** The tenant's employees who still work there */
export const activeEmployee: LookupTarget = { table: 'employee', name: 'name', active: true }

/** The record `id` of the tenant with its name: 404 when the tenant has none, 400 when it is not active */
export async function lookUp(db: Kysely<Database>, session: Session, field: string, target: LookupTarget, id: number) {
  // every company's table has its id and tenant; the name (and state) columns are named by the target
  const table: TenantTableName = target.table
  const found = await db
    .selectFrom(table)
    .select(['id', sql.ref<unknown>(target.name).as('name'), sql.ref<unknown>(target.active || target.inState !== undefined ? 'state' : 'id').as('state')])
    .where('id', '=', id)
    .where('business_id', '=', session.businessId)
    .executeTakeFirst()
  if (!found) throw notFound({ message: `no such record for ${field}`, reason: '所选的关联记录不存在或已被删除，请重新选择' })
  if (target.active && found.state !== 1) throw badField(field, { message: 'no longer active', reason: '所选的关联记录已停用，请重新选择' })
  if (target.inState !== undefined && found.state !== target.inState) throw badField(field, { message: 'not in the state it must be in', reason: '所选的关联记录当前状态不可用，请重新选择' })
  return { id: found.id, name: String(found.name) }
}
