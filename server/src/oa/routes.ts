import type { RouteRegistrar } from '../core/types.ts'
import { registerLeaveRoutes } from './leave/routes.ts'
import { registerDailyRoutes } from './daily/routes.ts'
import { registerReimburseRoutes } from './reimburse/routes.ts'
import { registerAttendanceRoutes } from './attendance/routes.ts'
import { registerMakeupRoutes } from './makeup/routes.ts'
import { registerOutRoutes } from './out/routes.ts'
import { registerOfficialRoutes } from './official/routes.ts'

/** Every route of the office requests. */
export const registerRoutes: RouteRegistrar[] = [registerLeaveRoutes, registerAttendanceRoutes, registerMakeupRoutes, registerOutRoutes, registerOfficialRoutes, registerDailyRoutes, registerReimburseRoutes]
