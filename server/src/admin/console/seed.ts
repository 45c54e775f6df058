/*
 * Fills the console's tables to match demo data that already exists: articles, staff scopes and
 * one sample log line, all for the main tenant. It reads the article table and the ids in ctx, so
 * tenants, employees and articles must be seeded before it.
 */
import { coverScopes } from '@app/protocol/admin/ops'
import { demoTenants, type Covers } from '../../seed/demo-data.ts'
import type { Seeder } from '../../seed/types.ts'
import '../../home/cms/table.ts'
import './tables.ts'

/**
 * Translates the demo data's words into scope numbers, with tenant standing for the whole company.
 */
const SCOPES: Record<Covers, number> = { self: coverScopes.self, department: coverScopes.department, tenant: coverScopes.company }

/** The console sees the demo announcements and the demo staff's scopes as if it had set them */
export const seedConsole: Seeder = async (db, ctx) => {
  const published = await db.selectFrom('article').selectAll().where('business_id', '=', ctx.tenants.main).orderBy('created_at').execute()
  for (const a of published) {
    // Each copy links back to its article and takes all its times from the article's creation.
    await db
      .insertInto('console_article')
      .values({
        business_id: a.business_id,
        title: a.title,
        channel_name: a.channel_name ?? '',
        content: a.content,
        state: 2,
        article_id: a.id,
        creater_name: a.creater_name,
        published_at: a.created_at,
        created_at: a.created_at,
        updated_at: a.created_at,
      })
      .execute()
  }
  const main = demoTenants.find((t) => t.key === 'main')
  for (const e of main?.employees ?? []) {
    // Skips administrators, staff with no stated scope, and people whose id is not in ctx.
    if (e.role === 1 || !e.covers || ctx.employees[e.userName] === undefined) continue
    await db.insertInto('cover_scope').values({ business_id: ctx.tenants.main, employee_id: ctx.employees[e.userName], scope: SCOPES[e.covers] }).execute()
  }
  const admin = ctx.employees.admin
  // The log line needs an employee id, so it is left out when the demo has no admin.
  if (admin !== undefined)
    await db
      .insertInto('console_audit')
      .values({ business_id: ctx.tenants.main, employee_id: admin, employee_name: '管理员', created_at: ctx.now - 86_400_000, action: '新增部门', detail: '销售部' })
      .execute()
}
