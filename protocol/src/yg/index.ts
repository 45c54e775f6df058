import type { ProtocolModule } from '../module.ts'

/** The home-furnishing project modules: effect charts, build charts, orders and installations */
export const ygModules: readonly ProtocolModule[] = []
