import type { Insertable, Kysely, Selectable, Updateable } from 'kysely'
import type { Database } from '../../db/types.ts'
import { conflict, notFound } from '../../core/http-error.ts'
import { like, page } from '../../core/paging.ts'
import { can } from '../../core/permissions.ts'
import { readCache } from '../../db/read-cache.ts'
import type { Session } from '../../core/types.ts'
import type { RequestColumns, RequestQuery, RequestTableName, StateColumn } from './types.ts'

// What the office request tables share: rows bound to the session's tenant and the
// employees it covers, paged lists, edits by the requester while pending, decisions
// from pending, and the workbench's pending count. A module keeps its own record
// mapping, columns and the steps that are its own (feedback, two audits, a day rule).

/** The columns of a new request that the session does not give */
export type OwnColumns<T extends RequestTableName> = Omit<Insertable<Database[T]>, keyof RequestColumns>

export interface RequestKitOptions<T extends RequestTableName, Rec> {
  table: T
  state: StateColumn<T>
  /** the state of a new request, the one edits and decisions start from */
  pending: number
  toRecord: (row: Selectable<Database[T]>) => Rec
  /** for the refusals' messages: "request", "application", "report" */
  noun: string
  /** for the refusals' messages: who files the request ("author", "requester", "applicant") */
  requester: string
  /** the stored states a list's state code stands for (default: that code alone) */
  listed?: (state: number) => readonly number[]
}

// The kit's queries reach the table by its name; the caller's types stay exact
// (rows, new columns, changes), the queries themselves see a table of any columns.
type AnyColumns = Record<string, unknown>
type LooseDb = Kysely<Record<string, AnyColumns>>
const loose = (db: Kysely<Database>) => db as unknown as LooseDb

// A signed-in user's list of covered employees is the same array request after request (see current-session.ts)
const coveredOf = new WeakMap<readonly number[], { employeeId: number; ids: number[]; key: string }>()

/** The employees whose requests the session sees (those it covers and the user's own), and that list as a key */
function covering(session: Session): { ids: number[]; key: string } {
  let known = coveredOf.get(session.employeeIds)
  if (known?.employeeId !== session.employeeId) {
    const ids = [...new Set([...session.employeeIds, session.employeeId])]
    known = { employeeId: session.employeeId, ids, key: ids.join(',') }
    coveredOf.set(session.employeeIds, known)
  }
  return known
}

const covered = (session: Session): number[] => covering(session).ids

const withArticle = (noun: string) => `${/^[aeiou]/.test(noun) ? 'an' : 'a'} ${noun}`

