import { user } from '@app/protocol/crm/user'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'customers', at: 2, label: user.title, target: 'user_list', icon: 'friends-o' },
] satisfies WorkbenchEntry[]
