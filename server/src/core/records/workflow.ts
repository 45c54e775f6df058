import type { FieldKind, Op } from '@app/protocol'
import type { FastifyInstance } from 'fastify'
import type { Generated, Insertable, Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { badField, conflict, HttpError, reasons } from '../http-error.ts'
import { route } from '../route.ts'
import { timeZoneOf } from '../tenant.ts'
import type { Session } from '../types.ts'
import { recordId } from './input.ts'
import type { RecordKit } from './kit.ts'
import { readRecord, type Members } from './members.ts'
import type { Changes, RecordColumns, RecordTableName, Row } from './tables.ts'
import { atomic } from '../../db/atomic.ts'

// A record that goes through fixed steps: each step is legal from one state only and leads
// to the next (a decision chooses among its states by a member of its record text). The
// record's sent state is never trusted: the table of transitions decides. A step is one
// conditional update and one history row in the same transaction; a record no longer in
// the step's state stays as it is (409).

/** A row of a workflow's history: one step taken, its columns as it stored them */
export interface StepHistoryColumns {
  id: Generated<number>
  business_id: number
  /** the record the step moved */
  record_id: number
  from_state: number
  to_state: number
  /** the step's own columns, as a JSON object */
  step_values: string
  creater_id: number
  creater_name: string
  created_at: number
}

export type HistoryTableName = { [K in keyof Database]: Database[K] extends StepHistoryColumns ? K : never }[keyof Database]

/** Tables of records whose state a workflow moves */
export type WorkflowTableName = { [K in RecordTableName]: Database[K] extends RecordColumns ? K : never }[RecordTableName]

type SessionOp = Op<Record<string, FieldKind>, unknown, 'session'>

export interface WorkflowStep<T extends WorkflowTableName> {
  op: SessionOp
  /** the one state the step is taken from */
  from: number
  /** the state it leads to, or the states a decision chooses among by its `choice` member */
  to: number | { choice: string; states: readonly number[] }
  /** the step's own members of the record text; the record's id comes with them */
  members: NoInfer<Members<T>>
  /** columns stamped from the session (who decided, and when) */
  stamp?: (session: Session, now: number) => Changes<T>
  /** columns naming the employees who may not take the step on the record (its maker, its lead): 403 to them */
  notBy?: readonly (keyof Row<T> & string)[]
}

export interface Workflow<T extends WorkflowTableName> {
  kit: RecordKit<T, object>
  history: HistoryTableName
  steps: readonly WorkflowStep<T>[]
}

const recordFieldOf = (op: Op): string => {
  const found = Object.entries(op.fields).find(([, kind]) => typeof kind === 'object')
  if (!found) throw new Error(`${op.name} carries no record text`)
  return found[0]
}

/** The state a step leads to: its one state, or the decision's choice among its states (400 for any other) */
function chosenState(step: WorkflowStep<WorkflowTableName>, text: Record<string, string | undefined>, field: string): number {
  if (typeof step.to === 'number') return step.to
  const sent = text[step.to.choice] ?? ''
  const state = Number(sent)
  if (!/^\d{1,3}$/.test(sent.trim()) || !step.to.states.includes(state)) throw badField(`${field}.${step.to.choice}`, { message: `must be ${step.to.states.join(' or ')}`, reason: '所选结果有误，请重新选择' })
  return state
}

const notYours = () =>
  new HttpError(403, { error: 'forbidden', message: 'the record is the user’s own to make or lead', reason: '您是该记录的创建人或负责人，不能审核' })

/** Takes one step on a visible record: 404 when the session does not see it, 403 to its `notBy`, 409 unless it is in the step's state */
export async function takeStep<T extends WorkflowTableName>(
  db: Kysely<Database>,
  w: Workflow<T>,
  step: WorkflowStep<T>,
  session: Session,
  id: number,
  to: number,
  columns: Changes<T>,
  now: number,
): Promise<void> {
  await atomic(db, async (trx) => {
    const found = await w.kit.findRow(trx, session, id)
    if (step.notBy?.some((column) => (found as Record<string, unknown>)[column] === session.employeeId)) throw notYours()
    const changes = { ...columns, ...step.stamp?.(session, now), state: to } as Changes<T>
    if (!(await w.kit.changeFrom(trx, session, id, step.from, changes))) throw conflict({ message: 'the record is not awaiting this step', reason: reasons.moved })
    // every history table has these columns; the compiler cannot see it through the name
    const history: HistoryTableName = w.history
    const row: Insertable<StepHistoryColumns> = {
      business_id: session.businessId,
      record_id: id,
      from_state: step.from,
      to_state: to,
      step_values: JSON.stringify(columns),
      creater_id: session.employeeId,
      creater_name: session.name,
      created_at: now,
    }
    await trx.insertInto(history).values(row as never).execute()
  })
}

/** Routes every step of the workflow: the record text is read first (400), then the move is taken */
export function registerWorkflow<T extends WorkflowTableName>(app: FastifyInstance, w: Workflow<T>): void {
  const { db, clock } = app.deps
  for (const step of w.steps) {
    const field = recordFieldOf(step.op)
    route(app, step.op, async ({ session, fields, db }) => {
      const text = (fields as Record<string, unknown>)[field] as Record<string, string | undefined>
      const id = recordId(`${field}.id`, text.id)
      const to = chosenState(step as WorkflowStep<WorkflowTableName>, text, field)
      const timeZone = await timeZoneOf(db, session.businessId)
      const columns = await readRecord(step.members, text, { timeZone, session, db, prefix: `${field}.` })
      await takeStep(db, w, step, session, id, to, columns, clock())
      return 1
    })
  }
}
