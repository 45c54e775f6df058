/*
 * Checks that a value read through the cache is handed out again only while the tables it was read
 * from are unchanged. The first group tests the ground for that without a database: which table a
 * statement's text names and whether it moves the stamp. The second group gives each test a fresh
 * SQLite file, writes to it by some route, and compares the rows returned with the number of
 * loads, since rows alone cannot tell a kept value from a reloaded one. What a test opens goes
 * into two shared lists that are emptied after it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { sql, type Kysely } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { kyselyOver } from './open.ts'
import { readCache } from './read-cache.ts'
import { TableVersions, writtenTable } from './table-versions.ts'

const dirs: string[] = []
const closers: (() => unknown)[] = []

afterEach(async () => {
  // Closers run last opened first, one at a time, and the directories go only after them, so no
  // connection still holds a file being removed. Taking everything out with splice leaves the
  // lists empty for the next test.
  for (const close of closers.splice(0).reverse()) await close()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** The app's builder over a file with a parent table, a child that cascades from it, and one unrelated table. */
function setUp() {
  // A real file, not an in-memory database, because the second connection has to open the same
  // data.
  const dir = mkdtempSync(join(tmpdir(), 'read-cache-'))
  dirs.push(dir)
  const file = join(dir, 'db.sqlite')
  const sqlite = new SQLite(file)
  sqlite.exec(`
    create table parent (id integer primary key, name text not null);
    create table child (id integer primary key, parent_id integer not null references parent (id) on delete cascade,
      -- checked at COMMIT: lets a test make a group's COMMIT fail
      other_id integer references parent (id) deferrable initially deferred);
    create table other (id integer primary key);
    insert into parent values (1, 'one'), (2, 'two');
    insert into child (id, parent_id) values (10, 1), (20, 2);
  `)
  const db = kyselyOver(sqlite) as unknown as Kysely<any>
  closers.push(() => db.destroy())
  // a second connection, as the admin command would open
  const outside = new SQLite(file)
  closers.push(() => outside.close())
  return { db, sqlite, outside }
}

/** A cache of the child rows that counts its loads */
function childRows(db: Kysely<any>) {
  const cache = readCache<unknown[]>(['child'], 10)
  let loads = 0
  const read = () =>
    cache.read(db, 'all', async () => {
      // Counted inside the loader, so a read answered from the cache leaves the number as it was.
      loads += 1
      return db.selectFrom('child').select('id').orderBy('id').execute()
    })
  return { read, kept: () => cache.kept(db, 'all'), loads: () => loads }
}

describe('written tables', () => {
  // Quoted names keep their case and have doubled quotes undone, while bare names are lowercased:
  // Employee gives employee. Only the head of the text is matched, so a delete behind a "with"
  // clause gives null.
  it.each([
    ['insert into "leave" ("a") values (?)', 'leave'],
    ['insert or rollback into item (name) values (1)', 'item'],
    ['update "session" set "x" = ?', 'session'],
    ['UPDATE OR IGNORE Employee SET x = 1', 'employee'],
    ['delete from "we""ird" where 1', 'we"ird'],
    ['replace into t values (1)', 't'],
    ['create table x (id)', null],
    ['with a as (select 1) delete from t', null],
  ])('%s writes %s', (text, table) => {
    expect(writtenTable(text)).toBe(table)
  })

  it('counts neither a new session nor its touch, but every other session write', () => {
    const v = new TableVersions()
    const before = v.stamp(['session'])
    v.wrote('insert into "session" ("token_hash") values (?)')
    v.wrote('update "session" set "last_seen_at" = ? where "token_hash" = ?')
    expect(v.stamp(['session'])).toBe(before)
    v.wrote('delete from "session" where "token_hash" = ?')
    expect(v.stamp(['session'])).not.toBe(before)
  })
})

