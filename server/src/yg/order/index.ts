/*
 * Puts the order module together: the shared record module is asked for the list and the
 * auditorDep route, registerOrderRoutes adds its own, and the demo rights for placing, department
 * audit and finance audit go to three separate groups.
 */
import { busyTypes } from '@app/protocol/core/speed'
import { order } from '@app/protocol/yg/order'
import { listIndexes } from '../../core/records/indexes.ts'
import { recordModule } from '../../core/records/record-routes.ts'
import * as orderTables from './migrations/20270103T000000_order.ts'
import { orders } from './records.ts'
import { registerOrderRoutes } from './routes.ts'
import { seedOrders } from './seed.ts'
import { orderWalk } from './walk.ts'

/**
 * Audit entries go to order_audit and point to their order through order_id, so both names must
 * match that table.
 */
export const orderModule = {
  ...recordModule({
    protocol: order,
    kit: orders,
    routes: ['list', 'auditorDep'],
    trail: { table: 'order_audit', record: 'order_id' },
    own: registerOrderRoutes,
    migrations: { '20270103T000000_order': orderTables, '20270201T001200_orders_list_indexes': listIndexes('orders') },
    seed: seedOrders,
    walk: orderWalk,
    demoGrants: { orderPlacing: [order.permissions.add], projects: [order.permissions.deptAudit], finance: [order.permissions.financeAudit] },
  }),
  busyType: { code: busyTypes.order.code, visible: orders.sees },
}
