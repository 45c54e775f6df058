import { controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { savedMembers } from '../record.ts'
import { kinds, orderLineRecord, types, type OrderLineRecord } from './orderLine.ts'

export { kinds, types }

const lineOps = controller('orderDetail', 'orderDetailMobileController')

/** The lines of one material group of an order, in the order they were added */
export const list = lineOps.op<OrderLineRecord[]>()('list', { method: 'POST', writes: false, fields: { orderId: 'id', selectMaterialType: 'int' } })

export const detail = lineOps.op<OrderLineRecord>()('detail', { method: 'GET', fields: { id: 'id' } })

/** A new line (empty `id`) or an edit of one; the names and the total are the server's own */
export const add = lineOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    id: 'optId',
    orderId: 'id',
    // the screen sends the material group last; the members are read by name
    dataJson: record(savedMembers(orderLineRecord, false)),
    businessId: 'tenant',
    employeeId: 'author',
    employeeName: 'sessionName',
  },
})

export const orderDetail = declareModule({
  name: 'orderDetail',
  title: '订单明细',
  ops: { list, detail, add },
  options: { kinds, types },
})
