import { describe, expect, it } from 'vitest'
import { officialOps } from '@app/protocol'
import { callOp, signIn } from '../../../test/helper.ts'
import { officeFixture } from '../../../test/office.ts'
import type { Kysely } from 'kysely'
import type { Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import { countersOf, notAuditSizeOf } from '../../home/workbench/pending.ts'
import { allModules } from '../../modules.ts'

const countPendingOfficials = async (db: Kysely<Database>, session: Session) => (await notAuditSizeOf(db, session, countersOf(allModules))).officialNotAuditSize

const { t, as, list, submit, decide, sessionOf } = officeFixture()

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

const apply = (cookie: string, text = tripText(), employeeId = t.demo.employees.zhangsan) => submit(officialOps.add, cookie, text, employeeId)
const listFor = (cookie: string, fields: Record<string, string> = {}) => list(officialOps.list, cookie, fields)

const detailsOf = async (id: number) =>
  (await callOp(t.app, officialOps.details, { id: String(id) }, as.zhangsan)).json() as Record<string, unknown>

const audit = (cookie: string, id: number, state: number, content = '同意', auditorId = t.demo.employees.lisi) =>
  decide(officialOps.officialAuditor, cookie, id, state, content, auditorId)

async function newTripId(): Promise<number> {
  expect((await apply(as.zhangsan)).statusCode).toBe(200)
  const rows = (await listFor(as.zhangsan)).json() as Array<{ id: number }>
  return rows[0].id
}

describe('business trips', () => {
  it('stores a new application as pending, its days in hundredths, with no audit record yet', async () => {
    expect((await apply(as.zhangsan)).json()).toBe(1)
    const [row] = (await listFor(as.zhangsan)).json() as Array<Record<string, unknown>>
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
    expect((await apply(as.zhangsan, tripText(overrides))).statusCode).toBe(400)
    expect((await listFor(as.zhangsan)).json()).toEqual([])
  })

  it('counts the limits without surrounding blanks', async () => {
    expect((await apply(as.zhangsan, tripText({ leaveAddress: `  ${'地'.repeat(60)}  `, officialReason: ` ${'长'.repeat(200)} ` }))).statusCode).toBe(200)
  })

  it('refuses an application in someone else’s name or without the add permission', async () => {
    expect((await apply(as.zhangsan, tripText(), t.demo.employees.lisi)).statusCode).toBe(403)
    expect((await apply(as.caiwu, tripText(), t.demo.employees.caiwu)).statusCode).toBe(403)
  })

  it.each([8, 99])('moves a pending application to %i and returns the audit record; a second audit is refused', async (state) => {
    const id = await newTripId()
    const opinion = '意'.repeat(300)
    expect((await audit(as.lisi, id, state, opinion)).json()).toBe(1)
    const record = await detailsOf(id)
    expect(record).toMatchObject({ status: state, auditaRecord: { auditorName: '李四', auditorContent: opinion } })
    expect(typeof (record.auditaRecord as { auditorTime: unknown }).auditorTime).toBe('number')
    expect((await audit(as.lisi, id, 8)).statusCode).toBe(409)
  })

  it.each([
    ['a requester without the audit permission', 'zhangsan', 8, 403],
    ['the rejected code of another module', 'lisi', 9, 400],
  ])('refuses an audit by %s', async (_, who, state, status) => {
    const id = await newTripId()
    const res = await audit(who === 'lisi' ? as.lisi : as.zhangsan, id, state, '好', t.demo.employees[who])
    expect(res.statusCode).toBe(status)
    expect(await detailsOf(id)).toMatchObject({ status: 1, auditaRecord: null })
  })

  it('edits a pending application in place for its applicant only, and not after the audit', async () => {
    const id = await newTripId()
    expect((await apply(as.zhangsan, tripText({ id: String(id), officialAddress: '苏州' }))).statusCode).toBe(200)
    const rows = (await listFor(as.zhangsan)).json() as Array<{ id: number; officialAddress: string }>
    expect(rows).toEqual([expect.objectContaining({ id, officialAddress: '苏州' })])
    const byOther = await submit(officialOps.add, as.lisi, tripText({ id: String(id) }), t.demo.employees.lisi, '李四')
    expect(byOther.statusCode).toBe(409)
    await audit(as.lisi, id, 99)
    expect((await apply(as.zhangsan, tripText({ id: String(id) }))).statusCode).toBe(409)
  })

  it('filters by state and bounds details by tenant', async () => {
    const id = await newTripId()
    await audit(as.lisi, id, 8)
    await apply(as.zhangsan)
    expect(((await listFor(as.lisi, { state: '1' })).json() as unknown[]).length).toBe(1)
    expect(((await listFor(as.lisi, { state: '8', createrName: '张三' })).json() as Array<{ id: number }>).map((r) => r.id)).toEqual([id])
    const other = await signIn(t.app, 'other', '123456')
    expect((await callOp(t.app, officialOps.details, { id: String(id) }, other)).statusCode).toBe(404)
  })

  it('counts pending applications for approvers only', async () => {
    await newTripId()
    expect(await countPendingOfficials(t.db, await sessionOf('lisi'))).toBe(1)
    expect(await countPendingOfficials(t.db, await sessionOf('zhangsan'))).toBe(0)
  })
})
