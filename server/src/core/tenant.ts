import type { Kysely } from 'kysely'
import type { Database } from '../db/types.ts'

/** The tenant's time zone, in which its days and times are read */
export async function timeZoneOf(db: Kysely<Database>, businessId: number): Promise<string> {
  const row = await db.selectFrom('business').select('time_zone').where('id', '=', businessId).executeTakeFirst()
  return row?.time_zone ?? 'Asia/Shanghai'
}
