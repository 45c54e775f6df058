import type { FieldKind, Op } from '@app/protocol'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { requirePermission } from '../permissions.ts'
import { route } from '../route.ts'
import { timeZoneOf } from '../tenant.ts'
import type { PendingCounter, ServerModule } from '../module.ts'
import type { Session } from '../types.ts'
import { decide, type AuditedTableName } from './decisions.ts'
import { decisionState, withinLength } from './input.ts'
import type { RecordKit } from './kit.ts'
import { kitModule, registerRecordRoutes, type ModuleParts, type RecordProtocol } from './record-routes.ts'
import type { Step } from './steps.ts'
import type { Row } from './tables.ts'
import { atomic } from '../../db/atomic.ts'

// The operations of a module of requests with an approval: list, details, apply (or edit
// while pending) and the approver's decision, routed from the protocol's declaration.

/** A protocol module with the four roles, the states and the permissions of a request */
type SessionOp = Op<Record<string, FieldKind>, unknown, 'session'>

export interface RequestProtocol extends RecordProtocol {
  readonly ops: RecordProtocol['ops'] & { readonly audit?: SessionOp }
  readonly states: { readonly pending: number; readonly passed: number; readonly rejected: number }
  readonly permissions: { readonly add?: string; readonly audit?: string }
}

export type StandardOp = 'list' | 'details' | 'add' | 'audit'

export interface DecisionContext<T extends AuditedTableName> {
  db: Kysely<Database>
  session: Session
  /** the row before the decision */
  row: Row<T>
  state: number
  timeZone: string
}

export interface RequestRoutes<T extends AuditedTableName> {
  protocol: RequestProtocol
  kit: RecordKit<T, object>
  /** the operations the kit routes; the module routes the others itself (all four by default) */
  routes?: readonly StandardOp[]
  /** the opinion's limit; none beyond the one on every text field when left out */
  opinionMax?: number
  /** the steps of its workflow after the decision */
  steps?: readonly Step<T>[]
  /** the module's own step of a decision, in the same transaction */
  decided?: (ctx: DecisionContext<T>) => Promise<void>
}

type Fields = Record<string, unknown>

export { listQueryFor } from './record-routes.ts'

/** The decision's state field: the one whole number the audit operation takes */
const stateFieldOf = (op: Op): string => Object.entries(op.fields).find(([, kind]) => kind === 'int')?.[0] ?? 'state'

export function registerRequestRoutes<T extends AuditedTableName>(app: FastifyInstance, r: RequestRoutes<T>): void {
  const { db, clock } = app.deps
  const { ops, states, permissions } = r.protocol
  const routed = new Set(r.routes ?? ['list', 'details', 'add', 'audit'])
  registerRecordRoutes(app, { ...r, routes: r.routes?.filter((role) => role !== 'audit') })

  const audit = ops.audit
  if (routed.has('audit') && audit) {
    const stateField = stateFieldOf(audit)
    route(app, audit, async ({ session, fields: parsed, db }) => {
      const fields = parsed as Fields
      if (permissions.audit) requirePermission(session, permissions.audit)
      const state = decisionState(stateField, fields[stateField] as number, states.passed, states.rejected)
      const content = fields.auditorContent as string
      if (r.opinionMax !== undefined) withinLength('auditorContent', content, r.opinionMax)
      const decision = { id: fields.id as number, state, content }
      const { decided } = r
      if (!decided) {
        await decide(db, r.kit, session, states.pending, decision, clock())
        return 1
      }
      const timeZone = await timeZoneOf(db, session.businessId)
      await atomic(db, async (trx) => {
        const row = await decide(trx, r.kit, session, states.pending, decision, clock())
        await decided({ db: trx, session, row, state, timeZone })
      })
      return 1
    })
  }
}

export interface RequestModule<T extends AuditedTableName> extends RequestRoutes<T>, ModuleParts {
  /** the workbench count, when it is not that of the pending records */
  counter?: PendingCounter
}

/** A module of requests as its subsystem lists it, with its workbench counter */
export function requestModule<T extends AuditedTableName>(r: RequestModule<T>): ServerModule {
  const { counter } = r.protocol
  const count: PendingCounter = r.counter ?? ((db, session) => r.kit.countIn(db, session, [r.protocol.states.pending], true))
  return kitModule(r.protocol.name, r, (app) => registerRequestRoutes(app, r), { counters: counter ? { [counter.member]: count } : {} })
}
