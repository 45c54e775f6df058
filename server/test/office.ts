import { afterEach, beforeEach } from 'vitest'
import { workbenchOps } from '@app/protocol'
import type { NotAuditSize } from '@app/protocol/home/workbench'
import { loadIdentity } from '../src/core/identity.ts'
import type { Session } from '../src/core/types.ts'
import { seedPunches } from '../src/oa/attendance/seed.ts'
import { buildTestApp, callOp, signIn, type TestApp, type TestAppOptions } from './helper.ts'

// The office module tests' common ground: a fresh seeded app per case with the demo
// users signed in, and the requests every office screen sends in the same shape.

type Op = { path: string; method: 'GET' | 'POST' }

/** zhangsan asks, lisi approves (he covers the design department), caiwu covers everyone but may not approve */
const USERS = ['zhangsan', 'lisi', 'caiwu'] as const
export type OfficeUser = (typeof USERS)[number]

export interface OfficeFixtureOptions extends TestAppOptions {
  /** who signs in before each case (default all three) */
  users?: readonly OfficeUser[]
  /** the page size the list requests send (default 5) */
  pageSize?: number
}

/**
 * The demo punches lie in the three days before the real date, which a test's fixed clock may be
 * near: tests on such a clock seed them again in the three days before `now`, away from their own days.
 */
export async function punchesBefore(t: TestApp, now: number): Promise<void> {
  // the punches the demo's passed requests filed go too: they lie on the real date
  await t.db.deleteFrom('attendance_punch').execute()
  await seedPunches(t.db, { ...t.demo, now })
}

/** Registers the fixture's hooks; its `t` and `as` always show the current case's app and cookies */
export function officeFixture(options: OfficeFixtureOptions = {}) {
  let current: TestApp | undefined
  const cookies = {} as Record<OfficeUser, string>

  beforeEach(async () => {
    const app = await buildTestApp(options)
    current = app
    const users = options.users ?? USERS
    const signed = await Promise.all(users.map((user) => signIn(app.app, user, '123456')))
    users.forEach((user, i) => (cookies[user] = signed[i]))
  })
  afterEach(() => current?.app.close())

  const now = (): TestApp => {
    if (!current) throw new Error('the office fixture is only there inside a test')
    return current
  }
  const t: TestApp = {
    get app() {
      return now().app
    },
    get db() {
      return now().db
    },
    get settings() {
      return now().settings
    },
    get demo() {
      return now().demo
    },
  }

  /** A list request with the fields a list screen sends; `fields` change some of them */
  const list = (op: Op, cookie: string, fields: Record<string, string> = {}) =>
    callOp(
      t.app,
      op,
      {
        businessId: String(t.demo.tenants.main),
        employeeIds: '',
        role: '',
        startPage: '1',
        pageSize: String(options.pageSize ?? 5),
        employeeId: '',
        createrName: '',
        state: '',
        ...fields,
      },
      cookie,
    )

  /** A record form's save: the record text in `dataJson` beside the tenant and the author */
  const submit = (op: Op, cookie: string, dataJson: string, employeeId = t.demo.employees.zhangsan, createrName = '张三') =>
    callOp(t.app, op, { dataJson, businessId: String(t.demo.tenants.main), employeeId: String(employeeId), createrName }, cookie)

  /** An audit as the office audit screens send it */
  const decide = (op: Op, cookie: string, id: number, state: number, auditorContent: string, auditorId = t.demo.employees.lisi) =>
    callOp(t.app, op, { auditorId: String(auditorId), auditorName: '李四', id: String(id), state: String(state), auditorContent }, cookie)

  /** The workbench's pending counts as the user sees them */
  const pendingCounts = async (cookie: string): Promise<NotAuditSize> =>
    (await callOp(t.app, workbenchOps.notAuditSize, { employeeIds: '', businessId: String(t.demo.tenants.main), role: '' }, cookie)).json()

  /** The session of a demo user, as a route would see it */
  async function sessionOf(userName: string): Promise<Session> {
    const identity = await loadIdentity(t.db, t.demo.employees[userName])
    if (!identity) throw new Error(`no demo user ${userName}`)
    return { tokenHash: '', ...identity }
  }

  return { t, as: cookies as Readonly<Record<OfficeUser, string>>, list, submit, decide, pendingCounts, sessionOf }
}
