/*
 * Checks that keptInsert reuses the text of an insert and still stores each row correctly. Every
 * setUp opens an in-memory database of its own, and the build callback it passes counts its calls,
 * so a count that stands still while rows keep arriving means the kept text was used. Rows are
 * read back as well, since a value bound to the wrong column would not show in the count.
 */
import SQLite from 'better-sqlite3'
import { sql, type Kysely } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { keptInsert } from './kept-inserts.ts'
import { kyselyOver } from './open.ts'

const closers: (() => unknown)[] = []
afterEach(async () => {
  for (const close of closers.splice(0)) await close()
})

/** A database with one table, and an insert that counts how often its builder was asked for */
function setUp() {
  const sqlite = new SQLite(':memory:')
  sqlite.exec(`create table t (id integer primary key, name text not null, note text, n integer not null default 7)`)
  const db = kyselyOver(sqlite) as unknown as Kysely<any>
  closers.push(() => db.destroy())
  let built = 0
  const insert = (values: Record<string, unknown>, on: Kysely<any> = db) =>
    keptInsert<{ id: number }>(on, 't', values, () => {
      built += 1
      return on.insertInto('t').values(values).returning('id')
    }).then((r) => r.rows[0].id)
  const rows = () => db.selectFrom('t').select(['id', 'name', 'note', 'n']).orderBy('id').execute()
  return { db, insert, rows, built: () => built }
}

describe('kept inserts', () => {
  it('builds a set of columns once; later rows, in a transaction too, bind their own values to its text', async () => {
    const { db, insert, rows, built } = setUp()
    expect(await insert({ name: 'a', note: null })).toBe(1)
    expect(await insert({ name: 'b', note: 'x' })).toBe(2)
    // The transaction shares the database's dialect adapter, under which texts are kept, so the
    // third row finds the first row's text.
    expect(await db.transaction().execute((trx) => insert({ name: 'c', note: 'y' }, trx))).toBe(3)
    expect(built()).toBe(1)
    expect(await rows()).toEqual([
      { id: 1, name: 'a', note: null, n: 7 },
      { id: 2, name: 'b', note: 'x', n: 7 },
      { id: 3, name: 'c', note: 'y', n: 7 },
    ])
  })

  it('keeps sets apart: a column left undefined, or the same columns in another order', async () => {
    const { insert, rows, built } = setUp()
    await insert({ name: 'a', note: 'x', n: 1 })
    await insert({ name: 'b', note: undefined, n: 2 })
    // Values bind by position, so the same three columns in another order need a text of their
    // own. The fourth row reuses the second's text for name and n: 3 builds for 4 rows.
    await insert({ n: 3, note: 'z', name: 'c' })
    await insert({ name: 'd', note: undefined, n: 4 })
    expect(built()).toBe(3)
    expect(await rows()).toEqual([
      { id: 1, name: 'a', note: 'x', n: 1 },
      { id: 2, name: 'b', note: null, n: 2 },
      { id: 3, name: 'c', note: 'z', n: 3 },
      { id: 4, name: 'd', note: null, n: 4 },
    ])
  })

  it('leaves a row with a value spelt into the text to the builder, every time', async () => {
    const { insert, rows, built } = setUp()
    // An sql expression is not a bindable value, so keptInsert goes to the builder before it looks
    // for a kept text.
    await insert({ name: sql<string>`'lit' || 'eral'`, note: 'x' })
    await insert({ name: sql<string>`'again'`, note: 'y' })
    expect(built()).toBe(2)
    expect((await rows()).map((r) => r.name)).toEqual(['literal', 'again'])
  })

  it('compiles again for another database', async () => {
    const one = setUp()
    const two = setUp()
    await one.insert({ name: 'a' })
    await two.insert({ name: 'b' })
    await two.insert({ name: 'c' })
    // The second database's first insert has the same table and column as the first's, but finds
    // no text under its own adapter; its next insert reuses the one just kept.
    expect([one.built(), two.built()]).toEqual([1, 1])
    expect((await two.rows()).map((r) => r.name)).toEqual(['b', 'c'])
  })
})
