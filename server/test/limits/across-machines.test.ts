import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loginOps, uploadOps } from '@app/protocol'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freePort, signIn, startServer, type ServerProcess } from '../crash/server-process.ts'
import { createDatabase, onPostgres, type TestDatabase } from '../postgres.ts'

// Two machines of one service: two separate servers, each the primary of its own workers, on one PostgreSQL
// database. The sign-in and upload limits count what both of them saw, as one.

const RATE = 4
let database: TestDatabase
let machines: ServerProcess[] = []

describe.runIf(onPostgres)('two servers on one database', () => {
  beforeAll(async () => {
    database = await createDatabase()
    const env = { DATABASE_URL: database.url, WORKERS: '2', UPLOAD_DIR: mkdtempSync(join(tmpdir(), 'uploads-')), UPLOAD_RATE_PER_MINUTE: String(RATE) }
    // one after the other: the first migrates and seeds the database
    for (let i = 0; i < 2; i++) machines.push(await startServer(mkdtempSync(join(tmpdir(), 'machine-')), await freePort(), env))
  }, 120_000)

  afterAll(async () => {
    await Promise.all(machines.map((m) => m.stop()))
    machines = []
    await database?.drop()
  })

  const validate = async (machine: ServerProcess, passWord: string) => {
    const res = await fetch(machine.url + loginOps.loginValidate.path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userName: 'zhangsan', passWord }),
    })
    return res.json() as Promise<unknown>
  }

  it('lock a name after ten failures in all, five on each', async () => {
    for (let i = 0; i < 10; i++) expect(await validate(machines[i % 2], 'guess' + i)).toBe(1)
    // each alone has seen five: apart, both would let the right password in
    expect(await validate(machines[0], '123456')).toBe(1)
    expect(await validate(machines[1], '123456')).toBe(1)
  }, 60_000)

  it('allow a user the minute’s uploads once, on both together', async () => {
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f00050002012b5e5bbb0000000049454e44ae426082',
      'hex',
    )
    const { cookie } = await signIn(machines[0].url, 'lisi', '123456')
    const upload = async (machine: ServerProcess) => {
      const form = new FormData()
      form.append(uploadOps.uploadPart, new Blob([png], { type: 'image/png' }), 'a.png')
      return (await fetch(machine.url + uploadOps.fileUpload.path, { method: 'POST', headers: { cookie }, body: form })).status
    }
    const statuses: number[] = []
    for (let i = 0; i < RATE + 2; i++) statuses.push(await upload(machines[i % 2]))
    expect(statuses).toEqual([...Array(RATE).fill(200), 429, 429])
  }, 60_000)
})
