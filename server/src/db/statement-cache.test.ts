/*
 * Checks that each query text is prepared once and its statement reused until newer texts push it
 * out, and that the wrapper passes transaction state and closing through to the connection. Most
 * tests wrap a raw in-memory connection and compare statements by identity; the last goes through
 * the query builder instead.
 */
import SQLite from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './open.ts'
import { cachingStatements } from './statement-cache.ts'

describe('prepared statement cache', () => {
  const handles: SQLite.Database[] = []
  const open = () => {
    const sqlite = new SQLite(':memory:')
    handles.push(sqlite)
    sqlite.exec('create table t (id integer primary key, name text)')
    return sqlite
  }
  afterEach(() => {
    // The test of closing has already closed its own handle, hence the look at open first.
    for (const h of handles.splice(0)) if (h.open) h.close()
  })

  it('prepares a text once and keeps answering with new parameters', () => {
    const db = cachingStatements(open())
    const insert = 'insert into t (name) values (?)'
    expect(db.prepare(insert)).toBe(db.prepare(insert))
    db.prepare(insert).run(['a'])
    db.prepare(insert).run(['b'])
    const find = db.prepare('select name from t where id = ?')
    expect(find.all([1])).toEqual([{ name: 'a' }])
    expect(find.all([2])).toEqual([{ name: 'b' }])
  })

  it('drops the least recently used text when full', () => {
    const db = cachingStatements(open(), 2)
    const a = db.prepare('select 1')
    const b = db.prepare('select 2')
    expect(db.prepare('select 1')).toBe(a) // now the newest
    db.prepare('select 3') // evicts "select 2"
    // Must come before the check of "select 2": preparing that text again evicts the oldest entry,
    // which at that point would be "select 1".
    expect(db.prepare('select 1')).toBe(a)
    expect(db.prepare('select 2')).not.toBe(b)
  })

  it('follows the connection into and out of transactions, and closes it', () => {
    const sqlite = open()
    const db = cachingStatements(sqlite)
    expect(db.inTransaction).toBe(false)
    // Sent to the raw connection, so the wrapper can only answer rightly by asking it each time,
    // not by remembering.
    sqlite.exec('begin')
    expect(db.inTransaction).toBe(true)
    sqlite.exec('rollback')
    db.close()
    expect(sqlite.open).toBe(false)
  })

  it('serves the query builder, schema changes included', async () => {
    const db = openDatabase(':memory:')
    await db.schema.createTable('x').addColumn('id', 'integer', (c) => c.primaryKey()).addColumn('v', 'text').execute()
    const read = () => db.selectFrom('x' as never).selectAll().execute()
    await db.insertInto('x' as never).values({ id: 1, v: 'one' } as never).execute()
    expect(await read()).toEqual([{ id: 1, v: 'one' }])
    // a cached "select *" must see a column added later
    await db.schema.alterTable('x').addColumn('w', 'text').execute()
    expect(await read()).toEqual([{ id: 1, v: 'one', w: null }])
    // Closed here because this database is not among the handles.
    await db.destroy()
  })
})
