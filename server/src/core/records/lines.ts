import { sql, type Generated, type Insertable, type Kysely, type Updateable } from 'kysely'
import type { Database } from '../../db/types.ts'
import { badField } from '../http-error.ts'
import { refuseFixedChange, type FixedColumns } from './fixed.ts'
import { editedId } from './input.ts'
import { readRecord, showRecord, type Members, type ReadContext } from './members.ts'
import type { OwnColumns, Row } from './tables.ts'

// The lines of a record (claim lines, payment lines, order lines): kept in the order of the
// form, read all before any is stored, saved and shown with the record they belong to.

/** What makes a table one of lines: its place among the lines of its record */
export interface LineColumns {
  id: Generated<number>
  position: number
}

export type LineTableName = { [K in keyof Database]: Database[K] extends LineColumns ? K : never }[keyof Database]

type ParentColumn<L extends LineTableName> = Extract<keyof Database[L], `${string}_id`> & string

export interface LineKitOptions<L extends LineTableName> {
  table: L
  /** the column holding the id of the record the line belongs to */
  parent: ParentColumn<L>
  members: NoInfer<Members<L>>
  /** the most lines a record takes */
  max: number
  /** the lines keep their company in `business_id`, as every table of lines made now does */
  tenant?: boolean
  /**
   * stored lines come back with their id: a line sent with one edits that line of the record,
   * a line without one is added after the stored ones, and stored lines not sent stay
   */
  ids?: boolean
  /** columns of stored lines that other records rest on: kept while `held` names the line (409 on a change) */
  fixed?: HeldLines<L>
}

export interface HeldLines<L extends LineTableName> {
  /** which of the stored lines are held just now */
  held: (db: Kysely<Database>, businessId: number, lineIds: readonly number[]) => Promise<ReadonlySet<number>>
  columns: readonly (keyof Row<L> & string)[]
  /** why, for the user */
  reason: string
}

/** A line as read from a form that sends stored lines back with their ids */
export interface KeptLine<L extends LineTableName> {
  /** the stored line it edits, or null for a new one */
  id: number | null
  columns: LineColumnsOf<L>
}

/** A line's columns as read, without its record and place */
export type LineColumnsOf<L extends LineTableName> = Omit<OwnColumns<L>, 'position' | ParentColumn<L>>

/** `Line` is the reply's line the members make, as the protocol names it */
export function lineKit<L extends LineTableName, Line extends object = Record<string, unknown>>(options: LineKitOptions<L>) {
  // the queries name only the columns every table of lines has
  const table: LineTableName = options.table
  const parent = sql.ref<number>(options.parent)

  /** Every line of the texts, or the first refusal: a record with a bad line is refused whole */
  async function read(field: string, texts: readonly Record<string, string | undefined>[], ctx: Omit<ReadContext, 'field'>) {
    if (texts.length === 0) throw badField(field, { message: 'needs a line', reason: '请至少添加一条明细' })
    if (texts.length > options.max) throw badField(field, { message: `more than ${options.max} lines`, reason: `明细不能超过 ${options.max} 条，请删减后再提交` })
    const lines: LineColumnsOf<L>[] = []
    for (const [i, text] of texts.entries()) lines.push(await readRecord(options.members, text, { ...ctx, prefix: `${field}[${i}].` }))
    return lines
  }

  /** Every line of the texts with the stored line it names (`ids`), or the first refusal */
  async function readKept(field: string, texts: readonly Record<string, string | undefined>[], ctx: Omit<ReadContext, 'field'>): Promise<KeptLine<L>[]> {
    const ids = texts.map((text, i) => editedId(text.id, `${field}[${i}].id`))
    const lines = await read(field, texts, ctx)
    return lines.map((columns, i) => ({ id: ids[i], columns }))
  }

  const tenantOf = (businessId: number | undefined) => {
    if (!options.tenant) return {}
    if (businessId === undefined) throw new Error(`the lines of ${options.table} keep their company`)
    return { business_id: businessId }
  }

  // with the company first, the lines' unique index on (company, record, place) finds them in their order
  const ofRecord = (db: Kysely<Database>, businessId: number, recordId: number) => {
    const lines = db.selectFrom(table).where(parent, '=', recordId)
    return options.tenant ? lines.where(sql.ref<number>('business_id'), '=', businessId) : lines
  }

  /** Stores the lines of a record in their order, from place `from`; inside the record's own transaction */
  async function insert(db: Kysely<Database>, recordId: number, lines: readonly LineColumnsOf<L>[], businessId?: number, from = 0): Promise<void> {
    if (lines.length === 0) return
    const rows = lines.map((line, i) => ({ ...line, position: from + i, [options.parent]: recordId, ...tenantOf(businessId) }))
    // each row holds the line's own columns, its place and its record: a whole row of this table
    await db.insertInto(table).values(rows as unknown as Insertable<Database[LineTableName]>[]).execute()
  }

  /**
   * Edits the record's stored lines that the lines name and adds the others after them; inside
   * the record's own transaction, which a line naming no stored line of this record refuses (400)
   */
  async function keep(db: Kysely<Database>, businessId: number, recordId: number, field: string, lines: readonly KeptLine<L>[]): Promise<void> {
    const stored = (await ofRecord(db, businessId, recordId).selectAll().execute()) as (Row<LineTableName> & { id: number; position: number })[]
    const ids = new Set(stored.map((row) => row.id))
    const seen = new Set<number>()
    for (const [i, line] of lines.entries()) {
      if (line.id === null) continue
      if (!ids.has(line.id) || seen.has(line.id)) throw badField(`${field}[${i}].id`, { message: 'not a stored line of this record', reason: '明细已被他人修改，请返回后重新打开' })
      seen.add(line.id)
    }
    const fixed = options.fixed
    if (fixed) {
      const sent = lines.filter((l) => l.id !== null)
      const held = sent.length ? await fixed.held(db, businessId, sent.map((l) => l.id as number)) : new Set<number>()
      const holding: FixedColumns<Row<LineTableName>> = { while: (row) => held.has((row as { id: number }).id), columns: fixed.columns as unknown as FixedColumns<Row<LineTableName>>['columns'], reason: fixed.reason }
      for (const line of sent) refuseFixedChange(holding, stored.find((row) => row.id === line.id)!, line.columns)
    }
    for (const line of lines) {
      if (line.id === null) continue
      const changes = line.columns as unknown as Updateable<Database[LineTableName]>
      await db.updateTable(table).set(changes).where('id', '=', line.id).where(parent, '=', recordId).execute()
    }
    const from = stored.reduce((max, row) => Math.max(max, row.position + 1), 0)
    await insert(db, recordId, lines.filter((l) => l.id === null).map((l) => l.columns), businessId, from)
  }

  /** The lines of a record as the reply shows them, in their order (with their ids when the form sends them back) */
  async function of(db: Kysely<Database>, businessId: number, recordId: number): Promise<Line[]> {
    const rows = await ofRecord(db, businessId, recordId).selectAll().orderBy('position').execute()
    return rows.map((row) => showRecord(options.members, row as Row<L>, options.ids === true) as Line)
  }

  return { read, readKept, insert, keep, of }
}
