import { sql, type Generated, type Insertable, type Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { badField } from '../http-error.ts'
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
    if (texts.length === 0) throw badField(field, 'needs a line')
    if (texts.length > options.max) throw badField(field, `more than ${options.max} lines`)
    const lines: LineColumnsOf<L>[] = []
    for (const [i, text] of texts.entries()) lines.push(await readRecord(options.members, text, { ...ctx, prefix: `${field}[${i}].` }))
    return lines
  }

  /** Stores the lines of a record in their order; inside the record's own transaction */
  async function insert(db: Kysely<Database>, recordId: number, lines: readonly LineColumnsOf<L>[]): Promise<void> {
    const rows = lines.map((line, position) => ({ ...line, position, [options.parent]: recordId }))
    // each row holds the line's own columns, its place and its record: a whole row of this table
    await db.insertInto(table).values(rows as unknown as Insertable<Database[LineTableName]>[]).execute()
  }

  /** The lines of a record as the reply shows them, in their order */
  async function of(db: Kysely<Database>, recordId: number): Promise<Line[]> {
    const rows = await db.selectFrom(table).selectAll().where(parent, '=', recordId).orderBy('position').execute()
    return rows.map((row) => showRecord(options.members, row as Row<L>, false) as Line)
  }

  return { read, insert, of }
}
