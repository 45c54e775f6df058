import { reimburse } from '@app/protocol/oa/reimburse'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench (its pending entry opens the list on its pending tab)
export default [
  { section: 'office', at: 7, label: reimburse.title, target: 'reimburse_list', icon: 'balance-list-o' },
  { section: 'pending', at: 5, label: '待批报销', target: `reimburse_list?status=${reimburse.filters.awaitingAudit}`, counter: reimburse.counter.member },
] satisfies WorkbenchEntry[]
