/*
 * Exercises the announcement list and details through the HTTP operations of a freshly seeded app,
 * signed in as zhangsan. The helpers send a complete set of fields with that user's cookie by
 * default; a case overrides a field or passes another cookie to act as someone else or as nobody.
 */
import { articleOps } from '@app/protocol'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, callOp, signIn, type TestApp } from '../../../test/helper.ts'

let t: TestApp
let cookie: string
// The app comes first: signing in needs it, and the cookie belongs to that one instance.
beforeEach(async () => {
  t = await buildTestApp()
  cookie = await signIn(t.app, 'zhangsan', '123456')
})
afterEach(() => t.app.close())

interface Row {
  id: number
  title: string
  channelName: string | null
  content: string
  createrName: string
  createrTime: number
}

const main = () => String(t.demo.tenants.main)
const list = (fields: Partial<Record<'title' | 'startPage' | 'pageSize' | 'businessId', string>> = {}, withCookie = cookie) =>
  callOp(
    t.app,
    articleOps.list,
    { businessId: main(), employeeIds: '', role: '', startPage: '1', pageSize: '5', title: '', employeeId: '', ...fields },
    withCookie,
  )
/**
 * Checks the status before parsing, so an error answer fails here and not later as a puzzling row
 * mismatch.
 */
const rowsOf = async (res: Awaited<ReturnType<typeof list>>) => {
  expect(res.statusCode).toBe(200)
  return res.json() as Row[]
}
const details = (id: number | string, withCookie = cookie) => callOp(t.app, articleOps.details, { id: String(id) }, withCookie)

describe('announcement list', () => {
  it('pages the tenant’s announcements newest first, with every member the screens show', async () => {
    const rows = await rowsOf(await list())
    // Exactly the seeded titles, in order; a change to the seeded articles has to be repeated
    // here.
    expect(rows.map((r) => r.title)).toEqual(['元旦放假安排', '设计部荣获年度最佳团队', '报销流程调整说明'])
    expect(rows[2].channelName).toBeNull()
    for (const r of rows) expect(typeof r.createrTime).toBe('number')
    expect(rows[0].createrTime).toBeGreaterThan(rows[1].createrTime)
    // Three announcements at two per page leave one for page 2. At the default five per page, page
    // 2 starts past the end and is an empty list, not an error.
    expect(await rowsOf(await list({ pageSize: '2', startPage: '2' }))).toMatchObject([{ title: '报销流程调整说明' }])
    expect(await rowsOf(await list({ startPage: '2' }))).toEqual([])
  })

  it.each([
    ['a word of a title', '放假', ['元旦放假安排']],
    ['a word of no title', '年终奖', []],
    // the search text's own wildcards are taken literally
    ['a wildcard', '%', []],
  ])('searches the titles for %s', async (_what, title, titles) => {
    expect((await rowsOf(await list({ title }))).map((r) => r.title)).toEqual(titles)
  })

  // Two separate checks: its own tenant id gives an empty list, while this tenant's id, the
  // default of list, is refused with 403.
  it('gives another tenant none of them and refuses it this tenant’s id', async () => {
    const other = await signIn(t.app, 'other', '123456')
    expect(await rowsOf(await list({ businessId: String(t.demo.tenants.other) }, other))).toEqual([])
    expect((await list({}, other)).statusCode).toBe(403)
  })

  it('needs a session', async () => {
    expect((await list({}, '')).statusCode).toBe(401)
  })
})

describe('announcement details', () => {
  it('gives the announcement with its formatted body', async () => {
    const [first] = await rowsOf(await list())
    const res = await details(first.id)
    expect(res.statusCode).toBe(200)
    // List and details return the same shape, so the first listed row must equal its details in
    // full.
    expect(res.json()).toEqual(first)
    expect(first.content).toContain('<strong>')
  })

  it('finds nothing of another tenant', async () => {
    const [first] = await rowsOf(await list())
    const other = await signIn(t.app, 'other', '123456')
    // The request carries no tenant id, so the session decides: a foreign announcement is 404, and
    // no session at all is 401.
    expect((await details(first.id, other)).statusCode).toBe(404)
    expect((await details(first.id, '')).statusCode).toBe(401)
  })
})
