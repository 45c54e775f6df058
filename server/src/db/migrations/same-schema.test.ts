/*
 * Migrates an empty SQLite database and an empty PostgreSQL one, reduces both to the same plain
 * Shape and compares them. sqliteShape reads SQLite's own catalogue, while postgresShape goes
 * through Kysely's introspection. Shapes are keyed by table and column name, so a difference in
 * column order does not count.
 */
import SQLite from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { createDatabase, onPostgres } from '../../../test/postgres.ts'
import { migrate } from '../migrate.ts'
import { kyselyOver } from '../open.ts'
import { openPostgres } from '../postgres.ts'

// The migrations make one schema on both databases: the same tables, columns, nullability and
// defaults, with SQLite's column words as PostgreSQL spells the same values.
const SAME_VALUES: Record<string, string> = { integer: 'int8', real: 'float8', text: 'text' }

type Shape = Record<string, Record<string, { type: string; nullable: boolean; defaulted: boolean }>>

/** As SQLite keeps it: a key column holds no NULL, and only an AUTOINCREMENT key fills itself */
function sqliteShape(sqlite: SQLite.Database): Shape {
  const shape: Shape = {}
  // The create statement is fetched too, because table_info does not tell whether a key is
  // AUTOINCREMENT. The engine's and Kysely's own tables are left out.
  const tables = sqlite.prepare("select name, sql from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'").all() as {
    name: string
    sql: string
  }[]
  for (const { name, sql } of tables) {
    const columns = sqlite.pragma(`table_info("${name}")`) as { name: string; type: string; notnull: number; dflt_value: unknown; pk: number }[]
    // business.id, an autoincrement integer key, becomes int8, not nullable, defaulted. A type
    // missing from SAME_VALUES gets a "sqlite" prefix that matches no PostgreSQL type, so it shows
    // up as a difference.
    shape[name] = Object.fromEntries(
      columns.map((c) => [
        c.name,
        {
          type: SAME_VALUES[c.type.toLowerCase()] ?? `sqlite ${c.type}`,
          nullable: c.notnull === 0 && c.pk === 0,
          defaulted: c.dflt_value !== null || (c.pk > 0 && /autoincrement/i.test(sql)),
        },
      ]),
    )
  }
  return shape
}

async function postgresShape(db: Awaited<ReturnType<typeof openPostgres>>): Promise<Shape> {
  const shape: Shape = {}
  for (const table of await db.introspection.getTables()) {
    // An auto-incremented key counts as defaulted here as well, to agree with the SQLite side.
    shape[table.name] = Object.fromEntries(
      table.columns.map((c) => [c.name, { type: c.dataType, nullable: c.isNullable, defaulted: c.hasDefaultValue || c.isAutoIncrementing }]),
    )
  }
  return shape
}

describe.skipIf(!onPostgres)('the migrations on PostgreSQL', () => {
  it('make the schema they make on SQLite', async () => {
    const sqlite = new SQLite(':memory:')
    const sqliteDb = kyselyOver(sqlite)
    await migrate(sqliteDb)
    const onSqlite = sqliteShape(sqlite)
    await sqliteDb.destroy()

    const database = await createDatabase()
    const pgDb = await openPostgres(database.url, { poolSize: 2 })
    // The finally block runs even when the comparison fails, and closes the pool first because
    // PostgreSQL by default refuses to drop a database with open connections.
    try {
      await migrate(pgDb)
      const onPg = await postgresShape(pgDb)
      expect(onPg).toEqual(onSqlite)
    } finally {
      await pgDb.destroy()
      await database.drop()
    }
  })
})
