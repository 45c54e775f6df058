import type { Seeder } from '../../seed/types.ts'
import './table.ts'

/** Department heads of the demo companies: department name and the head's user name. */
const heads: Array<['main' | 'other', string, string]> = [
  ['main', '总经办', 'admin'],
  ['main', '设计部', 'lisi'],
  ['main', '工程部', 'emp05'],
  ['main', '财务部', 'caiwu'],
  ['other', '综合部', 'other'],
]

export const seedDepartmentHeads: Seeder = async (db, ctx) => {
  for (const [tenant, department, userName] of heads) {
    await db
      .updateTable('department')
      .set({ head_id: ctx.employees[userName] })
      .where('business_id', '=', ctx.tenants[tenant])
      .where('name', '=', department)
      .execute()
  }
}
