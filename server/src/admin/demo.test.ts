import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, signIn, type TestApp } from '../../test/helper.ts'
import { allNamedFiles } from '../home/upload/named-files.ts'
import { demoTenants } from '../seed/demo-data.ts'
import { uploadStoreOf } from '../home/upload/store-of.ts'
import { bringDemoPictures, storesUnderTest } from '../home/upload/stores.fixture.ts'
import { createTenant } from './commands.ts'
import { deletionOrder, demoCompanies, hasCompany, removeDemo } from './demo.ts'

let t: TestApp
afterEach(() => t?.app.close())

/** Rows of every company table, counted per company */
async function rowsPerCompany(tables: string[]) {
  const counts: Record<string, Record<number, number>> = {}
  for (const table of tables) {
    const { rows } = await sql<{ b: number; n: number }>`select business_id as b, count(*) as n from ${sql.table(table)} group by business_id`.execute(t.db)
    counts[table] = Object.fromEntries(rows.map((r) => [Number(r.b), Number(r.n)]))
  }
  return counts
}

describe.each(storesUnderTest())('remove-demo with uploads in the $kind', (under) => {
  it('removes the demo companies with all of theirs and leaves a real company and its files alone', async () => {
    t = await buildTestApp({ settings: under.settings() })
    const uploads = uploadStoreOf(t.settings)
    await bringDemoPictures(uploads)
    const present = async (name: string) => {
      const found = await uploads.read(name)
      found?.body.destroy()
      return found !== null
    }
    await signIn(t.app, 'zhangsan', '123456')
    const demo = await demoCompanies(t.db)
    expect(demo.map((c) => c.name).sort()).toEqual(demoTenants.map((d) => d.name).sort())

    const { businessId, employeeId } = await createTenant(t.db, { name: '真公司', userName: 'boss', password: 'secret12' })
    // the real company's logo is its own file; its staff photo is a file a demo record names as well
    const own = `${'a'.repeat(32)}.jpg`
    await uploads.put(own, Buffer.from('x'))
    const demoNamed = await allNamedFiles(t.db)
    const [shared] = [...demoNamed.keys()]
    const onlyDemo = [...demoNamed.keys()].filter((n) => n !== shared)
    await t.db.updateTable('business').set({ logo_img: own }).where('id', '=', businessId).execute()
    await t.db.updateTable('employee').set({ photo_url: shared }).where('id', '=', employeeId).execute()
    expect(onlyDemo.length).toBeGreaterThan(10)
    for (const name of [shared, ...onlyDemo]) expect(await present(name)).toBe(true)

    const tables = await deletionOrder(t.db)
    expect(tables).toEqual(expect.arrayContaining(['employee', 'session', 'leave', 'upload_file', 'order_line']))
    const before = await rowsPerCompany(tables)
    const ids = demo.map((c) => c.id)
    expect(before.session[ids[0]] ?? before.session[ids[1]] ?? before.session[ids[2]]).toBeGreaterThan(0)

    const removed = await removeDemo(t.db, uploads)
    expect(removed.companies).toEqual(demo)
    expect(removed.files).toBe(onlyDemo.length)

    const after = await rowsPerCompany(tables)
    for (const table of tables) {
      const kept = Object.fromEntries(Object.entries(before[table]).filter(([b]) => !ids.includes(Number(b))))
      expect([table, after[table]]).toEqual([table, kept])
    }
    expect(await t.db.selectFrom('business').select('name').execute()).toEqual([{ name: '真公司' }])
    expect(await demoCompanies(t.db)).toEqual([])
    expect(await hasCompany(t.db)).toBe(true)
    for (const name of onlyDemo) expect(await present(name)).toBe(false)
    for (const name of [shared, own]) expect(await present(name)).toBe(true)
    // nothing left to remove the second time
    expect(await removeDemo(t.db, uploads)).toEqual({ companies: [], files: 0 })
  })
})
