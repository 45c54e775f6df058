import { describe, expect, it } from 'vitest'
import { leaveOps } from '@app/protocol'
import { callOp, signIn } from '../../../test/helper.ts'
import { officeFixture } from '../../../test/office.ts'

const { t, as, list, submit, decide } = officeFixture()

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

const apply = (cookie: string, text = leaveText(), employeeId = t.demo.employees.zhangsan) => submit(leaveOps.add, cookie, text, employeeId)
const listFor = (cookie: string, fields: Record<string, string> = {}) => list(leaveOps.list, cookie, fields)
const audit = (cookie: string, id: number, state: number, auditorId = t.demo.employees.lisi) =>
  decide(leaveOps.leaveAuditor, cookie, id, state, '同意', auditorId)

async function newLeaveId(): Promise<number> {
  expect((await apply(as.zhangsan)).statusCode).toBe(200)
  const rows = (await listFor(as.zhangsan)).json() as Array<{ id: number }>
  return rows[0].id
}

describe('leave requests', () => {
  it('stores a new request as pending, in hundredths of a day, with the server-side type name', async () => {
    const res = await apply(as.zhangsan, leaveText({ days: '0.055', typeName: '<b>x</b>' }))
    expect(res.json()).toBe(1)
    const [row] = (await listFor(as.zhangsan)).json() as Array<Record<string, unknown>>
    expect(row).toMatchObject({ state: 1, days: 5.5, typeName: '病假', createrName: '张三', reason: '发烧' })
    // 09:00 in the tenant's zone (UTC+8)
    expect(row.startTime).toBe(Date.UTC(2026, 11, 24, 1, 0))
  })

  it.each([
    ['a zero duration', { days: '0' }],
    ['a negative duration', { days: '-1' }],
    ['three decimals above 1', { days: '1.255' }],
    ['an unknown type', { type: '12' }],
    ['a date that does not exist', { startTime: '2026-2-30 09:00' }],
    ['an empty reason', { reason: '  ' }],
    ['a reason over 200 characters', { reason: '长'.repeat(201) }],
  ])('refuses %s without storing anything', async (_, overrides) => {
    const res = await apply(as.zhangsan, leaveText(overrides))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toHaveProperty('error')
    expect((await listFor(as.zhangsan)).json()).toEqual([])
  })

  it('accepts an end before the start, as the client sends it', async () => {
    expect((await apply(as.zhangsan, leaveText({ startTime: '2026-12-25 09:00', endTime: '2026-12-24 09:00' }))).statusCode).toBe(200)
  })

  it('refuses a request filed in someone else’s name or without the add permission', async () => {
    expect((await apply(as.zhangsan, leaveText(), t.demo.employees.lisi)).statusCode).toBe(403)
    const noAdd = await apply(as.caiwu, leaveText(), t.demo.employees.caiwu)
    expect(noAdd.statusCode).toBe(403)
  })

  it('lets an approver pass a pending request once; a second audit is refused', async () => {
    const id = await newLeaveId()
    expect((await audit(as.lisi, id, 8)).json()).toBe(1)
    const record = (await callOp(t.app, leaveOps.details, { id: String(id) }, as.zhangsan)).json() as Record<string, unknown>
    expect(record).toMatchObject({ state: 8, auditorName: '李四', auditorContent: '同意' })
    expect(typeof record.auditorTime).toBe('number')
    expect((await audit(as.lisi, id, 7)).statusCode).toBe(409)
  })

  it.each([
    ['a requester without the audit permission', 'zhangsan', 8, 403],
    ['an unknown state code', 'lisi', 5, 400],
  ])('refuses an audit by %s', async (_, who, state, status) => {
    const id = await newLeaveId()
    const cookie = who === 'lisi' ? as.lisi : as.zhangsan
    const res = await audit(cookie, id, state, t.demo.employees[who])
    expect(res.statusCode).toBe(status)
    const record = (await callOp(t.app, leaveOps.details, { id: String(id) }, as.zhangsan)).json() as { state: number }
    expect(record.state).toBe(1)
  })

  it('edits a pending request in place for its author only, and not after the audit', async () => {
    const id = await newLeaveId()
    expect((await apply(as.zhangsan, leaveText({ id: String(id), reason: '改了' }))).statusCode).toBe(200)
    const rows = (await listFor(as.zhangsan)).json() as Array<{ id: number; reason: string }>
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id, reason: '改了' })
    // lisi may see it but it is not his to change
    const byOther = await submit(leaveOps.add, as.lisi, leaveText({ id: String(id) }), t.demo.employees.lisi, '李四')
    expect(byOther.statusCode).toBe(409)
    await audit(as.lisi, id, 8)
    expect((await apply(as.zhangsan, leaveText({ id: String(id) }))).statusCode).toBe(409)
  })

  it('filters by tab, state and name, pages from 1 and is empty past the end', async () => {
    for (let i = 0; i < 7; i++) await apply(as.zhangsan, leaveText({ reason: `第${i}次` }))
    const first = (await listFor(as.lisi)).json() as Array<{ reason: string }>
    expect(first.map((r) => r.reason)).toEqual(['第6次', '第5次', '第4次', '第3次', '第2次'])
    expect(((await listFor(as.lisi, { startPage: '2' })).json() as unknown[]).length).toBe(2)
    expect((await listFor(as.lisi, { startPage: '3' })).json()).toEqual([])
    expect(((await listFor(as.lisi, { state: '1' })).json() as unknown[]).length).toBe(5)
    expect((await listFor(as.lisi, { state: '8' })).json()).toEqual([])
    expect(((await listFor(as.lisi, { createrName: '张' })).json() as unknown[]).length).toBe(5)
    expect((await listFor(as.lisi, { createrName: '%' })).json()).toEqual([])
    // lisi's own tab holds none of zhangsan's
    expect((await listFor(as.lisi, { employeeId: String(t.demo.employees.lisi) })).json()).toEqual([])
  })

  it('bounds lists and details by the covered employees', async () => {
    const id = await newLeaveId()
    // caiwu covers everyone, admin the whole tenant; the other tenant sees nothing
    expect(((await listFor(as.caiwu)).json() as unknown[]).length).toBe(1)
    const other = await signIn(t.app, 'other', '123456')
    const foreign = await callOp(t.app, leaveOps.details, { id: String(id) }, other)
    expect(foreign.statusCode).toBe(404)
    expect(foreign.body).not.toContain('发烧')
  })
})
