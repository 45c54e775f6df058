/*
 * Turns an uploaded CSV of new employees into a preview report, or into the employees themselves.
 * Preview and import go through the same check, which reads the rows, tests them one by one and
 * returns a report with the rows it accepts. Preview hands back the report and writes nothing.
 * Import goes on only when nothing was refused: it hashes the passwords first, then writes the
 * employees, their permissions and the log line in a single transaction, so a file is taken whole
 * or not at all.
 */
import * as ops from '@app/protocol/admin/ops'
import type { Kysely } from 'kysely'
import { HttpError } from '../../core/http-error.ts'
import type { RouteRegistrar, Session } from '../../core/types.ts'
import { atomic } from '../../db/atomic.ts'
import type { Database } from '../../db/types.ts'
import { HASHES_AT_ONCE, hashing } from '../../home/login/hash-gate.ts'
import { hashPassword } from '../../home/login/passwords.ts'
import { refreshCovers } from './covers.ts'
import { csvRows } from './csv.ts'
import { checkNewPassword, employeeInput, type EmployeeInput } from './employee-input.ts'
import { defaultGrants, grant, setNamed, setNames } from './grants.ts'
import { consoleRoute, isUniqueViolation, logChange, refused } from './guard.ts'

const MAX_ROWS = ops.MAX_IMPORT_ROWS
const ALL_COLUMNS = ops.importColumns.length
/**
 * The optional columns have to stay at the end of importColumns, because the heading check
 * compares a prefix of that list.
 */
const REQUIRED_COLUMNS = ALL_COLUMNS - ops.importOptionalColumns

/** A refusal in words: the rule it broke, as the console says it */
function reasonOf(err: unknown): string {
  // Only refusals become report lines; a database failure or a bug goes on up instead of being
  // blamed on a row.
  if (!(err instanceof HttpError)) throw err
  return err.body.reason ?? err.body.message ?? err.body.error
}

/**
 * The report goes back to the browser, so the plain passwords stay in `accepted` alone. `accepted`
 * can hold rows even when others were refused, so look at report.refused before using it.
 */
interface Checked {
  report: ops.ImportReport
  accepted: (EmployeeInput & { password: string; departmentId: number; permissions: string[] })[]
}

/** Reads and checks every row; the rows are only taken when none is refused */
async function check(db: Kysely<Database>, session: Session, csv: string, minLength: number): Promise<Checked> {
  const rows = csvRows(csv)
  const report: ops.ImportReport = { rows: [], refused: [], imported: 0 }
  const accepted: Checked['accepted'] = []
  const [head, ...body] = rows
  const heading = head?.cells.map((c) => c.trim()) ?? []
  // A heading has either the required columns or all of them; 0 marks any other width. An empty
  // file has no head and is refused here too, so head exists further down.
  const columns = heading.length === REQUIRED_COLUMNS || heading.length === ALL_COLUMNS ? heading.length : 0
  if (columns === 0 || heading.join(',') !== ops.importColumns.slice(0, columns).join(',')) {
    report.refused.push({
      line: head?.line ?? 1,
      reason: `第一行须为：${ops.importColumns.slice(0, REQUIRED_COLUMNS).join(',')}（可再加一列“${ops.importColumns[REQUIRED_COLUMNS]}”）`,
    })
    return { report, accepted }
  }
  if (body.length === 0) report.refused.push({ line: head.line, reason: '文件中没有员工' })
  if (body.length > MAX_ROWS) {
    // Points at the first row over the limit: with a limit of 3, body[3] is the fourth employee.
    // Returns before any query is made.
    report.refused.push({ line: body[MAX_ROWS].line, reason: `一次最多导入 ${MAX_ROWS} 人，本文件有 ${body.length} 人，请分批导入` })
    return { report, accepted }
  }
  const departments = new Map(
    (await db.selectFrom('department').select(['id', 'name']).where('business_id', '=', session.businessId).execute()).map((d) => [d.name, d.id]),
  )
  // Cell 1 is the user name, the same position the destructuring below gives it.
  const names = body.map((r) => (r.cells[1] ?? '').trim())
  // Not narrowed to the company, since a user name is unique across all companies. An empty file
  // skips the query, as an empty `in` list is not valid SQL everywhere.
  const existing = new Set(
    names.length === 0 ? [] : (await db.selectFrom('employee').select('user_name').where('user_name', 'in', names).execute()).map((r) => r.user_name),
  )
  const given = await defaultGrants(db, session.businessId)
  const seen = new Set<string>()
  for (const { line, cells } of body) {
    const [name = '', userName = '', password = '', position = '', departmentName = '', phone = '', permissionSet = ''] = cells
    // Pushed before the checks, so the preview shows refused rows as well; the password is left
    // out.
    report.rows.push({
      line,
      name: name.trim(),
      userName: userName.trim(),
      position: position.trim(),
      departmentName: departmentName.trim(),
      phone: phone.trim(),
      permissionSet: permissionSet.trim(),
    })
    try {
      if (cells.length !== columns) throw refused('', 'wrong number of cells', `须为 ${columns} 列，这一行有 ${cells.length} 列`)
      const input = employeeInput({ name, userName, position, phone, photoUrl: '', role: 2 })
      checkNewPassword('password', password, minLength)
      const departmentId = departments.get(departmentName.trim())
      if (departmentId === undefined) throw refused('departmentName', 'no such department', `部门：没有部门“${departmentName.trim()}”，请先在“部门”页添加`)
      // A blank cell adds nothing to the defaults, while an unknown name gives undefined and
      // refuses the row.
      const set = permissionSet.trim() === '' ? [] : setNamed(permissionSet.trim())
      if (set === undefined) throw refused('permissionSet', 'no such set', `权限组：没有权限组“${permissionSet.trim()}”，可填 ${setNames}`)
      if (existing.has(input.userName)) throw refused('userName', 'taken', '用户名：已被使用（用户名在所有公司中唯一）')
      if (seen.has(input.userName)) throw refused('userName', 'repeated', '用户名：在文件中重复')
      // Reached only by a row that passed everything, so a refused row does not reserve its user
      // name.
      seen.add(input.userName)
      // Defaults a,b with a set of b,c give a,b,c.
      accepted.push({ ...input, password, departmentId, permissions: [...new Set([...given, ...set])] })
    } catch (err) {
      // The first broken rule ends a row's checks, so a row has at most one refusal; the loop goes
      // on to report the others.
      report.refused.push({ line, reason: reasonOf(err) })
    }
  }
  return { report, accepted }
}

