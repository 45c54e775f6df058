/*
 * Checks that a kept leave list is sent gzipped or plain as the request's accept-encoding asks,
 * and that neither form outlives a write. Each test has a fresh app and session; `addLeave` writes
 * rows, and `page` reads the list back and unpacks it where needed, so the rows compare alike
 * either way.
 */
import { gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { leaveOps } from '@app/protocol'
import { buildTestApp, callOp, signIn, type TestApp } from '../../test/helper.ts'

// Kept pages go out gzipped to clients that take it, from bytes made once: a page kept
// after a write must never be answered with the bytes of the page before it.

let t: TestApp
let cookie: string
beforeEach(async () => {
  t = await buildTestApp()
  cookie = await signIn(t.app, 'zhangsan', '123456')
})
afterEach(() => t.app.close())

/**
 * A function, because `t` is set only once the hook has run.
 */
const listFields = () => ({
  businessId: String(t.demo.tenants.main),
  employeeIds: '',
  role: '',
  startPage: '1',
  pageSize: '20',
  employeeId: '',
  createrName: '',
  state: '',
})

async function page(encoding?: string) {
  const query = new URLSearchParams(listFields()).toString()
  const res = await t.app.inject({
    method: 'GET',
    url: `/${leaveOps.list.path}?${query}`,
    headers: { cookie, ...(encoding ? { 'accept-encoding': encoding } : {}) },
  })
  expect(res.statusCode).toBe(200)
  const gzipped = res.headers['content-encoding'] === 'gzip'
  // Injected replies are not unpacked on the way, so the raw bytes are gunzipped here when the
  // header says so.
  return { gzipped, vary: res.headers.vary, rows: JSON.parse((gzipped ? gunzipSync(res.rawPayload) : res.rawPayload).toString()) as Array<{ reason: string }> }
}

const addLeave = (reason: string) =>
  callOp(t.app, leaveOps.add, {
    dataJson: JSON.stringify({ type: '1', typeName: '事假', startTime: '2027-3-1 09:00', endTime: '2027-3-1 18:00', days: '1', reason }),
    businessId: String(t.demo.tenants.main),
    employeeId: String(t.demo.employees.zhangsan),
    createrName: '张三',
  }, cookie)

describe('kept list pages', () => {
  it.each([
    ['gzip, deflate, br', true],
    ['br', false],
    [undefined, false],
  ])('with accept-encoding %j: gzipped %s, the same rows either way', async (encoding, gzipped) => {
    // pad the page past the size below which nothing is compressed
    for (let i = 0; i < 6; i++) expect((await addLeave(`搬家${'理由'.repeat(40)}${i}`)).json()).toBe(1)
    const plain = await page()
    const shown = await page(encoding)
    expect(shown.gzipped).toBe(gzipped)
    // Expected on plain replies too: a cache in between must know that the answer depends on this
    // header.
    expect(shown.vary).toBe('accept-encoding')
    expect(shown.rows).toEqual(plain.rows)
  })

  it('answers the page after a write with its new rows, compressed or not', async () => {
    for (let i = 0; i < 6; i++) await addLeave(`搬家${'理由'.repeat(40)}${i}`)
    // Both forms are read before the write, so old bytes of either would show up afterwards.
    await page('gzip')
    await page()
    expect((await addLeave('新的一条')).json()).toBe(1)
    // The list puts the newest leave first, so the added row must be at index 0.
    for (const encoding of ['gzip', undefined]) expect((await page(encoding)).rows[0].reason).toBe('新的一条')
  })
})
