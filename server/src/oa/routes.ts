import type { RouteRegistrar } from '../core/types.ts'
import { registerLeaveRoutes } from './leave/routes.ts'

/** Every route of the office requests. */
export const registerRoutes: RouteRegistrar[] = [registerLeaveRoutes]
