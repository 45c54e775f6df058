import { mkdirSync } from 'node:fs'
import type { Kysely } from 'kysely'
import { migrate } from './db/migrate.ts'
import { openDatabase } from './db/open.ts'
import type { Database } from './db/types.ts'
import { databaseFile, uploadsDir, type Settings } from './settings.ts'

/** Opens DATA_DIR's database, migrated; `fresh` when this call created its schema. */
export async function openDataDir(settings: Settings): Promise<{ db: Kysely<Database>; fresh: boolean }> {
  mkdirSync(uploadsDir(settings), { recursive: true })
  const db = openDatabase(databaseFile(settings))
  try {
    const { fresh } = await migrate(db)
    return { db, fresh }
  } catch (err) {
    await db.destroy()
    throw err
  }
}
