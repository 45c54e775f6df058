import * as ops from '@app/protocol/admin/ops'
import { defaultSetName, permissionCatalog } from '@app/protocol/admin/permission-sets'
import type { Kysely } from 'kysely'
import type { RouteRegistrar } from '../../core/types.ts'
import { atomic } from '../../db/atomic.ts'
import type { Database } from '../../db/types.ts'
import { employeeOf } from './employee-rows.ts'
import { consoleRoute, idsOf, logChange, refused } from './guard.ts'

const catalog = permissionCatalog()
const grantable = new Set(catalog.urls)
/** What a company gives its newcomers until it chooses: what everybody needs to apply for leave, trips, claims */
const FIRST_DEFAULT = catalog.sets.find((s) => s.name === defaultSetName)?.urls ?? []

/** Comma-joined permission URLs, each one a module declares */
export function permissionsOf(field: string, raw: string): string[] {
  const urls = [...new Set(raw.split(',').map((u) => u.trim()).filter((u) => u !== ''))]
  const unknown = urls.find((u) => !grantable.has(u))
  if (unknown !== undefined) throw refused(field, `no such permission: ${unknown.slice(0, 100)}`, '有不存在的权限，请刷新后重选')
  return urls
}

/** The permissions the company gives each employee it adds or imports */
export async function defaultGrants(db: Kysely<Database>, businessId: number): Promise<string[]> {
  const row = await db.selectFrom('console_default_grant').select('permissions').where('business_id', '=', businessId).executeTakeFirst()
  if (!row) return [...FIRST_DEFAULT]
  // a permission no module declares any more is not given
  return row.permissions.split(',').filter((u) => grantable.has(u))
}

/** Adds the permissions to the employee's own; what they held stays */
export async function grant(db: Kysely<Database>, businessId: number, employeeId: number, urls: readonly string[]): Promise<void> {
  if (urls.length === 0) return
  await db
    .insertInto('employee_permission')
    .values(urls.map((url) => ({ business_id: businessId, employee_id: employeeId, url })))
    .onConflict((oc) => oc.columns(['business_id', 'employee_id', 'url']).doNothing())
    .execute()
}

/** The URLs of a set named in an import, or undefined for a name no set has */
/** The set names an import may give, as the refusal lists them */
export const setNames = catalog.sets.map((s) => `“${s.name}”`).join('、')

export const setNamed = (name: string): readonly string[] | undefined => catalog.sets.find((s) => s.name === name)?.urls

export const registerGrants: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  consoleRoute(app, ops.defaultAccess, async ({ session, db }) => ({ permissions: await defaultGrants(db, session.businessId) }))

  consoleRoute(app, ops.saveDefaultAccess, async ({ session, fields, db }) => {
    const urls = permissionsOf('permissions', fields.permissions)
    await atomic(db, async (trx) => {
      await trx
        .insertInto('console_default_grant')
        .values({ business_id: session.businessId, permissions: urls.join(',') })
        .onConflict((oc) => oc.column('business_id').doUpdateSet({ permissions: urls.join(',') }))
        .execute()
      await logChange(trx, session, clock(), '设置默认权限', `${urls.length} 项权限`)
    })
    return 1
  })

  consoleRoute(app, ops.grantMany, async ({ session, fields, db }) => {
    const ids = idsOf('ids', fields.ids)
    if (ids.length === 0) throw refused('ids', 'choose an employee', '请先勾选员工')
    if (ids.length > ops.MAX_IMPORT_ROWS) throw refused('ids', `at most ${ops.MAX_IMPORT_ROWS} at once`, `一次最多为 ${ops.MAX_IMPORT_ROWS} 人授权`)
    const urls = permissionsOf('permissions', fields.permissions)
    if (urls.length === 0) throw refused('permissions', 'choose a permission', '请选择要授予的权限')
    await atomic(db, async (trx) => {
      const names: string[] = []
      // every one of them is of the company, or nobody is granted anything (404)
      for (const id of ids) names.push((await employeeOf(trx, session.businessId, id)).name)
      for (const id of ids) await grant(trx, session.businessId, id, urls)
      await logChange(trx, session, clock(), '批量授权', `${ids.length} 人，${urls.length} 项权限：${names.join('、').slice(0, 500)}`)
    })
    return { employees: ids.length }
  })
}
