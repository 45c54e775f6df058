/*
 * Binds the matching operations of the protocol to the functions that carry them out. Reads return
 * the result as it is, while a write first checks the right, then runs and answers 1. Refusals are
 * thrown on the way, so the 1 is reached only after the write went through.
 */
import { billMatching, cancelBill, cancelFinance, checkBill, checkFinance, contractMatching, financeMatching } from '@app/protocol/crm/contractMatching'
import { requirePermission } from '../../core/permissions.ts'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import * as matching from './matching.ts'

// Reading needs only the contract in sight; matching and revoking, the GETs that write too,
// need the right to keep invoices or account entries.
export const registerMatchingRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps
  const { permissions } = contractMatching

  route(app, billMatching, ({ session, fields, db }) => matching.billMatching(db, session, fields.id))

  route(app, checkBill, async ({ session, fields, db }) => {
    requirePermission(session, permissions.bills, '认票')
    // The id list is parsed before matchBills starts, so a repeated id is refused before the
    // contract is looked up.
    await matching.matchBills(db, session, fields.contractId, matching.idsOf('billIds', fields.billIds), clock())
    return 1
  })

  route(app, cancelBill, async ({ session, fields, db }) => {
    requirePermission(session, permissions.bills, '撤销认票')
    await matching.revokeBills(db, session, fields.id)
    return 1
  })

  route(app, financeMatching, ({ session, fields, db }) => matching.financeMatching(db, session, fields.id))

  route(app, checkFinance, async ({ session, fields, db }) => {
    requirePermission(session, permissions.entries, '认账')
    await matching.matchEntries(db, session, fields.contractMoneyId, matching.idsOf('financeAccountIds', fields.financeAccountIds), clock())
    return 1
  })

  route(app, cancelFinance, async ({ session, fields, db }) => {
    requirePermission(session, permissions.entries, '撤销认账')
    // Here `id` names a payment line, whereas in cancelBill it names the contract.
    await matching.revokeEntries(db, session, fields.id)
    return 1
  })
}
