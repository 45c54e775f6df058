import type { ServerModule } from '../core/module.ts'
import { accountModule } from './account/index.ts'
import { billModule } from './bill/index.ts'

/** The finance modules; their demo records are seeded in this order */
export const financeModules: readonly ServerModule[] = [accountModule, billModule]
