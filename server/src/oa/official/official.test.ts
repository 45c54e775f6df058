import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { officialOps } from '@app/protocol'
import { buildTestApp, callOp, signIn, type TestApp } from '../../../test/helper.ts'
import { loadIdentity } from '../../core/identity.ts'
import { countPendingOfficials } from './repository.ts'

let t: TestApp
let zhangsan: string
let lisi: string
let caiwu: string
beforeEach(async () => {
  t = await buildTestApp()
  ;[zhangsan, lisi, caiwu] = await Promise.all([
    signIn(t.app, 'zhangsan', '123456'),
    signIn(t.app, 'lisi', '123456'),
    signIn(t.app, 'caiwu', '123456'),
  ])
})
afterEach(() => t.app.close())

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

const apply = (cookie: string, text = tripText(), employeeId = t.demo.employees.zhangsan) =>
  callOp(t.app, officialOps.add, { dataJson: text, businessId: String(t.demo.tenants.main), employeeId: String(employeeId), createrName: '张三' }, cookie)

const listFor = (cookie: string, fields: Partial<Record<'employeeId' | 'state' | 'createrName', string>> = {}) =>
  callOp(
    t.app,
    officialOps.list,
    { businessId: String(t.demo.tenants.main), employeeIds: '', role: '', startPage: '1', pageSize: '5', employeeId: '', createrName: '', state: '', ...fields },
    cookie,
  )

const detailsOf = async (id: number) =>
  (await callOp(t.app, officialOps.details, { id: String(id) }, zhangsan)).json() as Record<string, unknown>

const audit = (cookie: string, id: number, state: number, content = '同意', auditorId = t.demo.employees.lisi) =>
  callOp(t.app, officialOps.officialAuditor, { auditorId: String(auditorId), auditorName: '李四', id: String(id), state: String(state), auditorContent: content }, cookie)

async function newTripId(): Promise<number> {
  expect((await apply(zhangsan)).statusCode).toBe(200)
  const rows = (await listFor(zhangsan)).json() as Array<{ id: number }>
  return rows[0].id
}

describe('business trips', () => {
  it('stores a new application as pending, its days in hundredths, with no audit record yet', async () => {
    expect((await apply(zhangsan)).json()).toBe(1)
    const [row] = (await listFor(zhangsan)).json() as Array<Record<string, unknown>>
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

  it.each([
    ['a departure of 61 characters', { leaveAddress: '地'.repeat(61) }],
    ['an empty destination', { officialAddress: ' ' }],
    ['a destination of 61 characters', { officialAddress: '地'.repeat(61) }],
    ['a zero duration', { hours: '0' }],
    ['a means of transport of 31 characters', { traffic: '车'.repeat(31) }],
    ['a reason over 200 characters', { officialReason: '长'.repeat(201) }],
    ['a start that does not exist', { startTime: '2026-2-30 08:00' }],
  ])('refuses %s without storing anything', async (_, overrides) => {
    expect((await apply(zhangsan, tripText(overrides))).statusCode).toBe(400)
    expect((await listFor(zhangsan)).json()).toEqual([])
  })

  it('counts the limits without surrounding blanks', async () => {
    expect((await apply(zhangsan, tripText({ leaveAddress: `  ${'地'.repeat(60)}  `, officialReason: ` ${'长'.repeat(200)} ` }))).statusCode).toBe(200)
  })

  it('refuses an application in someone else’s name or without the add permission', async () => {
    expect((await apply(zhangsan, tripText(), t.demo.employees.lisi)).statusCode).toBe(403)
    expect((await apply(caiwu, tripText(), t.demo.employees.caiwu)).statusCode).toBe(403)
  })

  it.each([8, 99])('moves a pending application to %i and returns the audit record; a second audit is refused', async (state) => {
    const id = await newTripId()
    const opinion = '意'.repeat(300)
    expect((await audit(lisi, id, state, opinion)).json()).toBe(1)
    const record = await detailsOf(id)
    expect(record).toMatchObject({ status: state, auditaRecord: { auditorName: '李四', auditorContent: opinion } })
    expect(typeof (record.auditaRecord as { auditorTime: unknown }).auditorTime).toBe('number')
    expect((await audit(lisi, id, 8)).statusCode).toBe(409)
  })

  it.each([
    ['a requester without the audit permission', 'zhangsan', 8, 403],
    ['the rejected code of another module', 'lisi', 9, 400],
  ])('refuses an audit by %s', async (_, who, state, status) => {
    const id = await newTripId()
    const res = await audit(who === 'lisi' ? lisi : zhangsan, id, state, '好', t.demo.employees[who])
    expect(res.statusCode).toBe(status)
    expect(await detailsOf(id)).toMatchObject({ status: 1, auditaRecord: null })
  })

  it('edits a pending application in place for its applicant only, and not after the audit', async () => {
    const id = await newTripId()
    expect((await apply(zhangsan, tripText({ id: String(id), officialAddress: '苏州' }))).statusCode).toBe(200)
    const rows = (await listFor(zhangsan)).json() as Array<{ id: number; officialAddress: string }>
    expect(rows).toEqual([expect.objectContaining({ id, officialAddress: '苏州' })])
    const byOther = await callOp(
      t.app,
      officialOps.add,
      { dataJson: tripText({ id: String(id) }), businessId: String(t.demo.tenants.main), employeeId: String(t.demo.employees.lisi), createrName: '李四' },
      lisi,
    )
    expect(byOther.statusCode).toBe(409)
    await audit(lisi, id, 99)
    expect((await apply(zhangsan, tripText({ id: String(id) }))).statusCode).toBe(409)
  })

  it('filters by state and bounds details by tenant', async () => {
    const id = await newTripId()
    await audit(lisi, id, 8)
    await apply(zhangsan)
    expect(((await listFor(lisi, { state: '1' })).json() as unknown[]).length).toBe(1)
    expect(((await listFor(lisi, { state: '8', createrName: '张三' })).json() as Array<{ id: number }>).map((r) => r.id)).toEqual([id])
    const other = await signIn(t.app, 'other', '123456')
    expect((await callOp(t.app, officialOps.details, { id: String(id) }, other)).statusCode).toBe(404)
  })

  it('counts pending applications for approvers only', async () => {
    await newTripId()
    const session = async (userName: string) => ({ tokenHash: '', ...(await loadIdentity(t.db, t.demo.employees[userName]))! })
    expect(await countPendingOfficials(t.db, await session('lisi'))).toBe(1)
    expect(await countPendingOfficials(t.db, await session('zhangsan'))).toBe(0)
  })
})
