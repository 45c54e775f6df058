import type { Migration, MigrationProvider } from 'kysely'
import type { ServerModule } from '../../core/module.ts'

/** Timestamped names: they sort in the order the migrations were written */
export const MIGRATION_NAME = /^\d{8}T\d{6}_[a-z][a-z0-9_]*$/

/**
 * Every migration of the modules, in name order. Two of one name, or a name that does not
 * sort by its time, are refused: the server would not know which to apply.
 */
export function migrationsOf(modules: readonly ServerModule[]): Record<string, Migration> {
  const all = new Map<string, Migration>()
  for (const module of modules) {
    for (const [name, migration] of Object.entries(module.migrations ?? {})) {
      if (!MIGRATION_NAME.test(name)) throw new Error(`migration ${name} of ${module.name}: not a timestamped name`)
      if (all.has(name)) throw new Error(`migration ${name} is given twice`)
      all.set(name, migration)
    }
  }
  return Object.fromEntries([...all].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
}

/** The modules' migrations as the migrator reads them; listed in code, so a bundled server still finds them */
export const migrationsProvider = (modules: readonly ServerModule[]): MigrationProvider => ({
  getMigrations: () => Promise.resolve(migrationsOf(modules)),
})
