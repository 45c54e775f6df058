/*
 * Checks that a tenant's kept time zone is read again once its table changes, be it through the
 * app's own builder or another connection. The database is a real file, because a plain in-memory
 * one would belong to a single connection.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import type { Kysely } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { kyselyOver } from '../db/open.ts'
import type { Database } from '../db/types.ts'
import { timeZoneOf } from './tenant.ts'

const closers: (() => unknown)[] = []
afterEach(async () => {
  // Closes in reverse order, so both connections are gone before their directory is removed;
  // `splice(0)` also empties the list for the next test.
  for (const close of closers.splice(0).reverse()) await close()
})

/** Two tenants in a file, the app's builder over it and a second connection as the admin command opens one */
function setUp() {
  const dir = mkdtempSync(join(tmpdir(), 'tenant-zone-'))
  closers.push(() => rmSync(dir, { recursive: true, force: true }))
  const file = join(dir, 'db.sqlite')
  const sqlite = new SQLite(file)
  sqlite.exec(`create table business (id integer primary key, time_zone text);
    insert into business values (1, 'Asia/Shanghai'), (2, 'Europe/Berlin');`)
  const db = kyselyOver(sqlite) as unknown as Kysely<Database>
  closers.push(() => db.destroy())
  const outside = new SQLite(file)
  closers.push(() => outside.close())
  return { db, outside }
}

describe("the tenant's time zone, kept between saves", () => {
  it.each([
    ['a write of this server', async (db: Kysely<Database>) => void (await db.updateTable('business').set({ time_zone: 'America/New_York' }).where('id', '=', 1).execute())],
    ['a commit of another process', async (_db: Kysely<Database>, outside: SQLite.Database) => void outside.prepare("update business set time_zone = 'America/New_York' where id = 1").run()],
  ])('is read again after %s, and each tenant keeps its own', async (_what, change) => {
    const { db, outside } = setUp()
    // These reads fill the cache; without them the reads after the change would find nothing stale
    // to replace.
    expect([await timeZoneOf(db, 1), await timeZoneOf(db, 2)]).toEqual(['Asia/Shanghai', 'Europe/Berlin'])
    await change(db, outside)
    // another process's commit is looked for at most once a millisecond
    await new Promise((done) => setTimeout(done, 5))
    // The change touches row 1 alone, so tenant 2 must still get its own zone.
    expect([await timeZoneOf(db, 1), await timeZoneOf(db, 2)]).toEqual(['America/New_York', 'Europe/Berlin'])
  })
})
