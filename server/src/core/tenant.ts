import type { Kysely } from 'kysely'
import { readCache } from '../db/read-cache.ts'
import type { Database } from '../db/types.ts'

// Every save of a time reads the zone; read afresh, a save's read also waited for the COMMIT of the writes before it.
// A save in its transaction takes the kept zone: nothing it guards depends on it.
const zones = readCache<string>(['business'], 1_000, { keptInTransactions: true })

/** The tenant's time zone, in which its days and times are read */
export async function timeZoneOf(db: Kysely<Database>, businessId: number): Promise<string> {
  const zone = await zones.read(db, String(businessId), async () => {
    const row = await db.selectFrom('business').select('time_zone').where('id', '=', businessId).executeTakeFirst()
    return row?.time_zone ?? null
  })
  return zone ?? 'Asia/Shanghai'
}
