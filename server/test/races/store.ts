import { join } from 'node:path'
import Database from 'better-sqlite3'
import pg from 'pg'

// The server's database opened beside the running server, to read what the races left behind: the SQLite
// file in its data folder (WAL, so reading never waits for the server's writer) or its PostgreSQL database.
// Statements are written once with `?` placeholders.

export type Row = Record<string, unknown>

export interface Store {
  readonly kind: 'sqlite' | 'postgres'
  rows(statement: string, params?: readonly unknown[]): Promise<Row[]>
  /** statements that change the schema (the suite's own journal), run as they are */
  run(statement: string): Promise<void>
  /** one statement that writes rows */
  write(statement: string, params?: readonly unknown[]): Promise<void>
  close(): Promise<void>
}

export function sqliteStore(dataDir: string): Store {
  const db = new Database(join(dataDir, 'app.db'), { fileMustExist: true })
  db.pragma('busy_timeout = 10000')
  return {
    kind: 'sqlite',
    rows: async (statement, params = []) => db.prepare(statement).all(...params) as Row[],
    run: async (statement) => void db.exec(statement),
    write: async (statement, params = []) => void db.prepare(statement).run(...params),
    close: async () => void db.close(),
  }
}

export async function postgresStore(url: string): Promise<Store> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  const numbered = (statement: string) => {
    let n = 0
    return statement.replace(/\?/g, () => `$${++n}`)
  }
  return {
    kind: 'postgres',
    rows: async (statement, params = []) => (await client.query(numbered(statement), params as unknown[])).rows as Row[],
    run: async (statement) => void (await client.query(statement)),
    write: async (statement, params = []) => void (await client.query(numbered(statement), params as unknown[])),
    close: () => client.end(),
  }
}

/** A counted or summed value as a number: PostgreSQL answers bigint as text */
export const num = (value: unknown): number => (value === null || value === undefined ? 0 : Number(value))

/**
 * The tables of the company's records: they carry `business_id` and an `id` of their own. What the server keeps
 * of requests (the answers of recent saves, keyed by their digest) and the links between records are not among
 * them: a race is read from the records it wrote.
 */
export async function companyTables(store: Store): Promise<string[]> {
  if (store.kind === 'postgres') {
    const rows = await store.rows(
      `select table_name as name from information_schema.columns where table_schema = 'public' and column_name in ('business_id', 'id')
       group by table_name having count(*) = 2 order by 1`,
    )
    return rows.map((r) => String(r.name))
  }
  const tables = await store.rows("select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by 1")
  const out: string[] = []
  for (const { name } of tables) {
    const columns = (await store.rows(`select name from pragma_table_info(?)`, [name])).map((c) => c.name)
    if (columns.includes('business_id') && columns.includes('id')) out.push(String(name))
  }
  return out
}

/** How many rows of the company each of its tables holds */
export async function counts(store: Store, businessId: string): Promise<Map<string, number>> {
  const out = new Map<string, number>()
  for (const table of await companyTables(store)) {
    const [row] = await store.rows(`select count(*) as n from "${table}" where business_id = ?`, [Number(businessId)])
    out.set(table, num(row.n))
  }
  return out
}

/** What changed between two counts: table → rows gained (or lost), the unchanged ones left out */
export function delta(before: Map<string, number>, after: Map<string, number>): Record<string, number> {
  const out: Record<string, number> = {}
  for (const [table, n] of after) {
    const d = n - (before.get(table) ?? 0)
    if (d !== 0) out[table] = d
  }
  return out
}

/**
 * `d` over the tables of `like` only: what a write adds where one such write adds rows. Rows the server adds
 * meanwhile on its own (pictures it adopts after its start) are no part of the write's figures.
 */
export function within(d: Record<string, number>, ...like: Array<Record<string, number>>): Record<string, number> {
  const tables = new Set(like.flatMap((l) => Object.keys(l)))
  return Object.fromEntries(Object.entries(d).filter(([t]) => tables.has(t)))
}

/**
 * The rows of the company that hold `mark` as one of their values, with their table: how the suite finds a
 * record it filed through the operations without knowing the module's table.
 */
export async function rowsMarked(store: Store, businessId: string, mark: string): Promise<Array<{ table: string; row: Row }>> {
  const found: Array<{ table: string; row: Row }> = []
  for (const table of await companyTables(store)) {
    // the newest rows are enough: the mark was written moments ago
    const rows = await store.rows(`select * from "${table}" where business_id = ? order by id desc limit 200`, [Number(businessId)])
    for (const row of rows) if (Object.values(row).some((v) => v === mark)) found.push({ table, row })
  }
  return found
}

/** The one record row holding `mark` (the sub-rows of lines and audits of the record aside: the first table wins) */
export async function recordMarked(store: Store, businessId: string, mark: string): Promise<{ table: string; id: number; row: Row }> {
  const found = await rowsMarked(store, businessId, mark)
  if (found.length === 0) throw new Error(`no row holds ${mark}`)
  const [first] = found
  return { table: first.table, id: num(first.row.id), row: first.row }
}

/** One stored row by table and id, as the database holds it now */
export async function rowOf(store: Store, table: string, id: number): Promise<Row | undefined> {
  const [row] = await store.rows(`select * from "${table}" where id = ?`, [id])
  return row
}
