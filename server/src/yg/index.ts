import type { ServerModule } from '../core/module.ts'

/** The home-furnishing project modules; their demo records are seeded in this order */
export const ygModules: readonly ServerModule[] = []
