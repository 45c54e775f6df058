import { projectPrice } from '@app/protocol/crm/projectPrice'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'customers', at: 4, label: projectPrice.title, target: 'project_price_list', icon: 'label-o' },
] satisfies WorkbenchEntry[]
