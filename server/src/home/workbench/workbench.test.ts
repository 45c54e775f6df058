/*
 * Checks the ticker and the pending counters through the routes, and `notAuditSizeOf` directly
 * with made-up sessions and counters. A new app is built before each case, so requests added by
 * one do not show in another. `bounds` gives the form fields the operations share, and `counts`
 * signs in and reads the counters as that user would see them.
 */
import { leaveOps, workbenchOps } from '@app/protocol'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, callOp, signIn, type TestApp } from '../../../test/helper.ts'
import type { Session } from '../../core/types.ts'
import { notAuditSizeOf } from './pending.ts'

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})
afterEach(() => t.app.close())

/**
 * The default tenant is read when called, after `beforeEach` has set `t`. `employeeIds` and `role`
 * stay empty, yet the counts differ by user, so the scope comes from the session.
 */
const bounds = (businessId = t.demo.tenants.main) => ({ employeeIds: '', businessId: String(businessId), role: '' })

/**
 * The check on the status stops a case here if the request was not taken, rather than later at a
 * count that is too low.
 */
async function applyForLeave(cookie: string, employeeId: number) {
  const dataJson = JSON.stringify({ type: '1', startTime: '2026-12-24 09:00', endTime: '2026-12-24 18:00', days: '1', reason: '家中有事' })
  const res = await callOp(t.app, leaveOps.add, { dataJson, businessId: String(t.demo.tenants.main), employeeId: String(employeeId), createrName: '' }, cookie)
  expect(res.statusCode).toBe(200)
}

describe('the announcement ticker', () => {
  it('gets the tenant’s announcements newest first, titles and ids only', async () => {
    const cookie = await signIn(t.app, 'zhangsan', '123456')
    const res = await callOp(t.app, workbenchOps.getArticleList, bounds(), cookie)
    expect(res.statusCode).toBe(200)
    const rows = res.json() as Array<Record<string, unknown>>
    expect(rows.map((r) => r.title)).toEqual(['元旦放假安排', '设计部荣获年度最佳团队', '报销流程调整说明'])
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['id', 'title'])
  })

  it('gives another tenant none of them, and refuses it this tenant’s id', async () => {
    const other = await signIn(t.app, 'other', '123456')
    // Asked for its own id the other tenant gets an empty list; asked for the main tenant's id the
    // same session gets 403, so the id sent is checked against the session.
    expect((await callOp(t.app, workbenchOps.getArticleList, bounds(t.demo.tenants.other), other)).json()).toEqual([])
    expect((await callOp(t.app, workbenchOps.getArticleList, bounds(), other)).statusCode).toBe(403)
  })
})

describe('the pending counters', () => {
  let zhangsan: string
  const counts = async (userName: string, password = '123456', businessId = t.demo.tenants.main) => {
    const res = await callOp(t.app, workbenchOps.notAuditSize, bounds(businessId), await signIn(t.app, userName, password))
    expect(res.statusCode).toBe(200)
    return res.json() as Record<string, number>
  }
  // the pending leave of the demo data, counted before the two requests of each case
  let demoLeave: Record<string, number> = {}

  beforeEach(async () => {
    // Taken before the requests are added, so cases compare with the demo data's count and hold
    // when that changes. The keys are the user names of the table below; 0 for `caiwu` is fixed
    // because it may not approve leave.
    demoLeave = { lisi: (await counts('lisi')).leaveNotAuditSize, admin: (await counts('admin', 'admin123')).leaveNotAuditSize, caiwu: 0 }
    zhangsan = await signIn(t.app, 'zhangsan', '123456')
    await applyForLeave(zhangsan, t.demo.employees.zhangsan)
    await applyForLeave(zhangsan, t.demo.employees.zhangsan)
  })

  it('answers all five counters', async () => {
    expect(Object.keys(await counts('lisi')).sort()).toEqual(
      ['dailyNotAuditSize', 'leaveNotAuditSize', 'officialNotAuditSize', 'outNotAuditSize', 'reimburseNotAuditSize'].sort(),
    )
  })

  it.each([
    ['an auditor of the department', 'lisi', '123456', 2],
    ['role 1', 'admin', 'admin123', 2],
    // covers everyone, but may not approve leave
    ['someone without the audit permission', 'caiwu', '123456', 0],
  ])('counts pending leave for %s', async (_who, userName, password, expected) => {
    expect((await counts(userName, password)).leaveNotAuditSize).toBe(demoLeave[userName] + expected)
  })

  it('shows the applicant nothing to approve, his own requests included', async () => {
    expect(Object.values(await counts('zhangsan'))).toEqual([0, 0, 0, 0, 0])
  })

  it('drops a request once it is audited', async () => {
    const lisi = await signIn(t.app, 'lisi', '123456')
    const list = await callOp(
      t.app,
      leaveOps.list,
      { ...bounds(), startPage: '1', pageSize: '5', employeeId: '', createrName: '', state: '1' },
      lisi,
    )
    const [first] = list.json() as Array<{ id: number }>
    await callOp(t.app, leaveOps.leaveAuditor, { auditorId: String(t.demo.employees.lisi), auditorName: '', id: String(first.id), state: '8', auditorContent: '' }, lisi)
    // Two were added and one of the pending was audited, so one above the demo count remains,
    // whichever of them came first in the list.
    expect((await counts('lisi')).leaveNotAuditSize).toBe(demoLeave.lisi + 1)
  })

  it('counts nothing of another tenant', async () => {
    expect((await counts('other', '123456', t.demo.tenants.other)).leaveNotAuditSize).toBe(0)
  })
})

describe('counters by module', () => {
  const session = (role: number, permissions: string[]): Session => ({
    tokenHash: '',
    employeeId: 1,
    businessId: 1,
    name: '',
    role,
    employeeIds: [1],
    departmentId: null,
    departmentName: '',
    permissions,
  })
  const seven = () => Promise.resolve(7)

  it('counts 0 for a module that has no counter yet', async () => {
    // Role 1 passes with an empty permission list, so the four zeros come from missing counters
    // and not from a missing right.
    expect(await notAuditSizeOf(t.db, session(1, []), { outNotAuditSize: seven })).toEqual({
      dailyNotAuditSize: 0,
      leaveNotAuditSize: 0,
      outNotAuditSize: 7,
      officialNotAuditSize: 0,
      reimburseNotAuditSize: 0,
    })
  })

  it.each([
    ['its own audit permission', ['officialBusinessController/officialAuditor.html'], { officialNotAuditSize: 7 }],
    ['either reimbursement audit', ['reimburseController/reimburseFinanceAuditor.html'], { reimburseNotAuditSize: 7 }],
    ['a permission that differs in case', ['officialBusinessController/OfficialAuditor.html'], {}],
    ['only the right to apply', ['dailyController/add.html', 'leaveController/add.html'], {}],
  ])('counts a module for %s', async (_what, permissions, counted) => {
    const all = { dailyNotAuditSize: seven, leaveNotAuditSize: seven, outNotAuditSize: seven, officialNotAuditSize: seven, reimburseNotAuditSize: seven }
    // Every counter would give 7 here, so a 0 comes from the permissions alone. Role 2 has to hold
    // a declared permission in its exact case, and one of several is enough; `counted` is spread
    // last and overrides the zeros.
    expect(await notAuditSizeOf(t.db, session(2, permissions), all)).toEqual({
      dailyNotAuditSize: 0,
      leaveNotAuditSize: 0,
      outNotAuditSize: 0,
      officialNotAuditSize: 0,
      reimburseNotAuditSize: 0,
      ...counted,
    })
  })
})
