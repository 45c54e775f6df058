import { sql, type Kysely } from 'kysely'
import { onPostgres } from '../db/dialect.ts'
import type { Database } from '../db/types.ts'
import { allNamedFiles } from '../home/upload/named-files.ts'
import type { UploadStore } from '../home/upload/store.ts'
import { demoTenants } from '../seed/demo-data.ts'
import { atomic } from '../db/atomic.ts'

// The demo companies are told apart by what the seed gave them: a demo company's name and, inside it, a
// user name of its demo staff (user names are unique across the server). A company an operator made
// never matches both.

export interface DemoCompany {
  id: number
  name: string
}

/** The demo companies the database holds */
export async function demoCompanies(db: Kysely<Database>): Promise<DemoCompany[]> {
  const found: DemoCompany[] = []
  for (const tenant of demoTenants) {
    const row = await db
      .selectFrom('business')
      .innerJoin('employee', 'employee.business_id', 'business.id')
      .select(['business.id', 'business.name'])
      .where('business.name', '=', tenant.name)
      .where('employee.user_name', 'in', tenant.employees.map((e) => e.userName))
      .executeTakeFirst()
    if (row) found.push(row)
  }
  return found
}

/** Whether the database holds any company at all */
export async function hasCompany(db: Kysely<Database>): Promise<boolean> {
  return (await db.selectFrom('business').select('id').limit(1).executeTakeFirst()) !== undefined
}

interface Reference {
  from: string
  to: string
  /** the referenced row cannot go while this one names it */
  blocks: boolean
}

/** Every foreign key of the schema, as the database itself describes it */
async function references(db: Kysely<Database>): Promise<Reference[]> {
  if (onPostgres(db)) {
    const { rows } = await sql<{ from: string; to: string; action: string }>`
      select c.conrelid::regclass::text as "from", c.confrelid::regclass::text as "to", c.confdeltype as action
      from pg_constraint c where c.contype = 'f'`.execute(db)
    return rows.map((r) => ({ from: r.from, to: r.to, blocks: r.action === 'a' || r.action === 'r' }))
  }
  const tables = await tablesWith(db)
  const out: Reference[] = []
  for (const from of tables.all) {
    const { rows } = await sql<{ table: string; on_delete: string }>`select * from pragma_foreign_key_list(${from})`.execute(db)
    for (const r of rows) out.push({ from, to: r.table, blocks: r.on_delete === 'NO ACTION' || r.on_delete === 'RESTRICT' })
  }
  return out
}

async function tablesWith(db: Kysely<Database>): Promise<{ all: string[]; ofCompany: string[] }> {
  const tables = await db.introspection.getTables()
  return {
    all: tables.map((t) => t.name),
    ofCompany: tables.filter((t) => t.columns.some((c) => c.name === 'business_id')).map((t) => t.name),
  }
}

/** The company tables in an order in which each row goes before the rows it names */
export async function deletionOrder(db: Kysely<Database>): Promise<string[]> {
  const { ofCompany } = await tablesWith(db)
  const blocking = (await references(db)).filter((r) => r.blocks && r.from !== r.to)
  const left = new Set(ofCompany)
  const order: string[] = []
  while (left.size > 0) {
    // a table no remaining table still points at with a blocking key
    const next = [...left].filter((t) => !blocking.some((r) => r.to === t && left.has(r.from)))
    if (next.length === 0) throw new Error(`the company tables ${[...left].join(', ')} name each other in a circle`)
    for (const t of next.sort()) {
      order.push(t)
      left.delete(t)
    }
  }
  return order
}

export interface RemovedDemo {
  companies: DemoCompany[]
  files: number
}

/**
 * Removes the demo companies with everything of theirs: every row of theirs in every company table (users,
 * sessions, records, lines, uploads), then the stored files only they name. Nothing of another company goes;
 * a file another company names as well stays.
 */
export async function removeDemo(db: Kysely<Database>, uploads: UploadStore): Promise<RemovedDemo> {
  const order = await deletionOrder(db)
  const { companies, files } = await atomic(db, async (trx) => {
    const companies = await demoCompanies(trx)
    const ids = companies.map((c) => c.id)
    if (ids.length === 0) return { companies, files: [] as string[] }
    const theirs = new Set(
      (await trx.selectFrom('upload_file').select('name').where('business_id', 'in', ids).execute()).map((r) => r.name),
    )
    const keep = new Set<string>()
    for (const [name, naming] of await allNamedFiles(trx)) {
      if ([...naming].every((c) => ids.includes(c))) theirs.add(name)
      else keep.add(name)
    }
    for (const table of order) {
      await sql`delete from ${sql.table(table)} where business_id in (${sql.join(ids)})`.execute(trx)
    }
    await trx.deleteFrom('business').where('id', 'in', ids).execute()
    return { companies, files: [...theirs].filter((n) => !keep.has(n)) }
  })
  // after the commit: a file removed before it would be missing if the removal rolled back
  for (const name of files) await uploads.remove(name)
  return { companies, files: files.length }
}
