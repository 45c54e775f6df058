/*
 * Serves the console's employee list and single employee, and the writes on one: saving, marking
 * as left, resetting a password and setting access. Input is checked first, then the changes and
 * their log entry run through one trx. Employees are looked up within the session's company, but
 * user names across all companies. Saving and setting access rebuild the covers after their other
 * rows are written, because the rebuild reads departments and scopes back from the tables.
 */
import * as ops from '@app/protocol/admin/ops'
import type { Kysely } from 'kysely'
import { like, page } from '../../core/paging.ts'
import { endOtherSessions } from '../../core/sessions.ts'
import type { RouteRegistrar, Session } from '../../core/types.ts'
import { atomic } from '../../db/atomic.ts'
import type { Database, EmployeeState } from '../../db/types.ts'
import { hashing } from '../../home/login/hash-gate.ts'
import { hashPassword } from '../../home/login/passwords.ts'
import { refreshCovers } from './covers.ts'
import { departmentOf } from './departments.ts'
import { checkNewPassword, employeeInput } from './employee-input.ts'
import { employeeOf, rowsOf, toRow } from './employee-rows.ts'
import { defaultGrants, grant, permissionsOf } from './grants.ts'
import { consoleRoute, idsOf, isUniqueViolation, logChange, refused, refusedAs, taken } from './guard.ts'
import { storedUploads } from '../../core/records/attachments.ts'

/** A user name is unique across the server: sign-in names no company */
export async function userNameFree(db: Kysely<Database>, userName: string, except?: number): Promise<boolean> {
  let q = db.selectFrom('employee').select('id').where('user_name', '=', userName)
  // Without this, an employee saved under an unchanged user name would be found as its holder and
  // refused.
  if (except !== undefined) q = q.where('id', '!=', except)
  return (await q.executeTakeFirst()) === undefined
}

// the column each sort reads; the id last, so equal names keep one order from page to page
const SORT_COLUMNS: Record<ops.EmployeeSort, 'e.name' | 'e.user_name' | 'd.name' | 'e.position' | 'e.state'> = {
  name: 'e.name',
  userName: 'e.user_name',
  departmentName: 'd.name',
  position: 'e.position',
  state: 'e.state',
}

/**
 * Reads the sort as sent: "name" gives e.name ascending, "-name" the same column descending, and
 * an empty text null, which leaves the list in id order.
 */
function sortOf(raw: string): { column: (typeof SORT_COLUMNS)[ops.EmployeeSort]; desc: boolean } | null {
  if (raw === '') return null
  const desc = raw.startsWith('-')
  const key = (desc ? raw.slice(1) : raw) as ops.EmployeeSort
  // The cast above checks nothing at run time. This does, so only columns from SORT_COLUMNS reach
  // the query.
  if (!ops.employeeSorts.includes(key)) throw refused('sort', 'no such column', '排序列有误，请刷新')
  return { column: SORT_COLUMNS[key], desc }
}

/**
 * Wording for the log, keyed by the values of ops.coverScopes. A scope added there needs a name
 * here too: the type does not ask for it, and the log would read "undefined".
 */
const SCOPE_NAMES: Record<number, string> = { 1: '仅本人', 2: '本部门', 3: '指定部门', 4: '全公司' }

const userNameTaken = () => taken('userName', 'this user name is taken', '用户名已被使用，请换一个（用户名在所有公司中唯一）')

/**
 * Throws a 403 when the id is the session's own employee and otherwise does nothing. Callers
 * decide when it applies, as only some changes are barred on oneself.
 */
function notOneself(session: Session, id: number, what: string, reason: string) {
  if (id === session.employeeId) throw refusedAs(403, 'forbidden', `nobody ${what} themselves`, reason)
}

