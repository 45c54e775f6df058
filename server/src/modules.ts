import { coreModules } from './core/index.ts'
import type { ServerModule, UploadColumn } from './core/module.ts'
import { homeModules } from './home/index.ts'
import { oaModules } from './oa/index.ts'
import { crmModules } from './crm/index.ts'
import { financeModules } from './finance/index.ts'
import { stockModules } from './stock/index.ts'
import { ygModules } from './yg/index.ts'
import { consoleModule } from './admin/console/index.ts'
import { registerNamingColumns } from './home/upload/named-files.ts'

/** Every module of the server, a list per subsystem; a new subsystem is one line here */
export const subsystems: Readonly<Record<string, readonly ServerModule[]>> = {
  core: coreModules,
  home: homeModules,
  oa: oaModules,
  // demo records are seeded in this order: contracts match finance entries, orders name contracts and suppliers
  stock: stockModules,
  finance: financeModules,
  crm: crmModules,
  yg: ygModules,
  // the company console: its demo state copies what the modules above seeded
  admin: [consoleModule],
}

export const allModules: readonly ServerModule[] = Object.values(subsystems).flat()

/** Every column of the modules' tables that names stored uploads, once each */
export const uploadColumns: readonly UploadColumn[] = [
  ...new Map(allModules.flatMap((m) => m.uploads ?? []).map((c) => [`${c.table}.${c.column}`, c])).values(),
]

// the upload cleanup and the checks of a named upload read them where they are
registerNamingColumns(uploadColumns)
