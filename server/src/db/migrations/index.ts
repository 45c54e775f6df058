import type { Migration, MigrationProvider } from 'kysely'
import * as foundation from './20250601T000000_foundation.ts'
import * as leave from './20261223T040000_leave.ts'
import * as article from './20261223T040100_article.ts'
import * as out from './20261223T052000_out.ts'
import * as official from './20261223T052100_official.ts'
import * as daily from './20261223T053000_daily.ts'
import * as reimburse from './20261223T053100_reimburse.ts'
import * as departmentHead from './20261223T054500_department_head.ts'
import * as attendance from './20261223T053500_attendance.ts'
import * as leaveListIndexes from './20261223T055500_leave_list_indexes.ts'

/**
 * Every migration, oldest first. Names sort in the same order; a new one goes at the end
 * with a later timestamp. Listed by hand so a bundled or relocated server still finds them.
 */
export const migrations: Record<string, Migration> = {
  '20250601T000000_foundation': foundation,
  '20261223T040000_leave': leave,
  '20261223T040100_article': article,
  '20261223T052000_out': out,
  '20261223T052100_official': official,
  '20261223T053000_daily': daily,
  '20261223T053100_reimburse': reimburse,
  '20261223T054500_department_head': departmentHead,
  '20261223T053500_attendance': attendance,
  '20261223T055500_leave_list_indexes': leaveListIndexes,
}

export const listedMigrations: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
}
