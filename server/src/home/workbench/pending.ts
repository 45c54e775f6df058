import { modules, type CounterDecl } from '@app/protocol'
import type { NotAuditSize } from '@app/protocol/home/workbench'
import type { Kysely } from 'kysely'
import type { PendingCounter, ServerModule } from '../../core/module.ts'
import { can } from '../../core/permissions.ts'
import type { Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'

/** Every counter of the workbench, from the modules of the protocol: the member it fills and who may see it */
const declared: readonly CounterDecl[] = modules.flatMap((m) => (m.counter ? [m.counter] : []))

/** The counters the server's modules give, by the member they fill */
export const countersOf = (served: readonly ServerModule[]): Record<string, PendingCounter> =>
  Object.assign({}, ...served.map((m) => m.counters ?? {}))

/** Every counter of the workbench: 0 where the module is not there yet or the user may not audit it. */
export async function notAuditSizeOf(
  db: Kysely<Database>,
  session: Session,
  counters: Readonly<Record<string, PendingCounter>>,
): Promise<NotAuditSize> {
  const counts = await Promise.all(
    declared.map(async ({ member, permissions }) => {
      const count = counters[member]
      if (!count || !permissions.some((url) => can(session, url))) return 0
      return count(db, session)
    }),
  )
  return Object.fromEntries(declared.map(({ member }, i) => [member, counts[i]])) as unknown as NotAuditSize
}
