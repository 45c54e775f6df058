/*
 * Sends requests through a whole test app to check what `route` does before, around and after a
 * handler. Before each test a new app is built, probe operations are registered on it, and a
 * cookie and a set of acceptable fields are kept in module variables. A test then sends `valid`
 * with one thing changed, so the status and the field named in the answer can be put down to that
 * change. The cases move from converted values to malformed fields, fields tied to the session,
 * missing sessions, and errors of handlers and of Fastify.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, json, post, signIn, type TestApp } from '../../test/helper.ts'
import { boom, busy, probe, registerProbes } from '../../test/probe.ts'

let t: TestApp
let cookie: string
let valid: Record<string, string>

// Fastify takes no new routes once it has started, and an injected request starts it, so the
// probes are registered before anything is sent. The ids in `valid` come from this app's demo
// data, which is why they are built anew with it.
beforeEach(async () => {
  t = await buildTestApp()
  registerProbes(t.app)
  cookie = await signIn(t.app, 'zhangsan', '123456')
  valid = {
    businessId: String(t.demo.tenants.main),
    employeeId: String(t.demo.employees.zhangsan),
    mine: '',
    id: '42',
    startPage: '1',
    typeId: '',
    days: '7',
    title: '请假',
    employeeIds: '1,2,3',
    role: '1',
    createrName: 'someone else',
    dataJson: JSON.stringify({ name: '张三', amount: 12.5 }),
    lines: JSON.stringify([{ item: '油漆' }, { item: '木板', price: '30' }]),
  }
})
afterEach(() => t.app.close())

/**
 * An empty `withCookie` is passed on as it is: the default stands in only for an argument left
 * out, so `send(valid, '')` is a request without a session.
 */
const send = (fields: Record<string, string>, withCookie = cookie) => post(t.app, probe.path, fields, withCookie)

describe('a valid request', () => {
  it('hands the handler converted values and the session', async () => {
    const res = await send(valid)
    expect(res.statusCode).toBe(200)
    // Record members come out as text, so the number 12.5 becomes '12.5', and a line sent without
    // a price gets none. Empty optional fields become null. `fields.role` still holds the '1' that
    // was sent, while the outer `role` is the session's 2.
    expect(json(res)).toEqual({
      fields: {
        ...valid,
        mine: null,
        id: 42,
        startPage: 1,
        typeId: null,
        days: 7,
        dataJson: { name: '张三', amount: '12.5' },
        lines: [{ item: '油漆' }, { item: '木板', price: '30' }],
      },
      employeeId: t.demo.employees.zhangsan,
      // the role sent is ignored: the session's counts
      role: 2,
    })
  })

  // Empty is not the same as absent: both fields may be empty here, yet leaving either out is
  // refused with 400 further down.
  it('accepts an empty tenant and the own id in a mine filter', async () => {
    const res = await send({ ...valid, businessId: '', mine: String(t.demo.employees.zhangsan) })
    expect(res.statusCode).toBe(200)
    expect((json(res) as { fields: { mine: number } }).fields.mine).toBe(t.demo.employees.zhangsan)
  })

  it('does not need the fields the session replaces', async () => {
    const { employeeIds: _e, role: _r, createrName: _c, ...rest } = valid
    expect((await send(rest)).statusCode).toBe(200)
  })

  it('reads GET fields from the query string', async () => {
    // The query is split at `&` before `%26` is decoded, so the title arrives as 'a&b' and no
    // field `b` appears.
    const res = await t.app.inject({ method: 'GET', url: '/probeMobileController/list.html?startPage=3&typeId=&title=a%26b', headers: { cookie } })
    expect(json(res)).toEqual({ startPage: 3, typeId: null, title: 'a&b' })
  })
})

