import { daily } from '@app/protocol/oa/daily'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench (its pending entry opens the list on its pending tab)
export default [
  { section: 'office', at: 3, label: daily.title, target: 'daily_list', icon: 'notes-o' },
  { section: 'pending', at: 1, label: '待审日报', target: `daily_list?status=${daily.states.pending}`, counter: daily.counter.member },
] satisfies WorkbenchEntry[]
