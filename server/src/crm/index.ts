import type { ServerModule } from '../core/module.ts'
import { contractModule } from './contract/index.ts'
import { contractMatchingModule } from './contractMatching/index.ts'
import { memberModule } from './member/index.ts'
import { productDvpModule } from './productDvp/index.ts'
import { projectPriceModule } from './projectPrice/index.ts'
import { serviceModule } from './service/index.ts'
import { userModule } from './user/index.ts'

/** The customer modules; their demo records are seeded in this order (users name members, tracking names users) */
export const crmModules: readonly ServerModule[] = [memberModule, userModule, serviceModule, projectPriceModule, productDvpModule, contractModule, contractMatchingModule]
