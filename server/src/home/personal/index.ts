/*
 * Gathers the routes, migration, seed and walk samples of the personal screens into one module
 * definition, the migration keyed by its file name.
 */
import { defineModule } from '../../core/module.ts'
import * as departmentHead from './migrations/20261223T054500_department_head.ts'
import { registerPersonalRoutes } from './routes.ts'
import { seedDepartmentHeads } from './seed.ts'
import { personalWalk } from './walk.ts'

export const personalModule = defineModule({
  name: 'personal',
  routes: registerPersonalRoutes,
  migrations: { '20261223T054500_department_head': departmentHead },
  seed: seedDepartmentHeads,
  walk: personalWalk,
})
