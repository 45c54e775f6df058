import { sql, type Expression, type Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { readCache } from '../../db/read-cache.ts'
import { tablesOf } from '../../db/query-tables.ts'
import { conflict, notFound, reasons } from '../http-error.ts'
import { like, page } from '../paging.ts'
import type { Session } from '../types.ts'
import { covering } from './covering.ts'
import { refuseStale, versionOf } from './version.ts'
import { refuseFixedChange, type FixedColumns } from './fixed.ts'
import { showRecord, type Members } from './members.ts'
import type { Changes, OwnColumns, OwnerColumn, RecordTableName, Row, TenantTableName } from './tables.ts'
import { isUniqueViolation } from '../../db/dialect.ts'
import { keptInsert } from '../../db/kept-inserts.ts'

// What every table of records shares: rows bound to the session's tenant and to the
// employees it covers, paged lists, edits by the owner while the state allows, state
// changes that happen once, and the counts of the workbench.

export interface RecordKitOptions<T extends RecordTableName> {
  table: T
  /** the wire members of the reply record, and of the saved record text */
  members: NoInfer<Members<T>>
  /** who owns a record: it is theirs to see through the covered employees, to edit, and what "mine" lists; the creator by default */
  owner?: { id: OwnerColumn<T>; name: keyof Row<T> & string }
  /** a second employee of the record (a chart's lead): it is theirs to see too, and listed as theirs under "mine" */
  sharedWith?: OwnerColumn<T>
  /** the state of a new record, the one edits start from */
  editableIn?: number
  /**
   * the stored states a list's state code stands for (default: that code alone); with the
   * session, a code may stand for what awaits this user's decision: the states their rights
   * decide, and with `othersOnly` none of their own records
   */
  listed?: (state: number, session: Session) => readonly number[] | ListedStates
  /**
   * what a list's state code is compared with: the stored `state` by default, or an expression
   * of the row for a state that follows from other tables
   */
  listedBy?: Expression<number>
  /** the column a list's search text looks in; the owner's name by default */
  search?: keyof Row<T> & string
  /**
   * a column whose text, without its surrounding blanks, names one record of a tenant (a company's
   * name): a second is refused (409). A unique index on the tenant and `trim(column)` backs it.
   */
  unique?: keyof Row<T> & string
  /** what the user reads when that name is taken ("已存在该会员名") */
  uniqueReason?: string
  /**
   * who edits a record in place: by default its owner alone, in the state `editableIn`; `viewer`:
   * whoever sees it (the route checks the right), whatever its state unless `in` names the one it
   * must be in (409 otherwise), keeping the columns `keep`, and those `fixed` holds while it says so
   */
  edits?: { by: 'viewer'; keep: readonly (keyof Row<T> & string)[]; in?: number; fixed?: FixedColumns<Row<T>> }
  /** reply members read from the record a column names (a customer's company): its `column` there, inside the tenant */
  linked?: Readonly<Record<string, Link<T>>>
  /**
   * a list's code filters besides the state, by field name: each keeps the rows whose column holds
   * the code sent (a direction, a kind); sent empty, it keeps them all
   */
  filters?: Readonly<Record<string, keyof Row<T> & string>>
}

/** A reply member read through a column holding another record's id */
export interface Link<T extends RecordTableName> {
  via: keyof Row<T> & string
  table: TenantTableName
  column: string
}

/** The stored states a list code stands for, maybe without the user's own records */
export interface ListedStates {
  states: readonly number[]
  othersOnly: boolean
}

/** The list filters of a record list, as the list operations read them */
export interface ListQuery {
  startPage: number
  pageSize: number
  /** the owner's id: the "mine" tab */
  employeeId?: number | null
  state?: number | null
  /** a part of the owner's name */
  search?: string
  /** the codes of the kit's `filters`, by field name; null keeps every row */
  codes?: Readonly<Record<string, number | null>>
}

export type RecordKit<T extends RecordTableName, Rec extends object = Record<string, unknown>> = ReturnType<typeof recordKit<T, Rec>>

/** `Rec` is the reply record the members make, as the protocol names it */
export function recordKit<T extends RecordTableName, Rec extends object = Record<string, unknown>>(options: RecordKitOptions<T>) {
  // The kit's queries name only the columns every table of records has, so they are typed over all of them.
  const table: RecordTableName = options.table
  const ownerColumn: string = options.owner?.id ?? 'creater_id'
  const ownerId = sql.ref<number>(ownerColumn)
  const ownerName = options.owner?.name ?? 'creater_name'
  const listed = (code: number, session: Session): ListedStates => {
    const found = options.listed?.(code, session) ?? [code]
    return 'states' in found ? found : { states: found, othersOnly: false }
  }
  // every record shown carries its version, for the edit that may follow
  const toRecord = (row: Row<T>) => ({ ...showRecord(options.members, row), version: versionOf(row) }) as Rec
  const state = sql.ref<number>('state')
  const links = Object.entries(options.linked ?? {})

  /** The reply records of rows, with the members read through their links (one query a link) */
  async function recordsOf(db: Kysely<Database>, session: Session, rows: readonly Row<T>[]): Promise<Rec[]> {
    const records = rows.map((row) => toRecord(row) as Record<string, unknown>)
    for (const [name, link] of links) {
      const ids = [...new Set(rows.map((row) => (row as Record<string, unknown>)[link.via]).filter((v) => typeof v === 'number'))]
      // every company's table has its id and tenant; the linked column is named by the declaration
      const table: TenantTableName = link.table
      const found = ids.length
        ? await db
            .selectFrom(table)
            .select(['id', sql.ref<unknown>(link.column).as('value')])
            .where('id', 'in', ids as number[])
            .where('business_id', '=', session.businessId)
            .execute()
        : []
      const byId = new Map(found.map((f) => [f.id, f.value]))
      rows.forEach((row, i) => (records[i][name] = byId.get((row as Record<string, unknown>)[link.via] as number) ?? null))
    }
    return records as Rec[]
  }

  /** The session's own tenant and the employees it covers (and the user's own records) */
  const shared = options.sharedWith === undefined ? null : sql.ref<number>(options.sharedWith)
  const visible = (db: Kysely<Database>, session: Session) => {
    const ids = covering(session).ids
    const tenant = db.selectFrom(table).where('business_id', '=', session.businessId)
    return shared ? tenant.where((eb) => eb.or([eb(ownerId, 'in', ids), eb(shared, 'in', ids)])) : tenant.where(ownerId, 'in', ids)
  }

  async function findRow(db: Kysely<Database>, session: Session, id: number): Promise<Row<T>> {
    const row = await visible(db, session).selectAll().where('id', '=', id).executeTakeFirst()
    if (!row) throw notFound({ reason: reasons.missing })
    return row as Row<T>
  }

  /** Whether the record is one the session sees */
  const sees = async (db: Kysely<Database>, session: Session, id: number): Promise<boolean> =>
    (await visible(db, session).select('id').where('id', '=', id).executeTakeFirst()) !== undefined

  const find = async (db: Kysely<Database>, session: Session, id: number): Promise<Rec> => (await recordsOf(db, session, [await findRow(db, session, id)]))[0]

  // Lists are asked for far more often than records change; a page is kept until a table it read is written:
  // those its query names, and those its links read.
  const linkTables = links.map(([, link]) => link.table)
  const pages = readCache<Rec[]>([options.table, ...linkTables], 500)

  const filterColumns = Object.entries(options.filters ?? {})

  /**
   * Newest first, filtered by owner, state and a part of the owner's name; the records are shared, not to be
   * changed. A kept page comes back as it is, without a promise.
   */
  function pageOf(db: Kysely<Database>, session: Session, q: ListQuery): Rec[] | Promise<Rec[]> {
    const { offset, limit } = page(q.startPage, q.pageSize)
    const owner = q.employeeId ?? null
    const filter = q.state === undefined || q.state === null ? null : listed(q.state, session)
    const states = filter?.states ?? null
    if (states?.length === 0) return []
    const notOwn = filter?.othersOnly ? session.employeeId : null
    const search = q.search ?? ''
    const codes: (readonly [string, number])[] = []
    for (const [field, column] of filterColumns) {
      const code = q.codes?.[field] ?? null
      if (code !== null) codes.push([column, code])
    }
    const key = JSON.stringify([session.businessId, covering(session).key, owner, states, notOwn, search, codes, offset, limit])
    const kept = pages.kept(db, key)
    if (kept !== undefined) return kept
    let query = visible(db, session).selectAll()
    if (owner !== null) query = shared ? query.where((eb) => eb.or([eb(ownerId, '=', owner), eb(shared, '=', owner)])) : query.where(ownerId, '=', owner)
    if (notOwn !== null) query = query.where(ownerId, '!=', notOwn)
    const listedBy = options.listedBy ?? state
    if (states !== null) query = states.length === 1 ? query.where(listedBy, '=', states[0]) : query.where(listedBy, 'in', states)
    if (search !== '') query = query.where(like(options.search ?? ownerName, search))
    for (const [column, code] of codes) query = query.where(sql.ref<number>(column), '=', code)
    const ordered = query.orderBy('id', 'desc').limit(limit).offset(offset)
    const rows = pages.read(
      db,
      key,
      async () => {
        const found = await ordered.execute()
        // kept frozen: the same objects answer request after request
        return Object.freeze((await recordsOf(db, session, found as Row<T>[])).map((r) => Object.freeze(r))) as Rec[]
      },
      [...tablesOf(ordered), ...linkTables],
    )
    return rows.then((found) => found ?? [])
  }

  const unique = options.unique === undefined ? null : sql.ref<string>(options.unique)

  /** Whether another record of the tenant (not `except`) has this name, blanks around it not counted */
  async function taken(db: Kysely<Database>, session: Session, name: string, except?: number): Promise<boolean> {
    if (!unique) return false
    let query = db.selectFrom(table).select('id').where('business_id', '=', session.businessId).where(sql`trim(${unique})`, '=', sql`trim(${name})`)
    if (except !== undefined) query = query.where('id', '!=', except)
    return (await query.executeTakeFirst()) !== undefined
  }

  const uniqueOf = (columns: object): string | undefined =>
    options.unique === undefined ? undefined : ((columns as Record<string, unknown>)[options.unique] as string | undefined)

  async function refuseTaken(db: Kysely<Database>, session: Session, columns: object, except?: number) {
    const name = uniqueOf(columns)
    if (name !== undefined && (await taken(db, session, name, except))) throw conflict({ message: `the tenant has a record of this ${options.unique}`, reason: options.uniqueReason ?? '已存在同名的记录，请换一个名称' })
  }

  /** A new record of the session's user, in the state the table gives new rows; its owner is its creator unless the columns name one */
  async function create(db: Kysely<Database>, session: Session, columns: OwnColumns<T>, now: number): Promise<number> {
    await refuseTaken(db, session, columns)
    const values = {
      business_id: session.businessId,
      creater_id: session.employeeId,
      creater_name: session.name,
      created_at: now,
      ...(options.owner ? { [options.owner.id]: session.employeeId, [options.owner.name]: session.name } : {}),
      ...columns,
    }
    try {
      const { rows } = await keptInsert(db, table, values, () => db.insertInto(table).values(values).returning('id'))
      return rows[0].id
    } catch (err) {
      // two saves of one name at once: the index lets one in
      if (isUniqueViolation(err) && unique) throw conflict({ message: `the tenant has a record of this ${options.unique}`, reason: options.uniqueReason ?? '已存在同名的记录，请换一个名称' })
      throw err
    }
  }

  // one update for the changes below: the tenant's record, maybe only the user's own, maybe only in one state
  async function update(db: Kysely<Database>, session: Session, id: number, columns: Changes<T>, from: number | null, byOwner: boolean) {
    let query = db.updateTable(table).set(columns).where('id', '=', id).where('business_id', '=', session.businessId)
    if (byOwner) query = query.where(ownerId, '=', session.employeeId)
    if (from !== null) query = query.where(state, '=', from)
    const result = await query.executeTakeFirst()
    return Number(result.numUpdatedRows) === 1
  }

  /**
   * Changes the record only while it is in state `from` (and, for `byOwner`, only the
   * user's own); false when nothing was changed. The caller checks visibility.
   */
  const changeFrom = (db: Kysely<Database>, session: Session, id: number, from: number, columns: Changes<T>, byOwner = false) =>
    update(db, session, id, columns, from, byOwner)

  /** Changes the record whatever its state (and, for `byOwner`, only the user's own); false when nothing was changed */
  const change = (db: Kysely<Database>, session: Session, id: number, columns: Changes<T>, byOwner = false) =>
    update(db, session, id, columns, null, byOwner)

  async function refuseEdit(db: Kysely<Database>, session: Session, id: number): Promise<never> {
    await findRow(db, session, id) // 404 when it is not the user's to see
    throw conflict({ message: 'only its owner may change it, and only while it may still be changed', reason: '该记录已不能修改：只有提交人本人在审核前可以修改' })
  }

  const editableIn = (): number => {
    if (options.editableIn === undefined) throw conflict({ message: 'these records are not changed once saved', reason: '该记录保存后不能修改' })
    return options.editableIn
  }

  /** Refuses, as an edit would, a record that is not the user's own in the editable state */
  async function editable(db: Kysely<Database>, session: Session, id: number): Promise<void> {
    const row = await db
      .selectFrom(table)
      .select('id')
      .where('id', '=', id)
      .where('business_id', '=', session.businessId)
      .where(ownerId, '=', session.employeeId)
      .where(state, '=', editableIn())
      .executeTakeFirst()
    if (!row) await refuseEdit(db, session, id)
  }

  /**
   * An edit changes the record in place: the owner's own in the editable state, or as `edits` says. With the
   * `version` the record was loaded at, a record changed since is refused (409) and stays as it is.
   */
  async function edit(db: Kysely<Database>, session: Session, id: number, columns: Changes<T>, version?: string): Promise<void> {
    const edits = options.edits
    if (!edits) {
      if (version !== undefined) refuseStale(await findRow(db, session, id), version)
      if (!(await changeFrom(db, session, id, editableIn(), columns, true))) await refuseEdit(db, session, id)
      return
    }
    const row = await findRow(db, session, id)
    refuseStale(row, version)
    const kept: readonly string[] = edits.keep
    const changed = Object.fromEntries(Object.entries(columns).filter(([column]) => !kept.includes(column))) as Changes<T>
    refuseFixedChange(edits.fixed, row, changed)
    await refuseTaken(db, session, changed, id)
    if (edits.in !== undefined) {
      if (!(await changeFrom(db, session, id, edits.in, changed))) throw conflict({ message: 'the record may no longer be changed', reason: '该记录当前状态不能修改，请返回列表刷新' })
      return
    }
    if (!(await change(db, session, id, changed))) throw notFound({ reason: reasons.missing })
  }

  /** A new record, or with the record's own id an edit of it (refused when `version` is not the record's now) */
  async function save(db: Kysely<Database>, session: Session, id: number | null, columns: OwnColumns<T> & Changes<T>, now: number, version?: string) {
    if (id === null) await create(db, session, columns, now)
    else await edit(db, session, id, columns, version)
  }

  /** Whether the row is the session user's own */
  const isOwn = (row: Row<T>, session: Session): boolean => (row as Record<string, unknown>)[ownerColumn] === session.employeeId

  /** Records in one of `states` among the covered employees; with `othersOnly`, not the user's own (what awaits their decision) */
  async function countIn(db: Kysely<Database>, session: Session, states: readonly number[], othersOnly = false): Promise<number> {
    let query = visible(db, session).select((eb) => eb.fn.countAll<number>().as('n'))
    if (othersOnly) query = query.where(ownerId, '!=', session.employeeId)
    const row = await (states.length === 1 ? query.where(state, '=', states[0]) : query.where(state, 'in', states)).executeTakeFirstOrThrow()
    return Number(row.n)
  }

  return { table: options.table, members: options.members, owner: options.owner, filters: options.filters, toRecord, isOwn, sees, findRow, find, page: pageOf, taken, create, change, changeFrom, editable, edit, save, countIn }
}
