/*
 * Checks backup and restore end to end, once for each upload store that storesUnderTest gives.
 * `place` makes settings for a fresh data folder, `serving` starts an app with demo data on them,
 * and `admin` runs the command as a separate process. The first test keeps saving while a backup
 * is made, restores the copy into a second place and compares what was saved with what came back;
 * the second expects refusals. Apps and databases a test opens are registered in `cleanups` or
 * `databases` and released after it.
 */
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { buffer } from 'node:stream/consumers'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { reimburseOps, uploadOps } from '@app/protocol'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { callOp, signIn, testSettings } from '../../test/helper.ts'
import { createDatabase, onPostgres, type TestDatabase } from '../../test/postgres.ts'
import { buildApp } from '../app.ts'
import { openDataDir } from '../data-dir.ts'
import type { Database } from '../db/types.ts'
import { seedDemo } from '../seed/demo.ts'
import type { DemoContext } from '../seed/types.ts'
import { uploadStoreOf } from '../home/upload/store-of.ts'
import { storeEnv, storesUnderTest, type StoreUnderTest } from '../home/upload/stores.fixture.ts'
import type { Settings } from '../settings.ts'
import { backup, restore } from './backup.ts'
import { AdminError } from './commands.ts'

const adminCommand = fileURLToPath(new URL('../admin.ts', import.meta.url))
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201' +
    '2b5e5bbb0000000049454e44ae426082',
  'hex',
)

const databases: TestDatabase[] = []
const cleanups: Array<() => Promise<unknown>> = []
// Newest first, and apps and connections before the databases they use: a database is dropped only
// after the connections registered here are closed. splice(0) empties both lists, so the next test
// starts with none.
afterEach(async () => {
  for (const done of cleanups.splice(0).reverse()) await done()
  for (const d of databases.splice(0)) await d.drop()
})

/** A data folder (and on PostgreSQL a database of its own) as a new server would have it */
async function place(under: StoreUnderTest): Promise<Settings> {
  const dataDir = mkdtempSync(join(tmpdir(), 'backup-data-'))
  // Left empty, it makes backup and restore take their SQLite branch; on PostgreSQL it becomes the
  // address of a new database, so two places never share data.
  let databaseUrl = ''
  if (onPostgres) {
    const d = await createDatabase()
    databases.push(d)
    databaseUrl = d.url
  }
  // The upload limits are set very high so that the saving loop does not run into them, and the
  // store's own settings come last so that they win over the values here.
  return testSettings({ dataDir, databaseUrl, uploadDir: '', uploadRatePerMinute: 1_000_000, uploadDailyBytes: 1e12, ...under.settings() })
}

async function serving(settings: Settings): Promise<{ app: FastifyInstance; db: Kysely<Database>; demo: DemoContext }> {
  const { db } = await openDataDir(settings)
  const demo = await seedDemo(db, { uploads: uploadStoreOf(settings) })
  const app = await buildApp({ db, settings })
  cleanups.push(async () => {
    await app.close()
    await db.destroy()
  })
  return { app, db, demo }
}

/** The admin command in a process of its own, as an operator runs it beside the server */
function admin(settings: Settings, ...args: string[]): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // The child gets the same places as the app through its environment. DATABASE_URL is passed
    // even when empty, so that a value inherited from the test run cannot point it at another
    // database.
    const child = spawn(process.execPath, ['--import', 'tsx', adminCommand, ...args], {
      env: { ...process.env, ...storeEnv(settings), DATA_DIR: settings.dataDir, DATABASE_URL: settings.databaseUrl, INIT_CWD: tmpdir(), LOG_LEVEL: 'silent' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (c) => (out += c))
    child.stderr.on('data', (c) => (out += c))
    child.once('exit', (code) => resolve({ code, out }))
  })
}

