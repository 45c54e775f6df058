import { attendance } from '@app/protocol/oa/attendance'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'office', at: 1, label: attendance.title, target: 'attendance_list', icon: 'clock-o' },
] satisfies WorkbenchEntry[]
