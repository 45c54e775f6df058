import type { ProtocolModule } from '../module.ts'

/** The finance modules: account entries and invoices */
export const financeModules: readonly ProtocolModule[] = []