export function requestKit<T extends RequestTableName, Rec>(options: RequestKitOptions<T, Rec>) {
  type Row = Selectable<Database[T]>
  const { pending } = options
  // plain names for the loosely typed queries
  const table: string = options.table
  const state = options.state as string
  const listed = options.listed ?? ((code: number) => [code])

  /** The session's own tenant and the employees it covers (and the user's own records) */
  function visible(db: Kysely<Database>, session: Session) {
    return loose(db)
      .selectFrom(table)
      .selectAll()
      .where('business_id', '=', session.businessId)
      .where('creater_id', 'in', covered(session))
  }

  async function findRow(db: Kysely<Database>, session: Session, id: number): Promise<Row> {
    const row = await visible(db, session).where('id', '=', id).executeTakeFirst()
    if (!row) throw notFound()
    return row as Row
  }

  const find = async (db: Kysely<Database>, session: Session, id: number): Promise<Rec> =>
    options.toRecord(await findRow(db, session, id))

  // Lists are asked for far more often than requests change; a page is kept until the table is written.
  const pages = readCache<readonly Rec[]>([table], 500)

  /** Newest first, filtered by requester, state and a part of the requester's name; the records are shared, not to be changed */
  async function pageOf(db: Kysely<Database>, session: Session, q: RequestQuery): Promise<readonly Rec[]> {
    const { offset, limit } = page(q.startPage, q.pageSize)
    const states = q.state === null ? null : listed(q.state)
    const key = JSON.stringify([session.businessId, covering(session).key, q.employeeId, states, q.createrName, offset, limit])
    const rows = await pages.read(db, key, async () => {
      let query = visible(db, session)
      if (q.employeeId !== null) query = query.where('creater_id', '=', q.employeeId)
      if (states !== null) query = states.length === 1 ? query.where(state, '=', states[0]) : query.where(state, 'in', states)
      if (q.createrName !== '') query = query.where(like('creater_name', q.createrName))
      const found = await query.orderBy('id', 'desc').limit(limit).offset(offset).execute()
      return Object.freeze(found.map((row) => Object.freeze(options.toRecord(row as Row))))
    })
    return rows ?? []
  }

  /** A new request of the session's user, in the state the table gives new rows */
  async function create(db: Kysely<Database>, session: Session, columns: OwnColumns<T>, now: number): Promise<number> {
    const row = await loose(db)
      .insertInto(table)
      .values({
        business_id: session.businessId,
        creater_id: session.employeeId,
        creater_name: session.name,
        created_at: now,
        ...columns,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id as number
  }

  /**
   * Changes the request only while it is in state `from` (and, for `byRequester`, only
   * the user's own); false when nothing was changed. The caller checks visibility.
   */
  async function changeFrom(
    db: Kysely<Database>,
    session: Session,
    id: number,
    from: number,
    columns: Updateable<Database[T]>,
    byRequester = false,
  ): Promise<boolean> {
    let query = loose(db)
      .updateTable(table)
      .set(columns as AnyColumns)
      .where('id', '=', id)
      .where('business_id', '=', session.businessId)
    if (byRequester) query = query.where('creater_id', '=', session.employeeId)
    const result = await query.where(state, '=', from).executeTakeFirst()
    return Number(result.numUpdatedRows) === 1
  }

  async function refuseEdit(db: Kysely<Database>, session: Session, id: number): Promise<never> {
    await findRow(db, session, id) // 404 when it is not the user's to see
    throw conflict(`only the ${options.requester} may change ${withArticle(options.noun)}, and only while it is pending`)
  }

  /** Refuses, as an edit would, a request that is not the user's own pending one */
  async function editable(db: Kysely<Database>, session: Session, id: number): Promise<void> {
    const row = await loose(db)
      .selectFrom(table)
      .select('id')
      .where('id', '=', id)
      .where('business_id', '=', session.businessId)
      .where('creater_id', '=', session.employeeId)
      .where(state, '=', pending)
      .executeTakeFirst()
    if (!row) await refuseEdit(db, session, id)
  }

  /** An edit changes the request in place, only the requester's own and only while pending */
  async function editPending(db: Kysely<Database>, session: Session, id: number, columns: Updateable<Database[T]>): Promise<void> {
    if (!(await changeFrom(db, session, id, pending, columns, true))) await refuseEdit(db, session, id)
  }

  /** A new request, or with the record's own id an edit of it (see editPending) */
  async function save(
    db: Kysely<Database>,
    session: Session,
    id: number | null,
    columns: OwnColumns<T> & Updateable<Database[T]>,
    now: number,
  ): Promise<void> {
    if (id === null) await create(db, session, columns, now)
    else await editPending(db, session, id, columns)
  }

  /**
   * Moves a visible pending request on (passed or rejected, with its approver); a decided
   * one stays as it is (409). Gives the row as it was before.
   */
  async function decide(db: Kysely<Database>, session: Session, id: number, columns: Updateable<Database[T]>): Promise<Row> {
    const row = await findRow(db, session, id)
    if (!(await changeFrom(db, session, id, pending, columns))) throw conflict(`the ${options.noun} is no longer pending`)
    return row
  }

  /** Requests in one of `states` among the covered employees */
  async function countIn(db: Kysely<Database>, session: Session, states: readonly number[]): Promise<number> {
    const query = visible(db, session)
      .clearSelect()
      .select((eb) => eb.fn.countAll<number>().as('n'))
    const row = await (states.length === 1 ? query.where(state, '=', states[0]) : query.where(state, 'in', states)).executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** The workbench count of pending requests among the covered employees, for users holding `permission` */
  const pendingCounter =
    (permission: string) =>
    async (db: Kysely<Database>, session: Session): Promise<number> =>
      can(session, permission) ? countIn(db, session, [pending]) : 0

  return { findRow, find, page: pageOf, create, changeFrom, editable, editPending, save, decide, countIn, pendingCounter }
}
