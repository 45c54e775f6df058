import { leave } from '@app/protocol/oa/leave'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench (its pending entry opens the list on its pending tab)
export default [
  { section: 'office', at: 4, label: leave.title, target: 'leave_list', icon: 'calendar-o' },
  { section: 'pending', at: 2, label: '待批请假', target: `leave_list?status=${leave.states.pending}`, counter: leave.counter.member },
] satisfies WorkbenchEntry[]
