/*
 * Checks the department totals and the employee pages by calling both operations on a test app
 * with seeded demo data. A new app and a signed-in cookie are set up before each test, and the
 * helpers fill in the main tenant and that cookie unless a test passes others. Expected values
 * come from the demo data or straight from the employee table, so the two operations are also held
 * against each other.
 */
import { contactsOps } from '@app/protocol'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, callOp, signIn, type TestApp } from '../../../test/helper.ts'

let t: TestApp
let cookie: string
beforeEach(async () => {
  t = await buildTestApp()
  cookie = await signIn(t.app, 'zhangsan', '123456')
})
afterEach(() => t.app.close())

interface Row {
  id: number
  name: string
  position: string
  phone: string
}

/**
 * The defaults are worked out at each call, so they pick up the cookie and app that beforeEach has
 * just set.
 */
const totals = (withCookie = cookie, businessId = t.demo.tenants.main) =>
  callOp(t.app, contactsOps.listEmployeeTotal, { businessId: String(businessId) }, withCookie)

/**
 * The given fields are spread last and replace the defaults. Values are strings, as a form sends
 * them, and a blank name or department means no filter.
 */
const contacts = (fields: Partial<Record<'departmentId' | 'startPage' | 'pageSize' | 'realName' | 'businessId', string>> = {}, withCookie = cookie) =>
  callOp(
    t.app,
    contactsOps.list,
    { businessId: String(t.demo.tenants.main), realName: '', departmentId: '', startPage: '1', pageSize: '8', ...fields },
    withCookie,
  )

/**
 * The status is checked first, so a refusal fails here and not later on a body that holds no rows.
 */
const rowsOf = async (res: Awaited<ReturnType<typeof contacts>>) => {
  expect(res.statusCode).toBe(200)
  return res.json() as Row[]
}

/**
 * Reads the expected ids without the repository under test, in the id order the pages must keep.
 */
const employedOfMain = async () =>
  (
    await t.db
      .selectFrom('employee')
      .select('id')
      .where('business_id', '=', t.demo.tenants.main)
      .where('state', '=', 1)
      .orderBy('id')
      .execute()
  ).map((e) => e.id)

describe('departments with their head counts', () => {
  it('lists every department of the tenant in order, counting staff still employed', async () => {
    // A department without staff must still be listed with 0, and being the newest it comes last.
    await t.db.insertInto('department').values({ business_id: t.demo.tenants.main, name: '市场部' }).execute()
    const res = await totals()
    expect(res.statusCode).toBe(200)
    const rows = res.json() as Array<{ departmentId: number; deptmentName: string; employeeTotal: number }>
    // 工程部 has six people, one of whom has left
    expect(rows.map((r) => [r.deptmentName, r.employeeTotal])).toEqual([
      ['总经办', 3],
      ['设计部', 7],
      ['工程部', 5],
      ['财务部', 3],
      ['销售部', 1],
      ['市场部', 0],
    ])
    expect(rows[1].departmentId).toBe(t.demo.departments['设计部'])
  })

  it('agree with the rows a department lists', async () => {
    for (const d of (await totals()).json() as Array<{ departmentId: number; employeeTotal: number }>) {
      // With a page size of 100 a department fits on one page, so the number of rows is its whole
      // head count.
      const rows = await rowsOf(await contacts({ departmentId: String(d.departmentId), pageSize: '100' }))
      expect(rows).toHaveLength(d.employeeTotal)
    }
  })
})

describe('the employee pages', () => {
  it('pages through the employed staff 8 at a time, each once, and ends with an empty page', async () => {
    const pages: Row[][] = []
    for (let p = 1; p <= 4; p++) pages.push(await rowsOf(await contacts({ startPage: String(p) })))
    // The totals above add up to 3 + 7 + 5 + 3 + 1 = 19 employed, which makes 8 + 8 + 3; page 4
    // would start after row 24 and is empty, not an error.
    expect(pages.map((p) => p.length)).toEqual([8, 8, 3, 0])
    expect(pages.flat().map((r) => r.id)).toEqual(await employedOfMain())
    expect(pages.flat().map((r) => r.name)).not.toContain('王五')
    // Equality on the whole object also shows that no further column of the employee is sent.
    expect(pages[0][1]).toEqual({ id: t.demo.employees.zhangsan, name: '张三', position: '设计师', phone: '13900000002' })
  })

  it('narrows to one department', async () => {
    const rows = await rowsOf(await contacts({ departmentId: String(t.demo.departments['财务部']) }))
    expect(rows.map((r) => r.name)).toEqual(['赵敏', '黄丽娟', '吴桐'])
  })

  it.each([
    ['欧阳', ['欧阳明月']],
    ['%', []],
  ])('finds names containing %j', async (realName, names) => {
    // A percent sign is searched for as a plain character; taken as a wildcard it would match
    // everybody.
    expect((await rowsOf(await contacts({ realName }))).map((r) => r.name)).toEqual(names)
  })

  it.each([
    ['a department that is no number', { departmentId: 'abc' }],
    ['page 0', { startPage: '0' }],
    ['a page size of 0', { pageSize: '0' }],
    ['a negative page', { startPage: '-1' }],
  ])('refuses %s', async (_what, fields) => {
    expect((await contacts(fields)).statusCode).toBe(400)
  })
})

describe('another tenant', () => {
  let other: string
  beforeEach(async () => {
    other = await signIn(t.app, 'other', '123456')
  })

  it('sees only its own departments and people', async () => {
    expect(((await totals(other, t.demo.tenants.other)).json() as Array<{ deptmentName: string }>).map((d) => d.deptmentName)).toEqual(['综合部'])
    const rows = await rowsOf(await contacts({ businessId: String(t.demo.tenants.other) }, other))
    expect(rows.map((r) => r.name)).toEqual(['钱多多', '孙悟空', '白龙'])
  })

  it('is refused this tenant’s id and finds nobody in this tenant’s departments', async () => {
    // The tenant id defaults to the main one here, which does not match the session of the other
    // tenant.
    expect((await totals(other)).statusCode).toBe(403)
    expect((await contacts({}, other)).statusCode).toBe(403)
    // With its own tenant id the request is let through, but tenant and department must both match
    // a row, so the foreign department gives an empty list.
    const rows = await rowsOf(
      await contacts({ businessId: String(t.demo.tenants.other), departmentId: String(t.demo.departments['设计部']) }, other),
    )
    expect(rows).toEqual([])
  })

  it('needs a session', async () => {
    // An empty cookie is passed because undefined would bring back the default one.
    expect((await totals('')).statusCode).toBe(401)
    expect((await contacts({}, '')).statusCode).toBe(401)
  })
})