describe('a cache of reads', () => {
  it('keeps a value until its table is written, whatever the kind of write', async () => {
    const { db } = setUp()
    const rows = childRows(db)
    await rows.read()
    await db.insertInto('other').values({ id: 1 }).execute()
    await rows.read()
    expect(rows.loads()).toBe(1)
    const writes = [
      () => db.insertInto('child').values({ id: 30, parent_id: 1 }).execute(),
      () => db.updateTable('child').set({ parent_id: 2 }).where('id', '=', 30).returning('id').execute(),
      () => sql`delete from child where id = 30`.execute(db),
    ]
    for (const [i, write] of writes.entries()) {
      await write()
      // The insert makes three rows, the update moves row 30 without changing the number, and the
      // raw delete brings it back to two. One load came before the loop, so the counts run 2, 3,
      // 4.
      expect(await rows.read()).toHaveLength(i === 0 || i === 1 ? 3 : 2)
      expect(rows.loads()).toBe(i + 2)
    }
  })

  it('hands over a kept value at once while its table is unchanged, and nothing once it is written', async () => {
    const { db } = setUp()
    const rows = childRows(db)
    expect(rows.kept()).toBeUndefined()
    const read = await rows.read()
    expect(rows.kept()).toBe(read)
    await db.insertInto('child').values({ id: 30, parent_id: 1 }).execute()
    expect(rows.kept()).toBeUndefined()
    expect(rows.loads()).toBe(1)
  })

  it('reloads after a delete of a row others cascade from', async () => {
    const { db } = setUp()
    const rows = childRows(db)
    expect(await rows.read()).toHaveLength(2)
    // The statement names only parent, yet the cache watches only child. The reload depends on a
    // delete also counting for the tables that reference its own; here row 10 goes with parent 1.
    await db.deleteFrom('parent').where('id', '=', 1).execute()
    expect(await rows.read()).toEqual([{ id: 20 }])
  })

  it('reloads after a commit of another connection', async () => {
    const { db, outside } = setUp()
    const rows = childRows(db)
    await rows.read()
    // Runs past the query builder, so no statement is counted for it; only SQLite's data_version
    // can reveal it.
    outside.prepare('insert into child (id, parent_id) values (40, 1)').run()
    // other connections are looked for at most once a millisecond
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(await rows.read()).toHaveLength(3)
  })

  it('forgets what it read of writes whose group was rolled back at COMMIT', async () => {
    const { db } = setUp()
    const rows = childRows(db)
    // the deferred key fails only at COMMIT; the read in the same turn waits for it and never sees the row
    const bad = db.insertInto('child').values({ id: 50, parent_id: 1, other_id: 99 }).execute()
    expect(await rows.read()).toHaveLength(2)
    await expect(bad).rejects.toThrow()
    expect(await rows.read()).toHaveLength(2)
  })

  it('does not keep a value loaded while its table was written', async () => {
    const { db } = setUp()
    const cache = readCache<unknown[]>(['child'], 10)
    let loads = 0
    const read = () =>
      cache.read(db, 'all', async () => {
        loads += 1
        const found = await db.selectFrom('child').select('id').execute()
        // a write that lands between the read and the keeping
        if (loads === 1) await db.insertInto('child').values({ id: 70, parent_id: 1 }).execute()
        return found
      })
    // The first load finds rows 10 and 20, then inserts 70, so the stamp taken afterwards differs
    // and the value is returned but not kept. The second read therefore loads again and finds
    // three.
    expect(await read()).toHaveLength(2)
    expect(await read()).toHaveLength(3)
  })

  it('drops the least recently used values when full', async () => {
    const { db } = setUp()
    const cache = readCache<string>(['child'], 10)
    const loaded: string[] = []
    const read = (key: string) => cache.read(db, key, async () => (loaded.push(key), key))
    for (let i = 0; i < 10; i++) await read(`k${i}`)
    await read('k0')
    // The ten entries have use marks 1 to 10 until rereading k0 lifts its mark to 11. Making room
    // for k10 drops the lowest tenth, one entry, which is now k1 with mark 2.
    await read('k10')
    loaded.length = 0
    for (const key of ['k0', 'k10', 'k1']) await read(key)
    expect(loaded).toEqual(['k1'])
  })
})
