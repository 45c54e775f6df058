export * from './op.ts'
export * from './session.ts'
export * from './module.ts'
export * from './life.ts'
export * from './record.ts'
export { listBounds } from './list.ts'
import * as loginOps from './home/login.ts'
import * as workbenchOps from './home/workbench.ts'
import * as contactsOps from './home/contacts.ts'
import * as personalOps from './home/personal.ts'
import * as uploadOps from './home/upload.ts'
import * as articleOps from './home/articles.ts'
import * as leaveOps from './oa/leave.ts'
import * as attendanceOps from './oa/attendance.ts'
import * as makeupOps from './oa/makeup.ts'
import * as dailyOps from './oa/daily.ts'
import * as reimburseOps from './oa/reimburse.ts'
import * as outOps from './oa/out.ts'
import * as officialOps from './oa/official.ts'
import { coreModules } from './core/index.ts'
import { homeModules } from './home/index.ts'
import { oaModules } from './oa/index.ts'
import { crmModules } from './crm/index.ts'
import { financeModules } from './finance/index.ts'
import { stockModules } from './stock/index.ts'
import { ygModules } from './yg/index.ts'
import type { ProtocolModule } from './module.ts'
import type { Op } from './op.ts'

/**
 * Exported as namespaces because the files reuse names: `list` is in both contacts and articles,
 * `details` in both personal and articles, so flat `export *` lines would clash.
 */
export { loginOps, workbenchOps, contactsOps, personalOps, uploadOps, articleOps }
export { leaveOps, attendanceOps, makeupOps, dailyOps, reimburseOps, outOps, officialOps }

/** Every module of the protocol, a list per subsystem; a new subsystem is one line here */
export const subsystems = {
  core: coreModules,
  home: homeModules,
  oa: oaModules,
  crm: crmModules,
  finance: financeModules,
  stock: stockModules,
  yg: ygModules,
} as const satisfies Record<string, readonly ProtocolModule[]>

/**
 * Flattens one level in the key order of `subsystems`, so core modules come first and yg last. An
 * operation reaches `operations` below only through its module's `ops`; exporting it from its file
 * is not enough. Finance, for example, adds two modules and through them eight operations, four
 * each. Paths may repeat there: `load` and `add` of account share one path and differ by method,
 * GET and POST.
 */
export const modules: readonly ProtocolModule[] = Object.values(subsystems).flat()

/** Every operation the server registers; the reliability tests walk this list. */
export const operations: readonly Op[] = modules.flatMap((m) => Object.values(m.ops))
