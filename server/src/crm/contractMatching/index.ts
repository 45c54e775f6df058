import { contractMatching } from '@app/protocol/crm/contractMatching'
import { defineModule } from '../../core/module.ts'
import { registerMatchingRoutes } from './routes.ts'
import { contractMatchingWalk } from './walk.ts'

/** The matching of invoices and account entries to contracts: routes only, over the contract and finance tables */
export const contractMatchingModule = defineModule({ name: contractMatching.name, routes: registerMatchingRoutes, walk: contractMatchingWalk })