/** The hashes of the passwords, as many at once as the hash gate lets run */
async function hashesOf(passwords: readonly string[]): Promise<string[]> {
  const hashes: string[] = new Array(passwords.length)
  let next = 0
  const worker = async () => {
    // Workers share `next`, and no await falls between reading and raising it, so no index is
    // taken twice. With 5 passwords and 2 workers, they start on 0 and 1 and whoever finishes
    // first takes 2. Each hash lands at its password's index, whatever the finishing order.
    for (let i = next++; i < passwords.length; i = next++) hashes[i] = await hashing(() => hashPassword(passwords[i]))
  }
  await Promise.all(Array.from({ length: Math.min(HASHES_AT_ONCE, passwords.length) }, worker))
  return hashes
}

/** The file's text, sent in pieces */
const textOf = (pieces: readonly { text?: string }[]) => pieces.map((p) => p.text ?? '').join('')

export const registerImport: RouteRegistrar = (app) => {
  const { db, clock, settings } = app.deps

  consoleRoute(app, ops.importPreview, async ({ session, fields, db }) => (await check(db, session, textOf(fields.csv), settings.passwordMinLength)).report)

  consoleRoute(app, ops.importEmployees, async ({ session, fields, db }) => {
    // Checked again, because names, departments and defaults may have changed since the preview.
    const { report, accepted } = await check(db, session, textOf(fields.csv), settings.passwordMinLength)
    if (report.refused.length > 0) return report
    // Hashing is slow on purpose, so it is done before the transaction opens.
    const hashes = await hashesOf(accepted.map((a) => a.password))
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
          await grant(trx, session.businessId, row.id, a.permissions)
        }
        // Once for the whole file, inside the transaction so that it sees the new rows.
        await refreshCovers(trx, session.businessId)
        await logChange(trx, session, now, '导入员工', `${accepted.length} 人：${accepted.map((a) => a.userName).join('、').slice(0, 500)}`)
      })
    } catch (err) {
      // a name taken between the check and the write: nothing was kept
      if (isUniqueViolation(err)) return { ...report, refused: [{ line: 0, reason: '用户名：导入期间已被他人使用，请重新预览' }] }
      throw err
    }
    return { ...report, imported: accepted.length }
  })
}
