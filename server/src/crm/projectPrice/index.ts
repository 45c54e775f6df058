/*
 * Registers quotations as a server module built wholly by recordModule, with no route of its own.
 */
import { projectPrice } from '@app/protocol/crm/projectPrice'
import { listIndexes } from '../../core/records/indexes.ts'
import { recordModule } from '../../core/records/record-routes.ts'
import * as projectPriceTable from './migrations/20261231T000200_project_price.ts'
import { projectPrices } from './records.ts'
import { seedProjectPrices } from './seed.ts'
import { projectPriceWalk } from './walk.ts'

/**
 * The index migration's name sorts after that of the migration for the table it indexes; keep that
 * order when renaming or adding one.
 */
export const projectPriceModule = recordModule({
  protocol: projectPrice,
  kit: projectPrices,
  migrations: { '20261231T000200_project_price': projectPriceTable, '20270201T001000_project_price_list_indexes': listIndexes('project_price') },
  seed: seedProjectPrices,
  walk: projectPriceWalk,
  demoGrants: { sales: [projectPrice.permissions.add] },
})