describe('refuses malformed fields with 400 naming the field', () => {
  // Each row replaces one field of `valid`. The id of 16 digits is still below the largest safe
  // integer, 9007199254740991, so it is the length that is refused. `JSON.parse` makes `__proto__`
  // an ordinary own member, which is then refused like an unknown one.
  const cases: [string, string, string][] = [
    ['a letter in an id', 'id', '4a'],
    ['a negative id', 'id', '-1'],
    ['a decimal id', 'id', '1.5'],
    ['an exponent', 'startPage', '1e3'],
    ['an empty required id', 'id', ''],
    ['an id of 16 digits', 'id', '1234567890123456'],
    ['a blank before an id', 'id', ' 1'],
    ['a malformed optional id', 'typeId', 'x'],
    ['a malformed optional number', 'days', '7.5'],
    ['a malformed tenant', 'businessId', 'abc'],
    ['an empty author', 'employeeId', ''],
    ['text over 20000 characters', 'title', 'x'.repeat(20_001)],
    ['a record that is not JSON', 'dataJson', '{name:'],
    ['a record that is an array', 'dataJson', '[{"name":"x"}]'],
    ['a record that is a text', 'dataJson', '"x"'],
    ['a record that is null', 'dataJson', 'null'],
    ['an empty record field', 'dataJson', ''],
    ['a nested member', 'dataJson', '{"name":{"first":"x"}}'],
    ['a null member', 'dataJson', '{"name":null}'],
    ['a true member', 'dataJson', '{"name":true}'],
    ['an unknown member', 'dataJson', '{"nam":"x"}'],
    ['a prototype member', 'dataJson', '{"__proto__":{"admin":1}}'],
    ['an object where an array of records belongs', 'lines', '{"item":"x"}'],
    ['an array holding a non-object', 'lines', '[{"item":"x"},1]'],
    ['an unknown member in a line', 'lines', '[{"item":"x","cost":"1"}]'],
  ]
  it.each(cases)('%s', async (_what, field, value) => {
    const res = await send({ ...valid, [field]: value })
    expect(res.statusCode).toBe(400)
    expect(json(res)).toMatchObject({ error: 'invalid_field', field })
  })

  // With the 20001 characters refused above, this pins the limit from both sides.
  it('accepts text of exactly 20000 characters', async () => {
    expect((await send({ ...valid, title: 'x'.repeat(20_000) })).statusCode).toBe(200)
  })

  it.each(['id', 'title', 'businessId', 'dataJson'])('refuses %s given twice', async (field) => {
    // The same value is appended again, so it is the repetition that is refused and not a conflict
    // between two values. The body is built by hand because a record of fields cannot hold a key
    // twice.
    const body = new URLSearchParams(valid)
    body.append(field, valid[field])
    const res = await t.app.inject({
      method: 'POST',
      url: '/' + probe.path,
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: body.toString(),
    })
    expect(res.statusCode).toBe(400)
    expect(json(res)).toMatchObject({ field })
  })

  it.each(['id', 'title', 'mine', 'businessId', 'employeeId', 'dataJson'])('refuses a request without %s', async (field) => {
    const { [field]: _dropped, ...rest } = valid
    const res = await send(rest)
    expect(res.statusCode).toBe(400)
    expect(json(res)).toMatchObject({ field })
  })
})

describe('fields that must match the session', () => {
  // The values are functions because the table is built while the tests are being collected,
  // before `beforeEach` has set `t`.
  it.each([
    ['businessId', () => String(t.demo.tenants.other)],
    ['employeeId', () => String(t.demo.employees.lisi)],
    ['mine', () => String(t.demo.employees.lisi)],
  ])('refuses another value in %s with 403', async (field, value) => {
    // These are well-formed ids that belong to someone else, hence 403 where a malformed one gets
    // 400.
    const res = await send({ ...valid, [field]: value() })
    expect(res.statusCode).toBe(403)
    expect(json(res)).toMatchObject({ error: 'forbidden', field })
  })
})

describe('without a session', () => {
  it.each([
    ['no cookie', ''],
    ['a made-up token', 'sid=AAAAAAAAAAAAAAAAAAAAAA'],
    ['a malformed token', 'sid=%00%01'],
  ])('answers 401 to %s', async (_what, badCookie) => {
    const res = await send(valid, badCookie)
    expect(res.statusCode).toBe(401)
    // The exact comparison holds the three cases to one answer, so a reply does not tell an
    // unknown token from a malformed one.
    expect(json(res)).toEqual({ error: 'unauthorized', reason: '登录已失效，请重新登录' })
  })

  // With a session, empty fields would give 400. The 401 shows that `handle` throws before it
  // looks at the fields.
  it('checks the session before the fields', async () => {
    expect((await send({}, '')).statusCode).toBe(401)
  })
})

describe('errors', () => {
  it('answers a failure inside a handler with 500 and no details', async () => {
    const res = await post(t.app, boom.path, {})
    expect(res.statusCode).toBe(500)
    // Compared as raw text, so a message or stack added to the body would fail the test.
    expect(res.body).toBe('{"error":"internal"}')
  })

  it('keeps the body of a refusal', async () => {
    const res = await post(t.app, busy.path, {})
    expect(res.statusCode).toBe(409)
    expect(json(res)).toEqual({ error: 'conflict', message: 'already audited', reason: '该记录已被他人审核' })
  })

  // None of these carries a cookie, yet none gets 401: Fastify settles the path, the content type
  // and the body before the route's handler asks for a session. The large body is 1,100,006 bytes,
  // a little over 1 MiB (1,048,576).
  it.each([
    ['an unknown path', { method: 'GET' as const, url: '/nothingMobileController/here.html' }, 404, 'not_found'],
    ['a known path with another method', { method: 'GET' as const, url: '/' + probe.path }, 404, 'not_found'],
    [
      'a body over the limit',
      { method: 'POST' as const, url: '/' + probe.path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'title=' + 'x'.repeat(1_100_000) },
      413,
      'payload_too_large',
    ],
    ['an unknown content type', { method: 'POST' as const, url: '/' + probe.path, headers: { 'content-type': 'application/xml' }, payload: '<a/>' }, 415, 'unsupported_media_type'],
    ['malformed JSON', { method: 'POST' as const, url: '/' + probe.path, headers: { 'content-type': 'application/json' }, payload: '{"id":' }, 400, 'bad_request'],
  ])('answers %s with a JSON error body', async (_what, request, status, code) => {
    const res = await t.app.inject(request)
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(json(res)).toMatchObject({ error: code })
  })
})
