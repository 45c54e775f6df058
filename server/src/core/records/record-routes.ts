import type { FieldKind, Op, ProtocolModule } from '@app/protocol'
import type { FastifyInstance } from 'fastify'
import { badField } from '../http-error.ts'
import { defineModule, type ServerModule } from '../module.ts'
import { requirePermission } from '../permissions.ts'
import { route } from '../route.ts'
import { timeZoneOf } from '../tenant.ts'
import type { RouteRegistrar } from '../types.ts'
import { editedId } from './input.ts'
import type { ListQuery, RecordKit } from './kit.ts'
import { readRecord } from './members.ts'
import { registerLife, type LifeParts } from './life.ts'
import type { RecordTableName } from './tables.ts'
import { uploadColumnsOf } from './upload-columns.ts'

// The operations every module of records has, routed from the protocol's declaration: its
// list, its details, a save of a new record or an edit (with the add permission), and the
// moves of its life (a step, a hand-over to another owner).

type SessionOp = Op<Record<string, FieldKind>, unknown, 'session'>

export interface RecordProtocol extends ProtocolModule {
  readonly ops: { readonly list: SessionOp; readonly details: SessionOp; readonly add?: SessionOp }
  readonly permissions?: { readonly add?: string }
}

export type RecordOp = 'list' | 'details' | 'add'

export interface RecordRoutes<T extends RecordTableName> extends Omit<LifeParts<T>, 'protocol'> {
  protocol: RecordProtocol
  kit: RecordKit<T, object>
  /** the operations the kit routes, the moves of its life among them; the module routes the others itself (all by default) */
  routes?: readonly string[]
}

type Fields = Record<string, unknown>

type ListPart = 'employeeId' | 'code' | 'state' | 'search'

/**
 * The list's own filters by kind: the "mine" author, the state code and the search text; a code
 * field the kit filters by (`codeFields`) is one of its `codes` instead of the state. Which field is
 * which part is read from the operation once, where its route is registered, not on every request.
 */
export function listQueryFor(op: Op, codeFields: readonly string[] = []): (fields: Fields) => ListQuery {
  const plan: [string, ListPart][] = []
  for (const [name, kind] of Object.entries(op.fields) as [string, FieldKind][]) {
    if (kind === 'optAuthor') plan.push([name, 'employeeId'])
    else if (kind === 'optInt') plan.push([name, codeFields.includes(name) ? 'code' : 'state'])
    else if (kind === 'text') plan.push([name, 'search'])
  }
  return (fields) => {
    const q: ListQuery = { startPage: fields.startPage as number, pageSize: fields.pageSize as number }
    let codes: Record<string, number | null> | undefined
    for (const [name, part] of plan) {
      if (part === 'employeeId') q.employeeId = fields[name] as number | null
      else if (part === 'code') q.codes = Object.assign((codes ??= {}), { [name]: fields[name] as number | null })
      else if (part === 'state') q.state = fields[name] as number | null
      else q.search = fields[name] as string
    }
    return q
  }
}

/** The record field an add operation carries its record text in */
const recordFieldOf = (op: Op): string | undefined => Object.entries(op.fields).find(([, kind]) => typeof kind === 'object')?.[0]

/**
 * The record a save edits, or null for a new one. An operation with an `id` field names it there
 * (0: a new record), and a record text that has an id too must name the same; otherwise the
 * record text's own id does.
 */
export function editedIdOf(op: Op, fields: Fields, text: Record<string, string | undefined>, recordField: string): number | null {
  const own = editedId(text.id, `${recordField}.id`)
  if (op.fields.id !== 'id') return own
  const id = fields.id as number
  if (own !== null && own !== id) throw badField(`${recordField}.id`, { message: 'not the id the save names', reason: '保存的记录与打开的不一致，请返回后重新打开' })
  return id === 0 ? null : id
}

export function registerRecordRoutes<T extends RecordTableName>(app: FastifyInstance, r: RecordRoutes<T>): void {
  const { db, clock } = app.deps
  const { ops, permissions } = r.protocol
  const routed = new Set(r.routes ?? ['list', 'details', 'add'])

  const listQuery = listQueryFor(ops.list, Object.keys(r.kit.filters ?? {}))
  if (routed.has('list')) route(app, ops.list, ({ session, fields, db }) => r.kit.page(db, session, listQuery(fields as Fields)))

  if (routed.has('details')) route(app, ops.details, ({ session, fields, db }) => r.kit.find(db, session, (fields as Fields).id as number))

  const add = ops.add
  const recordField = add && recordFieldOf(add)
  if (routed.has('add') && add && recordField) {
    route(app, add, async ({ session, fields, db }) => {
      if (permissions?.add) requirePermission(session, permissions.add)
      const text = (fields as Fields)[recordField] as Record<string, string | undefined>
      const id = editedIdOf(add, fields as Fields, text, recordField)
      const timeZone = await timeZoneOf(db, session.businessId)
      const columns = await readRecord(r.kit.members, text, { timeZone, session, db, prefix: `${recordField}.` })
      await r.kit.save(db, session, id, columns, clock(), text.version)
      return 1
    })
  }

  registerLife(app, r, r.routes)
}

/** What a module built on a kit adds to the kit's routes: its own operations, its tables and its demo records */
export interface ModuleParts {
  migrations?: ServerModule['migrations']
  seed?: ServerModule['seed']
  demoGrants?: ServerModule['demoGrants']
  /** columns naming uploads that the kit's members do not show (a step's, a line's, its own routes') */
  uploads?: ServerModule['uploads']
  walk?: ServerModule['walk']
  /** the module's own operations (its lookups, its own steps) */
  own?: RouteRegistrar
}

/** A module built on a kit as its subsystem lists it: the kit's routes, then its own */
export function kitModule<T extends RecordTableName>(
  name: string,
  parts: ModuleParts & { kit: RecordKit<T, object>; read?: LifeParts<T>['read'] },
  kitRoutes: RouteRegistrar,
  more: Partial<ServerModule> = {},
): ServerModule {
  // a move's own members read by their rules may be attachments too (a step's pictures)
  const moveMembers = Object.values(parts.read ?? {}).flatMap((r) => (r && typeof r === 'object' ? [r] : []))
  return defineModule({
    name,
    routes: (app) => {
      kitRoutes(app)
      parts.own?.(app)
    },
    migrations: parts.migrations,
    seed: parts.seed,
    demoGrants: parts.demoGrants,
    walk: parts.walk,
    // the kit's attachment members, and its moves', name uploads in their columns
    uploads: [
      ...uploadColumnsOf(parts.kit.table, parts.kit.members),
      ...moveMembers.flatMap((members) => uploadColumnsOf(parts.kit.table, members)),
      ...(parts.uploads ?? []),
    ],
    ...more,
  })
}

export interface RecordModule<T extends RecordTableName> extends RecordRoutes<T>, ModuleParts {}

/** A module of records without approvals as its subsystem lists it */
export const recordModule = <T extends RecordTableName>(r: RecordModule<T>): ServerModule =>
  kitModule(r.protocol.name, r, (app) => registerRecordRoutes(app, r))
