import type { ServerModule } from '../core/module.ts'

/** The stock modules; their demo records are seeded in this order */
export const stockModules: readonly ServerModule[] = []
