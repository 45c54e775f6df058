import { operations, type Op } from '@app/protocol'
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
    expect(operations.filter((op) => !world.routed.has(op.name)).map((op) => `${op.name} (${op.method} ${op.path})`)).toEqual([])
  })

  it('finds records for each op that names one, and makes those that create them', () => {
    expect(Object.fromEntries(world.problems)).toEqual({})
  })

  it('finds texts of the first tenant to look for in replies', () => {
    expect(world.markers).toEqual(expect.arrayContaining(['星河家居装饰有限公司']))
  })
})

const authorFields = (op: Op) =>
  Object.entries(op.fields)
    .filter(([, kind]) => kind === 'author' || kind === 'optAuthor')
    .map(([name]) => name)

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
  beforeEach(async () => {
    t = await openInstance(world.image)
    if (id !== undefined) fixtureOf(op).prepare?.(t.sqlite, id)
  })
  afterEach(async () => {
    expect(integrity(t.sqlite)).toBe('ok')
    await t.close()
  })

  const id = world.ids.get(op.name)
  /** the first tenant's request as its administrator sends it, naming its records wherever a record id goes */
  const firstTenantRequest = (): Wire => {
    const wire = baseline(op, world.main, id)
    return id === undefined ? wire : withRecordIds(op, wire, id)
  }

  it.skipIf(op.access === 'public')('without a session: 401 and nothing changed', async () => {
    for (const cookie of [undefined, 'sid=AAAAAAAAAAAAAAAAAAAAAA', 'sid=']) {
      const before = dump(t.sqlite)
      const res = await send(t.app, op, firstTenantRequest(), cookie)
      expectRefused(res, [401], `cookie ${cookie}`)
      expect(dump(t.sqlite)).toEqual(before)
    }
  })

  it("from the other tenant with this tenant's ids: refused, nothing of it in the reply, nothing changed", async () => {
    const attempts: [string, Wire][] = []
    if (carriesFirstTenant(op)) attempts.push(["the first tenant's own request", firstTenantRequest()])
    if (namesRecords(op) && id !== undefined) {
      attempts.push(["the other tenant's request naming the first tenant's records", withRecordIds(op, baseline(op, world.other, id), id)])
    }
    for (const [what, wire] of attempts) {
      const before = dump(t.sqlite)
      const res = await send(t.app, op, wire, world.other.cookie)
      expectRefused(res, [403, 404], what)
      expect(leakedMarker(world.markers, res.body), what).toBeUndefined()
      expect(dump(t.sqlite)).toEqual(before)
    }
    if (!carriesFirstTenant(op)) {
      // nothing of the first tenant to send: the other tenant's own request shows only its own
      const res = await send(t.app, op, baseline(op, world.other, undefined), world.other.cookie)
      expect(res.statusCode).toBeLessThan(500)
      expect(leakedMarker(world.markers, res.body)).toBeUndefined()
    }
  })

  it.skipIf(authorFields(op).length === 0)('naming someone else as the author: refused, nothing changed', async () => {
    for (const field of authorFields(op)) {
      for (const [who, employeeId] of [
        ['a colleague', world.colleague],
        ["the other tenant's administrator", world.other.employeeId],
      ] as const) {
        const before = dump(t.sqlite)
        const res = await send(t.app, op, { ...baseline(op, world.main, id), [field]: String(employeeId) }, world.main.cookie)
        expectRefused(res, [403], `${field} = ${who}`)
        expect(dump(t.sqlite)).toEqual(before)
      }
    }
  })

  it("goes through for the first tenant's administrator (else the checks above prove nothing)", async () => {
    const res = await send(t.app, op, baseline(op, world.main, id), world.main.cookie)
    expect(res.statusCode, `${res.statusCode} ${res.body.slice(0, 300)}: declare its fields in harness/fixtures.ts`).toBeLessThan(300)
    if (op.reply === 'json') expect(() => JSON.parse(res.body)).not.toThrow()
  })

})
