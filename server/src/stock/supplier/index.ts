/*
 * Joins the supplier record kit, its extra read routes, the migration, the seed and the walk
 * samples into one module through recordModule.
 */
import { supplier } from '@app/protocol/stock/supplier'
import { recordModule } from '../../core/records/record-routes.ts'
import * as supplierTable from './migrations/20270101T000300_supplier.ts'
import { suppliers } from './records.ts'
import { registerSupplierRoutes } from './routes.ts'
import { seedSuppliers } from './seed.ts'
import { supplierWalk } from './walk.ts'

/**
 * The demo finance grant takes its permission from the protocol, so it follows the protocol's add
 * permission.
 */
export const supplierModule = recordModule({
  protocol: supplier,
  kit: suppliers,
  own: registerSupplierRoutes,
  migrations: { '20270101T000300_supplier': supplierTable },
  seed: seedSuppliers,
  walk: supplierWalk,
  demoGrants: { finance: [supplier.permissions.add] },
})
