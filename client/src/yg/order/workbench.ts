import { order } from '@app/protocol/yg/order'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench (its pending entry opens the list on its pending tab)
export default [
  { section: 'furnishing', at: 3, label: order.title, target: 'order_list', icon: 'cart-o' },
  // no reply member counts these
  { section: 'pending', at: 6, label: '待审订单', target: `order_list?status=${order.states.awaitingDept}`, counter: null },
] satisfies WorkbenchEntry[]
