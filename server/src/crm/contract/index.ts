/*
 * Assembles the contract module: the shared kit serves the list, while details, saving, the name
 * check and the lookup come from the module's own routes.
 */
import { contract } from '@app/protocol/crm/contract'
import { listIndexes } from '../../core/records/indexes.ts'
import { recordModule } from '../../core/records/record-routes.ts'
import * as contractTables from './migrations/20270102T000000_contract.ts'
import { contracts } from './records.ts'
import { registerContractRoutes } from './routes.ts'
import { seedContracts } from './seed.ts'
import { contractWalk } from './walk.ts'

/**
 * The add permission granted to sales covers edits too, as both use one save route.
 */
export const contractModule = recordModule({
  protocol: contract,
  kit: contracts,
  routes: ['list'],
  own: registerContractRoutes,
  migrations: { '20270102T000000_contract': contractTables, '20270201T001100_contract_list_indexes': listIndexes('contract') },
  seed: seedContracts,
  walk: contractWalk,
  demoGrants: { sales: [contract.permissions.add] },
})
