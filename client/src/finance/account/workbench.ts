import { account } from '@app/protocol/finance/account'
import type { WorkbenchEntry } from '../../home/workbench/types.ts'

// Where the module stands on the workbench
export default [
  { section: 'finance', at: 1, label: account.title, target: 'account_list', icon: 'balance-o' },
] satisfies WorkbenchEntry[]
