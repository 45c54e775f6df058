/*
 * Bundles the contacts routes into a module under its name.
 */
import { defineModule } from '../../core/module.ts'
import { registerContactRoutes } from './routes.ts'

export const contactsModule = defineModule({ name: 'contacts', routes: registerContactRoutes })
