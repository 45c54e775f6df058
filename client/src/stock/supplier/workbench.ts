import { supplier } from '@app/protocol/stock/supplier'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'finance', at: 4, label: supplier.title, target: 'supplier_list', icon: 'manager-o' },
] satisfies WorkbenchEntry[]
