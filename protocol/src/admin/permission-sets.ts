// The permissions the console grants: every permission URL the protocol's modules declare, grouped by
// module, and ready-made sets named by what people do, built from the same declarations by rules over
// the subsystem and the role a URL plays, so a module added later falls into its sets by itself.
import { subsystems } from '../index.ts'
import type { ProtocolModule } from '../module.ts'
import { moduleTitles } from './module-titles.ts'
import { permissionName } from './permission-names.ts'

export interface DeclaredPermission {
  subsystem: string
  module: string
  /** what the URL grants in its module's declaration (add, audit, financeAudit, ...) */
  key: string
  url: string
}

export interface PermissionGroup {
  module: string
  title: string
  permissions: { url: string; label: string }[]
}

export interface PermissionSet {
  name: string
  urls: string[]
}

const entriesOf = (subsystem: string, m: ProtocolModule): DeclaredPermission[] =>
  Object.entries(m.permissions ?? {}).map(([key, url]) => ({ subsystem, module: m.name, key, url }))

/** Every declared permission URL with where it was declared; a URL may be declared by two modules */
export function declaredPermissions(all: Readonly<Record<string, readonly ProtocolModule[]>> = subsystems): DeclaredPermission[] {
  return Object.entries(all).flatMap(([subsystem, list]) => list.flatMap((m) => entriesOf(subsystem, m)))
}

/** The title of a module, or its own name while it has no line in the table */
export const moduleTitle = (name: string): string => moduleTitles[name] ?? name

const isFinance = (p: DeclaredPermission) => /finance/i.test(p.key) || /finance/i.test(p.url)
const isChart = (p: DeclaredPermission) => /chart/i.test(p.module)

// Office requests are made by everybody, decided by the department heads; charts are the designers' work,
// the rest of the project side (orders, installations) the engineers'; finance decides whatever names it.
const SET_RULES: readonly { name: string; takes: (p: DeclaredPermission) => boolean }[] = [
  { name: '申请人', takes: (p) => p.subsystem === 'oa' && p.key === 'add' },
  { name: '部门审批', takes: (p) => p.subsystem === 'oa' && p.key !== 'add' && !isFinance(p) },
  { name: '财务', takes: (p) => p.subsystem === 'finance' || isFinance(p) },
  { name: '销售', takes: (p) => p.subsystem === 'crm' },
  { name: '设计', takes: (p) => p.subsystem === 'yg' && isChart(p) && !isFinance(p) },
  { name: '工程', takes: (p) => p.subsystem === 'yg' && !isChart(p) && !isFinance(p) },
  { name: '仓库', takes: (p) => p.subsystem === 'stock' },
]

/**
 * The declarations the sets read: a URL that one module adds and others only lean on (the contract matching
 * uses the invoices' own add) counts where it is added, not in the sets of the modules that borrow it.
 */
function owned(declared: readonly DeclaredPermission[]): DeclaredPermission[] {
  const added = new Set(declared.filter((p) => p.key === 'add').map((p) => p.url))
  return declared.filter((p) => p.key === 'add' || !added.has(p.url))
}

/** What one URL grants, in words where its role in the module says it: the name of a URL without one of its own */
function wordsOf(p: DeclaredPermission): string {
  if (p.key === 'add') return '新增与编辑'
  if (p.key === 'audit') return '审批'
  if (/dept/i.test(p.key)) return '部门审批'
  if (/finance/i.test(p.key)) return '财务审批'
  return '其他操作'
}

/** The name the console shows: the URL's own, else its module's title and its role; never the URL itself */
export const permissionLabel = (p: DeclaredPermission): string => permissionName(p.url) ?? `${moduleTitle(p.module)}：${wordsOf(p)}`

/** The set a company gives every newcomer until it chooses its own default */
export const defaultSetName = '申请人'

export interface PermissionCatalog {
  sets: PermissionSet[]
  groups: PermissionGroup[]
  /** every URL that may be granted */
  urls: string[]
}

export function permissionCatalog(declared: readonly DeclaredPermission[] = declaredPermissions()): PermissionCatalog {
  const groups = new Map<string, PermissionGroup>()
  for (const p of declared) {
    let group = groups.get(p.module)
    if (!group) groups.set(p.module, (group = { module: p.module, title: moduleTitle(p.module), permissions: [] }))
    if (!group.permissions.some((g) => g.url === p.url)) group.permissions.push({ url: p.url, label: permissionLabel(p) })
  }
  const counted = owned(declared)
  const sets = SET_RULES.map((rule) => ({ name: rule.name, urls: [...new Set(counted.filter(rule.takes).map((p) => p.url))] })).filter(
    (s) => s.urls.length > 0,
  )
  return { sets, groups: [...groups.values()], urls: [...new Set(declared.map((p) => p.url))] }
}
