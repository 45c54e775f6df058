import type SQLite from 'better-sqlite3'
import { CompiledQuery, type Kysely } from 'kysely'
import type { Database } from '../../src/db/types.ts'

// The harness reads and compares the database as it is, on SQLite or PostgreSQL alike.

/** What a fixture hook may do to the database: statements with `?` parameters, run in order. */
export interface RawDb {
  prepare(sql: string): { run(...params: unknown[]): unknown }
}

export interface Store {
  /** for fixture hooks; on PostgreSQL their statements run at `flush` */
  raw: RawDb
  flush(): Promise<void>
  tables(): Promise<string[]>
  columns(table: string): Promise<string[]>
  rows(query: string, params?: unknown[]): Promise<Record<string, unknown>[]>
  /** every row of the table, in an order that does not change while the rows do not */
  tableRows(table: string): Promise<Record<string, unknown>[]>
  /** 'ok' while the database is sound */
  integrity(): Promise<string>
}

export function sqliteStore(sqlite: SQLite.Database): Store {
  return {
    raw: sqlite,
    flush: async () => undefined,
    tables: async () =>
      (sqlite.prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name").all() as { name: string }[]).map(
        (r) => r.name,
      ),
    columns: async (table) => (sqlite.pragma(`table_info("${table}")`) as { name: string }[]).map((c) => c.name),
    rows: async (query, params = []) => sqlite.prepare(query).all(...params) as Record<string, unknown>[],
    tableRows: async (table) => sqlite.prepare(`select * from "${table}" order by rowid`).all() as Record<string, unknown>[],
    integrity: async () => sqlite.pragma('integrity_check', { simple: true }) as string,
  }
}

/** `?` parameters as PostgreSQL numbers them */
const numbered = (text: string) => {
  let n = 0
  return text.replace(/\?/g, () => `$${++n}`)
}

export function postgresStore(db: Kysely<Database>): Store {
  const queued: Array<[string, unknown[]]> = []
  const rows = async (query: string, params: unknown[] = []) =>
    (await db.executeQuery<Record<string, unknown>>(CompiledQuery.raw(numbered(query), params))).rows
  const columns = async (table: string) =>
    (
      await rows(
        'select column_name as name from information_schema.columns where table_schema = current_schema() and table_name = ? order by ordinal_position',
        [table],
      )
    ).map((r) => r.name as string)
  return {
    raw: { prepare: (text) => ({ run: (...params) => void queued.push([text, params]) }) },
    async flush() {
      for (const [text, params] of queued.splice(0)) await rows(text, params)
    },
    tables: async () =>
      (
        await rows("select table_name as name from information_schema.tables where table_schema = current_schema() and table_type = 'BASE TABLE' order by table_name")
      ).map((r) => r.name as string),
    columns,
    rows,
    async tableRows(table) {
      const count = (await columns(table)).length
      const order = Array.from({ length: count }, (_, i) => i + 1).join(', ')
      return rows(`select * from "${table}" order by ${order}`)
    },
    // PostgreSQL keeps its own files sound; what the app can break is checked by its constraints at every write
    integrity: async () => 'ok',
  }
}
