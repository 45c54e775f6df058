import type { FieldKind, Op } from '@app/protocol'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { conflict, forbidden, reasons } from '../http-error.ts'
import { requirePermission } from '../permissions.ts'
import { route } from '../route.ts'
import type { Session } from '../types.ts'
import type { RecordKit } from './kit.ts'
import type { Changes, RecordTableName } from './tables.ts'

// A step of a record's workflow beyond the decision: who takes it, the state it starts
// from and the one it leads to, and the columns it fills (a feedback, a scheme, a talk,
// a hand-over to another owner).

export interface StepContext {
  session: Session
  db: Kysely<Database>
  now: number
}

export interface Step<T extends RecordTableName> {
  op: Op<Record<string, FieldKind>, unknown, 'session'>
  /** the state it moves the record on from, and the one it leads to; without them it keeps the state */
  move?: { from: number; to: number }
  /** the record's owner alone, or whoever holds the permission */
  by: 'owner' | { permission: string }
  /** the step's own columns from its fields; refuses what the form would not send */
  read: (fields: Record<string, unknown>, ctx: StepContext) => Changes<T> | Promise<Changes<T>>
}

/** Routes a step: its fields are read first, then the record must be visible (404), the user's to move (403) and in `from` (409) */
export function registerStep<T extends RecordTableName>(app: FastifyInstance, kit: RecordKit<T, object>, step: Step<T>): void {
  const { db, clock } = app.deps
  route(app, step.op, async ({ session, fields: parsed, db }) => {
    const fields = parsed as Record<string, unknown>
    if (step.by !== 'owner') requirePermission(session, step.by.permission)
    const columns = await step.read(fields, { session, db, now: clock() })
    const id = fields.id as number
    const row = await kit.findRow(db, session, id)
    const byOwner = step.by === 'owner'
    if (byOwner && !kit.isOwn(row, session)) throw forbidden({ message: 'only the owner takes this step', reason: '只有提交人本人可以进行这一步' })
    const moved = step.move
      ? await kit.changeFrom(db, session, id, step.move.from, { ...columns, state: step.move.to } as Changes<T>, byOwner)
      : await kit.change(db, session, id, columns, byOwner)
    if (!moved) throw conflict({ message: 'the record is not awaiting this step', reason: reasons.moved })
    return 1
  })
}
