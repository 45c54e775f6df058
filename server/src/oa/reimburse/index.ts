/*
 * Gathers what the application needs to run reimbursement claims: routes, migrations, demo data,
 * walk samples, demo grants, the upload column and the pending counter. The pieces come from the
 * neighbouring files, while the counter is built here from the states the session's rights cover,
 * under the member name the protocol gives.
 */
import { reimburse } from '@app/protocol/oa/reimburse'
import { defineModule, type PendingCounter } from '../../core/module.ts'
import { listIndexes } from '../../core/records/indexes.ts'
import * as reimburseTables from './migrations/20261223T053100_reimburse.ts'
import { claims } from './records.ts'
import { registerReimburseRoutes } from './routes.ts'
import { seedClaims } from './seed.ts'
import { awaitingFrom } from '../../core/records/life.ts'
import { reimburseWalk } from './walk.ts'

/** Claims awaiting an audit the session may make, among the covered employees */
const countAwaiting: PendingCounter = async (db, session) => {
  // `awaitingFrom` also picks the states for the list's awaiting-audit filter, so count and list
  // agree on the stages.
  const states = awaitingFrom(reimburse, session)
  return states.length ? claims.countIn(db, session, states, true) : 0
}

export const reimburseModule = defineModule({
  name: reimburse.name,
  routes: registerReimburseRoutes,
  migrations: { '20261223T053100_reimburse': reimburseTables, '20270201T000400_reimburse_list_indexes': listIndexes('reimburse', { pendingCount: true }) },
  seed: seedClaims,
  walk: reimburseWalk,
  demoGrants: { staff: [reimburse.permissions.add], departmentAudit: [reimburse.permissions.deptAudit], finance: [reimburse.permissions.financeAudit] },
  uploads: [{ table: 'reimburse', column: 'attachments', company: 'business_id' }],
  counters: { [reimburse.counter.member]: countAwaiting },
})
