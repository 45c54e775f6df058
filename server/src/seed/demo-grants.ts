import type { ServerModule } from '../core/module.ts'
import { allModules } from '../modules.ts'
import type { DemoEmployee } from './demo-data.ts'

/** The permission URLs a demo employee holds: what the modules grant their jobs, job by job, in the modules' order */
export function demoPermissions(e: DemoEmployee, modules: readonly ServerModule[] = allModules): string[] {
  const urls = (e.jobs ?? []).flatMap((job) => modules.flatMap((m) => m.demoGrants?.[job] ?? []))
  return [...new Set(urls)]
}
