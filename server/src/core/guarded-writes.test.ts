import { leaveOps } from '@app/protocol'
import { add as addMember, details as memberDetails, list as memberList } from '@app/protocol/crm/member'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { buildSharingApps, buildTestApp, callOp, fakeClock, signIn, type TestApp } from '../../test/helper.ts'
import { onPostgres } from '../../test/postgres.ts'
import { atomic } from '../db/atomic.ts'
import { REPEAT_WINDOW_MS } from './repeated-saves.ts'

// What every write of a session gets from the route: one transaction that sees what concurrent writers
// commit, an edit refused when the record changed since it was loaded, and a save sent twice stored once.

let apps: TestApp[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.app.close()))
  apps = []
})

const leaveText = (reason = '发烧') =>
  JSON.stringify({ type: '3', typeName: '病假', startTime: '2026-12-24 09:00', endTime: '2026-12-25 18:00', days: '1.5', reason })

async function asZhangsan(t: TestApp) {
  const cookie = await signIn(t.app, 'zhangsan', '123456')
  const fields = { businessId: String(t.demo.tenants.main), employeeId: String(t.demo.employees.zhangsan), createrName: '张三' }
  const apply = (app: TestApp['app'], text = leaveText()) => callOp(app, leaveOps.add, { ...fields, dataJson: text }, cookie)
  const count = async () =>
    Number((await t.db.selectFrom('leave').select((eb) => eb.fn.countAll<number>().as('n')).where('creater_id', '=', t.demo.employees.zhangsan).executeTakeFirstOrThrow()).n)
  return { apply, count }
}

describe('a guarded write', () => {
  it('runs its check and its write as one, also when every writer reads the same row at once', async () => {
    const t = await buildTestApp()
    apps.push(t)
    const row = await t.db.selectFrom('business').select(['id', 'name']).where('id', '=', t.demo.tenants.main).executeTakeFirstOrThrow()
    // 30 read-then-write increments of one value: none may read what another is about to change
    await t.db.updateTable('business').set({ name: '0' }).where('id', '=', row.id).execute()
    await Promise.all(
      Array.from({ length: 30 }, () =>
        atomic(t.db, async (trx) => {
          const { name } = await trx.selectFrom('business').select('name').where('id', '=', row.id).executeTakeFirstOrThrow()
          await trx.updateTable('business').set({ name: String(Number(name) + 1) }).where('id', '=', row.id).execute()
        }),
      ),
    )
    expect((await t.db.selectFrom('business').select('name').where('id', '=', row.id).executeTakeFirstOrThrow()).name).toBe('30')
  })

  it('refuses a query that goes around its transaction instead of waiting for it', async () => {
    const t = await buildTestApp()
    apps.push(t)
    await expect(atomic(t.db, async () => sql`select 1`.execute(t.db))).rejects.toThrow(/outside its transaction/)
    // the transaction it was refused in is over: the database goes on
    expect((await sql<{ one: number }>`select 1 as one`.execute(t.db)).rows[0].one).toBe(1)
  })
})

