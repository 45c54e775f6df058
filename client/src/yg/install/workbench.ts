import { install } from '@app/protocol/yg/install'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'furnishing', at: 4, label: install.title, target: 'install_list', icon: 'setting-o' },
] satisfies WorkbenchEntry[]
