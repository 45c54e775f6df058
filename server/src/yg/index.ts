import type { ServerModule } from '../core/module.ts'
import { buildChartModule } from './buildChart/index.ts'
import { effectChartModule } from './effectChart/index.ts'
import { installModule } from './install/index.ts'
import { orderModule } from './order/index.ts'

/** The home-furnishing project modules; their demo records are seeded in this order */
export const ygModules: readonly ServerModule[] = [effectChartModule, buildChartModule, orderModule, installModule]
