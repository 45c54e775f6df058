/*
 * Runs the sweep on the folder store and on the bucket store and checks which files survive, then
 * compares the schema with the declared upload columns. A sweep test puts files in the store,
 * backdates them, lets records name some of them, and sweeps at a fixed time. Each test gets a new
 * app in the shared `t`, and the store tests also a place of their own. Importing the module list
 * also registers the columns that the sweep's lookups read.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../../../test/helper.ts'
import { uploadColumns } from '../../modules.ts'
import type { UploadStore } from './store.ts'
import { storesUnderTest } from './stores.fixture.ts'
import { sweepUploads } from './sweep.ts'

const HOUR = 3_600_000
/**
 * Ages are counted back from this fixed time, not from the real clock; months start at zero in
 * `Date.UTC`, so 5 is June.
 */
const NOW = Date.UTC(2025, 5, 10)
const GRACE = 24 * HOUR

let t: TestApp

/** Makes one record of the table name the file in the column, the way its screens write it. */
async function nameIn(table: string, column: string, name: string) {
  // Formatted text gets the name inside an image address, and an attachment list gets it second,
  // so a lookup that compared whole values or only the start would miss it.
  const value = column === 'content' ? `<p>见图</p><img src="http://127.0.0.1:8080/upload/${name}">` : column === 'attachments' ? `${'c'.repeat(32)}.jpg,${name}` : name
  const { numAffectedRows } = await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${value} where id = (select min(id) from ${sql.table(table)})`
    .execute(t.db)
  // In an empty table `min(id)` is null and no row changes; failing here points at the missing
  // record instead of at the sweep.
  expect(Number(numAffectedRows)).toBe(1)
}

// The call also registers the hooks that start and stop the local bucket server, so it has to run
// while the tests are being collected.
describe.each(storesUnderTest())('in the $kind', (under) => {
  let store: UploadStore
  let settings: TestApp['settings']

  // Never reset between tests, so default names do not repeat within one store; the first is 31
  // zeros, a 1 and `.png`, which has the form of a stored name.
  let serial = 0
  /** A stored file last written `ageHours` before the sweep. */
  async function file(ageHours: number, name = `${(++serial).toString(16).padStart(32, '0')}.png`): Promise<string> {
    await store.put(name, Buffer.from('image'))
    // Backdating has to follow the write, which stamps the file with the current time.
    under.age(settings, name, new Date(NOW - ageHours * HOUR))
    return name
  }
  const sweep = () => sweepUploads(t.db, store, { now: NOW, graceMs: GRACE })
  const present = async (name: string) => {
    const found = await store.read(name)
    // Only the file's existence matters, so the unread stream is closed to let go of its file or
    // connection.
    found?.body.destroy()
    return found !== null
  }
  const presentAll = (names: string[]) => Promise.all(names.map(present))

  beforeEach(async () => {
    t = await buildTestApp()
    // Asked for in each test, not once during collection: the bucket server's endpoint is known
    // only after its start hook has run. The last `uploadDir` wins over the ones spread before it.
    settings = { ...t.settings, ...under.settings(), uploadDir: mkdtempSync(join(tmpdir(), 'uploads-')) }
    store = under.storeOf(settings)
  })
  afterEach(() => t.app.close())

  describe('the sweep of the uploads', () => {
    // One test for each declared column; at 48 hours the file is past the 24 hours of grace, so
    // only the record naming it can keep it.
    it.each(uploadColumns.map((c) => [`${c.table}.${c.column}`, c] as const))('keeps an old file that %s names', async (_what, { table, column }) => {
      const name = await file(48)
      await nameIn(table, column, name)
      const result = await sweep()
      expect(await present(name)).toBe(true)
      expect(result.removed).toEqual([])
    })

    it('removes the old files nobody names and what broken uploads left, and nothing else', async () => {
      const unnamed = await file(48)
      const fresh = await file(2)
      const oldPartial = await file(48, '.partial-00aa11bb22cc33dd')
      const livePartial = await file(0, '.partial-44ee55ff66aa77bb')
      // These are as old as the removed files, but none has the form of a stored name or of a
      // partial upload; even 32 hex digits do not count with `.svg`.
      const others = [await file(48, 'app.db'), await file(48, 'notes.txt'), await file(48, `${'d'.repeat(32)}.svg`)]
      const result = await sweep()
      // Both sides are sorted because the order of removal is no part of the promise.
      expect(result.removed.sort()).toEqual([oldPartial, unnamed].sort())
      expect(await presentAll([unnamed, oldPartial])).toEqual([false, false])
      expect(await presentAll([fresh, livePartial, ...others])).toEqual([true, true, true, true, true])
    })

    it('counts the age of a recorded upload from its record, and drops the record with the file', async () => {
      const recent = await file(48)
      const old = await file(48)
      // Both files look 48 hours old in the store, so only `created_at` tells them apart: 2 hours
      // is within the grace, 48 is past it.
      await t.db
        .insertInto('upload_file')
        .values([
          { name: recent, business_id: t.demo.tenants.main, employee_id: t.demo.employees.zhangsan, bytes: 5, created_at: NOW - 2 * HOUR },
          { name: old, business_id: t.demo.tenants.main, employee_id: t.demo.employees.zhangsan, bytes: 5, created_at: NOW - 48 * HOUR },
        ])
        .execute()
      await sweep()
      expect(await presentAll([recent, old])).toEqual([true, false])
      expect((await t.db.selectFrom('upload_file').select('name').execute()).map((r) => r.name)).toEqual([recent])
    })

    it('records a file stored before uploads were recorded for the one company that names it', async () => {
      const mine = await file(48)
      const shared = await file(48)
      await nameIn('business', 'logo_img', mine)
      // The two employees belong to different companies, so the file has no single owner and gets
      // no record.
      await t.db.updateTable('employee').set({ photo_url: shared }).where('id', 'in', [t.demo.employees.zhangsan, t.demo.employees.other]).execute()
      const result = await sweep()
      expect(result.adopted).toEqual([mine])
      expect(await t.db.selectFrom('upload_file').select(['name', 'business_id']).execute()).toEqual([{ name: mine, business_id: t.demo.tenants.main }])
    })

    it('keeps a file that a record saved while it runs names', async () => {
      const name = await file(48)
      // Not awaited yet, so the update below overlaps the running sweep; awaiting here would end
      // the sweep before any record named the file.
      const sweeping = sweep()
      await t.db.updateTable('employee').set({ photo_url: name }).where('id', '=', t.demo.employees.zhangsan).execute()
      await sweeping
      expect(await present(name)).toBe(true)
    })

    it('removes nothing when a column listed as naming uploads is gone from the schema', async () => {
      const name = await file(48)
      // With the column renamed, the sweep cannot know what it names, so even an old file that no
      // record names has to stay.
      await sql`alter table reimburse rename column attachments to pictures`.execute(t.db)
      const result = await sweep()
      expect(result.skipped).toContain('reimburse.attachments')
      expect(await present(name)).toBe(true)
    })
  })
})

describe('the schema', () => {
  beforeEach(async () => {
    t = await buildTestApp()
  })
  afterEach(() => t.app.close())

  describe('the columns that name uploads', () => {
    // text columns that look as if they could hold a file name and do not
    const NOT_NAMING = new Set(['employee_permission.url', 'daily.fruition_url', 'upload_file.name', 'service_record.content', 'product_dvp.dvp_content'])
    const LOOKS_LIKE_A_FILE = /attach|img|image|photo|pic|logo|file|url|content/

    it('are all listed: every text column that looks like one is listed or known to name none', async () => {
      // the schema as either database describes it
      const tables = await t.db.introspection.getTables()
      const listed = new Set(uploadColumns.map((c) => `${c.table}.${c.column}`))
      const unlisted: string[] = []
      for (const { name: table, columns } of tables) {
        for (const c of columns) {
          const key = `${table}.${c.name}`
          // A text column called `photo_url`, for instance, passes the name pattern and is
          // reported unless it is declared or in the known exceptions; the type is lowercased so
          // that its spelling does not matter.
          if (c.dataType.toLowerCase() !== 'text' || !LOOKS_LIKE_A_FILE.test(c.name) || listed.has(key) || NOT_NAMING.has(key)) continue
          // what an audit or a report says in words is no file
          if (/(^|_)(auditor|finish|notfinish|next|bill)_content$/.test(c.name)) continue
          unlisted.push(key)
        }
      }
      // A new column that looks like a file name fails here, and the output shows its
      // `table.column`.
      expect(unlisted).toEqual([])
      // The other direction, by table only: `reimburse.attachments` is checked as `reimburse`.
      for (const key of listed) expect(tables.map((r) => r.name)).toContain(key.split('.')[0])
    })
  })
})
