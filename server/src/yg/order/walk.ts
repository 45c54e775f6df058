import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const orderWalk: WalkSamples = {
  // orders name a contract of the order lookup and carry material codes where lists carry employees; one
  // material and one kind, whose names the other tenant's lines hold too (a name is no leak)
  'order.add': { creates: true, table: 'orders', fields: ({ records }) => ({ contractId: String(records('contract') ?? ''), employeeIds: '1' }) },
  'order.details': { table: 'orders' },
  // the department audit of a colleague's new order, sent with the state it is in
  'order.auditorDep': {
    table: 'orders',
    state: 2,
    byColleague: true,
    fields: () => ({ status: '2', state: '10', auditorContent: '同意' }),
  },
  'orderDetail.add': {
    creates: true,
    table: 'orders',
    state: 2,
    fields: ({ id, records }) => ({
      id: '',
      orderId: String(id ?? records('orders')),
      dataJson: {
        selectKindType: '1', selectKindName: '', companyName: '走查厂家', type: '1', typeName: '', materialName: '柜体', color: '白',
        specification: '600', price: '1.1', amount: '3', amountMoney: '3.3', selectMaterialType: '1', selectMaterialName: '',
      },
    }),
  },
  'orderDetail.list': { table: 'orders', fields: () => ({ selectMaterialType: '1' }) },
  'orderDetail.detail': { table: 'order_line' },
}
