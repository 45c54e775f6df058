import { createHash } from 'node:crypto'
import { operations, type Op } from '@app/protocol'
import fc from 'fast-check'
import type { LightMyRequestResponse } from 'fastify'
import { describe, expect, it } from 'vitest'
import { casesFor, type Case } from './mutations.ts'
import { baseline, buildWorld, fixtureOf, integrity, mintActor, openInstance, prepareRecord, send, type Instance } from './world.ts'

// Generated bad input for every routed operation, from its field kinds: never a 5xx, always a JSON
// body, a 4xx where the value is wrong for its kind, the database intact afterwards, and no
// session token or password in any line the server logged meanwhile.
// HARNESS_RUNS sets the cases per operation (the long run sets thousands); the seed is fixed so a
// failure reproduces, and HARNESS_SEED moves it.

const RUNS = Number(process.env.HARNESS_RUNS ?? 200)
const SEED = Number(process.env.HARNESS_SEED ?? 20261223)

const world = await buildWorld()

const seedOf = (op: Op) => SEED ^ createHash('sha256').update(op.name).digest().readInt32BE(0)
const runsOf = (op: Op) => (fixtureOf(op).costly ? Math.max(5, Math.round(RUNS / 10)) : RUNS)

async function sendCase(t: Instance, op: Op, c: Case, cookie: string): Promise<LightMyRequestResponse> {
  if (!c.raw) return send(t.app, op, c.wire, cookie)
  return t.app.inject({
    method: op.method,
    url: '/' + op.path,
    headers: { cookie, 'content-type': c.raw.contentType },
    payload: op.method === 'GET' ? undefined : c.raw.payload,
  })
}

function checkReply(op: Op, c: Case, res: LightMyRequestResponse): void {
  const seen = `${c.what} → ${res.statusCode} ${res.body.slice(0, 200)}`
  expect(res.statusCode, seen).toBeLessThan(500)
  if (res.statusCode >= 400 || op.reply === 'json') {
    expect(res.headers['content-type'], seen).toMatch(/^application\/json/)
    const body: unknown = JSON.parse(res.body)
    if (res.statusCode >= 400) expect(body, seen).toMatchObject({ error: expect.any(String) })
  }
  if (c.refuse) expect(res.statusCode, seen).toBeGreaterThanOrEqual(400)
}

describe.each(operations.filter((op) => world.routed.has(op.name)))('$name', (op) => {
  it('answers generated bad input with a JSON refusal, never a failure, and keeps the database sound', async () => {
    const logs: string[] = []
    const t = await openInstance(world.image, logs)
    // what must never reach a log line: the session token, and every password sent
    const secrets = new Set([world.main.cookie.split('=')[1]])
    try {
      const id = world.ids.get(op.name)
      await prepareRecord(t, op, id)
      const valid = baseline(op, world.main, id)
      // an op that ends its session gets a new one per case; the others share the administrator's
      const cookie = async () => (fixtureOf(op).endsSession ? (await mintActor(t.db, world.main.employeeId)).cookie : world.main.cookie)
      await fc.assert(
        fc.asyncProperty(casesFor(op, valid), async (c) => {
          for (const [name, value] of Object.entries(c.wire)) {
            if (/pass/i.test(name) && typeof value === 'string' && value.length >= 8) secrets.add(value)
          }
          checkReply(op, c, await sendCase(t, op, c, await cookie()))
        }),
        { numRuns: runsOf(op), seed: seedOf(op), endOnFailure: true },
      )
      expect(await integrity(t)).toBe('ok')
      expect(logs.length).toBeGreaterThan(0)
      expect(logs.filter((line) => [...secrets].some((secret) => line.includes(secret)))).toEqual([])
      // still serving: the valid request is answered as before
      const res = await send(t.app, op, valid, await cookie())
      expect(res.statusCode).toBeLessThan(500)
    } finally {
      await t.close()
    }
  })
})
