import type { RecordKit } from './kit.ts'
import type { MoveReader } from './life.ts'
import { activeEmployee, lookUp } from './lookups.ts'
import type { Changes, RecordTableName } from './tables.ts'

/**
 * What a hand-over writes: the record's owner columns alone, to the id and stored name of the active employee of
 * the tenant whose id the request carries in `field`
 */
export function handOverTo<T extends RecordTableName>(kit: RecordKit<T, object>, field: string): MoveReader<T> {
  const owner = kit.owner
  if (!owner) throw new Error(`${kit.table} has no owner to hand over`)
  return async (fields, { db, session }) => {
    const to = await lookUp(db, session, field, activeEmployee, fields[field] as number)
    return { [owner.id]: to.id, [owner.name]: to.name } as Changes<T>
  }
}
