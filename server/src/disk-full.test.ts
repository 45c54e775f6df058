import { Writable } from 'node:stream'
import { leaveOps, uploadOps } from '@app/protocol'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestApp, callOp, signIn, type TestApp } from '../test/helper.ts'
import { onPostgres } from '../test/postgres.ts'
import { uploadsDir } from './settings.ts'

// Writes of files fail as on a full disk while `diskFull` is set.
const disk = vi.hoisted(() => ({ full: false }))
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>()
  const createWriteStream = ((...args: Parameters<typeof fs.createWriteStream>) => {
    if (!disk.full) return fs.createWriteStream(...args)
    return new Writable({
      write(_chunk, _encoding, done) {
        done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28, syscall: 'write' }))
      },
    })
  }) as typeof fs.createWriteStream
  return { ...fs, default: { ...fs, createWriteStream }, createWriteStream }
})

let t: TestApp
let cookie: string
beforeEach(async () => {
  disk.full = false
  // the uploads here fill the database: no rate limit may stop them first
  t = await buildTestApp({ settings: { uploadRatePerMinute: 10_000 } })
  cookie = await signIn(t.app, 'zhangsan', '123456')
})
afterEach(() => t.app.close())

const leave = (reason: string) => ({
  dataJson: JSON.stringify({ type: '2', typeName: '年假', startTime: '2025-06-03 09:00', endTime: '2025-06-04 18:00', days: '2', reason }),
  businessId: String(t.demo.tenants.main),
  employeeId: String(t.demo.employees.zhangsan),
  createrName: '张三',
})
const apply = (reason: string) => callOp(t.app, leaveOps.add, leave(reason), cookie)
const reasons = async () => new Set((await t.db.selectFrom('leave').select('reason').execute()).map((r) => r.reason))

// The page limit below is SQLite's own; PostgreSQL has none to set, so the cases that need it run on SQLite only.
const withFullDatabase = it.skipIf(onPostgres)

/** The database may grow no more: as on a full disk, a write that needs a new page fails. */
async function fillTheDatabase() {
  const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(t.db)
  await sql.raw(`pragma max_page_count = ${rows[0].page_count}`).execute(t.db)
}
const freeSpace = () => sql.raw('pragma max_page_count = 1073741823').execute(t.db)

const expectFull = (res: { statusCode: number; json(): unknown }) => {
  expect([res.statusCode, res.json()]).toMatchObject([507, { error: 'insufficient_storage' }])
}

describe('a full database', () => {
  withFullDatabase('refuses saves with 507, keeps every save it acknowledged, and takes saves again once there is room', async () => {
    await fillTheDatabase()
    const answers = new Map<string, number>()
    // saves sent together share a commit: a full disk in the middle of one must not cost the others theirs
    for (let round = 0; round < 40 && ![...answers.values()].includes(507); round++) {
      const batch = Array.from({ length: 8 }, (_, i) => `${'理'.repeat(150)}-${round}-${i}`)
      const replies = await Promise.all(batch.map(apply))
      batch.forEach((reason, i) => answers.set(reason, replies[i].statusCode))
      for (const r of replies) if (r.statusCode !== 200) expectFull(r)
    }
    expect([...answers.values()]).toContain(507)
    const kept = await reasons()
    for (const [reason, status] of answers) expect([reason.slice(-6), kept.has(reason)]).toEqual([reason.slice(-6), status === 200])

    await freeSpace()
    expect((await apply('有空间了')).statusCode).toBe(200)
    expect(await reasons()).toContain('有空间了')
  })

  withFullDatabase('refuses a sign-in it cannot record with 507, and reads still answer', async () => {
    await fillTheDatabase()
    let res = await t.app.inject({ method: 'POST', url: '/loginMobileController/login.html', ...signInForm() })
    for (let i = 0; i < 200 && res.statusCode === 200; i++) {
      res = await t.app.inject({ method: 'POST', url: '/loginMobileController/login.html', ...signInForm() })
    }
    expectFull(res)
    expect(res.cookies).toEqual([])
    const list = await callOp(t.app, leaveOps.list, { businessId: '1', employeeIds: '', role: '', startPage: '1', pageSize: '5', employeeId: '', createrName: '', state: '' }, cookie)
    expect(list.statusCode).toBe(200)
    await freeSpace()
    const again = await t.app.inject({ method: 'POST', url: '/loginMobileController/login.html', ...signInForm() })
    expect(again.statusCode).toBe(200)
  })
})

describe('a full disk', () => {
  it('refuses an upload with 507, keeps no part of it, and takes uploads again once there is room', async () => {
    const listing = async () => (await import('node:fs')).readdirSync(uploadsDir(t.settings)).sort()
    const before = await listing()
    disk.full = true
    const res = await upload(cookie)
    expectFull(res)
    expect(await listing()).toEqual(before)
    expect(await t.db.selectFrom('upload_file').selectAll().execute()).toEqual([])
    disk.full = false
    const later = await upload(cookie)
    expect(later.statusCode).toBe(200)
    expect(await listing()).toContain(later.body)
  })

  withFullDatabase('refuses an upload whose record the database cannot keep, and removes its file', async () => {
    const listing = async () => (await import('node:fs')).readdirSync(uploadsDir(t.settings)).sort()
    // the upload records go in a table of their own: fill its page first
    for (let i = 0; i < 400; i++) {
      await t.db.insertInto('upload_file').values({ name: `${i}`.padStart(32, '0') + '.png', business_id: 1, employee_id: null, bytes: 1, created_at: 0 }).execute()
    }
    await fillTheDatabase()
    const before = await listing()
    let res = await upload(cookie)
    for (let i = 0; i < 200 && res.statusCode === 200; i++) res = await upload(cookie)
    expectFull(res)
    const after = await listing()
    const uploaded = await t.db.selectFrom('upload_file').select('name').where('business_id', '=', t.demo.tenants.main).execute()
    // every file left is one the server answered and recorded
    expect(after.filter((n) => !before.includes(n)).sort()).toEqual(uploaded.map((r) => r.name).filter((n) => !n.startsWith('000')).sort())
  })
})

function signInForm() {
  return { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'userName=lisi&passWord=123456' }
}

const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201' +
    '2b5e5bbb0000000049454e44ae426082',
  'hex',
)

function upload(withCookie: string) {
  const boundary = 'disk-full-7d1f'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return t.app.inject({
    method: 'POST',
    url: '/' + uploadOps.fileUpload.path,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie: withCookie },
    payload,
  })
}
