import { expect } from 'vitest'
import type { Op } from '@app/protocol'
import type { FastifyInstance } from 'fastify'
import { callOp, signIn } from '../helper.ts'
import type { officeFixture } from '../office.ts'
import { nameOf, passwordOf, tenantOf, type DemoUser, type Plan } from './plans.ts'
import type { Filing } from './samples.ts'
import '../../src/home/upload/table.ts'

// One request module's operations as the demo users send them, over HTTP only.

type Fixture = ReturnType<typeof officeFixture>
type Row = Record<string, unknown> & { id: number }
type Fields = Record<string, string>

export const OPINION = '同意'
export const mark = (n: number) => `mark-${n}`

// admin and the other tenant's admin sign in only for the cases that need them
const extraCookies = new WeakMap<FastifyInstance, Map<DemoUser, Promise<string>>>()

export function clientOf(f: Fixture, p: Plan) {
  const { t } = f
  const { ops, sample } = p

  function cookieOf(user: DemoUser): Promise<string> {
    if (user !== 'admin' && user !== 'other') return Promise.resolve(f.as[user])
    let known = extraCookies.get(t.app)
    if (!known) extraCookies.set(t.app, (known = new Map()))
    if (!known.has(user)) known.set(user, signIn(t.app, user, passwordOf(user)))
    return known.get(user)!
  }

  const idOf = (user: DemoUser) => t.demo.employees[user]

  /** The fields every operation takes from its sender, by their kind: tenant, author, name */
  function senderFields(op: Op, user: DemoUser): Fields {
    const out: Fields = {}
    for (const [name, kind] of Object.entries(op.fields)) {
      if (kind === 'tenant') out[name] = String(t.demo.tenants[tenantOf(user)])
      else if (kind === 'author') out[name] = String(idOf(user))
      else if (kind === 'sessionName') out[name] = nameOf(user)
      else if (kind === 'covered' || kind === 'role') out[name] = ''
    }
    return out
  }

  /** The name of the op's field of a kind, e.g. the add's author field */
  const fieldOf = (op: Op, kind: string): string | undefined => Object.entries(op.fields).find(([, k]) => k === kind)?.[0]

  const send = async (op: Op, user: DemoUser, fields: Fields) => callOp(t.app, op, { ...senderFields(op, user), ...fields }, await cookieOf(user))

  async function add(user: DemoUser, filing: Filing, overrides: Fields = {}) {
    const names = sample.uploads?.(filing) ?? []
    if (names.length > 0) {
      const business_id = t.demo.tenants[tenantOf(user)]
      await t.db.insertInto('upload_file').values(names.map((name) => ({ name, business_id, employee_id: null, bytes: 1, created_at: 0 }))).onConflict((c) => c.doNothing()).execute()
    }
    return send(ops.add, user, { ...sample.add(filing), ...overrides })
  }

  /** A list request of the user's own tenant; `fields` set filters and bounds */
  const list = async (user: DemoUser, fields: Fields = {}) =>
    f.list(ops.list, await cookieOf(user), { businessId: String(t.demo.tenants[tenantOf(user)]), ...fields })

  async function rows(user: DemoUser, fields: Fields = {}): Promise<Row[]> {
    const found: Row[] = []
    for (let page = 1; ; page++) {
      const res = await list(user, { ...fields, pageSize: '100', startPage: String(page) })
      expect(res.statusCode).toBe(200)
      const batch = res.json() as Row[]
      found.push(...batch)
      if (batch.length < 100) return found
    }
  }

  /** Every record id the user's list holds, in its order */
  const ids = async (user: DemoUser, fields: Fields = {}) => (await rows(user, fields)).map((r) => r.id)

  const details = async (user: DemoUser, id: number) => callOp(t.app, ops.details, { id: String(id) }, await cookieOf(user))

  async function record(id: number, user: DemoUser = 'zhangsan'): Promise<Row> {
    const res = await details(user, id)
    expect(res.statusCode).toBe(200)
    return res.json() as Row
  }

  /** Files record n as the user and gives its id, found as the one id the user's list gained */
  async function file(user: DemoUser = 'zhangsan', n = 0): Promise<number> {
    const before = new Set(await ids(user))
    const res = await add(user, { n, mark: mark(n) })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toBe(1)
    const added = (await ids(user)).filter((id) => !before.has(id))
    expect(added).toHaveLength(1)
    return added[0]
  }

  const decide = (user: DemoUser, id: number, code: number, overrides: Fields = {}) => {
    const idField = fieldOf(ops.audit, 'id')
    return send(ops.audit, user, { ...(idField ? { [idField]: String(id) } : {}), ...sample.decide({ id, code, opinion: OPINION }), ...overrides })
  }

  const view = (r: Row) => sample.view(r as never)
  const markOf = (r: Row) => sample.markOf(r as never)

  return { t, idOf, fieldOf, add, list, rows, ids, details, record, file, decide, view, markOf, cookieOf }
}
