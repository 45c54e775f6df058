/*
 * Submits leave requests as a signed-in employee and reads them back through the list. `leaveText`
 * builds a valid JSON record, `apply` sends it and `listFor` shows the outcome, so each case names
 * only the fields it changes.
 */
import { describe, expect, it } from 'vitest'
import { leaveOps } from '@app/protocol'
import { officeFixture } from '../../../test/office.ts'

// What every request module does (authorship, edits, decisions, lists and their bounds,
// the workbench counter) is checked in test/conformance; here what is the leave request's own.
const { as, list, submit } = officeFixture()

const leaveText = (overrides: Record<string, string> = {}) =>
  JSON.stringify({
    type: '3',
    typeName: '病假',
    startTime: '2026-12-24 09:00',
    endTime: '2026-12-25 18:00',
    days: '1.5',
    reason: '发烧',
    ...overrides,
  })

const apply = (cookie: string, text = leaveText()) => submit(leaveOps.add, cookie, text)
const listFor = (cookie: string, fields: Record<string, string> = {}) => list(leaveOps.list, cookie, fields)

describe('leave requests', () => {
  it('stores a new request as pending, in hundredths of a day, with the server-side type name', async () => {
    // 0.055 of a day comes back as 5.5 hundredths, so the stored number need not be whole. The
    // markup sent as the type name must be replaced by the name of type 3.
    const res = await apply(as.zhangsan, leaveText({ days: '0.055', typeName: '<b>x</b>' }))
    expect(res.json()).toBe(1)
    // The list is newest first, so its first row is the request just added.
    const [row] = (await listFor(as.zhangsan)).json() as Array<Record<string, unknown>>
    expect(row).toMatchObject({ state: 1, days: 5.5, typeName: '病假', createrName: '张三', reason: '发烧' })
    // 09:00 in the tenant's zone (UTC+8)
    expect(row.startTime).toBe(Date.UTC(2026, 11, 24, 1, 0))
  })

  // 1.255 is refused although 0.055 passes above: the third decimal is only a problem from 1
  // upwards.
  it.each([
    ['a zero duration', { days: '0' }],
    ['a negative duration', { days: '-1' }],
    ['three decimals above 1', { days: '1.255' }],
    ['an unknown type', { type: '12' }],
    ['a date that does not exist', { startTime: '2026-2-30 09:00' }],
    ['an empty reason', { reason: '  ' }],
    ['a reason over 200 characters', { reason: '长'.repeat(201) }],
  ])('refuses %s without storing anything', async (_, overrides) => {
    // the demo requests are there already
    const before = (await listFor(as.zhangsan)).json()
    const res = await apply(as.zhangsan, leaveText(overrides))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toHaveProperty('error')
    expect((await listFor(as.zhangsan)).json()).toEqual(before)
  })

  // Pins that the two times are not compared; a check on their order would refuse what clients
  // send.
  it('accepts an end before the start, as the client sends it', async () => {
    expect((await apply(as.zhangsan, leaveText({ startTime: '2026-12-25 09:00', endTime: '2026-12-24 09:00' }))).statusCode).toBe(200)
  })
})
