import { makeup } from '@app/protocol/oa/makeup'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'office', at: 2, label: makeup.title, target: 'attendance_makeup_list', icon: 'underway-o' },
] satisfies WorkbenchEntry[]
