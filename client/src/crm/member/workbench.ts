import { member } from '@app/protocol/crm/member'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'customers', at: 1, label: member.title, target: 'member_list', icon: 'vip-card-o' },
] satisfies WorkbenchEntry[]