function multipart(body: Buffer) {
  const boundary = 'backup-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`
  return { payload: Buffer.concat([Buffer.from(head), body, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

describe.each(storesUnderTest())('backup and restore of uploads in the $kind', (under) => {
  it('keep every save acknowledged before the backup began, with the files it names, while saves go on', async () => {
    const settings = await place(under)
    const { app, demo } = await serving(settings)
    const cookie = await signIn(app, 'zhangsan', '123456')

    /** each save: an upload, then a claim naming it; acknowledged once both answered 200 */
    const acknowledged: Array<{ name: string; bytes: Buffer }> = []
    let stopped = false
    let n = 0
    const stream = (async () => {
      while (!stopped) {
        // The counter makes each upload's bytes different, so a file restored under the wrong name
        // would show in the comparison at the end.
        const bytes = Buffer.concat([png, Buffer.from(`#${n++}`)])
        const { payload, type } = multipart(bytes)
        const up = await app.inject({ method: 'POST', url: '/' + uploadOps.fileUpload.path, headers: { 'content-type': type, cookie }, payload })
        expect(up.statusCode).toBe(200)
        // the stored name, as the uploader's reply text
        const name = up.body.trim()
        const saved = await callOp(app, reimburseOps.add, {
          reimburseDetailJson: JSON.stringify([{ money: '10', orderNumber: `B${String(n % 1000).padStart(3, "0")}`, billCompany: '星河酒店', billContent: '住宿费' }]),
          reimburseJson: JSON.stringify({ type: '1', totalMoney: '10', attachments: name }),
          businessId: String(demo.tenants.main),
          employeeId: String(demo.employees.zhangsan),
          employeeName: '张三',
          departmentId: String(demo.departments['设计部']),
          departmentName: '设计部',
        }, cookie)
        expect([saved.statusCode, saved.body]).toEqual([200, expect.anything()])
        acknowledged.push({ name, bytes })
        // let the other process's reads in between
        await new Promise((r) => setTimeout(r, 2))
      }
    })()
    let failed: unknown
    // Handled at once, because a rejection during the wait below would otherwise count as
    // unhandled. The fallback text keeps `failed` truthy even if the reason is undefined, and
    // `await stream` further down still throws the error.
    stream.catch((err: unknown) => (failed = err ?? 'the stream failed'))
    while (acknowledged.length < 20 && !failed) await new Promise((r) => setTimeout(r, 10))
    if (failed) throw failed

    const folder = join(mkdtempSync(join(tmpdir(), 'backup-')), 'copy')
    // Only these saves are promised to be in the copy. Later ones may have missed the database
    // snapshot, so they are counted but not looked for.
    const before = [...acknowledged]
    const made = await admin(settings, 'backup', folder)
    // Counted before the loop is told to stop: with 20 saves before and 26 now it is 6, and zero
    // would mean that no save was acknowledged while the backup ran.
    const during = acknowledged.length - before.length
    stopped = true
    await stream
    expect(made.out).toMatch(/backed up the (SQLite|PostgreSQL) database and \d+ stored files/)
    expect(made.code).toBe(0)
    // the server went on saving while the backup ran
    expect(during).toBeGreaterThan(0)

    const target = await place(under)
    const restored = await admin(target, 'restore', folder)
    expect([restored.code, restored.out]).toEqual([0, expect.stringMatching(/^restored the/m)])

    const { db } = await openDataDir(target)
    cleanups.push(() => db.destroy())
    const rows = await db.selectFrom('reimburse').select('attachments').execute()
    const names = new Set(rows.map((r) => r.attachments))
    // Looks one way only: the restored table may hold more claims than these, such as saves that
    // got in before the database was copied.
    const missing = before.filter((s) => !names.has(s.name))
    expect(missing).toEqual([])
    const restoredStore = uploadStoreOf(target)
    for (const s of before) expect(await buffer((await restoredStore.read(s.name))!.body)).toEqual(s.bytes)
    // the demo data came along whole
    expect(await db.selectFrom('employee').select('user_name').where('user_name', '=', 'zhangsan').executeTakeFirst()).toBeDefined()
  })

  it('refuses a backup into a folder that holds something, and a restore over data or from an unfinished backup', async () => {
    const settings = await place(under)
    await serving(settings)
    const used = mkdtempSync(join(tmpdir(), 'backup-used-'))
    writeFileSync(join(used, 'something'), 'x')
    await expect(backup(settings, used)).rejects.toThrow(AdminError)

    // An uploads folder without a manifest is what a backup cut short leaves behind. restore reads
    // the manifest before it looks at the target, so nothing is written to `empty`.
    const unfinished = mkdtempSync(join(tmpdir(), 'backup-unfinished-'))
    mkdirSync(join(unfinished, 'uploads'))
    const empty = await place(under)
    await expect(restore(empty, unfinished)).rejects.toThrow(/no finished backup/)

    const folder = join(mkdtempSync(join(tmpdir(), 'backup-')), 'copy')
    await backup(settings, folder)
    // the source itself is no empty data folder
    await expect(restore(settings, folder)).rejects.toThrow(AdminError)
  })
})
