import { afterEach, beforeEach } from 'vitest'
import { buildTestApp, callOp, signIn, type TestApp } from './helper.ts'

// The customer module tests' common ground: a fresh seeded app per case with the sales user,
// the administrator, a designer without customer rights and the other company's administrator.

type Op = { path: string; method: 'GET' | 'POST' }
const PASSWORDS = { xiaoshou: '123456', admin: 'admin123', zhangsan: '123456', other: '123456' } as const
export type CustomerUser = keyof typeof PASSWORDS

export function customerFixture() {
  let current: TestApp | undefined
  const cookies = {} as Record<CustomerUser, string>
  beforeEach(async () => {
    current = await buildTestApp()
    for (const [user, password] of Object.entries(PASSWORDS)) cookies[user as CustomerUser] = await signIn(current.app, user, password)
  })
  afterEach(() => current?.app.close())
  const t = (): TestApp => {
    if (!current) throw new Error('the customer fixture is only there inside a test')
    return current
  }
  const tenantOf = (user: CustomerUser) => String(user === 'other' ? t().demo.tenants.other : t().demo.tenants.main)

  /** A call as `user` with the tenant and the author the screens send */
  const call = (op: Op, user: CustomerUser, fields: Record<string, string>) =>
    callOp(t().app, op, { businessId: tenantOf(user), employeeId: String(t().demo.employees[user]), employeeName: '', ...fields }, cookies[user])

  /** One page of a list as `user` sees it */
  const list = async (op: Op, user: CustomerUser, fields: Record<string, string> = {}) => {
    const res = await callOp(
      t().app,
      op,
      { businessId: tenantOf(user), employeeIds: '', role: '', startPage: '1', pageSize: '100', employeeId: '', companyName: '', realName: '', ...fields },
      cookies[user],
    )
    return res.json() as Array<Record<string, unknown>>
  }

  return { t, call, list, as: cookies as Readonly<Record<CustomerUser, string>> }
}
