import type { NotAuditSize } from '@app/protocol/home/workbench'
import type { Kysely } from 'kysely'
import { can } from '../../core/permissions.ts'
import type { Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import { pendingCounters, type PendingCounter } from './counters.ts'
import { auditPermissions, type CounterName } from './types.ts'

/** Every counter of the workbench: 0 where the module is not there yet or the user may not audit it. */
export async function notAuditSizeOf(
  db: Kysely<Database>,
  session: Session,
  counters: Partial<Record<CounterName, PendingCounter>> = pendingCounters,
): Promise<NotAuditSize> {
  const names = Object.keys(auditPermissions) as CounterName[]
  const counts = await Promise.all(
    names.map(async (name) => {
      const count = counters[name]
      if (!count || !auditPermissions[name].some((url) => can(session, url))) return 0
      return count(db, session)
    }),
  )
  return Object.fromEntries(names.map((name, i) => [name, counts[i]])) as Record<CounterName, number>
}
