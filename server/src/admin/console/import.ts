import * as ops from '@app/protocol/admin/ops'
import type { Kysely } from 'kysely'
import { HttpError, httpError } from '../../core/http-error.ts'
import type { RouteRegistrar, Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import { hashing } from '../../home/login/hash-gate.ts'
import { hashPassword } from '../../home/login/passwords.ts'
import { refreshCovers } from './covers.ts'
import { csvRows } from './csv.ts'
import { checkNewPassword, employeeInput, type EmployeeInput } from './employee-input.ts'
import { consoleRoute, isUniqueViolation, logChange } from './guard.ts'
import { atomic } from '../../db/atomic.ts'

const MAX_ROWS = 500

const FIELD_NAMES: Record<string, string> = { name: '姓名', userName: '用户名', password: '初始密码', position: '职位', departmentName: '部门', phone: '手机' }

const MESSAGES: [RegExp, string][] = [
  [/^required$/, '必填'],
  [/^longer than (\d+) characters$/, '超过 $1 个字'],
  [/^at least (\d+) characters$/, '至少 $1 个字符'],
  [/^2 to 30 letters/, '须为 2 到 30 个字母、数字或 _ . @ -'],
  [/^not a phone number$/, '不是电话号码'],
]

/** A refusal in words: which column, and why */
function reasonOf(err: unknown): string {
  if (!(err instanceof HttpError)) throw err
  const { field = '', message = err.body.error } = err.body
  const said = MESSAGES.reduce((text, [pattern, words]) => text.replace(pattern, words), message)
  return field ? `${FIELD_NAMES[field] ?? field}：${said}` : said
}

interface Checked {
  report: ops.ImportReport
  accepted: (EmployeeInput & { password: string; departmentId: number })[]
}

/** Reads and checks every row; the rows are only taken when none is refused */
async function check(db: Kysely<Database>, session: Session, csv: string, minLength: number): Promise<Checked> {
  const rows = csvRows(csv)
  const report: ops.ImportReport = { rows: [], refused: [], imported: 0 }
  const accepted: Checked['accepted'] = []
  const [head, ...body] = rows
  if (!head || head.cells.map((c) => c.trim()).join(',') !== ops.importColumns.join(',')) {
    report.refused.push({ line: head?.line ?? 1, reason: `第一行须为：${ops.importColumns.join(',')}` })
    return { report, accepted }
  }
  if (body.length === 0) report.refused.push({ line: head.line, reason: '没有员工' })
  if (body.length > MAX_ROWS) {
    report.refused.push({ line: body[MAX_ROWS].line, reason: `一次最多导入 ${MAX_ROWS} 人` })
    return { report, accepted }
  }
  const departments = new Map(
    (await db.selectFrom('department').select(['id', 'name']).where('business_id', '=', session.businessId).execute()).map((d) => [d.name, d.id]),
  )
  const names = body.map((r) => (r.cells[1] ?? '').trim())
  const existing = new Set(
    names.length === 0 ? [] : (await db.selectFrom('employee').select('user_name').where('user_name', 'in', names).execute()).map((r) => r.user_name),
  )
  const seen = new Set<string>()
  for (const { line, cells } of body) {
    const [name = '', userName = '', password = '', position = '', departmentName = '', phone = ''] = cells
    report.rows.push({ line, name: name.trim(), userName: userName.trim(), position: position.trim(), departmentName: departmentName.trim(), phone: phone.trim() })
    try {
      if (cells.length !== ops.importColumns.length) throw httpError(400, 'invalid_row', { message: `须为 ${ops.importColumns.length} 列`, reason: `每行须为 ${ops.importColumns.length} 列，请按模板填写` })
      const input = employeeInput({ name, userName, position, phone, photoUrl: '', role: 2 })
      checkNewPassword('password', password, minLength)
      const departmentId = departments.get(departmentName.trim())
      if (departmentId === undefined) throw httpError(400, 'invalid_field', { message: `没有部门“${departmentName.trim()}”`, reason: `没有部门“${departmentName.trim()}”，请先新建该部门`, field: 'departmentName' })
      if (existing.has(input.userName)) throw httpError(409, 'conflict', { message: '已被使用', reason: '用户名已被使用，请换一个', field: 'userName' })
      if (seen.has(input.userName)) throw httpError(409, 'conflict', { message: '在文件中重复', reason: '用户名在文件中重复，请修改后重新导入', field: 'userName' })
      seen.add(input.userName)
      accepted.push({ ...input, password, departmentId })
    } catch (err) {
      report.refused.push({ line, reason: reasonOf(err) })
    }
  }
  return { report, accepted }
}

export const registerImport: RouteRegistrar = (app) => {
  const { db, clock, settings } = app.deps

  consoleRoute(app, ops.importPreview, async ({ session, fields, db }) => (await check(db, session, fields.csv, settings.passwordMinLength)).report)

  consoleRoute(app, ops.importEmployees, async ({ session, fields, db }) => {
    const { report, accepted } = await check(db, session, fields.csv, settings.passwordMinLength)
    if (report.refused.length > 0) return report
    const hashes: string[] = []
    for (const a of accepted) hashes.push(await hashing(() => hashPassword(a.password)))
    try {
      await atomic(db, async (trx) => {
        const now = clock()
        for (const [i, a] of accepted.entries()) {
          const row = await trx
            .insertInto('employee')
            .values({
              business_id: session.businessId,
              department_id: a.departmentId,
              name: a.name,
              user_name: a.userName,
              password_hash: hashes[i],
              position: a.position,
              phone: a.phone,
              role: 2,
              state: 1,
              created_at: now,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          await trx.insertInto('cover_scope').values({ business_id: session.businessId, employee_id: row.id, scope: ops.coverScopes.self }).execute()
        }
        await refreshCovers(trx, session.businessId)
        await logChange(trx, session, now, '导入员工', `${accepted.length} 人：${accepted.map((a) => a.userName).join('、').slice(0, 500)}`)
      })
    } catch (err) {
      // a name taken between the check and the write: nothing was kept
      if (isUniqueViolation(err)) return { ...report, refused: [{ line: 0, reason: '用户名：导入期间已被使用，请重新预览' }] }
      throw err
    }
    return { ...report, imported: accepted.length }
  })
}
