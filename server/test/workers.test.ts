/*
 * Checks, on PostgreSQL only, that two server processes behind one port act as one server. Both
 * tests share the server, database and data folder made in beforeAll, so what one leaves behind is
 * there for the next: the first ends with lisi refused, and the second signs in as zhangsan.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { dailyOps, loginOps, uploadOps } from '@app/protocol'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, freePort, signIn, startServer, type ServerProcess } from './crash/server-process.ts'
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
  // A refused sign-in answers with a bare number, which is handed back as it is; a body of another
  // kind counts as signed in. The HTTP status is not looked at.
  const body = (await res.json()) as unknown
  return typeof body === 'number' ? body : 'signed in'
}

describe.skipIf(!onPostgres)('two server processes sharing a port', () => {
  beforeAll(async () => {
    database = await createDatabase()
    dataDir = mkdtempSync(join(tmpdir(), 'workers-'))
    server = await startServer(dataDir, await freePort(), { DATABASE_URL: database.url, WORKERS: '2' })
  }, 90_000)
  // The server stops before its database is dropped, because PostgreSQL refuses to drop a database
  // that still has connections. The optional calls cover a beforeAll that failed before setting
  // them.
  afterAll(async () => {
    await server?.stop()
    await database?.drop()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('lock a user name once the failed sign-ins of both together reach the limit', async () => {
    // Shows that the password is right, so the refusal at the end can only come from the failures
    // in between.
    expect(await signInStatus('123456')).toBe('signed in')
    // ten failures in all, about five through each process
    for (let i = 0; i < 10; i++) expect(await signInStatus('wrong-password')).toBe(1)
    expect(await signInStatus('123456')).toBe(1)
  }, 60_000)

  it('take an upload in either process and save a record naming it', async () => {
    const user = await signIn(server.url, 'zhangsan', '123456')
    // a 1×1 PNG
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
    const names: string[] = []
    // several uploads, so both processes take some
    for (let i = 0; i < 4; i++) {
      const form = new FormData()
      form.append('file', new Blob([png], { type: 'image/png' }), 'photo.png')
      // No content-type is set here: fetch writes it itself, with the boundary of the form.
      const res = await fetch(server.url + uploadOps.fileUpload.path, { method: 'POST', headers: { cookie: user.cookie }, body: form })
      // The message is built even when the check passes, and a body can be read only once, hence
      // the clone.
      expect(res.status, await res.clone().text()).toBe(200)
      names.push(await res.text())
    }
    const saved = await call(
      server.url,
      dailyOps.add,
      {
        employeeId: user.employeeId,
        createrName: user.name,
        dailyJson: JSON.stringify({ dailyTime: '2026-01-05', finishContent: '完成', notfinishContent: '无', nextContent: '继续', fruitionUrl: names.slice(0, 2).join(',') }),
      },
      user.cookie,
    )
    expect(saved.status, JSON.stringify(saved.body)).toBe(200)
    // All four names are fetched, though the record holds just the first two.
    for (const name of names) expect((await fetch(`${server.url}upload/${name}`, { headers: { cookie: user.cookie } })).status).toBe(200)
  }, 60_000)
})
