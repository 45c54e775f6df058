import { mkdirSync } from 'node:fs'
import type { Kysely } from 'kysely'
import { migrate } from './db/migrate.ts'
import { connectDatabase } from './db/open.ts'
import type { Database } from './db/types.ts'
import { databaseTarget, uploadsDir, type Settings } from './settings.ts'

/** Opens the database (DATABASE_URL's, else DATA_DIR's file), migrated; `fresh` when this call created its schema. */
export async function openDataDir(settings: Settings): Promise<{ db: Kysely<Database>; fresh: boolean }> {
  // the data folder holds the database and the client's settings even when the uploads are in a bucket
  mkdirSync(settings.uploadStore ? settings.dataDir : uploadsDir(settings), { recursive: true })
  const db = await connectDatabase(databaseTarget(settings))
  try {
    const { fresh } = await migrate(db)
    return { db, fresh }
  } catch (err) {
    await db.destroy()
    throw err
  }
}
