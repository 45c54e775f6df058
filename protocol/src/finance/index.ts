import type { ProtocolModule } from '../module.ts'
import { account } from './account.ts'
import { bill } from './bill.ts'

/** The finance modules: account entries and invoices */
export const financeModules: readonly ProtocolModule[] = [account, bill]
