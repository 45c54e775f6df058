import { buildChart } from '@app/protocol/yg/buildChart'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench (its pending entry opens the list on its pending tab)
export default [
  { section: 'furnishing', at: 2, label: buildChart.title, target: 'build_chart_list', icon: 'newspaper-o' },
  // no reply member counts these
  { section: 'pending', at: 8, label: '待审施工图', target: `build_chart_list?status=${buildChart.states.pending}`, counter: null },
] satisfies WorkbenchEntry[]
