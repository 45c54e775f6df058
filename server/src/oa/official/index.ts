/*
 * Assembles the business trip module from its protocol, record kit, seed and migrations, leaving
 * the request handling to `requestModule`.
 */
import { official } from '@app/protocol/oa/official'
import { listIndexes } from '../../core/records/indexes.ts'
import { requestModule } from '../../core/records/request-routes.ts'
import * as officialTable from './migrations/20261223T052100_official.ts'
import { officials } from './records.ts'
import { seedOfficials } from './seed.ts'
import { officialWalk } from './walk.ts'

/**
 * The list indexes carry a later timestamp than the table they are built on, and renaming a key
 * could upset that order.
 */
export const officialModule = requestModule({
  protocol: official,
  kit: officials,
  migrations: { '20261223T052100_official': officialTable, '20270201T000200_official_business_list_indexes': listIndexes('official_business', { pendingCount: true }) },
  seed: seedOfficials,
  walk: officialWalk,
  demoGrants: { staff: [official.permissions.add], departmentAudit: [official.permissions.audit] },
})
