import { productDvp } from '@app/protocol/crm/productDvp'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'customers', at: 6, label: productDvp.title, target: 'product_dvp_list', icon: 'bulb-o' },
] satisfies WorkbenchEntry[]
