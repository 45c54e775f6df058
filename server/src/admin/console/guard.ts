import type { FieldKind, Op } from '@app/protocol'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { plainName } from '../../core/fields.ts'
import { forbidden, HttpError, httpError } from '../../core/http-error.ts'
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

/** A refusal of one field, with the rule it broke in words the administrator reads (`reason`) */
export function refused(field: string, message: string, reason: string, status = 400): HttpError {
  const code = status === 409 ? 'conflict' : 'invalid_field'
  return new HttpError(status, { error: code, message, field, reason })
}

/** A refusal of the request as a whole, with its reason in words */
export const refusedAs = (status: number, code: string, message: string, reason: string): HttpError => new HttpError(status, { error: code, message, reason })

/** A trimmed text of 1 to `max` characters (or 0 with `optional`); `label` names the field in the reason */
export function textOf(field: string, raw: string, max: number, optional = false, label = ''): string {
  const text = raw.trim()
  if (text === '' && !optional) throw refused(field, 'required', `${label}不能为空`)
  if ([...text].length > max) throw refused(field, `longer than ${max} characters`, `${label}最多 ${max} 个字`)
  return text
}

/** A name (of a person, the company, a department): a trimmed text as textOf takes it, without invisible format characters */
export const nameOf = (field: string, raw: string, max: number, label = ''): string => plainName(field, textOf(field, raw, max, false, label))

/** Comma-joined ids, none repeated */
export function idsOf(field: string, raw: string): number[] {
  if (raw.trim() === '') return []
  const ids = raw.split(',').map((t) => t.trim())
  if (ids.some((t) => !/^\d{1,15}$/.test(t))) throw refused(field, 'not a list of ids', '所选记录有误，请刷新后重选')
  return [...new Set(ids.map(Number))]
}

export const taken = (field: string, message: string, reason: string) => refused(field, message, reason, 409)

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
