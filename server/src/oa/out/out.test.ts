/*
 * Takes going-out requests through their whole life: applied for, audited, then completed by the
 * requester's feedback. `newOutId` and `passedOutId` bring a request to the stage a case needs,
 * and the case then reports on it or reads it back. The demo requests stay in the database, so
 * cases compare with an earlier list or look at the newest row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { outOps } from '@app/protocol'
import { callOp } from '../../../test/helper.ts'
import { officeFixture } from '../../../test/office.ts'
import { recordUploads } from '../../../test/uploads.ts'

// What every request module does (authorship, edits, decisions, lists and their bounds,
// the workbench counter) is checked in test/conformance; here what is the going-out request's own.
const { t, as, list, submit, decide } = officeFixture()
// two pictures the company uploaded
const PICTURES = `${'a'.repeat(32)}.jpg,${'b'.repeat(32)}.png`
// The reports send these names as attachments, so they are first recorded as uploads of the
// requester's own tenant.
beforeEach(() => recordUploads(t.db, t.demo.tenants.main, PICTURES.split(',')))

/**
 * The record travels as one JSON text. 09:00 to 11:30 is the 2.5 hours given, and overrides come
 * last so a case can spoil a single member.
 */
const outText = (overrides: Record<string, string> = {}) =>
  JSON.stringify({ startTime: '2026-12-24 09:00', endTime: '2026-12-24 11:30', hours: '2.5', traffic: '地铁', reason: '见客户', ...overrides })

const apply = (cookie: string, text = outText()) => submit(outOps.add, cookie, text)
const listFor = (cookie: string, fields: Record<string, string> = {}) => list(outOps.list, cookie, fields)

const detailsOf = async (id: number) =>
  (await callOp(t.app, outOps.details, { id: String(id) }, as.zhangsan)).json() as Record<string, unknown>

const audit = (cookie: string, id: number, state: number) => decide(outOps.outAuditor, cookie, id, state, '早去早回')

const report = (cookie: string, id: number, overrides: Record<string, string> = {}) =>
  callOp(t.app, outOps.feedback, { id: String(id), trafficMoney: '35', feedback: '已签约', attachments: PICTURES, ...overrides }, cookie)

/**
 * Takes the first row as the new request, which holds while the list is newest first; the demo
 * requests are further down.
 */
async function newOutId(): Promise<number> {
  expect((await apply(as.zhangsan)).statusCode).toBe(200)
  const rows = (await listFor(as.zhangsan)).json() as Array<{ id: number }>
  return rows[0].id
}

/**
 * State 2 means passed and awaiting feedback; 8 is reached through the report, unlike the
 * missed-clock request, where the audit itself sets 8.
 */
async function passedOutId(): Promise<number> {
  const id = await newOutId()
  expect((await audit(as.lisi, id, 2)).statusCode).toBe(200)
  return id
}

