import { contract } from '@app/protocol/crm/contract'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'customers', at: 5, label: contract.title, target: 'contract_list', icon: 'description-o' },
] satisfies WorkbenchEntry[]
