/*
 * Makes the workbench routes available as a server module named `workbench`.
 */
import { defineModule } from '../../core/module.ts'
import { registerWorkbenchRoutes } from './routes.ts'

export const workbenchModule = defineModule({ name: 'workbench', routes: registerWorkbenchRoutes })
