import { describe, expect, it } from 'vitest'
import { officeFixture } from '../../../test/office.ts'
import { leaves } from '../../oa/leave/records.ts'
import { decide } from './decisions.ts'
import { recordKit } from './kit.ts'
import { membersOf } from './members.ts'

// The kit through one of its tables; the conformance suite covers it through every module's routes.
const { t, sessionOf } = officeFixture({ users: [] })

const input = { type: 1, type_name: '事假', start_time: 0, end_time: 1, days: 100, reason: '有事' }
const PENDING = 1
const decision = (id: number) => ({ id, state: 8, content: '同意' })

async function requestOfZhangsan(): Promise<number> {
  return leaves.create(t.db, await sessionOf('zhangsan'), input, 1)
}

describe('record kit', () => {
  it('decides only the records the approver covers, whatever the tenant holds', async () => {
    const id = await requestOfZhangsan()
    const lisi = await sessionOf('lisi')
    const notCovering = { ...lisi, employeeIds: [lisi.employeeId] }
    await expect(decide(t.db, leaves, notCovering, PENDING, decision(id), 2)).rejects.toMatchObject({ status: 404 })
    await expect(decide(t.db, leaves, await sessionOf('other'), PENDING, decision(id), 2)).rejects.toMatchObject({ status: 404 })
    expect((await leaves.find(t.db, lisi, id)).state).toBe(1)
  })

  it('gives the row as it was before the decision, and decides it once', async () => {
    const id = await requestOfZhangsan()
    const lisi = await sessionOf('lisi')
    expect(await decide(t.db, leaves, lisi, PENDING, decision(id), 2)).toMatchObject({ id, state: 1, auditor_name: null })
    await expect(decide(t.db, leaves, lisi, PENDING, decision(id), 2)).rejects.toMatchObject({ status: 409 })
  })

  it('tells a record that is not the user’s to see (404) from one that is not the user’s to change (409)', async () => {
    const id = await requestOfZhangsan()
    await expect(leaves.edit(t.db, await sessionOf('other'), id, { reason: 'x' })).rejects.toMatchObject({ status: 404 })
    await expect(leaves.edit(t.db, await sessionOf('lisi'), id, { reason: 'x' })).rejects.toMatchObject({ status: 409 })
    expect((await leaves.find(t.db, await sessionOf('zhangsan'), id)).reason).toBe('有事')
  })
})

describe('record kit extension points', () => {
  // the leave table stands in for a table of records owned by someone other than their creator
  const byApprover = recordKit({
    table: 'leave',
    owner: { id: 'auditor_id', name: 'auditor_name' },
    members: { reason: membersOf<'leave'>().column('reason') },
  })
  const ownedBy = async (userName: string) =>
    byApprover.create(t.db, await sessionOf('zhangsan'), { ...input, auditor_id: t.demo.employees[userName], auditor_name: userName }, 1)
  const page = { startPage: 1, pageSize: 5 }

  it('bounds what a user sees by the owner, filters "mine" by the owner and searches the owner’s name', async () => {
    const id = await ownedBy('emp05') // of the works department, which lisi does not cover
    const lisi = await sessionOf('lisi')
    expect(await byApprover.page(t.db, lisi, page)).toEqual([])
    await expect(byApprover.find(t.db, lisi, id)).rejects.toMatchObject({ status: 404 })
    const emp05 = await sessionOf('emp05')
    expect(await byApprover.page(t.db, emp05, { ...page, employeeId: emp05.employeeId, search: 'emp0' })).toEqual([{ id, reason: '有事' }])
  })

  it('hands a record to another owner: the new owner sees it, the old one no longer does', async () => {
    const id = await ownedBy('emp05')
    const emp05 = await sessionOf('emp05')
    expect(await byApprover.change(t.db, emp05, id, { auditor_id: t.demo.employees.emp06 }, true)).toBe(true)
    await expect(byApprover.find(t.db, emp05, id)).rejects.toMatchObject({ status: 404 })
    expect(await byApprover.find(t.db, await sessionOf('emp06'), id)).toEqual({ id, reason: '有事' })
    // only the owner hands it on
    expect(await byApprover.change(t.db, emp05, id, { auditor_id: emp05.employeeId }, true)).toBe(false)
  })

  it.each([
    ['an employee of the tenant', () => t.demo.employees.emp05, 200],
    ['an employee of another tenant', () => t.demo.employees.other01, 404],
    ['an id that is no number', () => 'x', 400],
  ])('looks up %s inside the tenant, taking the stored name', async (_, id, status) => {
    const member = membersOf<'leave'>().lookup('auditor_id', 'employee', 'auditor_name')
    const ctx = { field: 'dataJson.auditorId', timeZone: 'Asia/Shanghai', session: await sessionOf('zhangsan'), db: t.db }
    const read = Promise.resolve().then(() => member.read?.(String(id()), ctx))
    if (status === 200) expect(await read).toEqual({ auditor_id: t.demo.employees.emp05, auditor_name: '刘洋' })
    else await expect(read).rejects.toMatchObject({ status })
  })
})