describe('an edit of a record that changed since it was loaded', () => {
  it('is refused and changes nothing; an edit at the record’s version, or without one, is taken', async () => {
    const t = await buildTestApp()
    apps.push(t)
    const cookies = { xiaoshou: await signIn(t.app, 'xiaoshou', '123456'), admin: await signIn(t.app, 'admin', 'admin123') }
    const fields = { businessId: String(t.demo.tenants.main), employeeId: String(t.demo.employees.xiaoshou), employeeName: '' }
    const listed = (await callOp(t.app, memberList, { ...fields, startPage: '1', pageSize: '5', companyName: '', employeeId: '' }, cookies.xiaoshou)).json()
    const id = String((listed as { id: number }[])[0].id)
    const load = async (user: keyof typeof cookies) => (await callOp(t.app, memberDetails, { id }, cookies[user])).json() as Record<string, unknown>
    const textOf = (record: Record<string, unknown>, changes: Record<string, unknown>) => {
      const { id: own, legal, tell, currency, companyType, scale, industry, address, mainBussy, introduce, getWay, companyName, version } = record
      // the day in the company's zone (UTC+8)
      const day = new Date((record.registerTime as number) + 8 * 3_600_000).toISOString().slice(0, 10)
      const text = { id: own, legal, tell, currency, companyType, registerTime: day, scale, industry, address, mainBussy, introduce, getWay, companyName, version, ...changes }
      // what the reply has as none, the form sends empty
      return JSON.stringify(Object.fromEntries(Object.entries(text).map(([k, v]) => [k, v ?? ''])))
    }
    const save = (user: keyof typeof cookies, text: string) =>
      callOp(t.app, addMember, { ...fields, employeeId: String(t.demo.employees[user]), id, dataJson: text }, cookies[user])

    const opened = await load('xiaoshou')
    expect(opened.version).toEqual(expect.any(String))
    expect((await save('admin', textOf(await load('admin'), { legal: '李总' }))).json()).toBe(1)
    const stale = await save('xiaoshou', textOf(opened, { introduce: '新的介绍' }))
    expect(stale.statusCode).toBe(409)
    expect(stale.json()).toMatchObject({ error: 'stale', reason: '该记录已被他人修改，请返回后重新打开' })
    expect(await load('admin')).toMatchObject({ legal: '李总', introduce: opened.introduce })

    expect((await save('xiaoshou', textOf(await load('xiaoshou'), { introduce: '新的介绍' }))).json()).toBe(1)
    expect(await load('admin')).toMatchObject({ legal: '李总', introduce: '新的介绍' })
    const { version: _, ...unversioned } = JSON.parse(textOf(await load('xiaoshou'), { introduce: '再改' })) as Record<string, unknown>
    expect((await save('xiaoshou', JSON.stringify(unversioned))).json()).toBe(1)
  })
})

describe('a save sent twice', () => {
  it('is stored once whether the second comes during the first or right after it, and again after the window', async () => {
    const time = fakeClock(Date.UTC(2026, 11, 20, 2))
    const t = await buildTestApp({ clock: time.clock, repeatWindowMs: REPEAT_WINDOW_MS })
    apps.push(t)
    const { apply, count } = await asZhangsan(t)
    const before = await count()
    const answers = await Promise.all([apply(t.app), apply(t.app)])
    expect(answers.map((a) => a.json())).toEqual([1, 1])
    time.advance(REPEAT_WINDOW_MS - 1)
    expect((await apply(t.app)).json()).toBe(1)
    expect(await count()).toBe(before + 1)
    // another body is another save
    expect((await apply(t.app, leaveText('头疼'))).json()).toBe(1)
    expect(await count()).toBe(before + 2)
    time.advance(REPEAT_WINDOW_MS)
    expect((await apply(t.app)).json()).toBe(1)
    expect(await count()).toBe(before + 3)
  })

  it('answers the first one’s refusal without running again', async () => {
    const t = await buildTestApp({ repeatWindowMs: REPEAT_WINDOW_MS })
    apps.push(t)
    const { apply, count } = await asZhangsan(t)
    const before = await count()
    const refused = await Promise.all([apply(t.app, leaveText('')), apply(t.app, leaveText(''))])
    expect(refused.map((r) => r.statusCode)).toEqual([400, 400])
    expect(refused[1].json()).toEqual(refused[0].json())
    expect(await count()).toBe(before)
  })

  it.skipIf(!onPostgres)('is stored once when the two reach two processes of one database', async () => {
    apps = await buildSharingApps(2, { repeatWindowMs: REPEAT_WINDOW_MS })
    const { apply, count } = await asZhangsan(apps[0])
    const before = await count()
    const answers = await Promise.all([apply(apps[0].app), apply(apps[1].app), apply(apps[1].app)])
    expect(answers.map((a) => [a.statusCode, a.json()])).toEqual([[200, 1], [200, 1], [200, 1]])
    expect(await count()).toBe(before + 1)
  })
})
