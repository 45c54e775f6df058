import { add, details, lookup } from '@app/protocol/yg/order'
import { add as addLine, detail, list as lineList } from '@app/protocol/yg/orderDetail'
import { order } from '@app/protocol/yg/order'
import { requirePermission } from '../../core/permissions.ts'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { findLine, linesOf, saveLine } from './lines.ts'
import { findOrder, placeOrder } from './orders.ts'

// Everything of orders beside the kit's list and the audits: the lookup, the order form, details, lines.
export const registerOrderRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  // the whole company's contracts, whoever made them: orders and installations are placed against one
  route(app, lookup, ({ session, db }) =>
    db.selectFrom('contract').select(['id', 'contract_name as contractName']).where('business_id', '=', session.businessId).orderBy('id', 'desc').execute(),
  )

  route(app, add, async ({ session, fields, db }) => {
    requirePermission(session, order.permissions.add)
    await placeOrder(db, session, { contractId: fields.contractId, materials: fields.employeeIds }, clock())
    return 1
  })

  route(app, details, ({ session, fields, db }) => findOrder(db, session, fields.id))

  route(app, lineList, ({ session, fields, db }) => linesOf(db, session, fields.orderId, fields.selectMaterialType))

  route(app, detail, ({ session, fields, db }) => findLine(db, session, fields.id))

  route(app, addLine, async ({ session, fields, db }) => {
    await saveLine(db, session, { id: fields.id, orderId: fields.orderId, text: fields.dataJson })
    return 1
  })
}
