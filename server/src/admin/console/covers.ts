import { coverScopes } from '@app/protocol/admin/ops'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import './tables.ts'

// The lists read whom a user covers from employee_cover. For the users whose scope the console set, those rows
// are kept from the scope: again after every change of people or departments, so a newcomer to a department
// is covered by its head at once.

const CHUNK = 400

export async function refreshCovers(db: Kysely<Database>, businessId: number): Promise<void> {
  const scoped = await db.selectFrom('cover_scope').select(['employee_id', 'scope']).where('business_id', '=', businessId).execute()
  if (scoped.length === 0) return
  const people = await db.selectFrom('employee').select(['id', 'department_id']).where('business_id', '=', businessId).execute()
  const chosen = await db.selectFrom('cover_department').select(['employee_id', 'department_id']).where('business_id', '=', businessId).execute()
  const departmentOf = new Map(people.map((p) => [p.id, p.department_id]))
  const rows: { business_id: number; employee_id: number; covered_id: number }[] = []
  for (const { employee_id: id, scope } of scoped) {
    if (!departmentOf.has(id)) continue
    const own = departmentOf.get(id) ?? null
    const departments = new Set(chosen.filter((c) => c.employee_id === id).map((c) => c.department_id))
    const covers = (p: { id: number; department_id: number | null }) =>
      p.id === id ||
      scope === coverScopes.company ||
      (scope === coverScopes.department && own !== null && p.department_id === own) ||
      (scope === coverScopes.departments && p.department_id !== null && departments.has(p.department_id))
    for (const p of people) if (covers(p)) rows.push({ business_id: businessId, employee_id: id, covered_id: p.id })
  }
  const ids = scoped.map((s) => s.employee_id)
  for (let i = 0; i < ids.length; i += CHUNK) await db.deleteFrom('employee_cover').where('employee_id', 'in', ids.slice(i, i + CHUNK)).execute()
  for (let i = 0; i < rows.length; i += CHUNK) await db.insertInto('employee_cover').values(rows.slice(i, i + CHUNK)).execute()
}
