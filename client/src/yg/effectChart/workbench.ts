import { effectChart } from '@app/protocol/yg/effectChart'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench (its pending entry opens the list on its pending tab)
export default [
  { section: 'furnishing', at: 1, label: effectChart.title, target: 'effect_chart_list', icon: 'photo-o' },
  // no reply member counts these
  { section: 'pending', at: 7, label: '待审效果图', target: `effect_chart_list?status=${effectChart.states.pending}`, counter: null },
] satisfies WorkbenchEntry[]
