/*
 * Collects route registrars in one list, holding the default photo's alone.
 */
import { registerDefaultPhoto } from './default-photo.ts'
import type { RouteRegistrar } from './types.ts'

export const registerRoutes: RouteRegistrar[] = [registerDefaultPhoto]