describe('going-out requests', () => {
  it('stores a new request as pending with its hours in hundredths and the requester’s id', async () => {
    expect((await apply(as.zhangsan)).json()).toBe(1)
    const [row] = (await listFor(as.zhangsan)).json() as Array<Record<string, unknown>>
    // 2.5 hours are stored as 250 hundredths. The cost and attachments are null until a feedback
    // is filed.
    expect(row).toMatchObject({
      status: 1,
      hours: 250,
      traffic: '地铁',
      reason: '见客户',
      createrId: t.demo.employees.zhangsan,
      createrName: '张三',
      auditName: null,
      trafficMoney: null,
      attachments: null,
    })
    // 09:00 at UTC+8 is 01:00 UTC; month 11 is December.
    expect(row.startTime).toBe(Date.UTC(2026, 11, 24, 1, 0))
  })

  it.each([
    ['a zero duration', { hours: '0' }],
    ['a duration of three decimals above 1', { hours: '1.255' }],
    ['a means of transport of 31 characters', { traffic: '车'.repeat(31) }],
    ['a means of transport of blanks', { traffic: '   ' }],
    ['a reason over 500 characters', { reason: '长'.repeat(501) }],
    ['a start that is no date', { startTime: '明天' }],
    ['a missing end', { endTime: '' }],
  ])('refuses %s without storing anything', async (_, overrides) => {
    // the demo requests are there already
    const before = (await listFor(as.zhangsan)).json()
    const res = await apply(as.zhangsan, outText(overrides))
    expect(res.statusCode).toBe(400)
    expect((await listFor(as.zhangsan)).json()).toEqual(before)
  })

  it('counts the limits without surrounding blanks and keeps the texts as sent', async () => {
    // 30 characters plus two blanks make 32, over the limit of 30 if blanks counted. The stored
    // text must keep both blanks.
    const traffic = ` ${'车'.repeat(30)} `
    expect((await apply(as.zhangsan, outText({ traffic, reason: ` ${'长'.repeat(500)} ` }))).statusCode).toBe(200)
    const [row] = (await listFor(as.zhangsan)).json() as Array<{ traffic: string }>
    expect(row.traffic).toBe(traffic)
  })

  it('completes a passed request with the requester’s feedback', async () => {
    const id = await passedOutId()
    expect((await report(as.zhangsan, id)).json()).toBe(1)
    expect(await detailsOf(id)).toMatchObject({ status: 8, trafficMoney: 35, feedback: '已签约', attachments: PICTURES })
    // filed once: the request is no longer awaiting it
    expect((await report(as.zhangsan, id)).statusCode).toBe(409)
  })

  it('tells why a cost is refused in the feedback’s own words', async () => {
    const id = await passedOutId()
    const res = await report(as.zhangsan, id, { trafficMoney: '1000000000' })
    expect(res.json()).toMatchObject({ field: 'trafficMoney', reason: '交通费请输入不超过 9 位的正整数' })
    // Nine digits are the upper bound. The same id can be used again because the refused report
    // left the request awaiting feedback.
    expect((await report(as.zhangsan, id, { trafficMoney: '999999999' })).statusCode).toBe(200)
  })

  it('takes a feedback without pictures', async () => {
    const id = await passedOutId()
    expect((await report(as.zhangsan, id, { attachments: '' })).statusCode).toBe(200)
    // An empty text, not null, marks a report filed without pictures.
    expect(await detailsOf(id)).toMatchObject({ status: 8, attachments: '' })
  })

  it('refuses the feedback of anyone but the requester, and before the audit passed it', async () => {
    const pending = await newOutId()
    // The requester gets 409 here because the state is wrong, before the audit and after a
    // rejection. The 403 further down needs a passed request, so that the person is the one thing
    // wrong.
    expect((await report(as.zhangsan, pending)).statusCode).toBe(409)
    const rejected = await newOutId()
    await audit(as.lisi, rejected, 9)
    expect((await report(as.zhangsan, rejected)).statusCode).toBe(409)
    const passed = await passedOutId()
    expect((await report(as.lisi, passed)).statusCode).toBe(403)
    expect((await detailsOf(passed)).status).toBe(2)
  })

  it.each([
    ['a cost of 0', { trafficMoney: '0' }],
    ['a cost of 12.5', { trafficMoney: '12.5' }],
    ['a cost with a leading zero', { trafficMoney: '012' }],
    ['a cost of ten digits', { trafficMoney: '1000000000' }],
    ['an empty summary', { feedback: '  ' }],
    ['a summary over 500 characters', { feedback: '长'.repeat(501) }],
    ['an attachment name holding a path', { attachments: 'a.jpg,../x' }],
  ])('refuses a feedback with %s and leaves the request awaiting it', async (_, overrides) => {
    const id = await passedOutId()
    expect((await report(as.zhangsan, id, overrides)).statusCode).toBe(400)
    // Still 2 means the refused report did not complete the request, and a corrected one can
    // follow.
    expect((await detailsOf(id)).status).toBe(2)
  })
})
