import type { ServerModule } from '../core/module.ts'

/** The finance modules; their demo records are seeded in this order */
export const financeModules: readonly ServerModule[] = []
