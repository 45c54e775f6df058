import type { FieldKind, Op } from '@app/protocol'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { plainName } from '../../core/fields.ts'
import { badField, forbidden, httpError, reasons } from '../../core/http-error.ts'
import { route, type Handler } from '../../core/route.ts'
import type { Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import './tables.ts'

/** A console operation: the session's user must be an administrator (role 1) of the company */
export function consoleRoute<F extends Record<string, FieldKind>, R>(app: FastifyInstance, op: Op<F, R, 'session'>, handler: Handler<F, R, Session>): void {
  route(app, op, (ctx) => {
    if (ctx.session.role !== 1) throw forbidden({ message: 'the console is for administrators', reason: '只有公司的系统管理帐号可以使用后台' })
    return handler(ctx)
  })
}

/** A trimmed text of 1 to `max` characters (or 0 with `optional`) */
export function textOf(field: string, raw: string, max: number, optional = false): string {
  const text = raw.trim()
  if (text === '' && !optional) throw badField(field, { message: 'required', reason: reasons.required })
  if ([...text].length > max) throw badField(field, { message: `longer than ${max} characters`, reason: `输入的内容不能超过 ${max} 个字，请删减后再提交` })
  return text
}

/** A name (of a person, the company, a department): a trimmed text as textOf takes it, without invisible format characters */
export const nameOf = (field: string, raw: string, max: number): string => plainName(field, textOf(field, raw, max))

/** Comma-joined ids, none repeated */
export function idsOf(field: string, raw: string): number[] {
  if (raw.trim() === '') return []
  const ids = raw.split(',').map((t) => t.trim())
  if (ids.some((t) => !/^\d{1,15}$/.test(t))) throw badField(field, { message: 'not a list of ids', reason: reasons.invalid })
  return [...new Set(ids.map(Number))]
}

export const taken = (field: string, message: string) => httpError(409, 'conflict', { message, reason: `${message}，请换一个`, field })

/** Writes one line of the company's change log; runs inside the change's transaction */
export async function logChange(db: Kysely<Database>, session: Session, now: number, action: string, detail: string): Promise<void> {
  await db
    .insertInto('console_audit')
    .values({ business_id: session.businessId, employee_id: session.employeeId, employee_name: session.name, created_at: now, action, detail })
    .execute()
}

/** Whether a failed write broke a uniqueness rule (the check before it lost a race) */
export const isUniqueViolation = (err: unknown): boolean => {
  const code = (err as { code?: unknown } | null)?.code
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505'
}

/** Whether a failed delete was refused because other rows still name the row */
export const isReferenced = (err: unknown): boolean => {
  const code = (err as { code?: unknown } | null)?.code
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503'
}
