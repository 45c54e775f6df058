import type { ServerModule } from '../core/module.ts'
import { attendanceModule } from './attendance/index.ts'
import { dailyModule } from './daily/index.ts'
import { leaveModule } from './leave/index.ts'
import { makeupModule } from './makeup/index.ts'
import { officialModule } from './official/index.ts'
import { outModule } from './out/index.ts'
import { reimburseModule } from './reimburse/index.ts'

/** The office modules; their demo records are seeded in this order */
export const oaModules: readonly ServerModule[] = [attendanceModule, makeupModule, outModule, officialModule, dailyModule, reimburseModule, leaveModule]
