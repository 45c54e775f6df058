import type { FieldKind, Op } from '@app/protocol'
import type { FastifyInstance } from 'fastify'
import type { PendingCounter, ServerModule } from '../module.ts'
import type { RecordKit } from './kit.ts'
import type { LifeParts } from './life.ts'
import { kitModule, registerRecordRoutes, type ModuleParts, type RecordProtocol } from './record-routes.ts'
import type { AuditedTableName } from './tables.ts'

// The operations of a module of requests with an approval: list, details, apply (or edit
// while pending), and the moves of its life (the approver's decision, a feedback after it),
// routed from the protocol's declaration.

type SessionOp = Op<Record<string, FieldKind>, unknown, 'session'>

/** A protocol module with the four roles, the states and the permissions of a request */
export interface RequestProtocol extends RecordProtocol {
  readonly ops: RecordProtocol['ops'] & { readonly audit?: SessionOp }
  readonly states: { readonly pending: number; readonly passed: number; readonly rejected: number }
  readonly permissions: { readonly add?: string; readonly audit?: string }
}

export type StandardOp = 'list' | 'details' | 'add' | 'audit'

export interface RequestRoutes<T extends AuditedTableName> extends Omit<LifeParts<T>, 'protocol'> {
  protocol: RequestProtocol
  kit: RecordKit<T, object>
  /** the operations the kit routes; the module routes the others itself (all four, and every move, by default) */
  routes?: readonly StandardOp[]
}

export { listQueryFor } from './record-routes.ts'

export function registerRequestRoutes<T extends AuditedTableName>(app: FastifyInstance, r: RequestRoutes<T>): void {
  registerRecordRoutes(app, r)
}

export interface RequestModule<T extends AuditedTableName> extends RequestRoutes<T>, ModuleParts {}

/** A module of requests as its subsystem lists it, with its workbench counter: the pending records the user may decide */
export function requestModule<T extends AuditedTableName>(r: RequestModule<T>): ServerModule {
  const { counter } = r.protocol
  const count: PendingCounter = (db, session) => r.kit.countIn(db, session, [r.protocol.states.pending], true)
  return kitModule(r.protocol.name, r, (app) => registerRequestRoutes(app, r), { counters: counter ? { [counter.member]: count } : {} })
}
