import type { RouteRegistrar } from '../core/types.ts'
import { registerArticleRoutes } from './cms/routes.ts'
import { registerContactRoutes } from './contacts/routes.ts'
import { registerLoginRoutes } from './login/routes.ts'
import { registerPersonalRoutes } from './personal/routes.ts'
import { registerUploadRoutes } from './upload/routes.ts'
import { registerWorkbenchRoutes } from './workbench/routes.ts'

/** Every route of the entry and home screens. */
export const registerRoutes: RouteRegistrar[] = [
  registerLoginRoutes,
  registerArticleRoutes,
  registerUploadRoutes,
  registerWorkbenchRoutes,
  registerContactRoutes,
  registerPersonalRoutes,
]
