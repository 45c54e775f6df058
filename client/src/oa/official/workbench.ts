import { official } from '@app/protocol/oa/official'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench (its pending entry opens the list on its pending tab)
export default [
  { section: 'office', at: 6, label: official.title, target: 'official_list', icon: 'logistics' },
  { section: 'pending', at: 4, label: '待批出差', target: `official_list?status=${official.states.pending}`, counter: official.counter.member },
] satisfies WorkbenchEntry[]
