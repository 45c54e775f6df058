import type { ProtocolModule } from '../module.ts'

/** The stock modules: suppliers and stock with its stock-outs */
export const stockModules: readonly ProtocolModule[] = []
