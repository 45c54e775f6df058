/*
 * Ties the members of the workbench's count to the queries of the OA repositories that fill them.
 * The map is partial, so a lookup may find no counter and its reader has to provide the 0.
 */
import type { NotAuditSize } from '@app/protocol/home/workbench'
import type { Kysely } from 'kysely'
import type { Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import { countPendingLeaves } from '../../oa/leave/repository.ts'
import { countPendingDailies } from '../../oa/daily/repository.ts'
import { countPendingClaims } from '../../oa/reimburse/repository.ts'
import { countPendingOuts } from '../../oa/out/repository.ts'
import { countPendingOfficials } from '../../oa/official/repository.ts'

/**
 * Receives the whole session because the count depends on who is asking, not just on the tenant.
 */
export type PendingCounter = (db: Kysely<Database>, session: Session) => Promise<number>

/**
 * Each module's count of records awaiting that approval among the employees the
 * session covers. A counter missing here counts 0.
 */
export const pendingCounters: Partial<Record<keyof NotAuditSize, PendingCounter>> = {
  leaveNotAuditSize: countPendingLeaves,
  dailyNotAuditSize: countPendingDailies,
  reimburseNotAuditSize: countPendingClaims,
  outNotAuditSize: countPendingOuts,
  officialNotAuditSize: countPendingOfficials,
}
