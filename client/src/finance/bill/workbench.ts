import { bill } from '@app/protocol/finance/bill'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'finance', at: 2, label: bill.title, target: 'bill_list', icon: 'bill-o' },
] satisfies WorkbenchEntry[]
