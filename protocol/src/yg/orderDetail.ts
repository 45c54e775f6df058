import { controller, declareModule, type CodeName } from '../module.ts'
import { record, type Code } from '../op.ts'
import type { OrderLineRecord } from './order.ts'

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
    dataJson: record([
      'selectKindType',
      'selectKindName',
      'companyName',
      'type',
      'typeName',
      'materialName',
      'color',
      'specification',
      'price',
      'amount',
      'amountMoney',
      'selectMaterialType',
      'selectMaterialName',
    ]),
    businessId: 'tenant',
    employeeId: 'author',
    employeeName: 'sessionName',
  },
})

const named = (entries: ReadonlyArray<readonly [number, string]>): readonly CodeName[] => entries.map(([code, name]) => ({ code, name }))

/** Kinds of item; there are no codes 6 to 10 */
export const kinds = named([
  [1, '橱柜'],
  [2, '衣柜'],
  [3, '鞋柜'],
  [4, '酒柜'],
  [5, '电视柜'],
  [11, '拉手'],
  [12, '胶链'],
  [13, '轨道'],
  [14, '感应灯'],
  [15, '其它'],
])

export const types = named([
  [1, '颗粒'],
  [2, '实木多层'],
  [5, '直弯'],
  [6, '半弯'],
  [7, '大弯'],
  [9, '其它'],
])

export const orderDetail = declareModule({
  name: 'orderDetail',
  title: '订单明细',
  ops: { list, detail, add },
  options: { kinds, types },
})
