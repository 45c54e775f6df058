import type { Kysely } from 'kysely'
import type { Database } from '../db/types.ts'

/** Everything known about a user who may work right now. */
export interface Identity {
  employeeId: number
  businessId: number
  name: string
  userName: string
  role: number
  position: string
  photoUrl: string
  departmentId: number | null
  departmentName: string
  companyName: string
  logoImg: string
  /**
   * Ascending ids. Except for role 1 the list can be empty and need not hold the user's own id;
   * covering() adds that.
   */
  employeeIds: number[]
  permissions: string[]
}

/** The user's identity, or null when the user has left or the tenant is disabled. */
export async function loadIdentity(db: Kysely<Database>, employeeId: number): Promise<Identity | null> {
  const row = await db
    .selectFrom('employee as e')
    .innerJoin('business as b', 'b.id', 'e.business_id')
    .leftJoin('department as d', 'd.id', 'e.department_id')
    .select([
      'e.id',
      'e.business_id',
      'e.name',
      'e.user_name',
      'e.role',
      'e.position',
      'e.photo_url',
      'e.state',
      'e.department_id',
      'd.name as department_name',
      'b.name as company_name',
      'b.logo_img',
      'b.enabled',
    ])
    .where('e.id', '=', employeeId)
    .executeTakeFirst()
  if (!row || row.state !== 1 || row.enabled !== 1) return null

  const permissions = await db
    .selectFrom('employee_permission')
    .select('url')
    // the key leads with the company: without it every company's part of the key is searched
    .where('business_id', '=', row.business_id)
    .where('employee_id', '=', employeeId)
    .orderBy('url')
    .execute()

  return {
    employeeId: row.id,
    businessId: row.business_id,
    name: row.name,
    userName: row.user_name,
    role: row.role,
    position: row.position,
    photoUrl: row.photo_url,
    departmentId: row.department_id,
    departmentName: row.department_name ?? '',
    companyName: row.company_name,
    logoImg: row.logo_img,
    employeeIds: await coveredEmployees(db, row.id, row.business_id, row.role),
    permissions: permissions.map((p) => p.url),
  }
}

/** Role 1 covers the whole tenant; anyone else the employees listed for them, within their tenant. */
async function coveredEmployees(db: Kysely<Database>, employeeId: number, businessId: number, role: number): Promise<number[]> {
  // Employees are not filtered by state, so those who have left stay covered.
  const rows =
    role === 1
      ? await db.selectFrom('employee').select('id').where('business_id', '=', businessId).orderBy('id').execute()
      : await db
          .selectFrom('employee_cover as c')
          .innerJoin('employee as e', 'e.id', 'c.covered_id')
          .select('e.id')
          .where('c.employee_id', '=', employeeId)
          .where('e.business_id', '=', businessId)
          .orderBy('e.id')
          .execute()
  return rows.map((r) => r.id)
}
