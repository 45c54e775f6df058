import type { Migration, MigrationProvider } from 'kysely'
import * as foundation from './20250601T000000_foundation.ts'
import * as leave from './20261223T040000_leave.ts'
import * as article from './20261223T040100_article.ts'

/**
 * Every migration, oldest first. Names sort in the same order; a new one goes at the end
 * with a later timestamp. Listed by hand so a bundled or relocated server still finds them.
 */
export const migrations: Record<string, Migration> = {
  '20250601T000000_foundation': foundation,
  '20261223T040000_leave': leave,
  '20261223T040100_article': article,
}

export const listedMigrations: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
}
