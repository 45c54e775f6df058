/*
 * Connects the claim operations to the code that reads and stores claims. Listing and details go
 * straight to their queries, adding passes through a permission check, reading and storing in
 * turn, and the audit routes come from the shared life code.
 */
import { add, details, list, reimburse } from '@app/protocol/oa/reimburse'
import { requirePermission } from '../../core/permissions.ts'
import { registerLife } from '../../core/records/life.ts'
import { listQueryFor } from '../../core/records/request-routes.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { createClaim, findClaim, readClaim } from './claims.ts'
import { claims } from './records.ts'
export const registerReimburseRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  const listQuery = listQueryFor(list)
  route(app, list, ({ session, fields, db }) => claims.page(db, session, listQuery(fields)))

  route(app, details, ({ session, fields, db }) => findClaim(db, session, fields.id))

  route(app, add, async ({ session, fields, db }) => {
    requirePermission(session, reimburse.permissions.add)
    const timeZone = await timeZoneOf(db, session.businessId)
    // Reading comes before storing, so a refused field or line throws before `createClaim` opens
    // its transaction.
    const claim = await readClaim(fields.reimburseJson, fields.reimburseDetailJson, { timeZone, session, db })
    await createClaim(db, session, claim, clock())
    return 1
  })

  // Audits are recorded in the table `findClaim` reads the trail from.
  registerLife(app, { protocol: reimburse, kit: claims, trail: { table: 'reimburse_audit', record: 'reimburse_id' } })
}
