/*
 * Puts the development records together as a server module: the shared record routes work on the
 * productDvps kit, and one extra route feeds the edit form.
 */
import { busyTypes } from '@app/protocol/core/speed'
import { load, productDvp } from '@app/protocol/crm/productDvp'
import { listIndexes } from '../../core/records/indexes.ts'
import { recordModule } from '../../core/records/record-routes.ts'
import { route } from '../../core/route.ts'
import * as productDvpTable from './migrations/20261231T000100_product_dvp.ts'
import { productDvps } from './records.ts'
import { seedProductDvps } from './seed.ts'
import { productDvpWalk } from './walk.ts'

/**
 * busyType is added beside what recordModule returns. It pairs the code stored in a progress
 * record's busy_type with the kit's own sees check, so both use one visibility rule.
 */
export const productDvpModule = {
  ...recordModule({
    protocol: productDvp,
    kit: productDvps,
    // the form loads the record it edits by its own path
    own: (app) => route(app, load, ({ session, fields, db }) => productDvps.find(app.deps.db, session, fields.id)),
    migrations: { '20261231T000100_product_dvp': productDvpTable, '20270201T000900_product_dvp_list_indexes': listIndexes('product_dvp') },
    seed: seedProductDvps,
    walk: productDvpWalk,
    demoGrants: { sales: [productDvp.permissions.add] },
  }),
  busyType: { code: busyTypes.productDvp.code, visible: productDvps.sees },
}
