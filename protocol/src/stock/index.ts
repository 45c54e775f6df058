import type { ProtocolModule } from '../module.ts'
import { stock } from './stock.ts'
import { supplier } from './supplier.ts'

/** The stock modules: suppliers and stock with its stock-outs */
export const stockModules: readonly ProtocolModule[] = [supplier, stock]
