/*
 * Gathers the company console into one module definition: its routes, the tables it migrates, its
 * demo seed and the columns that hold uploads. Each feature brings its own register function, and
 * registerConsole runs them against the same app. Every upload entry also names the column that
 * tells which company a row belongs to; for the business table that is its own id.
 */
import { defineModule } from '../../core/module.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { registerArticles } from './articles.ts'
import { registerAuditLog } from './audit-log.ts'
import { registerCompany } from './company.ts'
import { registerDepartments } from './departments.ts'
import { registerEmployees } from './employees.ts'
import { registerGrants } from './grants.ts'
import { registerImport } from './import.ts'
import { registerReports } from './reports.ts'
import * as consoleTables from './migrations/20270105T000000_console.ts'
import * as defaultGrant from './migrations/20270121T000000_console_default_grant.ts'
import { seedConsole } from './seed.ts'
import { registerSignIn } from './sign-in.ts'

const registerConsole: RouteRegistrar = (app) => {
  // A new feature's operations exist only once its register function is in this list.
  for (const register of [registerSignIn, registerCompany, registerDepartments, registerEmployees, registerImport, registerGrants, registerReports, registerArticles, registerAuditLog]) register(app)
}

/** The company console's operations under /admin/api/, its tables and demo state */
export const consoleModule = defineModule({
  name: 'console',
  routes: registerConsole,
  migrations: { '20270105T000000_console': consoleTables, '20270121T000000_console_default_grant': defaultGrant },
  seed: seedConsole,
  // the company's logo, the employees' photos and the console's announcement bodies
  uploads: [
    { table: 'business', column: 'logo_img', company: 'id' },
    { table: 'employee', column: 'photo_url', company: 'business_id' },
    { table: 'console_article', column: 'content', company: 'business_id' },
  ],
})
