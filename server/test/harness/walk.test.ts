/*
 * Sends each routed operation through a fixed set of hostile requests (no session, the other
 * tenant's session, a foreign author or tenant) and one valid request. The shared world is built
 * once, before the suites are declared, because its routes and record ids decide which suites
 * exist and what they send. Each case then opens its own instance from the world's image, so its
 * writes stay out of the next case. Where nothing may change, a dump taken just before the request
 * is compared with one taken after. A last suite reads the captured log lines for passwords and
 * tokens.
 */
import { isRecordKind, operations, type Op } from '@app/protocol'
import type { LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  baseline,
  buildWorld,
  dump,
  fixtureOf,
  integrity,
  leakedMarker,
  namesRecords,
  openInstance,
  prepareRecord,
  send,
  withRecordIds,
  type Instance,
} from './world.ts'
import type { Wire } from './types.ts'

// Every operation the protocol declares, walked with the same checks: a new operation is
// covered the day it is added, and this file fails until the server routes it.

const world = await buildWorld()

describe('the walk covers every operation', () => {
  it('finds a route for each', () => {
    // The suites below skip operations without a route, so this is the check that reports them, by
    // name, method and path.
    expect(operations.filter((op) => !world.routed.has(op.name)).map((op) => `${op.name} (${op.method} ${op.path})`)).toEqual([])
  })

  it('finds records for each op that names one, and makes those that create them', () => {
    expect(Object.fromEntries(world.problems)).toEqual({})
  })

  // The leak checks search replies for these markers; with none collected they would pass whatever
  // a reply held.
  it('finds texts of the first tenant to look for in replies', () => {
    expect(world.markers).toEqual(expect.arrayContaining(['星河家居装饰有限公司']))
  })
})

const authorFields = (op: Op) =>
  Object.entries(op.fields)
    .filter(([, kind]) => kind === 'author' || kind === 'optAuthor')
    .map(([name]) => name)

/** Record members that name the acting user or the tenant: the server must refuse another's, or ignore it. */
const AUTHOR_MEMBER = /^(employee|creater|auditor)Id$/
/**
 * One pair per matching member: a record with members id, createrId and businessId gives two.
 * Fields that are not records give none.
 */
const sessionMembers = (op: Op) =>
  Object.entries(op.fields).flatMap(([field, kind]) =>
    isRecordKind(kind) ? kind.record.filter((m) => AUTHOR_MEMBER.test(m) || m === 'businessId').map((member) => ({ field, member })) : [],
  )

/**
 * The field must already hold JSON text, since a left-out one makes the parse throw. For a list
 * the member is set in each element, so an empty list comes back unchanged.
 */
function withMember(wire: Wire, field: string, member: string, value: string): Wire {
  const parsed = JSON.parse(wire[field] as string) as Record<string, unknown> | Record<string, unknown>[]
  const set = (r: Record<string, unknown>) => ({ ...r, [member]: value })
  return { ...wire, [field]: JSON.stringify(Array.isArray(parsed) ? parsed.map(set) : set(parsed)) }
}

/** Rows the request added or changed. */
function touchedRows(before: Record<string, unknown[]>, after: Record<string, unknown[]>): Record<string, unknown>[] {
  // Rows are compared as whole JSON texts, so changing one column returns the full row as it now
  // stands. Deleted rows are not returned, and a table absent before counts as entirely new.
  return Object.entries(after).flatMap(([table, rows]) => {
    const old = new Set((before[table] ?? []).map((r) => JSON.stringify(r)))
    return (rows as Record<string, unknown>[]).filter((r) => !old.has(JSON.stringify(r)))
  })
}
const AUTHOR_COLUMN = /(^|_)(employee|creater|auditor)_id$/

/** A request that holds anything of the first tenant: its id, one of its people, one of its records. */
const carriesFirstTenant = (op: Op) =>
  namesRecords(op) || Object.values(op.fields).some((k) => k === 'tenant' || k === 'author' || k === 'optAuthor')

function expectRefused(res: LightMyRequestResponse, statuses: number[], what: string) {
  expect(statuses, `${what}: ${res.statusCode} ${res.body.slice(0, 300)}`).toContain(res.statusCode)
  expect(res.headers['content-type']).toMatch(/^application\/json/)
  expect(JSON.parse(res.body)).toMatchObject({ error: expect.any(String) })
}

