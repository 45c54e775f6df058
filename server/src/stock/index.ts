import type { ServerModule } from '../core/module.ts'
import { stockModule } from './stock/index.ts'
import { supplierModule } from './supplier/index.ts'

/** The stock modules; their demo records are seeded in this order (stock names the suppliers) */
export const stockModules: readonly ServerModule[] = [supplierModule, stockModule]
