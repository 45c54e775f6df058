import { afterEach, beforeEach } from 'vitest'
import { buildTestApp, callOp, signIn, type TestApp } from '../../test/helper.ts'

// The finance and stock tests' common ground: a fresh seeded app per case with the accountant,
// the administrator, a designer without finance rights and the other company's administrator.

type Op = { path: string; method: 'GET' | 'POST' }
const PASSWORDS = { caiwu: '123456', admin: 'admin123', zhangsan: '123456', other: '123456' } as const
// every list's search and tabs, empty: all records
const LIST_FILTERS = { payName: '', accountStatus: '', accountType: '', payBill: '', billStatus: '', billType: '', name: '', material: '' }
export type StaffUser = keyof typeof PASSWORDS

export function staffFixture() {
  let current: TestApp | undefined
  const cookies = {} as Record<StaffUser, string>
  beforeEach(async () => {
    current = await buildTestApp()
    for (const [user, password] of Object.entries(PASSWORDS)) cookies[user as StaffUser] = await signIn(current.app, user, password)
  })
  afterEach(() => current?.app.close())
  const t = (): TestApp => {
    if (!current) throw new Error('the staff fixture is only there inside a test')
    return current
  }
  const tenantOf = (user: StaffUser) => String(user === 'other' ? t().demo.tenants.other : t().demo.tenants.main)

  /** A call as `user` with the tenant and the author the screens send */
  const call = (op: Op, user: StaffUser, fields: Record<string, string>) =>
    callOp(t().app, op, { businessId: tenantOf(user), employeeId: String(t().demo.employees[user]), employeeName: '', ...fields }, cookies[user])

  /** One page of a list as `user` sees it, with these filters */
  const list = async (op: Op, user: StaffUser = 'caiwu', fields: Record<string, string> = {}) => {
    const res = await callOp(t().app, op, { businessId: tenantOf(user), employeeIds: '', role: '', startPage: '1', pageSize: '100', employeeId: '', ...LIST_FILTERS, ...fields }, cookies[user])
    if (res.statusCode !== 200) throw new Error(`list ${op.path}: ${res.statusCode} ${res.body}`)
    return res.json() as Array<Record<string, unknown>>
  }

  return { t, call, list }
}