describe.each(operations.filter((op) => world.routed.has(op.name)))('$name', (op) => {
  let t: Instance
  // The hook may read `id` although it is declared further down: the suite body has finished by
  // the time hooks run.
  beforeEach(async () => {
    t = await openInstance(world.image)
    await prepareRecord(t, op, id)
  })
  afterEach(async () => {
    expect(await integrity(t)).toBe('ok')
    await t.close()
  })

  const id = world.ids.get(op.name)
  /** the first tenant's request as its administrator sends it, naming its records wherever a record id goes */
  const firstTenantRequest = (): Wire => {
    const wire = baseline(op, world.main, id)
    // Without a record id the plain baseline has to do, as there is nothing to name.
    return id === undefined ? wire : withRecordIds(op, wire, id)
  }

  it.skipIf(op.access === 'public')('without a session: 401 and nothing changed', async () => {
    for (const cookie of [undefined, 'sid=AAAAAAAAAAAAAAAAAAAAAA', 'sid=']) {
      const before = await dump(t)
      const res = await send(t.app, op, firstTenantRequest(), cookie)
      expectRefused(res, [401], `cookie ${cookie}`)
      expect(await dump(t)).toEqual(before)
    }
  })

  it("from the other tenant with this tenant's ids: refused, nothing of it in the reply, nothing changed", async () => {
    // The first attempt is foreign throughout; the second carries the caller's own tenant and
    // author, so only the record ids can give it away. An operation that holds nothing of the
    // first tenant makes neither and goes straight to the last request.
    const attempts: [string, Wire][] = []
    if (carriesFirstTenant(op)) attempts.push(["the first tenant's own request", firstTenantRequest()])
    if (namesRecords(op) && id !== undefined) {
      attempts.push(["the other tenant's request naming the first tenant's records", withRecordIds(op, baseline(op, world.other, id), id)])
    }
    for (const [what, wire] of attempts) {
      const before = await dump(t)
      const res = await send(t.app, op, wire, world.other.cookie)
      expectRefused(res, [403, 404], what)
      expect(leakedMarker(world.markers, res.body), what).toBeUndefined()
      expect(await dump(t)).toEqual(before)
    }
    // and its own request, naming nothing of the first tenant, shows nothing of it (lists, lookups, counters)
    const res = await send(t.app, op, baseline(op, world.other, undefined), world.other.cookie)
    // A refusal is fine here, since no record id was supplied; only a server failure or a leaked
    // text fails.
    expect(res.statusCode).toBeLessThan(500)
    expect(leakedMarker(world.markers, res.body), res.body.slice(0, 300)).toBeUndefined()
  })

  it.skipIf(authorFields(op).length === 0)('naming someone else as the author: refused, nothing changed', async () => {
    for (const field of authorFields(op)) {
      for (const [who, employeeId] of [
        ['a colleague', world.colleague],
        ["the other tenant's administrator", world.other.employeeId],
      ] as const) {
        const before = await dump(t)
        // Just one field differs from the valid request, so a 403 can be put down to that author.
        const res = await send(t.app, op, { ...baseline(op, world.main, id), [field]: String(employeeId) }, world.main.cookie)
        expectRefused(res, [403], `${field} = ${who}`)
        expect(await dump(t)).toEqual(before)
      }
    }
  })

  it.skipIf(sessionMembers(op).length === 0)("a record naming someone else or another tenant: refused, or nothing credited to them", async () => {
    for (const { field, member } of sessionMembers(op)) {
      const tenant = member === 'businessId'
      const value = tenant ? world.other.businessId : world.colleague
      const before = await dump(t)
      const res = await send(t.app, op, withMember(baseline(op, world.main, id), field, member, String(value)), world.main.cookie)
      expect(res.statusCode, `${field}.${member}: ${res.body.slice(0, 200)}`).toBeLessThan(500)
      // Both value and column must match. If the colleague's id is 7, a new row with creater_id 7
      // is credited to them, while one with a quantity of 7 is not. The comparison is strict,
      // against a number, though the request carried it as text.
      const credited = touchedRows(before, await dump(t)).filter((row) =>
        Object.entries(row).some(([column, v]) => v === value && (tenant ? column === 'business_id' : AUTHOR_COLUMN.test(column))),
      )
      expect(credited, `${field}.${member} = ${value}`).toEqual([])
    }
  })

  it("goes through for the first tenant's administrator (else the checks above prove nothing)", async () => {
    const res = await send(t.app, op, baseline(op, world.main, id), world.main.cookie)
    // Redirects fail too: only a status below 300 counts as going through.
    expect(res.statusCode, `${res.statusCode} ${res.body.slice(0, 300)}: declare its fields in its module's walk samples (walk.ts)`).toBeLessThan(300)
    if (op.reply === 'json') expect(() => JSON.parse(res.body)).not.toThrow()
  })

})

describe('the log', () => {
  it('holds no password or session token after sign-ins, a password change and refusals', async () => {
    const logs: string[] = []
    const t = await openInstance(world.image, logs)
    try {
      const login = operations.find((op) => op.name === 'login.login')
      const account = operations.find((op) => op.name === 'personal.account')
      expect(login && account).toBeTruthy()
      // The expectation above already fails when either is missing; this return narrows the types
      // for the lines below.
      if (!login || !account) return
      const res = await send(t.app, login, { userName: 'admin', passWord: 'admin123' })
      const token = res.cookies.find((c) => c.name === 'sid')?.value
      expect(token).toBeTruthy()
      await send(t.app, login, { userName: 'admin', passWord: 'wrong-password-9' })
      // The old password must be the one just signed in with. The same body is then sent again
      // under an unknown session, so a refused request carrying passwords is logged as well.
      const change = { ...baseline(account, world.main, undefined), oldpassword: 'admin123', passWord: 'changed-password-7' }
      await send(t.app, account, change, `sid=${token}`)
      await send(t.app, account, change, 'sid=AAAAAAAAAAAAAAAAAAAAAA')
      const secrets = ['admin123', 'wrong-password-9', 'changed-password-7', String(token), world.main.cookie.split('=')[1]]
      // An empty log would satisfy the next check without proving anything.
      expect(logs.length).toBeGreaterThan(0)
      expect(logs.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([])
    } finally {
      await t.close()
    }
  })
})