export const registerEmployees: RouteRegistrar = (app) => {
  const { db, clock, settings } = app.deps

  consoleRoute(app, ops.employees, async ({ session, fields, db }) => {
    const { offset, limit } = page(fields.startPage, fields.pageSize)
    let q = rowsOf(db, session.businessId)
    const sort = sortOf(fields.sort.trim())
    const search = fields.search.trim()
    // A match in one of the four columns is enough, while department and state narrow the result
    // further. d.name can be searched because rowsOf has joined the department.
    if (search !== '') q = q.where((eb) => eb.or([like('e.name', search), like('e.user_name', search), like('e.phone', search), like('d.name', search)]))
    if (fields.departmentId !== null) q = q.where('e.department_id', '=', fields.departmentId)
    if (fields.state !== null) q = q.where('e.state', '=', fields.state as EmployeeState)
    // Counted after the filters but before order and limit, so the total is that of the whole
    // search and not of the page. clearSelect drops the columns and keeps the join and conditions.
    const total = await q.clearSelect().select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    if (sort) q = q.orderBy(sort.column, sort.desc ? 'desc' : 'asc')
    const rows = await q.orderBy('e.id').limit(limit).offset(offset).execute()
    return { total: Number(total.n), rows: rows.map(toRow) }
  })

  consoleRoute(app, ops.employee, async ({ session, fields, db }) => {
    const row = await employeeOf(db, session.businessId, fields.id)
    const permissions = await db.selectFrom('employee_permission').select('url').where('business_id', '=', session.businessId).where('employee_id', '=', row.id).orderBy('url').execute()
    const scope = await db.selectFrom('cover_scope').select('scope').where('business_id', '=', session.businessId).where('employee_id', '=', row.id).executeTakeFirst()
    const chosen = await db
      .selectFrom('cover_department')
      .select('department_id')
      .where('business_id', '=', session.businessId)
      .where('employee_id', '=', row.id)
      .orderBy('department_id')
      .execute()
    // A null coverScope means that no scope was set, which differs from the scope of oneself:
    // refreshCovers leaves the employee_cover rows of such a person alone.
    return { ...row, permissions: permissions.map((p) => p.url), coverScope: scope?.scope ?? null, coverDepartmentIds: chosen.map((c) => c.department_id) }
  })

  consoleRoute(app, ops.saveEmployee, async ({ session, fields, db }) => {
    const input = employeeInput(fields)
    await storedUploads('photoUrl', input.photoUrl, { db, session }, 1)
    const isNew = fields.id === null
    // A password is checked and hashed for a new employee only; on an edit the field is ignored,
    // and resetPassword is the way to change it.
    if (isNew) checkNewPassword('password', fields.password, settings.passwordMinLength)
    if (fields.departmentId !== null) await departmentOf(db, session.businessId, fields.departmentId)
    // Hashed before the transaction opens, so it is not held open meanwhile. It is null just when
    // id is given, which the passwordHash! in the insert rests on.
    const passwordHash = isNew ? await hashing(() => hashPassword(fields.password)) : null
    try {
      return await atomic(db, async (trx) => {
        let id: number
        if (fields.id === null) {
          // Gives the clear refusal in the usual case. Two saves at once can both find the name
          // free; the catch below turns the second one's unique violation into the same answer.
          if (!(await userNameFree(trx, input.userName))) throw userNameTaken()
          const row = await trx
            .insertInto('employee')
            .values({
              business_id: session.businessId,
              department_id: fields.departmentId,
              name: input.name,
              user_name: input.userName,
              password_hash: passwordHash!,
              position: input.position,
              phone: input.phone,
              photo_url: input.photoUrl,
              role: input.role,
              state: 1,
              created_at: clock(),
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          id = row.id
          // a newcomer can start at once: the company's default permissions
          await grant(trx, session.businessId, id, await defaultGrants(trx, session.businessId))
          await logChange(trx, session, clock(), '新增员工', `${input.name}（${input.userName}）`)
        } else {
          const before = await employeeOf(trx, session.businessId, fields.id)
          // Applies only if the role differs: administrators can save their own name or phone, but
          // not move themselves from role 1 to 2.
          if (before.role !== input.role) notOneself(session, before.id, 'changes the role of', '不能修改自己的角色')
          if (!(await userNameFree(trx, input.userName, before.id))) throw userNameTaken()
          // State and password hash are left out, so an edit cannot bring back someone who left or
          // alter a password.
          await trx
            .updateTable('employee')
            .set({ department_id: fields.departmentId, name: input.name, user_name: input.userName, position: input.position, phone: input.phone, photo_url: input.photoUrl, role: input.role })
            .where('id', '=', before.id)
            .execute()
          id = before.id
          await logChange(trx, session, clock(), '修改员工', `${input.name}（${input.userName}）`)
        }
        // lists cover one's own records until someone says otherwise: a newcomer, or an administrator made staff,
        // who covered the company by the role alone
        await trx
          .insertInto('cover_scope')
          .values({ business_id: session.businessId, employee_id: id, scope: ops.coverScopes.self })
          .onConflict((oc) => oc.columns(['business_id', 'employee_id']).doNothing())
          .execute()
        // Runs for the whole company, since a move from department 3 to 5 changes the covers of
        // others as well. It must follow the scope insert, or a newcomer would have no scope to
        // build from.
        await refreshCovers(trx, session.businessId)
        return { id }
      })
    } catch (err) {
      if (isUniqueViolation(err)) throw userNameTaken()
      throw err
    }
  })

  consoleRoute(app, ops.setLeft, async ({ session, fields, db }) => {
    if (fields.left !== 0 && fields.left !== 1) throw refused('left', '0 or 1', '在职状态有误')
    const left = fields.left === 1
    // Checked for leaving only. No covers are rebuilt here, as refreshCovers does not look at the
    // state.
    if (left) notOneself(session, fields.id, 'marks as left', '不能将自己设为离职')
    await atomic(db, async (trx) => {
      const who = await employeeOf(trx, session.businessId, fields.id)
      await trx.updateTable('employee').set({ state: left ? 2 : 1 }).where('id', '=', who.id).execute()
      // No token hash is passed, so no session is named as one to keep.
      if (left) await endOtherSessions(trx, who.id)
      await logChange(trx, session, clock(), left ? '标记离职' : '恢复在职', `${who.name}（${who.userName}）`)
    })
    return 1
  })

  consoleRoute(app, ops.resetPassword, async ({ session, fields, db }) => {
    checkNewPassword('password', fields.password, settings.passwordMinLength)
    // Looked up before hashing, so an unknown id is refused without that cost.
    const who = await employeeOf(db, session.businessId, fields.id)
    const passwordHash = await hashing(() => hashPassword(fields.password))
    await atomic(db, async (trx) => {
      await trx.updateTable('employee').set({ password_hash: passwordHash }).where('id', '=', who.id).where('business_id', '=', session.businessId).execute()
      // one's own reset keeps the session that made it, as the password change does
      await endOtherSessions(trx, who.id, who.id === session.employeeId ? session.tokenHash : undefined)
      await logChange(trx, session, clock(), '重置密码', `${who.name}（${who.userName}）`)
    })
    return 1
  })

  consoleRoute(app, ops.saveAccess, async ({ session, fields, db }) => {
    const urls = permissionsOf('permissions', fields.permissions)
    const scope = fields.coverScope
    if (!(Object.values(ops.coverScopes) as number[]).includes(scope)) throw refused('coverScope', '1 to 4', '请选择数据范围')
    // Departments sent along with another scope are dropped, so the old choices are deleted below
    // and none are stored.
    const chosen = scope === ops.coverScopes.departments ? idsOf('coverDepartmentIds', fields.coverDepartmentIds) : []
    if (scope === ops.coverScopes.departments && chosen.length === 0) throw refused('coverDepartmentIds', 'choose a department', '选择“指定部门”时，请至少选一个部门')
    await atomic(db, async (trx) => {
      const who = await employeeOf(trx, session.businessId, fields.id)
      // Each id must belong to the company, and this is settled before the first delete.
      for (const d of chosen) await departmentOf(trx, session.businessId, d)
      // Permissions, scope and departments are replaced whole, not merged: a url missing from the
      // request is taken away.
      await trx.deleteFrom('employee_permission').where('business_id', '=', session.businessId).where('employee_id', '=', who.id).execute()
      // An empty list is skipped, because an insert without rows is not valid SQL.
      if (urls.length > 0) await trx.insertInto('employee_permission').values(urls.map((url) => ({ business_id: session.businessId, employee_id: who.id, url }))).execute()
      await trx.deleteFrom('cover_scope').where('business_id', '=', session.businessId).where('employee_id', '=', who.id).execute()
      await trx.insertInto('cover_scope').values({ business_id: session.businessId, employee_id: who.id, scope }).execute()
      await trx.deleteFrom('cover_department').where('business_id', '=', session.businessId).where('employee_id', '=', who.id).execute()
      if (chosen.length > 0)
        await trx.insertInto('cover_department').values(chosen.map((d) => ({ business_id: session.businessId, employee_id: who.id, department_id: d }))).execute()
      // Comes after the new scope and departments are in place: with scope 3 and departments 3 and
      // 5, the employee gets one row for each person in either, and one for themselves.
      await refreshCovers(trx, session.businessId)
      await logChange(trx, session, clock(), '设置权限', `${who.name}：${urls.length} 项权限，数据范围：${SCOPE_NAMES[scope]}`)
    })
    return 1
  })
}
