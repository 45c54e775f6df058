/*
 * Exercises business trip applications through the app's operations: what is stored on filing,
 * which inputs are refused and how long an audit opinion may be. The helpers take the cookie of
 * the person acting, and results are read back through the list and details operations. A refusal
 * is proved by comparing the list before and after it.
 */
import { describe, expect, it } from 'vitest'
import { officialOps } from '@app/protocol'
import { callOp } from '../../../test/helper.ts'
import { officeFixture } from '../../../test/office.ts'

// What every request module does (authorship, edits, decisions, lists and their bounds,
// the workbench counter) is checked in test/conformance; here what is the trip's own.
const { t, as, list, submit, decide } = officeFixture()

/**
 * A valid application by default; overrides replace single fields, so a refused case fails for
 * that field alone.
 */
const tripText = (overrides: Record<string, string> = {}) =>
  JSON.stringify({
    leaveAddress: '上海',
    officialAddress: '杭州',
    startTime: '2026-12-28 08:00',
    endTime: '2026-12-30 18:00',
    hours: '3.5',
    traffic: '高铁',
    officialReason: '项目验收',
    ...overrides,
  })

const apply = (cookie: string, text = tripText()) => submit(officialOps.add, cookie, text)
const listFor = (cookie: string, fields: Record<string, string> = {}) => list(officialOps.list, cookie, fields)

const detailsOf = async (id: number) =>
  (await callOp(t.app, officialOps.details, { id: String(id) }, as.zhangsan)).json() as Record<string, unknown>

const audit = (cookie: string, id: number, state: number, content: string) => decide(officialOps.officialAuditor, cookie, id, state, content)

/**
 * Takes the first listed row as the trip just filed, which relies on the list running newest
 * first.
 */
async function newTripId(): Promise<number> {
  expect((await apply(as.zhangsan)).statusCode).toBe(200)
  const rows = (await listFor(as.zhangsan)).json() as Array<{ id: number }>
  return rows[0].id
}

describe('business trips', () => {
  it('stores a new application as pending, its days in hundredths, with no audit record yet', async () => {
    expect((await apply(as.zhangsan)).json()).toBe(1)
    const [row] = (await listFor(as.zhangsan)).json() as Array<Record<string, unknown>>
    // The form's 3.5 comes back as 350, and auditaRecord is null because no audit has set an
    // auditor time.
    expect(row).toMatchObject({
      status: 1,
      hours: 350,
      leaveAddress: '上海',
      officialAddress: '杭州',
      traffic: '高铁',
      officialReason: '项目验收',
      createrName: '张三',
      auditaRecord: null,
    })
  })

  // The length cases lie one above the limit: 61 characters against 60, 31 against 30 and 201
  // against 200. The blank destination shows that blanks do not count as content, and 2026-2-30 is
  // well formed but no calendar date.
  it.each([
    ['a departure of 61 characters', { leaveAddress: '地'.repeat(61) }],
    ['an empty destination', { officialAddress: ' ' }],
    ['a destination of 61 characters', { officialAddress: '地'.repeat(61) }],
    ['a zero duration', { hours: '0' }],
    ['a means of transport of 31 characters', { traffic: '车'.repeat(31) }],
    ['a reason over 200 characters', { officialReason: '长'.repeat(201) }],
    ['a start that does not exist', { startTime: '2026-2-30 08:00' }],
  ])('refuses %s without storing anything', async (_, overrides) => {
    // the demo trips are there already
    const before = (await listFor(as.zhangsan)).json()
    expect((await apply(as.zhangsan, tripText(overrides))).statusCode).toBe(400)
    expect((await listFor(as.zhangsan)).json()).toEqual(before)
  })

  it('counts the limits without surrounding blanks', async () => {
    // The departure is 64 characters as sent but 60 once trimmed, and the reason 202 against 200.
    expect((await apply(as.zhangsan, tripText({ leaveAddress: `  ${'地'.repeat(60)}  `, officialReason: ` ${'长'.repeat(200)} ` }))).statusCode).toBe(200)
  })

  // Both outcomes are tried, 8 for passed and 99 for rejected, and the opinion must come back
  // uncut.
  it.each([8, 99])('takes an opinion of 300 characters with the state %i: its audit has no limit of its own', async (state) => {
    const id = await newTripId()
    const opinion = '意'.repeat(300)
    expect((await audit(as.lisi, id, state, opinion)).json()).toBe(1)
    expect(await detailsOf(id)).toMatchObject({ status: state, auditaRecord: { auditorName: '李四', auditorContent: opinion } })
  })
})
