import type { FieldKind, Op } from '@app/protocol'
import type { RecordKit } from './kit.ts'
import { activeEmployee, lookUp } from './lookups.ts'
import type { Step } from './steps.ts'
import type { Changes, RecordTableName } from './tables.ts'

/**
 * A step that hands a visible record to an active employee of the tenant, whose id the request
 * carries in `field`: the record's owner columns alone change, to that employee's id and stored name.
 */
export function handOver<T extends RecordTableName>(
  kit: RecordKit<T, object>,
  op: Op<Record<string, FieldKind>, unknown, 'session'>,
  field: string,
  by: Step<T>['by'],
): Step<T> {
  const owner = kit.owner
  if (!owner) throw new Error(`${kit.table} has no owner to hand over`)
  return {
    op,
    by,
    read: async (fields, { db, session }) => {
      const to = await lookUp(db, session, field, activeEmployee, fields[field] as number)
      return { [owner.id]: to.id, [owner.name]: to.name } as Changes<T>
    },
  }
}
