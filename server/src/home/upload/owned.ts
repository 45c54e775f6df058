import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { companiesNaming } from './named-files.ts'
import './table.ts'

/**
 * The first of `names` that is not an upload the company may name in its records, or undefined when all are: one is
 * the company's when its upload is recorded for it (the row goes when the file does); a file stored before uploads
 * were recorded has no row, and is the company's while its records name it already.
 */
export async function firstForeignUpload(db: Kysely<Database>, businessId: number, names: readonly string[]): Promise<string | undefined> {
  if (names.length === 0) return undefined
  const rows = await db.selectFrom('upload_file').select(['name', 'business_id']).where('name', 'in', [...new Set(names)]).execute()
  const owner = new Map(rows.map((r) => [r.name, r.business_id]))
  for (const name of names) {
    const company = owner.get(name)
    if (company === businessId) continue
    if (company !== undefined) return name
    // a name without a row costs a look through every naming column: the first such refusal ends the look
    if (!(await companiesNaming(db, name)).has(businessId)) return name
  }
  return undefined
}
