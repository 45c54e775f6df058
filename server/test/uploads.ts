import type { Kysely } from 'kysely'
import type { Database } from '../src/db/types.ts'
import { newStoredName } from '../src/home/upload/names.ts'
import '../src/home/upload/table.ts'

/** Names of uploads recorded for the company, as the upload leaves them (the files themselves are not needed) */
export async function recordedUploads(db: Kysely<Database>, businessId: number, count = 1): Promise<string[]> {
  const names = Array.from({ length: count }, () => newStoredName('jpeg'))
  await recordUploads(db, businessId, names)
  return names
}

/** Records the given names as uploads of the company */
export async function recordUploads(db: Kysely<Database>, businessId: number, names: readonly string[]): Promise<void> {
  await db.insertInto('upload_file').values(names.map((name) => ({ name, business_id: businessId, employee_id: null, bytes: 1, created_at: 0 }))).execute()
}
