import { out } from '@app/protocol/oa/out'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench (its pending entry opens the list on its pending tab)
export default [
  { section: 'office', at: 5, label: out.title, target: 'out_list', icon: 'guide-o' },
  { section: 'pending', at: 3, label: '待批外出', target: `out_list?status=${out.states.pending}`, counter: out.counter.member },
] satisfies WorkbenchEntry[]
