/*
 * Bundles the login routes into a module under its name.
 */
import { defineModule } from '../../core/module.ts'
import { registerLoginRoutes } from './routes.ts'

export const loginModule = defineModule({ name: 'login', routes: registerLoginRoutes })
