import { service } from '@app/protocol/crm/service'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'customers', at: 3, label: service.title, target: 'service_list', icon: 'browsing-history-o' },
] satisfies WorkbenchEntry[]
