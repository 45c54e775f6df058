import { add, allContract, contract, contractNameValidate, details } from '@app/protocol/crm/contract'
import { requirePermission } from '../../core/permissions.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { findContract, readContract, saveContract } from './contracts.ts'
import { contracts } from './records.ts'
import { contractState } from './state.ts'

// Details with the lines, the save of a contract with its lines, the name check and the
// contract lookup of the other modules' forms.
export const registerContractRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  route(app, details, ({ session, fields, db }) => findContract(db, session, fields.id))

  route(app, add, async ({ session, fields, db }) => {
    requirePermission(session, contract.permissions.add)
    const timeZone = await timeZoneOf(db, session.businessId)
    const input = await readContract(fields.dataJson, fields.contractDetailJson, { timeZone, session, db })
    await saveContract(db, session, fields.id === 0 ? null : fields.id, input, clock())
    return 1
  })

  route(app, contractNameValidate, async ({ session, fields, db }) => ((await contracts.taken(db, session, fields.contractName)) ? 2 : 1))

  // the whole company's contracts, whoever made them: another module's form picks one
  route(app, allContract, ({ session, fields, db }) => {
    let query = db.selectFrom('contract').select(['id', 'contract_name as contractName']).where('business_id', '=', session.businessId)
    if (fields.status !== null) query = query.where(contractState, '=', fields.status)
    return query.orderBy('id', 'desc').execute()
  })
}
