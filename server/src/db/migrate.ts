import { Migrator, type Kysely } from 'kysely'
import type { ServerModule } from '../core/module.ts'
import { allModules } from '../modules.ts'
import { migrationsProvider } from './migrations/index.ts'
import type { Database } from './types.ts'

export interface MigrateResult {
  /** names of the migrations this call applied */
  applied: string[]
  /** no migration had been applied before: a brand-new database */
  fresh: boolean
}

/** Brings the schema up to date; any failure throws, so the server never starts on a half-migrated file. */
export async function migrate(db: Kysely<Database>, modules: readonly ServerModule[] = allModules): Promise<MigrateResult> {
  const migrator = new Migrator({ db, provider: migrationsProvider(modules) })
  const before = await migrator.getMigrations()
  const fresh = before.every((m) => m.executedAt === undefined)
  const { error, results = [] } = await migrator.migrateToLatest()
  const failed = results.find((r) => r.status === 'Error')
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : ''
    throw new Error(`database migration failed${name}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    })
  }
  return { applied: results.map((r) => r.migrationName), fresh }
}
