import { movesOf, outcomesOf, type Move, type Outcome, type ProtocolModule, type Refusal } from '@app/protocol'
import type { FastifyInstance } from 'fastify'
import type { Insertable, Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { badField, conflict, forbidden, reasons } from '../http-error.ts'
import { can, requirePermission } from '../permissions.ts'
import { route } from '../route.ts'
import { timeZoneOf } from '../tenant.ts'
import type { Session } from '../types.ts'
import { recordId, withinLength } from './input.ts'
import type { RecordKit } from './kit.ts'
import { readRecord, type Members } from './members.ts'
import type { Changes, RecordTableName, Row, StepHistoryColumns, TrailColumns } from './tables.ts'

// Every move between a record's states, carried out from the module's table of moves (its
// protocol `life`): the sent values are read first (400), then the record must be visible
// (404), the move's from its stored state (409), the user's to take (403), and the state
// must still be the one read when the record is changed (409). The record's change, its
// trail or history row and the module's own step after it share the transaction the route
// runs the handler in.

type Fields = Record<string, unknown>
type Text = Record<string, string | undefined>

type TablesLike<C> = { [K in keyof Database]: Database[K] extends C ? K : never }[keyof Database]
export type HistoryTableName = TablesLike<StepHistoryColumns>
export type TrailTableName = TablesLike<TrailColumns>

export interface MoveContext {
  db: Kysely<Database>
  session: Session
  now: number
  timeZone: string
}

export interface MovedContext<T extends RecordTableName> extends MoveContext {
  /** the row before the move */
  row: Row<T>
  state: number
}

/** How a move's own members are read from what it sent: by their member rules from its record text, or by the module */
export type MoveReader<T extends RecordTableName> = Members<T> | ((fields: Fields, ctx: MoveContext) => Changes<T> | Promise<Changes<T>>)

/** What the server adds to a module's table of moves: the record kit, where trails and histories go, and its own parts */
export interface LifeParts<T extends RecordTableName> {
  protocol: ProtocolModule
  kit: RecordKit<T, object>
  /** readers of the moves' own members (`sets: [{ members }]`), by the operation's role */
  read?: Partial<Record<string, MoveReader<T>>>
  /** the audit trail's table and its column naming the record */
  trail?: { table: TrailTableName; record: string }
  /** the step history's table */
  history?: HistoryTableName
  /** the module's own step after a move, by the operation's role, in the same transaction */
  after?: Partial<Record<string, (ctx: MovedContext<T>) => Promise<void>>>
}

const raced = { message: 'the record is no longer in the state this move starts from', reason: reasons.moved }
/** A declared refusal of a move (409), or the shared one of a record that moved on */
const refusedAs = (r: Refusal = raced) => conflict({ message: r.message, reason: r.reason })
const notRequester = () => forbidden({ message: 'only the requester takes this step', reason: '只有提交人本人可以进行这一步' })
const ownRequest = () => forbidden({ message: 'nobody decides their own request', reason: '不能审批自己的申请' })
const madeOrLed = () => forbidden({ message: 'the record is the user’s own to make or lead', reason: '您是该记录的创建人或负责人，不能审核' })

/** A sent value by its path: a field, or `field.member` inside the field's record text */
function sentAt(fields: Fields, path: string): unknown {
  const dot = path.indexOf('.')
  if (dot < 0) return fields[path]
  return (fields[path.slice(0, dot)] as Text | undefined)?.[path.slice(dot + 1)]
}

/** A sent code: a number field as it is, a record text member of at most three digits, else none */
const codeAt = (fields: Fields, path: string): number => {
  const v = sentAt(fields, path)
  if (typeof v === 'number') return v
  return typeof v === 'string' && /^\d{1,3}$/.test(v.trim()) ? Number(v) : NaN
}

/** The outcome the sent values choose (400 for none) */
function chosen(move: Move, fields: Fields): Outcome | undefined {
  const outcomes = outcomesOf(move)
  if (outcomes.length <= 1) return outcomes[0]
  const found = outcomes.find((o) => Object.entries(o.when).every(([path, code]) => codeAt(fields, path) === code))
  if (found) return found
  const keys = Object.keys(outcomes[0].when)
  const must = outcomes.map((o) => Object.values(o.when).join(' with ')).join(keys.length > 1 ? ', or ' : ' or ')
  throw badField(keys[0], { message: `must be ${must}`, reason: move.refusals?.choice ?? '审核结果有误，请重新选择' })
}

/** The record a move is taken on: the operation's id field, or the id of its record text */
function idOf(op: ProtocolModule['ops'][string], fields: Fields): number {
  if (op.fields.id === 'id') return fields.id as number
  const field = Object.entries(op.fields).find(([, kind]) => typeof kind === 'object')?.[0]
  if (!field) throw new Error(`${op.name} names no record`)
  return recordId(`${field}.id`, (fields[field] as Text).id)
}

function opinionOf(move: Move, fields: Fields): string | undefined {
  const o = move.opinion
  if (!o) return undefined
  const value = (sentAt(fields, o.field) as string | undefined) ?? ''
  // blanks alone are an opinion; nothing at all is not
  if (o.required && value === '') throw badField(o.field, { message: 'required', reason: '请填写审核意见' })
  return o.max === undefined ? value : withinLength(o.field, value, o.max)
}

const permissionOf = (move: Move): string | null => (typeof move.by === 'object' ? move.by.permission : null)

/** The one permission every move of an operation asks for, checked before anything is read; null when they differ */
function sharedPermission(moves: readonly Move[]): string | null {
  const first = permissionOf(moves[0])
  return first !== null && moves.every((m) => permissionOf(m) === first) ? first : null
}

/** The move the stored state makes due among an operation's moves */
function dueMove(moves: readonly Move[], state: number): Move {
  if (moves.length === 1) return moves[0]
  const due = moves.find((m) => !m.from || m.from.includes(state))
  if (!due) throw refusedAs(moves.find((m) => m.refusals?.notFrom)?.refusals?.notFrom)
  return due
}

/** Refuses a move its mover may not take on this record: another's step, their own request, a chart they made or lead */
function refuseMover<T extends RecordTableName>(kit: RecordKit<T, object>, move: Move, row: Row<T>, session: Session) {
  if (move.by === 'requester' && !kit.isOwn(row, session)) throw notRequester()
  if (move.notBy === 'requester' && kit.isOwn(row, session)) throw ownRequest()
  if (Array.isArray(move.notBy)) {
    const shown = kit.toRecord(row) as Record<string, unknown>
    if ((move.notBy as readonly string[]).some((member) => shown[member] === session.employeeId)) throw madeOrLed()
  }
}

async function ownColumns<T extends RecordTableName>(reader: MoveReader<T> | undefined, op: ProtocolModule['ops'][string], fields: Fields, ctx: MoveContext): Promise<Changes<T>> {
  if (!reader) return {}
  if (typeof reader === 'function') return reader(fields, ctx)
  const field = Object.entries(op.fields).find(([, kind]) => typeof kind === 'object')?.[0]
  if (!field) throw new Error(`${op.name} carries no record text for its members`)
  return (await readRecord(reader, fields[field] as Text, { ...ctx, prefix: `${field}.` })) as Changes<T>
}

/** Takes the move of operation `role` that the record's stored state makes due, as the table of moves says */
export async function takeMove<T extends RecordTableName>(db: Kysely<Database>, parts: LifeParts<T>, role: string, session: Session, fields: Fields, now: number): Promise<void> {
  const { kit, protocol } = parts
  const moves = movesOf(protocol.life!, role)
  const op = protocol.ops[role]
  const shared = sharedPermission(moves)
  if (shared !== null) requirePermission(session, shared)
  // what is sent is read before the record: a refused field names itself whatever the record's state (the moves
  // of one operation choose by the same sent values)
  const id = idOf(op, fields)
  chosen(moves[0], fields)
  opinionOf(moves[0], fields)
  const reader = parts.read?.[role]
  const after = parts.after?.[role]
  const timeZone = reader || after ? await timeZoneOf(db, session.businessId) : ''
  const ctx: MoveContext = { db, session, now, timeZone }
  const columns = await ownColumns(reader, op, fields, ctx)

  const row = await kit.findRow(db, session, id)
  const state = (row as { state: number }).state
  const move = dueMove(moves, state)
  const outcome = chosen(move, fields)
  const opinion = opinionOf(move, fields)
  const permission = permissionOf(move)
  if (permission !== null && shared === null) requirePermission(session, permission)
  if (move.seen && fields[move.seen] !== state) throw conflict({ message: 'the record is no longer in the state the screen showed', reason: reasons.moved })
  refuseMover(parts.kit, move, row, session)

  const sets = move.sets ?? []
  const to = outcome?.to ?? state
  const changes: Record<string, unknown> = { ...columns }
  if (outcome) changes.state = to
  if (sets.includes('auditor')) {
    Object.assign(changes, { auditor_id: session.employeeId, auditor_name: session.name, auditor_time: now })
    if (opinion !== undefined) changes.auditor_content = opinion
  }
  const byOwner = move.by === 'requester'
  const moved = move.from
    ? move.from.includes(state) && (await kit.changeFrom(db, session, id, state, changes as Changes<T>, byOwner))
    : await kit.change(db, session, id, changes as Changes<T>, byOwner)
  if (!moved) throw refusedAs(move.refusals?.raced)

  if (sets.includes('trail')) {
    const trail = parts.trail
    if (!trail) throw new Error(`${protocol.name} keeps an audit trail without a table for it`)
    const entry: Insertable<TrailColumns> = {
      business_id: session.businessId,
      auditor_id: session.employeeId,
      auditor_name: session.name,
      auditor_time: now,
      state: to,
      status_name: outcome?.name ?? '',
      auditor_content: opinion ?? '',
    }
    // every trail table has these columns; the compiler cannot see it through the name
    await db.insertInto(trail.table).values({ ...entry, [trail.record]: id } as never).execute()
  }
  if (sets.includes('history')) {
    const history = parts.history
    if (!history) throw new Error(`${protocol.name} keeps a step history without a table for it`)
    const entry: Insertable<StepHistoryColumns> = {
      business_id: session.businessId,
      record_id: id,
      from_state: state,
      to_state: to,
      step_values: JSON.stringify(columns),
      creater_id: session.employeeId,
      creater_name: session.name,
      created_at: now,
    }
    await db.insertInto(history).values(entry as never).execute()
  }
  await after?.({ ...ctx, row, state: to })
}

/**
 * The operations of a module's moves, each once, or of those among `only`; the save (`add`) is the record
 * kit's, whose edit reads the same row
 */
export const movingOps = (protocol: ProtocolModule, only?: readonly string[]): string[] =>
  [...new Set((protocol.life?.moves ?? []).map((m) => m.op))].filter((role) => role !== 'add' && (!only || only.includes(role)) && role in protocol.ops)

/** Routes every operation of the module's moves, or those among `only` (the others are the module's own) */
export function registerLife<T extends RecordTableName>(app: FastifyInstance, parts: LifeParts<T>, only?: readonly string[]): void {
  const { clock } = app.deps
  for (const role of movingOps(parts.protocol, only)) {
    const op = parts.protocol.ops[role]
    if (op.access !== 'session') throw new Error(`${op.name} moves a record without a session`)
    route(app, op as typeof op & { access: 'session' }, async ({ session, fields, db }) => {
      await takeMove(db, parts, role, session, fields as Fields, clock())
      return 1
    })
  }
}

/** The states of the decisions on others' records that the session's rights let it make: what awaits its audit */
export const awaitingFrom = (protocol: ProtocolModule, session: Session): number[] => [
  ...new Set(
    (protocol.life?.moves ?? []).filter((m) => m.notBy === 'requester' && typeof m.by === 'object' && can(session, m.by.permission)).flatMap((m) => m.from ?? []),
  ),
]
