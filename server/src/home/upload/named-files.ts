import { sql, type Kysely } from 'kysely'
import { onPostgres } from '../../db/dialect.ts'
import type { Database } from '../../db/types.ts'
import type { UploadColumn } from '../../core/module.ts'

/**
 * Every column that names stored uploads, with the column of its company. A name stands in it alone (a logo,
 * a photo), in a comma-joined attachment list, or inside formatted text as part of an image address
 * (an announcement body). Stored names are 128 random bits: wherever one occurs in such a column, that
 * record names the file. A column that names uploads and is missing here lets the cleanup remove files
 * still in use: each module declares its own (`uploads`, which a record kit's attachment members fill), and
 * the module list registers them all here when it is first imported (the test beside this file lists the
 * text columns of the schema that are neither declared nor known to hold no upload names).
 */
let registered: readonly UploadColumn[] | null = null

/** Takes the columns every module declares; the module list (modules.ts) calls it once */
export function registerNamingColumns(columns: readonly UploadColumn[]): void {
  registered = columns
}

/** The registered columns; none registered is a fault, never "nothing is named" (the cleanup would take every file) */
export function namingColumns(): readonly UploadColumn[] {
  if (!registered) throw new Error('no columns naming uploads are registered: the module list (modules.ts) registers them')
  return registered
}

/** A stored name wherever it stands in a text */
const NAME_IN_TEXT = /[0-9a-f]{32}\.(?:jpg|png|gif|webp)/g

/** The naming columns (or their company columns) the schema does not have; the cleanup stops on any. */
export async function missingNamingColumns(db: Kysely<Database>): Promise<string[]> {
  const missing: string[] = []
  const tables = onPostgres(db) ? await db.introspection.getTables() : null
  for (const { table, column, company } of namingColumns()) {
    const have = new Set(
      tables
        ? (tables.find((t) => t.name === table)?.columns.map((c) => c.name) ?? [])
        : (await sql<{ name: string }>`select name from pragma_table_info(${table})`.execute(db)).rows.map((r) => r.name),
    )
    for (const c of [column, company]) if (!have.has(c)) missing.push(`${table}.${c}`)
  }
  return missing
}

/** The companies whose records name the file. */
export async function companiesNaming(db: Kysely<Database>, name: string): Promise<Set<number>> {
  const companies = new Set<number>()
  // where the text holds the name: the same function under two names
  const position = sql.raw(onPostgres(db) ? 'strpos' : 'instr')
  for (const { table, column, company } of namingColumns()) {
    const { rows } = await sql<{ company: number }>`
      select distinct ${sql.ref(company)} as company from ${sql.table(table)} where ${position}(${sql.ref(column)}, ${name}) > 0`.execute(db)
    for (const r of rows) companies.add(r.company)
  }
  return companies
}

/** Every stored name some record names, with the companies naming it. */
export async function allNamedFiles(db: Kysely<Database>): Promise<Map<string, Set<number>>> {
  const named = new Map<string, Set<number>>()
  for (const { table, column, company } of namingColumns()) {
    const rows = sql<{ company: number; text: string | null }>`
      select ${sql.ref(company)} as company, ${sql.ref(column)} as text from ${sql.table(table)}
      where ${sql.ref(column)} is not null and ${sql.ref(column)} <> ''`
    for (const r of (await rows.execute(db)).rows) {
      for (const name of r.text?.match(NAME_IN_TEXT) ?? []) {
        let companies = named.get(name)
        if (!companies) named.set(name, (companies = new Set()))
        companies.add(r.company)
      }
    }
  }
  return named
}
