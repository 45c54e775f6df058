import type { FastifyInstance } from 'fastify'
import type { Code, FieldKind, Op, RecordKind, RecordOf } from '@app/protocol'
import type { Kysely } from 'kysely'
import { requirePermission } from '../../core/permissions.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import type { Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import { decisionState, editedId, withinLength } from './input.ts'
import type { RequestQuery } from './types.ts'

type Fields = Record<string, FieldKind>
type ListFields = Fields & { startPage: 'int'; pageSize: 'int'; employeeId: 'optAuthor'; createrName: 'text'; state: 'optInt' }
type AddFields = Fields & { dataJson: RecordKind }
type AuditFields = Fields & { id: 'id'; state: 'int'; auditorContent: 'text' }

export interface Decision {
  id: number
  state: number
  content: string
}

/**
 * The four operations every office request has: list, details, apply (or edit while
 * pending) and the approver's decision. A module gives its operations, its kit, how its
 * record text becomes columns and how a decision is stored; what is its own it routes itself.
 */
export interface RequestRoutes<A extends AddFields, Columns> {
  ops: {
    list: Op<ListFields, unknown, 'session'>
    details: Op<{ id: 'id' }, unknown, 'session'>
    add: Op<A, Code, 'session'>
    audit: Op<AuditFields, Code, 'session'>
  }
  kit: {
    page: (db: Kysely<Database>, session: Session, q: RequestQuery) => Promise<readonly unknown[]>
    find: (db: Kysely<Database>, session: Session, id: number) => Promise<unknown>
    save: (db: Kysely<Database>, session: Session, id: number | null, columns: Columns, now: number) => Promise<void>
  }
  permissions: { add: string; audit: string }
  /** the record text as stored columns; refuses what the form would not send */
  read: (text: RecordOf<A['dataJson']>, timeZone: string) => Columns
  decide: (db: Kysely<Database>, session: Session, d: Decision, now: number) => Promise<void>
  codes: { passed: number; rejected: number }
  /** the opinion's limit; none beyond the one on every text field when left out */
  maxOpinion?: number
}

export function registerRequestRoutes<A extends AddFields, Columns>(app: FastifyInstance, r: RequestRoutes<A, Columns>): void {
  const { db, clock } = app.deps
  const { ops } = r

  route(app, ops.list, ({ session, fields }) => r.kit.page(db, session, fields as RequestQuery))

  route(app, ops.details, ({ session, fields }) => r.kit.find(db, session, fields.id as number))

  route(app, ops.add, async ({ session, fields }) => {
    requirePermission(session, r.permissions.add)
    const text = fields.dataJson as RecordOf<A['dataJson']> & { id?: string }
    const columns = r.read(text, await timeZoneOf(db, session.businessId))
    await r.kit.save(db, session, editedId(text.id), columns, clock())
    return 1
  })

  route(app, ops.audit, async ({ session, fields }) => {
    requirePermission(session, r.permissions.audit)
    const state = decisionState('state', fields.state as number, r.codes.passed, r.codes.rejected)
    const content = fields.auditorContent as string
    if (r.maxOpinion !== undefined) withinLength('auditorContent', content, r.maxOpinion)
    await r.decide(db, session, { id: fields.id as number, state, content }, clock())
    return 1
  })
}
