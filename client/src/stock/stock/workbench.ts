import { stock } from '@app/protocol/stock/stock'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'finance', at: 3, label: stock.title, target: 'stock_list', icon: 'shop-o' },
] satisfies WorkbenchEntry[]
