import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loginOps } from '@app/protocol'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freePort, startServer, type ServerProcess } from './crash/server-process.ts'
import { createDatabase, onPostgres, type TestDatabase } from './postgres.ts'

// WORKERS=2: two server processes share the port, the connections handed to them in turns. What limits
// sign-ins must count both processes' attempts, or each would allow its own share.

let server: ServerProcess
let database: TestDatabase
let dataDir: string

const signInStatus = async (passWord: string) => {
  const res = await fetch(server.url + loginOps.login.path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userName: 'lisi', passWord }),
  })
  const body = (await res.json()) as unknown
  return typeof body === 'number' ? body : 'signed in'
}

describe.skipIf(!onPostgres)('two server processes sharing a port', () => {
  beforeAll(async () => {
    database = await createDatabase()
    dataDir = mkdtempSync(join(tmpdir(), 'workers-'))
    server = await startServer(dataDir, await freePort(), { DATABASE_URL: database.url, WORKERS: '2' })
  }, 90_000)
  afterAll(async () => {
    await server?.stop()
    await database?.drop()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('lock a user name once the failed sign-ins of both together reach the limit', async () => {
    expect(await signInStatus('123456')).toBe('signed in')
    // ten failures in all, about five through each process
    for (let i = 0; i < 10; i++) expect(await signInStatus('wrong-password')).toBe(1)
    expect(await signInStatus('123456')).toBe(1)
  }, 60_000)
})
