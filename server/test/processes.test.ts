/*
 * Builds two apps over one database, writes through one and reads through the other, and expects
 * the reader to catch up. Most cases first read through the app under test, so that it already
 * holds a list or a session that the other app's write makes out of date. Since word of a write
 * may take a moment, the final checks mostly go through `eventually`, which repeats a read until
 * it shows the expected result.
 */
import { leaveOps, loginOps } from '@app/protocol'
import * as consoleOps from '@app/protocol/admin/ops'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { buildSharingApps, callOp, fakeClock, MINUTE, signIn, type TestApp } from './helper.ts'
import { onPostgres } from './postgres.ts'

// Several server processes on one database: what one keeps in memory must follow what the others write.

let apps: TestApp[] = []
// Emptying the array keeps a later case whose build fails from closing these apps a second time.
afterEach(async () => {
  for (const a of apps) await a.app.close()
  apps = []
})

const listFields = (t: TestApp) => ({ businessId: String(t.demo.tenants.main), employeeIds: '', role: '', startPage: '1', pageSize: '20', employeeId: '', createrName: '', state: '' })
/**
 * Gives the reasons on a success and the bare status code otherwise, so one helper serves both
 * questions: an array means the session is alive, 401 that it has ended.
 */
const reasons = async (t: TestApp, cookie: string) => {
  const res = await callOp(t.app, leaveOps.list, listFields(t), cookie)
  return res.statusCode === 200 ? (res.json() as Array<{ reason: string }>).map((r) => r.reason) : res.statusCode
}
const apply = (t: TestApp, cookie: string, reason: string) =>
  callOp(
    t.app,
    leaveOps.add,
    {
      dataJson: JSON.stringify({ type: '1', typeName: '事假', startTime: '2026-12-28 09:00', endTime: '2026-12-28 18:00', days: '1', reason }),
      businessId: String(t.demo.tenants.main),
      employeeId: String(t.demo.employees.zhangsan),
      createrName: '张三',
    },
    cookie,
  )

/** What `read` gives once the other process has heard of the write: at once on one machine, allowed a moment */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // Up to 100 further reads 20 ms apart, so about two seconds plus the time of the reads. When
  // `done` is never met the last value is returned instead of an error, and the caller's expect
  // then shows what was actually read.
  let value = await read()
  for (let i = 0; i < 100 && !done(value); i++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    value = await read()
  }
  return value
}

describe('two server processes on one database', () => {
  it("show each other's saves in the list pages they keep", async () => {
    apps = await buildSharingApps(2)
    const [a, b] = apps
    const lisiA = await signIn(a.app, 'lisi', '123456')
    const before = await reasons(a, lisiA)
    // The repeated read, before anything is written, must match the first; from here on `a` has
    // served this list and has to notice the save made through `b`.
    expect(await reasons(a, lisiA)).toEqual(before)
    expect((await apply(b, await signIn(b.app, 'zhangsan', '123456'), '另一台处理的申请')).json()).toBe(1)
    expect(await eventually(() => reasons(a, lisiA), (r) => Array.isArray(r) && r.includes('另一台处理的申请'))).toContain('另一台处理的申请')
  })

  it('end a session in both once one of them ends it', async () => {
    apps = await buildSharingApps(2)
    const [a, b] = apps
    const cookie = await signIn(a.app, 'lisi', '123456')
    // `b` has to accept the cookie before the logout; otherwise the 401 below could come from a
    // session it had not known at all.
    expect(Array.isArray(await reasons(b, cookie))).toBe(true)
    expect((await callOp(a.app, loginOps.logout, {}, cookie)).statusCode).toBe(200)
    expect(await eventually(() => reasons(b, cookie), (r) => r === 401)).toBe(401)
  })

  it("end a user's sessions in the other at once when one of them resets the password", async () => {
    apps = await buildSharingApps(2)
    const [a, b] = apps
    const staff = await signIn(b.app, 'zhangsan', '123456')
    expect(Array.isArray(await reasons(b, staff))).toBe(true)
    // The console has its own sign-in operation, so its `sid` cookie is taken from the response
    // and sent by hand.
    const admin = (await callOp(a.app, consoleOps.signIn, { userName: 'admin', passWord: 'admin123' })).cookies.find((c) => c.name === 'sid')
    const reset = await callOp(a.app, consoleOps.resetPassword, { id: String(a.demo.employees.zhangsan), password: 'another1' }, `sid=${admin?.value}`)
    expect(reset.statusCode, reset.body).toBe(200)
    expect(await eventually(() => reasons(b, staff), (r) => r === 401)).toBe(401)
  })

  it('keep a session that one of them kept in use, whatever older copy the other holds', async () => {
    const { clock, advance } = fakeClock()
    // Both apps run on the same fake clock, so advance() moves time for the two together.
    apps = await buildSharingApps(2, { clock })
    const [a, b] = apps
    const cookie = await signIn(a.app, 'lisi', '123456')
    // `b` sees the session at hour 0 and is not asked again until the end.
    expect(Array.isArray(await reasons(b, cookie))).toBe(true)
    // used through the first only, within the idle limit (12 hours) each time
    for (let hour = 0; hour < 3; hour++) {
      // Three steps of 6 hours make 18. Each gap in `a` stays under the 12-hour limit, but by what
      // `b` last saw the session has been idle for 18 hours.
      advance(6 * 60 * MINUTE)
      expect(Array.isArray(await reasons(a, cookie))).toBe(true)
    }
    // Passes if `b` goes by the later use recorded through `a` rather than by its own older view.
    // There is no retry here: the first answer must already be right.
    expect(Array.isArray(await reasons(b, cookie))).toBe(true)
  })
})

describe.skipIf(!onPostgres)('a server process on PostgreSQL that lost its listening connection', () => {
  it("still shows the other processes' saves", async () => {
    apps = await buildSharingApps(2)
    const [a, b] = apps
    const lisiA = await signIn(a.app, 'lisi', '123456')
    // Lets `a` serve the list once before the connections are cut, so that it has something to be
    // out of date.
    await reasons(a, lisiA)
    // the database ends every listening connection of this database: both processes lose theirs
    await sql`select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and query like 'listen %'`.execute(a.db)
    // Saved through `b` after the listening connections were ended, so `a` may have missed the
    // notice of it.
    expect((await apply(b, await signIn(b.app, 'zhangsan', '123456'), '听不到时的申请')).json()).toBe(1)
    // The same wait as in the other cases: the save must show up in `a` within about two seconds.
    expect(await eventually(() => reasons(a, lisiA), (r) => Array.isArray(r) && r.includes('听不到时的申请'))).toContain('听不到时的申请')
  })
})
